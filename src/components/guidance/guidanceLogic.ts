/** One step of the guide: which marked element to frame and what to say about it. */
export interface GuideStep {
  /** Selector of the elements to measure; the pages use "#guidance". */
  dom: string
  shape?: 'circle' | 'square' | string
  /** px taken off the width of a circle frame. */
  reduceWidth?: number | string
  diyTxt?: string
  direction?: 'LB' | 'RB' | 'RT' | string
  Tips?: string
  Button?: 'next' | 'end' | string
}

/** A measured element, in px relative to the screen. */
export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

/** Converts rpx to px as the app kit does for this screen. */
export type Px = (rpx: number) => number

const POINTERS: Record<string, { picture: string; pointerOffset: number; tipOffset: number }> = {
  LB: { picture: 'left-poc.png', pointerOffset: 20, tipOffset: 90 },
  RB: { picture: 'right-poc.png', pointerOffset: 20, tipOffset: 90 },
  RT: { picture: 'r-t.png', pointerOffset: -85, tipOffset: -120 },
}

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

export interface DrawnStep {
  /** The box about the element; the frame reaches `outset` beyond it on every side. */
  frame: (Box & { shape: 'circle' | 'square'; outset: number }) | null
  /** Text centred in the frame, its line as high as the element. */
  text: string
  pointer: { picture: string; left: number; top: number } | null
  tip: { text: string; left: number; top: number } | null
  button: boolean
}

function reduction(value: GuideStep['reduceWidth']): number {
  const n = Number(value)
  return value === undefined || value === '' || !Number.isFinite(n) ? 0 : n
}

/** What the guide draws for one measured element and its step. */
export function drawStep(rect: Rect, step: GuideStep, px: Px): DrawnStep {
  let frame: DrawnStep['frame'] = null
  if (step.shape === 'circle') {
    frame = { shape: 'circle', left: rect.left, top: rect.top, width: rect.width - reduction(step.reduceWidth), height: rect.height, outset: px(10) }
  } else if (step.shape === 'square') {
    frame = { shape: 'square', left: rect.left, top: rect.top, width: rect.width, height: rect.height, outset: px(7) }
  }
  const place = step.direction ? POINTERS[step.direction] : undefined
  const bottom = rect.top + rect.height
  return {
    frame,
    text: step.diyTxt ?? '',
    pointer: place ? { picture: place.picture, left: rect.left, top: bottom + place.pointerOffset } : null,
    tip: place && step.Tips ? { text: step.Tips, left: rect.left, top: bottom + place.tipOffset } : null,
    button: step.Button === 'next' || step.Button === 'end',
  }
}

/** Rectangle i goes with step i; rectangles beyond the steps are not drawn. */
export function drawSteps(rects: readonly Rect[], steps: readonly GuideStep[], px: Px): DrawnStep[] {
  return rects.slice(0, steps.length).map((rect, i) => drawStep(rect, steps[i], px))
}

/** The measured rectangles of one query answer (a list, or one rectangle, or nothing). */
export function rectsOf(answer: unknown): Rect[] {
  const list = Array.isArray(answer) ? answer : answer ? [answer] : []
  return list
    .filter((r): r is Rect => Boolean(r) && typeof r === 'object')
    .map((r) => ({ left: Number(r.left) || 0, top: Number(r.top) || 0, width: Number(r.width) || 0, height: Number(r.height) || 0 }))
}

/** The shared button's distance from the screen's bottom edge, px. */
export const BUTTON_BOTTOM_PX = 120
