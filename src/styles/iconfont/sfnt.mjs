/**
 * A minimal TrueType writer (simple glyphs, one cmap) and its WOFF2 form with
 * the standard glyf/loca transform, so that the icon font is built here from
 * our own drawings without font tooling.
 */
import { brotliCompressSync, constants as zlib } from 'node:zlib'

const UPM = 1024
const ASCENT = 896
const DESCENT = 128
// 2025-01-01T00:00:00Z in seconds since 1904-01-01, fixed so that builds are reproducible.
const FONT_DATE = 3818534400n

class Writer {
  constructor() {
    this.bytes = []
  }
  u8(v) { this.bytes.push(v & 0xff); return this }
  u16(v) { return this.u8(v >> 8).u8(v) }
  i16(v) { return this.u16(v < 0 ? v + 0x10000 : v) }
  u32(v) { return this.u16(Math.floor(v / 0x10000) & 0xffff).u16(v & 0xffff) }
  u64(v) { return this.u32(Number(v >> 32n)).u32(Number(v & 0xffffffffn)) }
  tag(t) { for (const ch of t) this.u8(ch.charCodeAt(0)); return this }
  raw(b) { for (const x of b) this.bytes.push(x); return this }
  pad4() { while (this.bytes.length % 4) this.bytes.push(0); return this }
  get length() { return this.bytes.length }
  buffer() { return Buffer.from(this.bytes) }
}

function checksum(buf) {
  const padded = Buffer.concat([buf, Buffer.alloc((4 - (buf.length % 4)) % 4)])
  let sum = 0
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0
  return sum
}

/** Glyph outlines in font units: contours of [x, y, on] (y up), already in TrueType direction. */
function bbox(contours) {
  const pts = contours.flat()
  if (!pts.length) return null
  return {
    xMin: Math.min(...pts.map((p) => p[0])),
    yMin: Math.min(...pts.map((p) => p[1])),
    xMax: Math.max(...pts.map((p) => p[0])),
    yMax: Math.max(...pts.map((p) => p[1])),
  }
}

function encodeGlyph(contours) {
  const box = bbox(contours)
  if (!box) return Buffer.alloc(0)
  const w = new Writer()
  w.i16(contours.length).i16(box.xMin).i16(box.yMin).i16(box.xMax).i16(box.yMax)
  let end = -1
  for (const c of contours) {
    end += c.length
    w.u16(end)
  }
  w.u16(0) // no instructions
  const flags = []
  const xs = new Writer()
  const ys = new Writer()
  let px = 0
  let py = 0
  for (const [x, y, on] of contours.flat()) {
    let f = on ? 0x01 : 0
    const dx = x - px
    const dy = y - py
    px = x
    py = y
    if (dx === 0) f |= 0x10
    else if (Math.abs(dx) < 256) { f |= 0x02 | (dx > 0 ? 0x10 : 0); xs.u8(Math.abs(dx)) }
    else xs.i16(dx)
    if (dy === 0) f |= 0x20
    else if (Math.abs(dy) < 256) { f |= 0x04 | (dy > 0 ? 0x20 : 0); ys.u8(Math.abs(dy)) }
    else ys.i16(dy)
    flags.push(f)
  }
  w.raw(flags).raw(xs.bytes).raw(ys.bytes)
  return w.buffer()
}

function cmapTable(map) {
  // Format 4: runs of codes with consecutive glyph ids use idDelta; a run that
  // maps every code to the same glyph (ASCII to the blank) spells its ids out.
  const codes = [...map.keys()].sort((a, b) => a - b)
  const segs = []
  for (const code of codes) {
    const g = map.get(code)
    const last = segs[segs.length - 1]
    if (last && code === last.end + 1 && last.ids && g === last.ids[0]) {
      last.end = code
      last.ids.push(g)
    } else if (last && code === last.end + 1 && !last.ids && g - code === last.delta) {
      last.end = code
    } else if (last && code === last.end + 1 && !last.ids && last.start === last.end && g === map.get(last.start)) {
      last.end = code
      last.ids = [g, g]
    } else segs.push({ start: code, end: code, delta: g - code })
  }
  segs.push({ start: 0xffff, end: 0xffff, delta: 1 })
  const n = segs.length
  const search = 2 ** Math.floor(Math.log2(n))
  const sub = new Writer()
  sub.u16(4).u16(0).u16(0) // format, length (set below), language
  sub.u16(n * 2).u16(search * 2).u16(Math.log2(search)).u16(2 * n - search * 2)
  for (const s of segs) sub.u16(s.end)
  sub.u16(0)
  for (const s of segs) sub.u16(s.start)
  for (const s of segs) sub.u16(s.ids ? 0 : (s.delta + 0x10000) % 0x10000)
  const glyphIds = []
  segs.forEach((s, i) => {
    if (!s.ids) { sub.u16(0); return }
    sub.u16(2 * (n - i) + 2 * glyphIds.length)
    glyphIds.push(...s.ids)
  })
  for (const g of glyphIds) sub.u16(g)
  const body = sub.buffer()
  body.writeUInt16BE(body.length, 2)
  const w = new Writer()
  w.u16(0).u16(2)
  w.u16(0).u16(3).u32(4 + 16)
  w.u16(3).u16(1).u32(4 + 16)
  w.raw(body)
  return w.buffer()
}

function nameTable(family) {
  const records = [
    [1, family], [2, 'Regular'], [3, `${family}:Norvale:1.0`], [4, family], [5, 'Version 1.0'], [6, family],
  ]
  const strings = records.map(([, s]) => Buffer.from(s, 'utf16le').swap16())
  const w = new Writer()
  w.u16(0).u16(records.length).u16(6 + records.length * 12)
  let offset = 0
  records.forEach(([id], i) => {
    w.u16(3).u16(1).u16(0x409).u16(id).u16(strings[i].length).u16(offset)
    offset += strings[i].length
  })
  for (const s of strings) w.raw(s)
  return w.buffer()
}

/**
 * Builds the TrueType font. glyphs: [{ code, contours }] with contours in font
 * units; codes are BMP code points. ASCII is mapped to an empty zero-width
 * glyph, so that text drawn in this family (an icon control's own name text)
 * takes no room and shows nothing.
 */
export function buildTtf(family, glyphs, { lossless = false } = {}) {
  const outlines = [[], [], ...glyphs.map((g) => g.contours)]
  const encoded = outlines.map(encodeGlyph)
  const advances = outlines.map((_, i) => (i === 1 ? 0 : UPM))
  const boxes = outlines.map(bbox)
  const all = boxes.filter(Boolean)
  const fontBox = {
    xMin: Math.min(...all.map((b) => b.xMin)), yMin: Math.min(...all.map((b) => b.yMin)),
    xMax: Math.max(...all.map((b) => b.xMax)), yMax: Math.max(...all.map((b) => b.yMax)),
  }
  const cmap = new Map()
  for (let c = 0x20; c <= 0x7e; c++) cmap.set(c, 1)
  glyphs.forEach((g, i) => cmap.set(g.code, i + 2))

  const glyf = new Writer()
  const loca = new Writer()
  for (const g of encoded) {
    loca.u32(glyf.length)
    glyf.raw(g).pad4()
  }
  loca.u32(glyf.length)

  const head = new Writer()
  head.u32(0x00010000).u32(0x00010000).u32(0).u32(0x5f0f3cf5)
  head.u16(0x000b | (lossless ? 0x0800 : 0)).u16(UPM).u64(FONT_DATE).u64(FONT_DATE)
  head.i16(fontBox.xMin).i16(fontBox.yMin).i16(fontBox.xMax).i16(fontBox.yMax)
  head.u16(0).u16(8).i16(2).i16(1).i16(0)

  const lsbs = boxes.map((b) => (b ? b.xMin : 0))
  const rsbs = boxes.map((b, i) => (b ? advances[i] - b.xMax : 0))
  const hhea = new Writer()
  hhea.u32(0x00010000).i16(ASCENT).i16(-DESCENT).i16(0).u16(UPM)
  hhea.i16(Math.min(...lsbs)).i16(Math.min(...rsbs)).i16(fontBox.xMax)
  hhea.i16(1).i16(0).i16(0).i16(0).i16(0).i16(0).i16(0).i16(0).u16(outlines.length)

  const hmtx = new Writer()
  outlines.forEach((_, i) => hmtx.u16(advances[i]).i16(lsbs[i]))

  const points = outlines.map((c) => c.flat().length)
  const maxp = new Writer()
  maxp.u32(0x00010000).u16(outlines.length).u16(Math.max(...points)).u16(Math.max(...outlines.map((c) => c.length)))
  maxp.u16(0).u16(0).u16(2).u16(0).u16(0).u16(0).u16(0).u16(0).u16(0).u16(0).u16(0)

  const codes = [...cmap.keys()]
  const os2 = new Writer()
  os2.u16(4).i16(UPM).u16(400).u16(5).u16(0)
  os2.i16(665).i16(716).i16(0).i16(143).i16(665).i16(716).i16(0).i16(491).i16(51).i16(265)
  os2.i16(0) // sFamilyClass
  os2.raw([2, 0, 5, 3, 0, 0, 0, 0, 0, 0])
  os2.u32(1).u32(1 << 28).u32(0).u32(0) // Basic Latin, Private Use Area
  os2.tag('NRVL').u16(0x0040).u16(Math.min(...codes)).u16(Math.max(...codes))
  os2.i16(ASCENT).i16(-DESCENT).i16(0).u16(ASCENT).u16(DESCENT)
  os2.u32(1).u32(0).i16(0).i16(0).u16(0).u16(32).u16(1)

  const post = new Writer()
  post.u32(0x00030000).u32(0).i16(-100).i16(50).u32(0).u32(0).u32(0).u32(0).u32(0)

  const tables = {
    'OS/2': os2.buffer(), cmap: cmapTable(cmap), glyf: glyf.buffer(), head: head.buffer(), hhea: hhea.buffer(),
    hmtx: hmtx.buffer(), loca: loca.buffer(), maxp: maxp.buffer(), name: nameTable(family), post: post.buffer(),
  }
  return { tables, font: assembleSfnt(tables), encoded, outlines }
}

function assembleSfnt(tables) {
  const tags = Object.keys(tables).sort()
  const n = tags.length
  const search = 2 ** Math.floor(Math.log2(n))
  const w = new Writer()
  w.u32(0x00010000).u16(n).u16(search * 16).u16(Math.log2(search)).u16(n * 16 - search * 16)
  let offset = 12 + n * 16
  const body = new Writer()
  for (const tag of tags) {
    const data = tables[tag]
    w.tag(tag).u32(checksum(data)).u32(offset).u32(data.length)
    body.raw(data).pad4()
    offset = 12 + n * 16 + body.length
  }
  const font = Buffer.concat([w.buffer(), body.buffer()])
  const headAt = 12 + n * 16 + tags.slice(0, tags.indexOf('head')).reduce((s, t) => s + Math.ceil(tables[t].length / 4) * 4, 0)
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8)
  return font
}

// ---- WOFF2 ----

const KNOWN_TAGS = ['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca']

function base128(v) {
  const out = []
  do {
    out.unshift(v & 0x7f)
    v = Math.floor(v / 128)
  } while (v > 0)
  return out.map((b, i) => (i < out.length - 1 ? b | 0x80 : b))
}

function u255(v) {
  if (v < 253) return [v]
  if (v < 506) return [255, v - 253]
  if (v < 762) return [254, v - 506]
  return [253, v >> 8, v & 0xff]
}

/** One point delta in the WOFF2 triplet encoding: [flag, ...bytes]. */
function triplet(dx, dy, on) {
  const ax = Math.abs(dx)
  const ay = Math.abs(dy)
  const xs = dx >= 0 ? 1 : 0
  const ys = dy >= 0 ? 1 : 0
  const off = on ? 0 : 0x80
  if (dx === 0 && ay < 1280) return [off | ((ay >> 8) << 1) | ys, ay & 0xff]
  if (dy === 0 && ax < 1280) return [off | (10 + (((ax >> 8) << 1) | xs)), ax & 0xff]
  if (ax >= 1 && ax <= 64 && ay >= 1 && ay <= 64) {
    const b0 = (((ax - 1) >> 4) << 4) | (((ay - 1) >> 4) << 2) | (ys << 1) | xs
    return [off | (20 + b0), (((ax - 1) & 15) << 4) | ((ay - 1) & 15)]
  }
  if (ax >= 1 && ax <= 768 && ay >= 1 && ay <= 768) {
    const b0 = 12 * ((ax - 1) >> 8) + 4 * ((ay - 1) >> 8) + (ys << 1) + xs
    return [off | (84 + b0), (ax - 1) & 0xff, (ay - 1) & 0xff]
  }
  if (ax < 4096 && ay < 4096) return [off | (120 + (ys << 1) + xs), ax >> 4, ((ax & 15) << 4) | (ay >> 8), ay & 0xff]
  return [off | (124 + (ys << 1) + xs), ax >> 8, ax & 0xff, ay >> 8, ay & 0xff]
}

function transformGlyf(outlines) {
  const nContours = new Writer()
  const nPoints = []
  const flags = []
  const glyphStream = []
  for (const contours of outlines) {
    nContours.i16(contours.length)
    if (!contours.length) continue
    let px = 0
    let py = 0
    for (const c of contours) {
      nPoints.push(...u255(c.length))
      for (const [x, y, on] of c) {
        const [flag, ...data] = triplet(x - px, y - py, on)
        flags.push(flag)
        glyphStream.push(...data)
        px = x
        py = y
      }
    }
    glyphStream.push(...u255(0)) // instruction length
  }
  // Every glyph is simple, so the decoder computes each bounding box itself.
  const bboxBitmap = Buffer.alloc(4 * Math.floor((outlines.length + 31) / 32))
  const streams = [nContours.buffer(), Buffer.from(nPoints), Buffer.from(flags), Buffer.from(glyphStream), Buffer.alloc(0), bboxBitmap, Buffer.alloc(0)]
  const w = new Writer()
  w.u16(0).u16(0).u16(outlines.length).u16(1) // reserved, optionFlags, numGlyphs, indexFormat (long)
  for (const s of streams) w.u32(s.length)
  return Buffer.concat([w.buffer(), ...streams])
}

/** The WOFF2 form of a font built by buildTtf (whose head must carry the lossless flag). */
export function buildWoff2({ tables, outlines }) {
  // Directory order: by tag, with loca right after glyf as the transform requires.
  const tags = Object.keys(tables).sort().filter((t) => t !== 'loca')
  tags.splice(tags.indexOf('glyf') + 1, 0, 'loca')
  const glyfData = transformGlyf(outlines)
  const dir = []
  const data = []
  for (const tag of tags) {
    const known = KNOWN_TAGS.indexOf(tag)
    const entry = [known === -1 ? 63 : known]
    if (known === -1) entry.push(...Buffer.from(tag, 'latin1'))
    entry.push(...base128(tables[tag].length))
    if (tag === 'glyf') {
      entry.push(...base128(glyfData.length))
      data.push(glyfData)
    } else if (tag === 'loca') {
      entry.push(...base128(0))
    } else {
      data.push(tables[tag])
    }
    dir.push(...entry)
  }
  const compressed = brotliCompressSync(Buffer.concat(data), {
    params: { [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_FONT, [zlib.BROTLI_PARAM_QUALITY]: 11 },
  })
  const sfntSize = 12 + 16 * tags.length + tags.reduce((s, t) => s + Math.ceil(tables[t].length / 4) * 4, 0)
  const headerLength = 48
  const unpadded = headerLength + dir.length + compressed.length
  const total = Math.ceil(unpadded / 4) * 4
  const h = new Writer()
  h.tag('wOF2').u32(0x00010000).u32(total).u16(tags.length).u16(0).u32(sfntSize).u32(compressed.length)
  h.u16(1).u16(0).u32(0).u32(0).u32(0).u32(0).u32(0)
  return Buffer.concat([h.buffer(), Buffer.from(dir), compressed, Buffer.alloc(total - unpadded)])
}
