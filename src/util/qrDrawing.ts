/**
 * Draws a text as a QR code on a canvas of the framework (the same 2D
 * context in the browser build, the app and the mini-program). The modules
 * come from the `qrcode` package's encoder; drawing them is a row of filled
 * squares, with the quiet zone the standard asks for around them.
 */
import { create } from 'qrcode/lib/core/qrcode'

/** The part of uni's canvas context the drawing uses. */
export interface QrCanvas {
  setFillStyle(color: string): void
  fillRect(x: number, y: number, width: number, height: number): void
  draw(reserve?: boolean, callback?: () => void): void
}

const QUIET_MODULES = 2

export interface QrModules {
  /** Modules per side. */
  size: number
  dark(row: number, column: number): boolean
}

/** The modules of `text` (error correction M); undefined for an empty or too long text. */
export function qrModules(text: string): QrModules | undefined {
  if (!text) return undefined
  try {
    const { modules } = create(text, { errorCorrectionLevel: 'M' })
    return { size: modules.size, dark: (row, column) => Boolean(modules.get(row, column)) }
  } catch {
    return undefined
  }
}

/** Draws `text` filling a square of `side` pixels; an undrawable text leaves the canvas blank. */
export function drawQr(canvas: QrCanvas, text: string, side: number, done?: () => void): void {
  canvas.setFillStyle('#ffffff')
  canvas.fillRect(0, 0, side, side)
  const modules = qrModules(text)
  if (modules) {
    const cell = side / (modules.size + QUIET_MODULES * 2)
    canvas.setFillStyle('#000000')
    for (let row = 0; row < modules.size; row += 1) {
      for (let column = 0; column < modules.size; column += 1) {
        if (!modules.dark(row, column)) continue
        // Rounded out to whole pixels so neighbouring modules leave no hairline between them.
        const x = Math.floor((column + QUIET_MODULES) * cell)
        const y = Math.floor((row + QUIET_MODULES) * cell)
        canvas.fillRect(x, y, Math.ceil((column + QUIET_MODULES + 1) * cell) - x, Math.ceil((row + QUIET_MODULES + 1) * cell) - y)
      }
    }
  }
  canvas.draw(false, done)
}
