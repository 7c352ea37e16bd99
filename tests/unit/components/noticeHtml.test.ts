import { describe, expect, it } from 'vitest'
import { prepareNotice, sanitizeHtml, strikeToLineThrough } from '@/components/Layout/noticeHtml'

describe('strike tags', () => {
  it('become a line-through block in any letter case, and converting again changes nothing', () => {
    const once = strikeToLineThrough('<p>价格<strike>99</strike>改为<STRIKE class="x">88</Strike></p>')
    expect(once).toBe('<p>价格<div style="text-decoration:line-through;">99</div>改为<div style="text-decoration:line-through;">88</div></p>')
    expect(strikeToLineThrough(once)).toBe(once)
  })
})

describe('notice HTML', () => {
  it.each([
    ['script', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['event handler', '<img src="https://a.test/x.png" onerror="alert(1)">', '<img src="https://a.test/x.png">'],
    ['javascript address', '<a href="javascript:alert(1)">x</a>', '<a href>x</a>'],
    ['frame', '<iframe src="https://evil.test"></iframe><p>ok</p>', '<p>ok</p>'],
    ['style element', '<style>body{display:none}</style><p>ok</p>', '<p>ok</p>'],
  ])('drops the %s', (_what, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  it('keeps the editor formatting: inline styles, colours, pictures', () => {
    const html = '<p style="color:#ff0000; font-size:16px;">红字</p><span style="font-weight:bold;">粗</span><img src="https://img.test/a.png">'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('strikes through and sanitises in one step, for any content', () => {
    expect(prepareNotice('<strike onclick="x()">旧</strike><script>1</script>')).toBe('<div style="text-decoration:line-through;">旧</div>')
    expect(prepareNotice(undefined)).toBe('')
    expect(prepareNotice(42)).toBe('')
  })
})
