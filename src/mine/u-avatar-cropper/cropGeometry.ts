/**
 * The geometry of the avatar cropper, in px of the display canvas: a fixed
 * square frame centred in the display area, a picture that the user moves
 * and scales under it, and the part of the picture inside the frame.
 *
 * The picture always covers the frame: its smallest scale is the one at which
 * it just covers the frame ("cover"), its largest `maxScale` times that; a
 * move never uncovers a side of the frame.
 */

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

export interface Size {
  width: number
  height: number
}

export interface Point {
  x: number
  y: number
}

/** Where the picture is drawn: its top-left corner and its scale (display px per picture px). */
export interface Placement {
  x: number
  y: number
  scale: number
}

export interface ScaleLimits {
  min: number
  max: number
}

/** The largest scale, as a multiple of the covering one. */
export const MAX_SCALE = 2.5
/** Pinch sensitivity: 8 follows the fingers exactly, less is slower, more faster. */
export const ZOOM = 8

/** The frame: a square of `side` px centred in the display area. */
export function cutRect(area: Size, side: number): Rect {
  return { x: (area.width - side) / 2, y: (area.height - side) / 2, width: side, height: side }
}

/** The scale range of a picture under a frame. */
export function scaleLimits(image: Size, cut: Rect, maxScale: number = MAX_SCALE): ScaleLimits {
  const min = Math.max(cut.width / image.width, cut.height / image.height)
  return { min, max: min * Math.max(1, maxScale) }
}

export function clampScale(scale: number, limits: ScaleLimits): number {
  if (!Number.isFinite(scale)) return limits.min
  return Math.min(limits.max, Math.max(limits.min, scale))
}

/** The picture's position moved as little as needed for it to cover the frame. */
export function clampPosition(placement: Placement, image: Size, cut: Rect): Placement {
  const width = image.width * placement.scale
  const height = image.height * placement.scale
  // Left edge at most the frame's left, right edge at least the frame's right.
  const x = Math.min(cut.x, Math.max(cut.x + cut.width - width, placement.x))
  const y = Math.min(cut.y, Math.max(cut.y + cut.height - height, placement.y))
  return { x, y, scale: placement.scale }
}

/** The first placement of a picture: covering the frame, centred on it. */
export function initialPlacement(image: Size, cut: Rect): Placement {
  const { min } = scaleLimits(image, cut)
  return {
    x: cut.x + (cut.width - image.width * min) / 2,
    y: cut.y + (cut.height - image.height * min) / 2,
    scale: min,
  }
}

/** One finger moved by (dx, dy). */
export function pan(placement: Placement, dx: number, dy: number, image: Size, cut: Rect): Placement {
  return clampPosition({ x: placement.x + dx, y: placement.y + dy, scale: placement.scale }, image, cut)
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y)
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }
}

/**
 * Two fingers went from `startDistance` apart to `nowDistance` apart around
 * `centre`: the scale follows their ratio (tuned by `zoom`), within the limits,
 * and the picture point under the centre stays under it.
 */
export function pinch(
  start: Placement,
  startDistance: number,
  nowDistance: number,
  centre: Point,
  image: Size,
  cut: Rect,
  zoom: number = ZOOM,
  maxScale: number = MAX_SCALE,
): Placement {
  if (!(startDistance > 0) || !(nowDistance > 0)) return start
  const ratio = (nowDistance / startDistance) ** (zoom / ZOOM)
  const scale = clampScale(start.scale * ratio, scaleLimits(image, cut, maxScale))
  const factor = scale / start.scale
  return clampPosition(
    { x: centre.x - (centre.x - start.x) * factor, y: centre.y - (centre.y - start.y) * factor, scale },
    image,
    cut,
  )
}

/** The part of the picture, in picture px, that lies inside the frame. */
export function sourceRect(placement: Placement, image: Size, cut: Rect): Rect {
  const x = (cut.x - placement.x) / placement.scale
  const y = (cut.y - placement.y) / placement.scale
  const width = cut.width / placement.scale
  const height = cut.height / placement.scale
  // Rounding of the placement may reach a hair beyond the picture; the export stays inside it.
  const sx = Math.min(Math.max(0, x), image.width)
  const sy = Math.min(Math.max(0, y), image.height)
  return { x: sx, y: sy, width: Math.min(width, image.width - sx), height: Math.min(height, image.height - sy) }
}

/** The four mask rectangles around the frame (top, bottom, left, right) over the display area. */
export function maskRects(area: Size, cut: Rect): Rect[] {
  return [
    { x: 0, y: 0, width: area.width, height: cut.y },
    { x: 0, y: cut.y + cut.height, width: area.width, height: area.height - cut.y - cut.height },
    { x: 0, y: cut.y, width: cut.x, height: cut.height },
    { x: cut.x + cut.width, y: cut.y, width: area.width - cut.x - cut.width, height: cut.height },
  ]
}

/**
 * Where the whole picture is drawn on the export canvas so that `source`
 * fills the square (0, 0)–(dest, dest): the canvas cuts off the rest. Drawing
 * the whole picture avoids the 9-argument drawImage, whose argument order
 * differs between builds.
 */
export function exportDrawRect(source: Rect, image: Size, dest: number): Rect {
  const k = dest / source.width
  return { x: -source.x * k, y: -source.y * k, width: image.width * k, height: image.height * k }
}
