import { filterXSS, getDefaultWhiteList, type IWhiteList } from 'xss'

const LINE_THROUGH_OPEN = '<div style="text-decoration:line-through;">'
const LINE_THROUGH_CLOSE = '</div>'

/**
 * The notice editor marks struck text with `strike` tags, which the rich-text
 * views do not draw; they become a block with a line-through. Converted text
 * holds no `strike` tag, so converting again changes nothing.
 */
export function strikeToLineThrough(html: string): string {
  return html.replace(/<strike(\s[^>]*)?>/gi, LINE_THROUGH_OPEN).replace(/<\/strike\s*>/gi, LINE_THROUGH_CLOSE)
}

// The editor's formatting lives in inline styles; the CSS filter keeps only harmless properties.
const whiteList: IWhiteList = Object.fromEntries(
  Object.entries(getDefaultWhiteList()).map(([tag, attributes]) => [tag, [...(attributes ?? []), 'style']]),
)

/**
 * Backend HTML reduced to plain formatting: no scripts, handlers, frames or
 * unsafe addresses. Pure JavaScript, so it runs in the mini-program too.
 */
export function sanitizeHtml(html: string): string {
  return filterXSS(html, {
    whiteList,
    stripIgnoreTag: true,
    stripIgnoreTagBody: ['script', 'style', 'noscript', 'template'],
  })
}

/** A notice's content as its rich-text view shows it. */
export function prepareNotice(content: unknown): string {
  return sanitizeHtml(strikeToLineThrough(typeof content === 'string' ? content : ''))
}
