/*
 * Fixes how backend HTML becomes markup for display and where its links may lead. prepareNotice
 * rewrites strike tags and sanitises in one call, and withTagStyles adds inline styles per tag to
 * HTML that has been sanitised. The sanitiser moves a link's address from href to data-href, and
 * linkTarget sorts an address into outside, page, tab or none. Markup is compared as exact
 * strings, so attribute order, spacing and closing semicolons are part of what is fixed here.
 */
import { describe, expect, it } from 'vitest'
import { prepareNotice, strikeToLineThrough } from '@/components/Layout/noticeHtml'
import { linkTarget } from '@/util/htmlLinks'
import { ALLOWED_TAGS, sanitizeHtml, withTagStyles } from '@/util/safeHtml'

describe('strike tags', () => {
  it('become a line-through block in any letter case, and converting again changes nothing', () => {
    // The whole opening tag is replaced, so the class on the second strike goes with it. The
    // output holds no strike tag any more, which is why a second pass returns it unchanged.
    const once = strikeToLineThrough('<p>价格<strike>99</strike>改为<STRIKE class="x">88</Strike></p>')
    expect(once).toBe('<p>价格<div style="text-decoration:line-through;">99</div>改为<div style="text-decoration:line-through;">88</div></p>')
    expect(strikeToLineThrough(once)).toBe(once)
  })
})

describe('backend HTML', () => {
  // Elements go in different ways. Script, style, audio, video and svg vanish with their content,
  // a form and its button lose only their tags, and a select goes together with its options. A tag
  // left open loses just itself, since dropping everything up to a missing end tag would swallow
  // the rest of the notice.
  it.each([
    ['script', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['event handler', '<img src="https://a.test/x.png" onerror="alert(1)">', '<img src="https://a.test/x.png">'],
    ['javascript address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['frame', '<iframe src="https://evil.test"></iframe><p>ok</p>', '<p>ok</p>'],
    ['style element', '<style>body{display:none}</style><p>ok</p>', '<p>ok</p>'],
    ['audio with its sources', '<p>系统通知</p><audio src="https://example.invalid/a.mp3"><source src="b.mp3">旧浏览器</audio>', '<p>系统通知</p>'],
    ['video', '<video src="v.mp4" autoplay></video><p>ok</p>', '<p>ok</p>'],
    ['form fields, their text kept', '<form action="https://x.test"><input value="1"><button>提交</button><select><option>甲</option></select></form>', '提交'],
    ['svg and embedded objects', '<svg onload="x()"><circle/></svg><object data="x.swf"></object><embed src="y">', ''],
    ['a media tag left open, the text after it kept', '<p>a</p><audio src="x.mp3"><p>b</p>', '<p>a</p><p>b</p>'],
    ['a script left open, its text kept as text', '<p>a</p><script>alert(1)', '<p>a</p>alert(1)'],
    ['outside resources in styles', '<p style="background:url(https://t.test/p.gif);color:red">a</p>', '<p style="color:red;">a</p>'],
    ['classes and ids', '<p class="x" id="y">a</p>', '<p>a</p>'],
    ['a picture that is no web address', '<img src="data:image/svg+xml,<svg/>"><img src="/static/a.png">', '<img><img>'],
    ['an address smuggled in as the link attribute', '<a data-href="/door/home/index">a</a>', '<a>a</a>'],
  ])('drops %s', (_what, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  it('keeps every allowed tag with its attributes and the editor inline styles', () => {
    // The tags come from ALLOWED_TAGS itself, so a newly allowed tag is tested without an edit
    // here. Left out are a, whose address is rewritten, and img, br, hr and col, which take no
    // text or closing tag.
    const html = Object.keys(ALLOWED_TAGS)
      .filter((tag) => !['a', 'img', 'br', 'hr', 'col'].includes(tag))
      .map((tag) => `<${tag} style="color:#ff0000;">${tag}</${tag}>`)
      .join('')
    expect(sanitizeHtml(html)).toBe(html)
    const attributes = '<ol start="3" type="a"><li>x</li></ol><table border="1" width="100%"><tr><td colspan="2" rowspan="1" align="center">y</td></tr></table><img src="https://img.test/a.png" alt="图" width="20" height="10"><br><hr><col span="2" width="50"><font color="red" size="3">z</font>'
    expect(sanitizeHtml(attributes)).toBe(attributes)
  })

  // A refused address removes the attribute altogether, while the link, its title and its text
  // stay. In an accepted one the escaped ampersand must stay escaped.
  it.each([
    ['an outside address', 'https://example.test/help?a=1&amp;b=2', 'data-href="https://example.test/help?a=1&amp;b=2"'],
    ['an allowed page', '/mine/charge_refund/charge_refund?current=2', 'data-href="/mine/charge_refund/charge_refund?current=2"'],
    ['the door', '/door/home/index', ''],
    ['the door as a hash route', '#/door/home/index', ''],
    ['a relative address', 'door/home/index', ''],
    ['another scheme', 'tel:10086', ''],
  ])('a link to %s keeps its address out of href', (_case, href, kept) => {
    expect(sanitizeHtml(`<a href="${href}" title="t">帮助</a>`)).toBe(`<a${kept ? ` ${kept}` : ''} title="t">帮助</a>`)
  })

  it('strikes through and sanitises in one step, for any content', () => {
    expect(prepareNotice('<strike onclick="x()">旧</strike><script>1</script>')).toBe('<div style="text-decoration:line-through;">旧</div>')
    // Anything but a string gives an empty string, so a missing or mistyped content field can be
    // passed in as it is.
    expect(prepareNotice(undefined)).toBe('')
    expect(prepareNotice(42)).toBe('')
  })
})

describe('tag styles', () => {
  it('are written inline before the editor style, and a self-closing tag stays closed', () => {
    const html = sanitizeHtml('<p style="color:red">a</p><p>b</p><img src="https://i.test/a.png"/><span>c</span>')
    // The tag style comes first so that the editor's own declaration, standing later, wins on the
    // same property. A semicolon is put between the two ('margin:0' then 'color:red;') but not
    // added when the tag style stands alone. The span has no entry and is left as it is.
    expect(withTagStyles(html, { p: 'margin:0', img: 'max-width:100%;' })).toBe(
      '<p style="margin:0;color:red;">a</p><p style="margin:0">b</p><img style="max-width:100%;" src="https://i.test/a.png" /><span>c</span>',
    )
  })

  it('escape what they write', () => {
    // A raw double quote in the style would end the attribute early, so it is written as an
    // entity.
    expect(withTagStyles('<p>a</p>', { p: 'font-family:"x"<y>' })).toBe('<p style="font-family:&quot;x&quot;&lt;y&gt;">a</p>')
  })
})

describe('link targets', () => {
  // A leading slash alone does not make a page: '//' starts another host, and '..' can climb to a
  // different path, so both lead nowhere. A tab address loses its query because switchTab accepts
  // none. Outside addresses come back normalised, with a lower-case scheme and a trailing slash
  // after a bare host.
  it.each([
    ['https://example.test/a', { kind: 'outside', url: 'https://example.test/a' }],
    ['HTTP://example.test', { kind: 'outside', url: 'http://example.test/' }],
    ['/mine/charge_refund/charge_refund?current=0', { kind: 'page', url: '/mine/charge_refund/charge_refund?current=0' }],
    ['/pages/home/home?x=1', { kind: 'tab', url: '/pages/home/home' }],
    ['/door/home/index', { kind: 'none' }],
    ['/door/home/index?ticket=1', { kind: 'none' }],
    ['//evil.test/mine/charge_refund/charge_refund', { kind: 'none' }],
    ['/mine/../door/home/index', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['', { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('%j leads to %j', (href, target) => {
    expect(linkTarget(href)).toEqual(target)
  })
})
