import type { Locator } from 'playwright-core'

/** Where an element is drawn, in CSS pixels of the page. */
export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** The element's box; it must be drawn. */
export async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox()
  if (!box) throw new Error(`${String(target)} is not drawn`)
  return box
}

/** The area, in square pixels, that two boxes share: 0 when one leaves the other free. */
export function sharedArea(a: Box, b: Box): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y)
  return width > 0 && height > 0 ? width * height : 0
}

/** True when the element's text needs more room than its box gives it (cut off or spilling over). */
export async function overflows(target: Locator): Promise<boolean> {
  return target.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
}
