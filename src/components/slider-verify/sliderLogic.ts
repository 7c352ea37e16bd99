/** Converts rpx to px as the app kit does for this screen. */
export type Px = (rpx: number) => number

/** How far (px) the piece may lie beside the gap and still count as placed. */
export const TOLERANCE_PX = 5
/** The handle goes back to 1, then to 0 this much later, so that it moves even from 0. */
export const RESET_DELAY_MS = 100
export const PICTURE_COUNT = 5

export interface Puzzle {
  /** The puzzle's random number, a hundredth in [0, 1]. */
  r: number
  /** 1 to 5. */
  picture: number
  /** Left and top of the gap on the picture, px. */
  left: number
  top: number
}

/** A uniformly drawn number in [0, 1], taken to the nearest hundredth. */
export function drawRandom(random: () => number = Math.random): number {
  return Math.round(random() * 100) / 100
}

export function pictureFor(r: number): number {
  if (r <= 0.2) return 1
  if (r <= 0.4) return 2
  if (r <= 0.6) return 3
  if (r <= 0.8) return 4
  return 5
}

/** The gap's place: its left edge between 150 and 430 rpx, at 280 rpx for the upper half; its top up to 190 rpx. */
export function puzzleFor(r: number, px: Px): Puzzle {
  const span = px(560) * r
  return {
    r,
    picture: pictureFor(r),
    left: span > px(280) ? px(280) : span + px(150),
    top: px(190) * r,
  }
}

/** The handle was released with the piece over the gap. */
export function isPlaced(x: number, gapLeft: number): boolean {
  // The gap's place is a product of fractions; a hair of float error must not turn 5 px into a miss.
  return Math.abs(x - gapLeft) <= TOLERANCE_PX + 1e-9
}

export function pictureName(picture: number): string {
  return `${picture}.jpg`
}
