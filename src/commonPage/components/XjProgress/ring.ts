/**
 * The geometry and the animation steps of the progress ring: an open gauge
 * whose track runs 4.8 rad clockwise from 2.4 rad, open at the bottom, and
 * whose progress arc grows from just before the track's start by 3.6° a step.
 * No canvas in here, so every number is tested on its own.
 */

/** The track: from 2.4 rad to 7.2 rad, clockwise. */
export const TRACK_START_RAD = 2.4
export const TRACK_END_RAD = 7.2
/** The progress starts a little before the track does. */
export const PROGRESS_START_RAD = -Math.PI / 2 - TRACK_START_RAD
/** One step of the progress arc: 3.6°. */
export const STEP_RAD = (2 * Math.PI) / 100
/** 100 % gives 77 steps (277.2°), about the track's length. */
export const STEPS_PER_PERCENT = 0.77
/** The track is drawn, and a new animation starts, this long after mounting or a change. */
export const RING_START_DELAY_MS = 50

export interface RingBox {
  /** Side of the square box and of both canvases, px. */
  size: number
  /** Width of both arcs, px. */
  line: number
  centre: number
  radius: number
}

function numberOr(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback
}

/** The box from the properties in rpx; `toPx` is the platform's rpx conversion. */
export function ringBox(widthRpx: unknown, borderRpx: unknown, toPx: (rpx: number) => number): RingBox {
  const size = toPx(numberOr(widthRpx, 200))
  const line = toPx(numberOr(borderRpx, 14))
  return { size, line, centre: size / 2, radius: Math.max(0, size / 2 - line) }
}

/** The steps the arc ends on for a share of 0 to 100; anything unreadable is 0. */
export function targetSteps(percent: unknown): number {
  const share = Math.min(100, Math.max(0, numberOr(percent, 0)))
  return share * STEPS_PER_PERCENT
}

export interface Arc {
  start: number
  end: number
}

/** The progress arc at step `p`. */
export function progressArc(p: number): Arc {
  return { start: PROGRESS_START_RAD, end: PROGRESS_START_RAD + p * STEP_RAD }
}

/**
 * The steps an animation draws from `from` towards `target`: `from` itself,
 * then one step at a time while the target is not passed. The arc thus ends
 * on the last whole step reached (38 for a target of 38.5).
 */
export function animationSteps(from: number, target: number): number[] {
  const steps = [from]
  if (target > from) for (let p = from + 1; p <= target; p++) steps.push(p)
  else for (let p = from - 1; p >= target; p--) steps.push(p)
  return steps
}

/** The pause between two steps: the whole part of a hundredth of `duration`. */
export function stepPauseMs(duration: unknown): number {
  return Math.max(0, Math.trunc(numberOr(duration, 1500) / 100))
}

/** Themes of the control kit whose colour stands in for the active colour. */
export const THEME_TYPES = ['success', 'error', 'info', 'primary', 'warning'] as const

/** The progress colour: the kit's theme colour for a known `type`, else `activeColor`. */
export function progressColour(type: unknown, activeColor: string, theme: Readonly<Record<string, string>>): string {
  return typeof type === 'string' && (THEME_TYPES as readonly string[]).includes(type) && theme[type] ? theme[type] : activeColor
}
