/**
 * Backend HTML (notices, agreements) reduced to what the rich-text views
 * need: text, lists, tables, pictures, links and line breaks, with the
 * editor's inline styles. Everything else goes: media and frames (an
 * `<audio>` crashed the page), scripts, forms, handlers, outside resources in
 * styles. Pure JavaScript, so it runs in the mini-program too.
 */
import { escapeAttrValue, filterXSS, friendlyAttrValue, getDefaultCSSWhiteList, type IWhiteList } from 'xss'
import { linkTarget } from './htmlLinks'

/** Where a link keeps its address: a real `href` would let the browser build navigate on its own. */
export const LINK_ADDRESS = 'data-href'

const CELL = ['colspan', 'rowspan', 'width', 'height', 'align', 'valign']
const BLOCK = ['align']

/** The tags the views render and their attributes; every tag may also carry `style`. */
export const ALLOWED_TAGS: Readonly<Record<string, readonly string[]>> = {
  // text
  p: BLOCK,
  div: BLOCK,
  span: [],
  h1: BLOCK,
  h2: BLOCK,
  h3: BLOCK,
  h4: BLOCK,
  h5: BLOCK,
  h6: BLOCK,
  strong: [],
  b: [],
  em: [],
  i: [],
  u: [],
  s: [],
  del: [],
  ins: [],
  sub: [],
  sup: [],
  small: [],
  font: ['color', 'size', 'face'],
  blockquote: [],
  pre: [],
  code: [],
  // line breaks
  br: [],
  hr: [],
  // lists
  ul: [],
  ol: ['start', 'type'],
  li: [],
  dl: [],
  dt: [],
  dd: [],
  // tables
  table: ['width', 'border', 'cellpadding', 'cellspacing', 'align'],
  caption: [],
  colgroup: ['span', 'width'],
  col: ['span', 'width'],
  thead: [],
  tbody: [],
  tfoot: [],
  tr: ['align', 'valign'],
  th: CELL,
  td: CELL,
  // pictures and links
  img: ['src', 'alt', 'width', 'height'],
  a: ['href', 'title'],
}

const whiteList: IWhiteList = Object.fromEntries(Object.entries(ALLOWED_TAGS).map(([tag, attributes]) => [tag, [...attributes, 'style']]))

/** Tags dropped together with what they hold: media, frames, scripts, embedded documents, form fields. */
const DROPPED_WITH_CONTENT = ['script', 'style', 'noscript', 'template', 'audio', 'video', 'iframe', 'object', 'svg', 'math', 'canvas', 'select', 'textarea']

// Removed before the filter, which would leave a marker text for a tag left open; whatever
// survives this (an unclosed tag) still passes the filter, which keeps only its text.
const DROPPED_BODY = new RegExp(`<(${DROPPED_WITH_CONTENT.join('|')})\\b[^>]*>[\\s\\S]*?<\\/\\1\\s*>`, 'gi')

// Styles that fetch from elsewhere (tracking pictures) or run code in old engines.
const cssWhiteList = { ...getDefaultCSSWhiteList() }
const FETCHING_VALUE = /url\s*\(|expression\s*\(|image-set\s*\(/i

function isHttpAddress(value: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(value.trim())
}

function onTagAttr(tag: string, name: string, value: string): string | undefined {
  if (tag === 'a' && name === 'href') {
    const href = friendlyAttrValue(value).trim()
    return linkTarget(href).kind === 'none' ? '' : `${LINK_ADDRESS}="${escapeAttrValue(href)}"`
  }
  if (tag === 'img' && name === 'src') {
    const src = friendlyAttrValue(value).trim()
    return isHttpAddress(src) ? `src="${escapeAttrValue(src)}"` : ''
  }
  return undefined
}

export function sanitizeHtml(html: string): string {
  if (typeof html !== 'string' || html === '') return ''
  return filterXSS(html.replace(DROPPED_BODY, ''), {
    whiteList,
    stripIgnoreTag: true,
    onTagAttr,
    css: { whiteList: cssWhiteList, safeAttrValue: (_name: string, value: string) => (FETCHING_VALUE.test(value) ? '' : value) },
  })
}

/**
 * Sanitised HTML with a base style per tag (what a view sets for its
 * paragraphs, headings, pictures), written inline so that every build's
 * rich-text view applies it; the editor's own inline style comes after it
 * and wins.
 */
export function withTagStyles(html: string, styles: Readonly<Record<string, string>>): string {
  if (!html) return ''
  return html.replace(/<([a-zA-Z][a-zA-Z0-9]*)(\s[^<>]*?)?(\s*\/?)>/g, (whole, tag: string, attributes: string | undefined, close: string) => {
    const base = styles[tag.toLowerCase()]
    if (!base) return whole
    const attrs = attributes ?? ''
    const own = /\sstyle="([^"]*)"/.exec(attrs)
    // The own style is escaped already.
    const style = own ? `${escapeAttrValue(base.replace(/;?\s*$/, ';'))}${own[1]}` : escapeAttrValue(base)
    const rest = own ? attrs.replace(own[0], '') : attrs
    return `<${tag} style="${style}"${rest}${close}>`
  })
}
