/**
 * Outline geometry for the icon font. Glyphs are drawn on a 24 × 24 grid with
 * y pointing down (as in SVG); every primitive returns contours, each a list of
 * quadratic points `[x, y, onCurve]` with a `hole` flag. The font writer gives
 * fills and holes opposite directions, so under TrueType's non-zero rule
 * overlapping fills merge and a hole clears exactly one fill beneath it.
 */

export const STROKE = 1.8
const DEG = Math.PI / 180

const polar = (cx, cy, r, a) => [cx + r * Math.cos(a * DEG), cy + r * Math.sin(a * DEG)]

function contour(points, hole = false) {
  const c = points.slice()
  c.hole = hole
  return c
}

/** Quadratic points along a circular arc from angle a0 to a1 (degrees, clockwise on screen), both ends on-curve. */
export function arcPoints(cx, cy, r, a0, a1) {
  const span = a1 - a0
  const steps = Math.max(1, Math.ceil(Math.abs(span) / 45))
  const step = span / steps
  const reach = r / Math.cos((step / 2) * DEG)
  const out = [[...polar(cx, cy, r, a0), true]]
  for (let i = 0; i < steps; i++) {
    const a = a0 + i * step
    out.push([...polar(cx, cy, reach, a + step / 2), false])
    out.push([...polar(cx, cy, r, a + step), true])
  }
  return out
}

/** Filled disc. */
export function circle(cx, cy, r, hole = false) {
  return [contour(arcPoints(cx, cy, r, 0, 360).slice(0, -1), hole)]
}

/** Circle outline of stroke width w. */
export function ring(cx, cy, r, w = STROKE) {
  return [...circle(cx, cy, r + w / 2), ...circle(cx, cy, r - w / 2, true)]
}

/** Filled (rounded) rectangle. */
export function rect(x, y, w, h, r = 0, hole = false) {
  r = Math.max(0, Math.min(r, w / 2, h / 2))
  if (r === 0) return [contour([[x, y, true], [x + w, y, true], [x + w, y + h, true], [x, y + h, true]], hole)]
  const pts = [
    [x + r, y, true], [x + w - r, y, true], [x + w, y, false], [x + w, y + r, true],
    [x + w, y + h - r, true], [x + w, y + h, false], [x + w - r, y + h, true],
    [x + r, y + h, true], [x, y + h, false], [x, y + h - r, true],
    [x, y + r, true], [x, y, false],
  ]
  return [contour(pts, hole)]
}

/** Rounded rectangle outline; x, y, w, h, r describe the middle of the stroke. */
export function frame(x, y, w, h, r = 2, sw = STROKE) {
  const d = sw / 2
  return [...rect(x - d, y - d, w + sw, h + sw, r + d), ...rect(x + d, y + d, w - sw, h - sw, Math.max(0, r - d), true)]
}

/** Filled polygon. */
export function poly(points, hole = false) {
  return [contour(points.map(([x, y]) => [x, y, true]), hole)]
}

const unit = (dx, dy) => {
  const len = Math.hypot(dx, dy) || 1
  return [dx / len, dy / len]
}

/** Offset point of vertex p joining directions d1 and d2 by h on their left side, mitred (clamped for sharp turns). */
function miter(p, d1, d2, h) {
  const n1 = [d1[1], -d1[0]]
  const n2 = [d2[1], -d2[0]]
  const dot = n1[0] * n2[0] + n1[1] * n2[1]
  const k = h / Math.max(1 + dot, 0.35)
  return [p[0] + (n1[0] + n2[0]) * k, p[1] + (n1[1] + n2[1]) * k]
}

/**
 * An open polyline stroked as one simple contour: mitred joins, round or butt
 * caps. Being a single contour it also serves as a hole.
 */
export function stroke(points, { w = STROKE, cap = 'round', hole = false } = {}) {
  const h = w / 2
  const dirs = []
  for (let i = 0; i + 1 < points.length; i++) dirs.push(unit(points[i + 1][0] - points[i][0], points[i + 1][1] - points[i][1]))
  const side = (sign) => points.map((p, i) => {
    const d1 = dirs[Math.max(0, i - 1)]
    const d2 = dirs[Math.min(dirs.length - 1, i)]
    return i === 0 || i === points.length - 1
      ? [p[0] + sign * (i === 0 ? d2 : d1)[1] * h, p[1] - sign * (i === 0 ? d2 : d1)[0] * h]
      : miter(p, d1, d2, h * sign)
  })
  const left = side(1)
  const right = side(-1)
  const first = dirs[0]
  const last = dirs[dirs.length - 1]
  const angle = (d) => Math.atan2(d[1], d[0]) / DEG
  const out = left.map(([x, y]) => [x, y, true])
  const end = points[points.length - 1]
  if (cap === 'round') out.push(...arcPoints(end[0], end[1], h, angle(last) - 90, angle(last) + 90).slice(1, -1))
  out.push(...right.reverse().map(([x, y]) => [x, y, true]))
  const start = points[0]
  if (cap === 'round') out.push(...arcPoints(start[0], start[1], h, angle(first) + 90, angle(first) + 270).slice(1, -1))
  return [contour(out, hole)]
}

/** A straight stroke. */
export function line(x1, y1, x2, y2, opts) {
  return stroke([[x1, y1], [x2, y2]], opts)
}

/** Arc stroke around (cx, cy) from a0 to a1 (a0 < a1, clockwise on screen) with round caps. */
export function arc(cx, cy, r, a0, a1, w = STROKE) {
  const h = w / 2
  const [ex, ey] = polar(cx, cy, r, a1)
  const [sx, sy] = polar(cx, cy, r, a0)
  const out = [
    ...arcPoints(cx, cy, r + h, a0, a1),
    ...arcPoints(ex, ey, h, a1, a1 + 180).slice(1, -1),
    ...arcPoints(cx, cy, r - h, a1, a0),
    ...arcPoints(sx, sy, h, a0 + 180, a0 + 360).slice(1, -1),
  ]
  return [contour(out)]
}

/** The point at angle a on a circle, and the clockwise tangent there. */
export function onCircle(cx, cy, r, a) {
  return { p: polar(cx, cy, r, a), dir: [-Math.sin(a * DEG), Math.cos(a * DEG)] }
}

/** Two barbs of an arrow whose tip is p and which points along dir. */
export function arrowHead(p, dir, size = 3.6, spread = 42, w = STROKE) {
  const a = Math.atan2(dir[1], dir[0]) / DEG + 180
  const b1 = polar(p[0], p[1], size, a - spread)
  const b2 = polar(p[0], p[1], size, a + spread)
  return stroke([b1, p, b2], { w })
}

/** A straight arrow from (x1, y1) to (x2, y2). */
export function arrow(x1, y1, x2, y2, size = 3.6) {
  return [...line(x1, y1, x2, y2), ...arrowHead([x2, y2], unit(x2 - x1, y2 - y1), size)]
}

/** Polygon area in screen coordinates (positive: clockwise on screen). */
function area(points) {
  let s = 0
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i]
    const [x2, y2] = points[(i + 1) % points.length]
    s += x1 * y2 - x2 * y1
  }
  return s / 2
}

/** A closed shape's outline of width w: the shape grown and shrunk by w/2 along its mitred normals. */
export function outline(points, w = STROKE) {
  const n = points.length
  const h = w / 2
  const offset = (sign) => points.map((p, i) => {
    const prev = points[(i - 1 + n) % n]
    const next = points[(i + 1) % n]
    return miter(p, unit(p[0] - prev[0], p[1] - prev[1]), unit(next[0] - p[0], next[1] - p[1]), h * sign)
  })
  const a = offset(1)
  const b = offset(-1)
  const [outer, inner] = Math.abs(area(a)) > Math.abs(area(b)) ? [a, b] : [b, a]
  return [...poly(outer), ...poly(inner, true)]
}

/** Points of a circular arc as a polygon (for shapes built from straight and round parts). */
export function arcPath(cx, cy, r, a0, a1, step = 10) {
  const n = Math.max(1, Math.ceil(Math.abs(a1 - a0) / step))
  return Array.from({ length: n + 1 }, (_, i) => polar(cx, cy, r, a0 + ((a1 - a0) * i) / n))
}

/** A five-pointed star's points. */
export function starPoints(cx, cy, R, r) {
  return Array.from({ length: 10 }, (_, i) => polar(cx, cy, i % 2 ? r : R, -90 + i * 36))
}

/** A heart's points, centred on (cx, cy), s wide. */
export function heartPoints(cx, cy, s, n = 40) {
  const k = s / 34
  return Array.from({ length: n }, (_, i) => {
    const t = (i / n) * 2 * Math.PI
    const x = 16 * Math.sin(t) ** 3
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t)
    return [cx + x * k, cy - y * k - 1.5 * k]
  })
}

/** Contours turned by a degrees around (cx, cy). */
export function rotate(contours, a, cx = 12, cy = 12) {
  const c = Math.cos(a * DEG)
  const s = Math.sin(a * DEG)
  return contours.map((k) => contour(k.map(([x, y, on]) => [cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c, on]), k.hole))
}

/** The "¥" sign, w wide, with its top at y. */
export function yuan(cx, y, w = 7, h = 11, sw = STROKE) {
  const half = w / 2
  const mid = y + h * 0.45
  return [
    ...stroke([[cx - half, y], [cx, mid], [cx + half, y]], { w: sw }),
    ...line(cx - half, mid + 0.3, cx + half, mid + 0.3, { w: sw }),
    ...line(cx - half, mid + h * 0.3, cx + half, mid + h * 0.3, { w: sw }),
    ...line(cx, mid, cx, y + h, { w: sw }),
  ]
}
