// Draws the eight tab-bar icons of src/static/tabbar/.
//
//   node scripts/draw-tab-icons.mjs
//
// Node built-ins only: the shapes are signed distance functions, each pixel is
// supersampled (SS x SS samples) for anti-aliasing, and the result is written
// by the small PNG encoder below (RGBA, 8 bit, zlib from node:zlib).
// Grey line icons for the normal state, orange filled icons for the selected one.
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const SIZE = 81 // the platform's recommended tab icon size in px
const SS = 8 // samples per pixel along each axis
const STROKE = 5.4 // line width of the outline icons (about 1.6 px at 24 px)
const GREY = [0xa3, 0xa6, 0xad] // tab text colour
const ORANGE = [0xff, 0x4c, 0x00] // selected tab text colour

// ---------------------------------------------------------------- PNG encoder
const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}
/** rgba: Uint8Array of width*height*4 bytes, straight (not premultiplied) alpha. */
function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // colour type RGBA
  ihdr[10] = 0 // deflate
  ihdr[11] = 0 // adaptive filtering
  ihdr[12] = 0 // no interlace
  const raw = Buffer.alloc(height * (width * 4 + 1))
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0 // filter: none
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ------------------------------------------------------ signed distance shapes
// Every shape is (x, y) => distance to its edge, negative inside.
const len = (x, y) => Math.hypot(x, y)
const circle = (cx, cy, r) => (x, y) => len(x - cx, y - cy) - r
/** Distance to a segment, grown by w/2: a line with round caps. */
const line = (ax, ay, bx, by, w) => (x, y) => {
  const px = x - ax, py = y - ay, dx = bx - ax, dy = by - ay
  const h = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)))
  return len(px - dx * h, py - dy * h) - w / 2
}
/** A polyline of round-capped, round-joined segments. */
const polyline = (pts, w) => union(...pts.slice(1).map((p, i) => line(pts[i][0], pts[i][1], p[0], p[1], w)))
/** Rounded rectangle from its corners (x0, y0)-(x1, y1) with corner radius r. */
const rrect = (x0, y0, x1, y1, r) => (x, y) => {
  const cx = (x0 + x1) / 2, cy = (y0 + y1) / 2
  const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r)
  const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r)
  return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}
/** Any simple polygon (exact distance, sign by crossings). */
const polygon = (pts) => (x, y) => {
  let d = Infinity
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [ax, ay] = pts[j], [bx, by] = pts[i]
    const ex = bx - ax, ey = by - ay, wx = x - ax, wy = y - ay
    const h = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey)))
    d = Math.min(d, len(wx - ex * h, wy - ey * h))
    if (ay > y !== by > y && x < (ex * (y - ay)) / ey + ax) inside = !inside
  }
  return inside ? -d : d
}
const halfPlaneBelow = (y0) => (_x, y) => y0 - y // inside where y > y0
const halfPlaneAbove = (y0) => (_x, y) => y - y0 // inside where y < y0
const union = (...s) => (x, y) => Math.min(...s.map((f) => f(x, y)))
const intersect = (...s) => (x, y) => Math.max(...s.map((f) => f(x, y)))
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y))
/** The outline of a shape: a band of width w centred on its edge. */
const outline = (s, w) => (x, y) => Math.abs(s(x, y)) - w / 2
/** A shape grown by r (rounds its convex corners). */
const grow = (s, r) => (x, y) => s(x, y) - r

// ----------------------------------------------------------------- the icons
const W = STROKE
const icons = {
  home: {
    line: union(
      polyline([[13, 38], [40.5, 14.5], [68, 38]], W),
      intersect(outline(rrect(21, 20, 60, 66, 6.5), W), halfPlaneBelow(35)),
      intersect(outline(rrect(33.5, 47, 47.5, 75, 3.5), W), halfPlaneAbove(66)),
    ),
    fill: subtract(
      union(grow(polygon([[15.5, 37], [40.5, 15.5], [65.5, 37]]), 3), rrect(18.5, 32, 62.5, 68.5, 7)),
      rrect(34.5, 48, 46.5, 80, 3.5),
    ),
  },
  order: {
    line: union(
      outline(rrect(17, 17, 64, 69, 8), W),
      rrect(29, 11, 52, 23, 5),
      line(29, 38, 52, 38, W),
      line(29, 48.5, 52, 48.5, W),
      line(29, 59, 43, 59, W),
    ),
    fill: union(
      subtract(
        rrect(14.5, 15, 66.5, 71, 9),
        union(rrect(25.5, 7.5, 55.5, 26.5, 8), line(28, 40, 53, 40, W), line(28, 51, 53, 51, W), line(28, 62, 43, 62, W)),
      ),
      rrect(29.5, 10, 51.5, 23, 5),
    ),
  },
  car: {
    line: union(
      polyline([[9, 16], [17.5, 16], [25.5, 52], [62, 52]], W),
      outline(grow(polygon([[22, 26], [68, 26], [62.5, 44], [25.5, 44]]), 1), W),
      circle(30, 63, 5.5),
      circle(57, 63, 5.5),
    ),
    fill: union(
      polyline([[9, 16], [17.5, 16], [25.5, 52], [62, 52]], W),
      grow(polygon([[21.5, 24.5], [69, 24.5], [63.3, 44], [25, 44]]), 2.2),
      circle(30, 63, 6.5),
      circle(57, 63, 6.5),
    ),
  },
  mine: {
    line: union(
      outline(circle(40.5, 27, 12), W),
      outline(intersect(rrect(16, 47, 65, 88, 17), halfPlaneAbove(67)), W),
    ),
    fill: union(circle(40.5, 26.5, 14), intersect(rrect(13.5, 45, 67.5, 90, 19), halfPlaneAbove(69.5))),
  },
}

function render(shape, [r, g, b]) {
  const px = new Uint8Array(SIZE * SIZE * 4)
  const step = 1 / SS
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let hits = 0
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          if (shape(x + (sx + 0.5) * step, y + (sy + 0.5) * step) <= 0) hits++
        }
      }
      const i = (y * SIZE + x) * 4
      px[i] = r
      px[i + 1] = g
      px[i + 2] = b
      px[i + 3] = Math.round((hits / (SS * SS)) * 255)
    }
  }
  return encodePng(SIZE, SIZE, px)
}

// File names and states as the tab bar registers them.
const files = [
  ['home1.png', 'home', 'selected'],
  ['home2.png', 'home', 'normal'],
  ['order-icon1.png', 'order', 'normal'],
  ['order-icon2.png', 'order', 'selected'],
  ['car-icon1.png', 'car', 'normal'],
  ['car-icon2.png', 'car', 'selected'],
  ['world-icon1.png', 'mine', 'normal'],
  ['world-icon2.png', 'mine', 'selected'],
]

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static', 'tabbar')
mkdirSync(outDir, { recursive: true })
for (const [file, icon, state] of files) {
  const png = state === 'selected' ? render(icons[icon].fill, ORANGE) : render(icons[icon].line, GREY)
  writeFileSync(join(outDir, file), png)
  console.log(`${file}  ${icon} ${state}  ${png.length} bytes`)
}
