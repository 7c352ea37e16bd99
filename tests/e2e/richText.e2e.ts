/*
 * Feeds backend HTML into the app's rich-text view in two places, the urgent notice on the home
 * page and the agreement page, and checks which elements come out in the DOM. Two sample tables
 * are joined into one string, so both places meet the same markup and share one check of the
 * result. The markup has to be in place before the page asks for it: the notice goes into the
 * gateway's state before login, and the agreement's answer is registered before its page opens. A
 * last test taps links in a notice and expects the app to stay where it is.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, gatewayUrl, openRoute, pageStack } from './support/browser'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { HOME, OWNER, passwordLogin } from './support/signIn'

/** A tiny PNG: the sample picture of the notices, whose made-up host is answered here. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const { page } = usePhonePage({
  prepare: async (context) => {
    // Set on the context, so it covers the page's requests from the start. Names under .invalid
    // never resolve, so without this answer the img sample could not load its picture.
    await context.route('https://img.example.invalid/**', (route) => route.fulfill({ contentType: 'image/png', body: PNG }))
  },
})

/** One sample of every tag the notices and agreements may carry, each marked by its own text. */
const ALLOWED: ReadonlyArray<[tag: string, html: string]> = [
  ['p', '<p>段落</p>'],
  ['div', '<div>区块</div>'],
  ['span', '<span style="color:#ff0000">红字</span>'],
  ['br', '第一行<br>第二行'],
  ['hr', '<hr>'],
  ['h1', '<h1>标题一</h1>'],
  ['h2', '<h2>标题二</h2>'],
  ['h3', '<h3>标题三</h3>'],
  ['h4', '<h4>标题四</h4>'],
  ['h5', '<h5>标题五</h5>'],
  ['h6', '<h6>标题六</h6>'],
  ['strong', '<strong>粗</strong>'],
  ['b', '<b>粗体</b>'],
  ['em', '<em>强调</em>'],
  ['i', '<i>斜体</i>'],
  ['u', '<u>下划线</u>'],
  ['s', '<s>删除线</s>'],
  ['del', '<del>删除</del>'],
  ['ins', '<ins>插入</ins>'],
  ['sub', 'H<sub>2</sub>O'],
  ['sup', 'm<sup>2</sup>'],
  ['small', '<small>小字</small>'],
  ['font', '<font color="#00aa00">绿字</font>'],
  ['blockquote', '<blockquote>引用</blockquote>'],
  ['pre', '<pre>预排</pre>'],
  ['code', '<code>代码</code>'],
  ['ul', '<ul><li>无序项</li></ul>'],
  ['ol', '<ol start="3"><li>有序项</li></ol>'],
  ['li', '<ul><li>列表项</li></ul>'],
  ['dl', '<dl><dt>术语</dt><dd>释义</dd></dl>'],
  ['dt', '<dl><dt>术语二</dt></dl>'],
  ['dd', '<dl><dd>释义二</dd></dl>'],
  ['table', '<table border="1"><caption>价目</caption><colgroup><col width="50%"></colgroup><thead><tr><th>品名</th></tr></thead><tbody><tr><td colspan="1">苹果</td></tr></tbody><tfoot><tr><td>合计</td></tr></tfoot></table>'],
  ['caption', ''],
  ['colgroup', ''],
  ['col', ''],
  ['thead', ''],
  ['tbody', ''],
  ['tfoot', ''],
  ['tr', ''],
  ['th', ''],
  ['td', ''],
  ['img', '<img src="https://img.example.invalid/a.png" alt="图">'],
  ['a', '<a href="https://example.invalid/help">帮助</a>'],
]

/** Tags that must never reach the renderer; each carries a text or a load that would show it did. */
const NOT_ALLOWED: ReadonlyArray<[tag: string, html: string]> = [
  ['audio', '<audio src="https://example.invalid/a.mp3" autoplay></audio>'],
  ['video', '<video src="https://example.invalid/v.mp4"></video>'],
  ['iframe', '<iframe src="https://example.invalid/"></iframe>'],
  ['script', '<script>window.__pwned = 1</script>'],
  ['style', '<style>uni-page-body{display:none}</style>'],
  ['form', '<form action="https://example.invalid/"><input name="q"><button>提交</button></form>'],
  ['object', '<object data="https://example.invalid/x.swf"></object>'],
  ['svg', '<svg onload="window.__pwned = 2"><circle r="4"></circle></svg>'],
]

/**
 * Rows with an empty sample, such as caption or td, add nothing here: the table sample already
 * carries those tags, and their rows only make the check look for them.
 */
const EVERY_TAG = [...ALLOWED, ...NOT_ALLOWED].map(([, html]) => html).join('')

/** Tag names rendered inside the rich-text view, and whether any anchor kept a real address. */
function rendered(view: ReturnType<Page['locator']>) {
  // The callback runs in the browser, so it returns plain strings rather than elements. tagName is
  // upper case for HTML elements, hence the lowering to match the tables. The view's own element
  // is not in the list, since querySelectorAll yields descendants only.
  return view.evaluate((root) => ({
    tags: [...new Set(Array.from(root.querySelectorAll('*')).map((el) => el.tagName.toLowerCase()))],
    hrefs: Array.from(root.querySelectorAll('[href]')).map((el) => el.getAttribute('href')),
  }))
}

async function expectOnlyAllowed(view: ReturnType<Page['locator']>): Promise<void> {
  // Reads the DOM once, without polling, so callers first wait until the view shows its text.
  const { tags, hrefs } = await rendered(view)
  for (const [tag] of ALLOWED) expect(tags, `${tag} is rendered`).toContain(tag)
  for (const [tag] of NOT_ALLOWED) expect(tags, `${tag} is not rendered`).not.toContain(tag)
  // The a sample has an href and the loop above requires an a element, so an empty list means the
  // element was kept and its address dropped.
  expect(hrefs).toEqual([])
  // The script sample would set this to 1 and the svg's onload to 2; undefined shows that neither
  // ran.
  expect(await page().evaluate(() => (window as any).__pwned)).toBeUndefined()
}

/** The main thread answers within a second: no endless re-render. */
async function expectResponsive(): Promise<void> {
  const started = Date.now()
  // A zero timeout fires only when the main thread gets back to its task queue, so a page stuck in
  // rendering holds this call up. The time is taken on the test's side and includes the round
  // trip.
  await page().evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)))
  expect(Date.now() - started).toBeLessThan(1000)
}

async function enterHomeWithNotice(content: string): Promise<ReturnType<Page['locator']>> {
  // Comes before the login, so the notice is already waiting when the home page loads.
  await gateway.patchState({ urgentNotices: [{ content, contentMessageReadCodes: ['RC-9'], storesCode: 'S001' }] })
  await openRoute(page(), 'pages/login/app/login')
  await passwordLogin(page(), OWNER.phone, OWNER.password)
  await expect.poll(() => currentRoute(page()), { timeout: 20_000 }).toBe(HOME)
  const view = page().locator('.urgent__content uni-rich-text')
  // isVisible answers at once instead of waiting, hence the poll. The locator returned below looks
  // the element up anew on each use, so it survives a re-render.
  await expect.poll(() => view.isVisible(), { timeout: 20_000 }).toBe(true)
  return view
}

describe('backend HTML through the rich-text renderer', () => {
  it('an urgent notice with every allowed tag and some that are not shows the allowed ones only', async () => {
    // The leading paragraph is the text to wait for before the tags are read once.
    const view = await enterHomeWithNotice(`<p>系统通知</p>${EVERY_TAG}`)
    await expect.poll(() => view.innerText()).toContain('系统通知')
    await expectOnlyAllowed(view)
    await expectLooksRight(page())
    await expectResponsive()
  })

  it('an agreement with an audio tag renders once and leaves the page responsive', async () => {
    // Must be registered before the page opens. The pattern matches only the path, so the host and
    // any query do not matter.
    await page().route(/\/agreements\/APPLY008\.html/, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<html><body><p>隐私政策正文</p><audio src="https://example.invalid/a.mp3"></audio>${EVERY_TAG}</body></html>` }),
    )
    await openRoute(page(), 'pages/login/app/xieyi?xieyi=隐私政策')
    const view = page().locator('.agreement__body uni-rich-text')
    // This text exists only in the body given above, so seeing it also proves that the app asked
    // for that agreement.
    await expect.poll(() => view.innerText(), { timeout: 10_000 }).toContain('隐私政策正文')
    await expectOnlyAllowed(view)
    await expectLooksRight(page())
    await expectResponsive()
  })

  it('a link to a route outside the allow-list, the door included, goes nowhere', async () => {
    // Three spellings of one route: from the root, as a hash, and relative.
    const view = await enterHomeWithNotice('<p><a href="/door/home/index">开发者入口</a> <a href="#/door/home/index">入口二</a> <a href="door/home/index">入口三</a></p>')
    for (const name of ['开发者入口', '入口二', '入口三']) {
      await view.getByText(name).click()
      // Staying put is true at once, so a poll would pass before a late navigation; the fixed wait
      // gives one time to show up.
      await page().waitForTimeout(300)
      expect(await pageStack(page())).toEqual([HOME])
    }
    // The stack alone would not reveal a changed address, so the hash and the origin are checked
    // too.
    expect(await page().evaluate(() => location.hash)).toBe(`#/${HOME}`)
    expect(page().url().startsWith(gatewayUrl())).toBe(true)
  })
})
