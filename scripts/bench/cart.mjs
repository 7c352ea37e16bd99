// Cart benchmark: the cart tab of the demo build with 200 lines, drawn to the
// end and then ticked off and on with "全选", against a bare uni-app page that
// sends the same cart request and draws the same lines as plain text, ten at
// a time and only near the screen, in the same list container.
// Not a test: the figures depend on the machine, so only their ratios say much.
//
//   npm run bench:cart                  builds both, then measures
//   npm run bench:cart -- --no-build    reuses dist/demo/h5 and dist/bench/bare-cart/h5
//   npm run bench:cart -- --runs 3      fewer runs per figure (default 5)
//   npm run bench:cart -- --demo-dir D  measures the demo build in D (another commit's), built elsewhere
//   BENCH_TRACE=1 npm run bench:cart    says on stderr where each run is
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { DEMO_DIR, buildDemo } from '../lib.mjs'
import {
  ROOT,
  argAfter,
  buildBare,
  demoAgainstBare,
  markTap,
  mb,
  ms,
  phoneContext,
  printDemoAgainstBare,
  runsFrom,
  saveFigures,
  visibleAt,
} from './support.mjs'
import { control, frontPageIs, networkQuiet, networkTally, ownerToken, setStorage } from './session.mjs'

const BARE_PROJECT = join(ROOT, 'dist/bench/bare-cart')
const BARE_DIST = join(BARE_PROJECT, 'h5')
const CART_TAB = 'pages/car/shoppingCar/index'
const HOME_TAB = 'pages/home/home'
const CART_PATH = 'zazedo/shoppingCart/shoppingCarts'

const args = process.argv.slice(2)
const RUNS = runsFrom(args)
const BUILD = !args.includes('--no-build')
const DEMO_BUILD = argAfter(args, '--demo-dir')

const LINES = 200
const STORE = 'S001'
/** The benchmark's goods: copies of one goods of the menu, each one line of the store's cart. */
const GROUP = { groupCode: 'GRC', groupName: '基准购物车' }

/** What each target shows as a line, its list container, its select-all box and its piece count. */
const TARGETS = {
  demo: { dir: DEMO_BUILD ?? DEMO_DIR, row: '.cart__entry', list: '.cart__paging', all: '.cart__all', pieces: '.cart__pieces' },
  bare: { dir: BARE_DIST, row: '.bare-row', list: '.bare-cart__paging', all: '.bare-all', pieces: '.bare-pieces' },
}

async function buildAll() {
  if (!DEMO_BUILD && (BUILD || !existsSync(join(ROOT, DEMO_DIR, 'index.html')))) {
    if ((await buildDemo()) !== 0) throw new Error('demo build failed')
  }
  if (BUILD || !existsSync(join(BARE_DIST, 'index.html'))) await buildBare(BARE_PROJECT, { [CART_TAB]: 'cart.vue' })
}

/** The seed with 200 goods, one line of each in the store's cart; a token of the store owner. */
async function seed(server) {
  await server.reset()
  await control(server, 'state', { generatedGoods: { ...GROUP, count: LINES } })
  const codes = Array.from({ length: LINES }, (_, i) => `CGX${GROUP.groupCode}${String(i + 1).padStart(4, '0')}`)
  // A second patch: the cart names goods the first one made.
  await control(server, 'state', { carts: { [STORE]: codes.map((cooperationGoodsCode) => ({ cooperationGoodsCode, count: 1 })) } })
  return ownerToken(server)
}

/**
 * Scrolls the list to its end until the last line is drawn: the lines are
 * told by the number in their names, as only those near the screen are in
 * the page. Gives the page's time at which the last line was there.
 */
function drawToEnd(page, target) {
  return page.evaluate(
    async ({ row, list, total }) => {
      const container = document.querySelector(list)
      const scroller = [container, ...container.querySelectorAll('*')].find((el) => {
        const style = getComputedStyle(el)
        return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1
      })
      if (!scroller) throw new Error('no scrolling element in the list')
      const last = () => {
        const shown = document.querySelectorAll(row)
        const found = /(\d+)号/.exec(shown[shown.length - 1]?.textContent ?? '')
        return found ? Number(found[1]) : 0
      }
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      const deadline = performance.now() + 300_000
      let nudge = false
      while (last() < total) {
        if (performance.now() > deadline) throw new Error(`stuck at line ${last()}`)
        const bottom = scroller.scrollHeight - scroller.clientHeight
        scroller.scrollTop = nudge ? bottom - 1 : bottom
        nudge = !nudge
        await frame()
      }
      return performance.now()
    },
    { row: target.row, list: target.list, total: LINES },
  )
}

/** One tap on select-all: from the tap to the first frame whose piece count differs from `before`. */
async function selectAll(page, target) {
  const before = await page.locator(target.pieces).innerText()
  await markTap(page, target.all)
  await page.locator(target.all).click()
  const changedAt = await page
    .waitForFunction(({ sel, was }) => (document.querySelector(sel)?.textContent ?? was).trim() !== was.trim() && performance.now(), { sel: target.pieces, was: before }, { polling: 'raf', timeout: 20_000 })
    .then((handle) => handle.jsonValue())
  const tapAt = await page.evaluate(() => window.__benchTapAt)
  if (typeof tapAt !== 'number') throw new Error('the select-all tap was not seen')
  return { ms: changedAt - tapAt, pieces: (await page.locator(target.pieces).innerText()).trim() }
}

async function oneRun(browser, server, name, bareRequest) {
  const target = TARGETS[name]
  const token = await seed(server)
  const context = await phoneContext(browser, server.url)
  const page = await context.newPage()
  const step = (what) => process.env.BENCH_TRACE && process.stderr.write(`${name}: ${what}\n`)
  try {
    const tally = await networkTally(page)
    await page.goto('/#/')
    await setStorage(page, { token, ...(bareRequest ? { 'bench-request': bareRequest } : {}) })
    await page.goto(name === 'demo' ? '/#/pages/login/login' : `/#/${HOME_TAB}`)
    await page.reload()
    await frontPageIs(page, HOME_TAB)
    await networkQuiet(tally)
    step('signed in')
    await markTap(page, '.uni-tabbar__item')
    await page.locator('.uni-tabbar__item').filter({ hasText: '购物车' }).click()
    const firstAt = await visibleAt(page, target.row)
    const tapAt = await page.evaluate(() => window.__benchTapAt)
    if (typeof tapAt !== 'number') throw new Error(`${name}: the tap on the cart tab was not seen`)
    step('first line')
    await drawToEnd(page, target)
    await networkQuiet(tally)
    step('every line drawn')
    const off = await selectAll(page, target)
    const on = await selectAll(page, target)
    if (off.pieces !== '共计0件' || on.pieces !== `共计${LINES}件`) throw new Error(`${name}: select-all showed ${off.pieces}, then ${on.pieces}`)
    step('select-all off and on')
    await tally.cdp.send('HeapProfiler.collectGarbage')
    const heap = await tally.cdp.send('Runtime.getHeapUsage')
    const figures = { firstLineMs: firstAt - tapAt, selectAllMs: (off.ms + on.ms) / 2, heapBytes: heap.usedSize }
    if (name === 'demo') {
      const sent = (await control(server, `requests?path=${encodeURIComponent(CART_PATH)}`)).requests.at(-1)
      figures.request = { url: `/${sent.path}?storeCode=${STORE}` }
    }
    return figures
  } finally {
    await context.close()
  }
}

async function main() {
  await buildAll()
  const runs = await demoAgainstBare({ runs: RUNS, demoDir: resolve(ROOT, TARGETS.demo.dir), bareDir: TARGETS.bare.dir, oneRun })
  const rows = [
    ['time to the first line', 'firstLineMs', ms],
    ['select-all, tap to new totals', 'selectAllMs', ms],
    ['JS heap at the end', 'heapBytes', mb],
  ]
  const results = printDemoAgainstBare(`Cart benchmark: medians of ${RUNS} runs, ${LINES} lines (cart tab vs bare cart page)`, rows, runs)
  console.log('')
  saveFigures('cart.json', { runs: RUNS, lines: LINES, results, each: runs })
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error)
  process.exit(1)
})
