import { readFileSync } from 'node:fs'
import { brotliDecompressSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { compile } from 'sass'
import { beforeAll, describe, expect, it } from 'vitest'
import glyphs from '../../../scripts/icon-font/glyphs.json'
import { usedIconNames } from '../../../scripts/icon-usage.mjs'

const src = fileURLToPath(new URL('../../../src/', import.meta.url))

type Declarations = Record<string, string>

/** Top-level rules of compiled CSS by single selector (grouped selectors are split). */
function rulesOf(css: string): Map<string, Declarations> {
  const rules = new Map<string, Declarations>()
  for (const [, selectors, body] of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}@]+)\{([^{}]*)\}/g)) {
    const declarations: Declarations = {}
    for (const part of body.split(';')) {
      const at = part.indexOf(':')
      if (at > 0) declarations[part.slice(0, at).trim()] = part.slice(at + 1).trim()
    }
    for (const selector of selectors.split(',')) {
      const key = selector.trim()
      rules.set(key, { ...rules.get(key), ...declarations })
    }
  }
  return rules
}

let css = ''
let rules: Map<string, Declarations>
beforeAll(() => {
  css = compile(`${src}styles/global.scss`, { loadPaths: [fileURLToPath(new URL('../../../node_modules/', import.meta.url))] }).css
  rules = rulesOf(css)
})

const rule = (selector: string) => rules.get(selector)

describe('nothing remote', () => {
  it('turns off the H5 runtime\'s remote shadow picture and names no remote address', () => {
    expect(rule('body::after')).toEqual({ animation: 'none !important' })
    expect(rule('.uni-page-head-shadow::after')?.['background-image']).toMatch(/^linear-gradient/)
    expect(css).not.toMatch(/url\(\s*['"]?(https?:)?\/\//)
  })
})

describe('house flex classes', () => {
  it.each([
    ['.xj', 'row', undefined, undefined, 'wrap'],
    ['.xj_nowrap', 'row', undefined, undefined, 'nowrap'],
    ['.xj_lr', 'row', 'space-between', undefined, undefined],
    ['.xj_b', 'row', undefined, 'flex-end', undefined],
    ['.xj_blr', 'row', 'space-between', 'flex-end', undefined],
    ['.xj_clr', 'row', 'space-between', 'center', undefined],
    ['.xj_cl', 'row', undefined, 'center', undefined],
    ['.xj_ct', 'row', 'center', undefined, undefined],
    ['.xj_c', 'row', 'center', 'center', undefined],
    ['.xj_cr', 'row', 'flex-end', 'center', undefined],
    ['.xj_tb', 'column', 'space-between', undefined, undefined],
    ['.xj_ytb', 'column', 'space-between', 'center', undefined],
    ['.xj_cy', 'column', 'center', 'center', undefined],
    ['.xj_cyr', 'column', 'center', 'flex-end', undefined],
  ])('%s', (selector, direction, justify, align, wrap) => {
    expect(rule(selector)).toEqual({
      display: 'flex',
      'flex-direction': direction,
      ...(justify && { 'justify-content': justify }),
      ...(align && { 'align-items': align }),
      ...(wrap && { 'flex-wrap': wrap }),
    })
  })
})

describe('house utility classes', () => {
  it.each([
    ['.font12', 'font-size', '12rpx'],
    ['.font60', 'font-size', '60rpx'],
    ['.height20', 'height', '20rpx'],
    ['.height500', 'height', '500rpx'],
    ['.line-height140', 'line-height', '140rpx'],
    ['.width20', 'width', '20%'],
    ['.width45', 'width', '45%'],
    ['.w', 'width', '100%'],
    ['.fw500', 'font-weight', '500'],
    ['.font-bold', 'font-weight', '700'],
    ['.margin-bottom-300', 'margin-bottom', '300rpx'],
    ['.padding-bottom-16', 'padding-bottom', '16rpx'],
    ['.mt16', 'margin-top', '16rpx'],
    ['.padding-20', 'padding', '20rpx'],
    ['.positionF', 'z-index', '3'],
    ['.primary', 'color', '#ff4c00'],
    ['.danger', 'color', '#fe0006'],
    ['.bg-b', 'background-color', '#f5f5f5'],
    ['.border_br', 'border-right', '1rpx solid #dedcdc'],
    ['.border-l-d', 'border-left', '1rpx dashed #dedcdc'],
    ['.b_radius', 'border-radius', '6px'],
    ['.iconWh', 'width', '34px'],
  ])('%s sets %s: %s', (selector, property, value) => {
    expect(rule(selector)?.[property]).toBe(value)
  })

  it.each([
    ['.title', 'text-align', 'center !important'],
    ['.padding-10', 'padding', '10rpx !important'],
    ['.pr30', 'padding-right', '30rpx !important'],
    ['.mr16', 'margin-right', '16rpx !important'],
    ['.mb40', 'margin-bottom', '40rpx !important'],
    ['.p20', 'padding', '20rpx !important'],
    ['.ml5', 'margin-left', '5rpx !important'],
  ])('%s is forced', (selector, property, value) => {
    expect(rule(selector)?.[property]).toBe(value)
  })

  it('has exactly the listed short forms', () => {
    const short = [...rules.keys()].filter((s) => /^\.[pm][trbl]?\d+$/.test(s)).sort()
    expect(short).toEqual([
      'p0', 'pt0', 'pr0', 'pb0', 'pl0', 'p5', 'pt5', 'pb5', 'pr5', 'pl5', 'p10', 'pt10', 'pb10', 'pr10', 'pl10',
      'pt15', 'pb15', 'pr15', 'pl15', 'p20', 'pt20', 'pr20', 'pb20', 'pl20', 'pr30',
      'm0', 'mt0', 'mr0', 'mb0', 'ml0', 'm5', 'mt5', 'mr5', 'mb5', 'ml5', 'm10', 'mt10', 'mr10', 'mb10', 'ml10',
      'mr16', 'm20', 'mt20', 'mr20', 'mb20', 'ml20', 'mb40', 'mt16',
    ].map((n) => `.${n}`).sort())
    expect(rule('.mt16')?.['margin-top']).not.toContain('!important')
  })

  it('forces transparent input fields and lifts the guided element', () => {
    expect(rule('input')).toMatchObject({ background: 'transparent !important', 'padding-left': '20rpx' })
    expect(rule('#guidance')).toEqual({ position: 'relative', 'z-index': '100002' })
    expect(rule('#guidance1')).toEqual({ position: 'relative', 'z-index': '100002' })
    expect(rule('.u-badge')).toEqual({ border: '2rpx solid #ff4200' })
  })
})

/** Minimal TrueType reading: table offsets, cmap format 4 lookup, glyph contour counts and advances. */
function readTtf(font: Buffer) {
  const tables = new Map<string, number>()
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const at = 12 + i * 16
    tables.set(font.toString('latin1', at, at + 4), font.readUInt32BE(at + 8))
  }
  const cmap = tables.get('cmap')!
  // The Windows Unicode BMP subtable (format 4).
  let sub = 0
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const at = cmap + 4 + i * 8
    if (font.readUInt16BE(at) === 3 && font.readUInt16BE(at + 2) === 1) sub = cmap + font.readUInt32BE(at + 4)
  }
  const segX2 = font.readUInt16BE(sub + 6)
  const ends = sub + 14
  const starts = ends + segX2 + 2
  const deltas = starts + segX2
  const ranges = deltas + segX2
  const glyphOf = (code: number): number => {
    for (let i = 0; i < segX2; i += 2) {
      if (code > font.readUInt16BE(ends + i)) continue
      const start = font.readUInt16BE(starts + i)
      if (code < start) return 0
      const range = font.readUInt16BE(ranges + i)
      if (range === 0) return (code + font.readUInt16BE(deltas + i)) & 0xffff
      return font.readUInt16BE(ranges + i + range + (code - start) * 2)
    }
    return 0
  }
  const loca = tables.get('loca')!
  const glyf = tables.get('glyf')!
  const longLoca = font.readInt16BE(tables.get('head')! + 50) === 1
  const offsetOf = (glyph: number): number => (longLoca ? font.readUInt32BE(loca + glyph * 4) : font.readUInt16BE(loca + glyph * 2) * 2)
  const contoursOf = (glyph: number): number => {
    const from = offsetOf(glyph)
    return from === offsetOf(glyph + 1) ? 0 : font.readInt16BE(glyf + from)
  }
  const advanceOf = (glyph: number): number => font.readUInt16BE(tables.get('hmtx')! + glyph * 4)
  return { tables, glyphOf, contoursOf, advanceOf }
}

describe('icon font', () => {
  it('lists unique glyph names at unique private-use code points', () => {
    const codes = glyphs.map((g) => parseInt(g.code, 16))
    expect(new Set(glyphs.map((g) => g.name)).size).toBe(glyphs.length)
    expect(new Set(codes).size).toBe(codes.length)
    expect(codes.every((c) => c >= 0xe000 && c <= 0xf8ff)).toBe(true)
    expect(glyphs.map((g) => g.name)).toEqual(expect.arrayContaining(['21', 'tubiaolunkuo-', 'a-12kucun', 'chehui_bohui', 'gengxin', 'qiehuan2', 'xianshidazhe', 'tubiaoxiajiangqushi']))
  })

  // The font holds only the glyphs the source uses: a page that starts using
  // another one needs `node scripts/icon-fonts.mjs` run again.
  const used = usedIconNames({ ownNames: glyphs.map((g) => g.name), kitNames: [], srcDir: src })
  const shipped = glyphs.filter((g) => used.own.has(g.name))

  it('ships exactly the glyphs the source uses', () => {
    expect(shipped.map((g) => g.name)).toEqual(expect.arrayContaining(['cangku', 'xianshi', 'yincang']))
    const classes = [...rules.keys()].filter((s) => /^\.iconfont-.*:before$/.test(s))
    expect(classes.sort()).toEqual(shipped.map((g) => `.iconfont-${g.name}:before`).sort())
  })

  it('gives every shipped glyph its class with its code point, in the font of the base class', () => {
    for (const { name, code } of shipped) {
      expect(rule(`.iconfont-${name}:before`), name).toEqual({ content: `"\\${code}"` })
    }
    expect(rule('.iconfont')).toMatchObject({ 'font-family': '"iconfont" !important', 'font-size': '16px', 'font-style': 'normal' })
  })

  it('embeds the font as WOFF2 and asks for nothing remote', () => {
    const face = css.match(/@font-face\s*\{[^}]*font-family:\s*"iconfont"[^}]*\}/)?.[0] ?? ''
    const data = face.match(/data:font\/woff2;base64,([A-Za-z0-9+/=]+)/)?.[1]
    expect(data).toBeTruthy()
    expect(face).not.toMatch(/https?:/)
    const woff2 = Buffer.from(data!, 'base64')
    expect(woff2.toString('latin1', 0, 4)).toBe('wOF2')
    expect(woff2.readUInt32BE(8)).toBe(woff2.length)
    // Walk the table directory: the stream holds each table's transformed or original length.
    let at = 48
    const base128 = () => {
      let value = 0
      for (;;) {
        const byte = woff2[at++]
        value = value * 128 + (byte & 0x7f)
        if (!(byte & 0x80)) return value
      }
    }
    let streamLength = 0
    for (let i = 0; i < woff2.readUInt16BE(12); i++) {
      const flags = woff2[at++]
      const known = flags & 0x3f
      if (known === 63) at += 4
      const original = base128()
      const transformed = (known === 10 || known === 11) && flags >> 6 === 0
      streamLength += transformed ? base128() : original
    }
    const stream = brotliDecompressSync(woff2.subarray(at, at + woff2.readUInt32BE(20)))
    expect(stream.length).toBe(streamLength)
  })

  it('maps every code point of the TrueType copy to a drawn glyph, and ASCII to an empty one', () => {
    const ttf = readTtf(readFileSync(`${src}static/fonts/iconfont.ttf`))
    for (const { name, code } of shipped) {
      const glyph = ttf.glyphOf(parseInt(code, 16))
      expect(glyph, name).toBeGreaterThan(1)
      expect(ttf.contoursOf(glyph), name).toBeGreaterThan(0)
    }
    for (const ch of 'xianshi-21_a') {
      const glyph = ttf.glyphOf(ch.charCodeAt(0))
      expect(glyph).toBe(1)
      expect(ttf.contoursOf(glyph)).toBe(0)
      expect(ttf.advanceOf(glyph)).toBe(0)
    }
    expect(ttf.glyphOf(0xe6ff)).toBe(0)
  })
})
