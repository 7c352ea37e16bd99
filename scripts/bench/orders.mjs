// Order-list benchmark: the order list of the demo build with 500 orders on
// one tab, scrolled page by page to the end, against a bare uni-app page that
// sends the same requests and draws only the rows near the screen as plain
// text. Not a test: the figures depend on the machine, so only their ratios
// say much.
//
//   npm run bench:orders                  builds both, then measures
//   npm run bench:orders -- --no-build    reuses dist/demo/h5 and dist/bench/bare-orders/h5
//   npm run bench:orders -- --runs 3      fewer runs per figure (default 5)
//   npm run bench:orders -- --demo-dir D  measures the demo build in D (another commit's), built elsewhere
//   BENCH_TRACE=1 npm run bench:orders    says on stderr where each run is
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { DEMO_DIR, buildDemo } from '../lib.mjs'
import { serveBuild } from './serve.mjs'
import { control, frontPageIs, networkQuiet, networkTally, ownerToken, scrollToEnd, setStorage } from './session.mjs'
import { ROOT, argAfter, buildBare, launchChromium, mb, median, ms, phoneContext, ratio, runsFrom, saveFigures, visibleAt } from './support.mjs'

const BARE_PROJECT = join(ROOT, 'dist/bench/bare-orders')
const BARE_DIST = join(BARE_PROJECT, 'h5')
const ORDER_LIST = 'order/orders/order'
const HOME_TAB = 'pages/home/home'

const args = process.argv.slice(2)
const RUNS = runsFrom(args)
const BUILD = !args.includes('--no-build')
const DEMO_BUILD = argAfter(args, '--demo-dir')

/** A received order of the seed and its copies ("<code>-C1"…, each older): tab "已收货" lists them all. */
const ORDER = 'SO202505100004'
const COPIES = 500
/** The mine tab's "已收货" entry. */
const OPENING = `/${ORDER_LIST}?index=3`
const LIST_PATH = 'zazedo/storeOrderList/page'

/** What each target shows as an order, where its code is, and the list container it scrolls. */
const TARGETS = {
  demo: { dir: DEMO_BUILD ?? DEMO_DIR, row: '.order-card', code: '.order-card__code', list: '.orders__list' },
  bare: { dir: BARE_DIST, row: '.bare-order', code: '.bare-order__code', list: '.bare-orders__paging' },
}

// ---- builds

async function buildAll() {
  if (!DEMO_BUILD && (BUILD || !existsSync(join(ROOT, DEMO_DIR, 'index.html')))) {
    if ((await buildDemo()) !== 0) throw new Error('demo build failed')
  }
  if (BUILD || !existsSync(join(BARE_DIST, 'index.html'))) await buildBare(BARE_PROJECT, {}, { [ORDER_LIST]: 'orders.vue' })
}

// ---- measuring

/** One run: signed in on the home tab, the order list opened, scrolled to its end; then heap and DOM. */
async function oneRun(browser, server, name, bareRequest) {
  const target = TARGETS[name]
  await server.reset()
  await control(server, 'state', { orderCopies: { storeOrderCode: ORDER, count: COPIES } })
  const token = await ownerToken(server)
  const context = await phoneContext(browser, server.url)
  const page = await context.newPage()
  try {
    const tally = await networkTally(page)
    const step = (what) => process.env.BENCH_TRACE && process.stderr.write(`${name}: ${what}\n`)
    await page.goto('/#/')
    await setStorage(page, { token, ...(bareRequest ? { 'bench-request': bareRequest } : {}) })
    await page.goto(name === 'demo' ? '/#/pages/login/login' : `/#/${HOME_TAB}`)
    await page.reload()
    await frontPageIs(page, HOME_TAB)
    await networkQuiet(tally)
    step('signed in')
    // What the list adds to the heap counts apart from what the app held before it.
    await tally.cdp.send('HeapProfiler.collectGarbage')
    const heapBefore = (await tally.cdp.send('Runtime.getHeapUsage')).usedSize
    // Both open the list the same way: a new page on the stack, as a tap on the mine tab's entry does.
    const openAt = await page.evaluate((url) => {
      const at = performance.now()
      location.hash = `#${url}`
      return at
    }, OPENING)
    const firstAt = await visibleAt(page, target.row)
    step('first order')
    // The copies are numbered in their codes; the original order counts 0.
    const scrolled = await scrollToEnd(page, { rows: target.code, list: target.list, number: '-C(\\d+)', total: COPIES })
    step('at the end')
    await networkQuiet(tally)
    await tally.cdp.send('HeapProfiler.collectGarbage')
    const heap = await tally.cdp.send('Runtime.getHeapUsage')
    const dom = await tally.cdp.send('Memory.getDOMCounters')
    const figures = {
      firstCardMs: firstAt - openAt,
      lastPageMs: scrolled.lastAt - openAt,
      heapBytes: heap.usedSize,
      heapGrowthBytes: heap.usedSize - heapBefore,
      domNodes: dom.nodes,
      cards: await page.locator(target.row).count(),
      droppedFrames: scrolled.dropped,
      frames: scrolled.frames,
    }
    if (name === 'demo') {
      const sent = (await control(server, `requests?path=${encodeURIComponent(LIST_PATH)}`)).requests.at(-1)
      figures.request = { url: `/${sent.path}`, body: sent.body }
    }
    return figures
  } finally {
    await context.close()
  }
}

async function main() {
  await buildAll()
  const servers = { demo: await serveBuild(resolve(ROOT, TARGETS.demo.dir)), bare: await serveBuild(TARGETS.bare.dir) }
  const browser = await launchChromium()
  const runs = { demo: [], bare: [] }
  try {
    for (let i = 0; i < RUNS; i += 1) {
      // The bare page asks for the very request the demo sent.
      const demo = await oneRun(browser, servers.demo, 'demo')
      runs.demo.push(demo)
      runs.bare.push(await oneRun(browser, servers.bare, 'bare', demo.request))
      process.stderr.write(`run ${i + 1} of ${RUNS}: done\n`)
    }
  } finally {
    await browser.close()
    await servers.demo.close()
    await servers.bare.close()
  }

  const figure = (name, key) => median(runs[name].map((run) => run[key]))
  console.log(`\nOrder-list benchmark: medians of ${RUNS} runs, ${COPIES + 1} orders on one tab (order list vs bare list page)\n`)
  const rows = [
    ['time to the first order card', 'firstCardMs', ms],
    ['time to the last page', 'lastPageMs', ms],
    ['JS heap at the end', 'heapBytes', mb],
    ['JS heap the list added', 'heapGrowthBytes', mb],
    ['DOM nodes at the end', 'domNodes', String],
    ['order rows in the page at the end', 'cards', String],
    ['frames dropped while scrolling', 'droppedFrames', String],
  ]
  console.log(`${'figure'.padEnd(36)}${'demo'.padStart(12)}${'bare'.padStart(12)}${'ratio'.padStart(10)}`)
  const results = {}
  for (const [label, key, format] of rows) {
    const demo = figure('demo', key)
    const bare = figure('bare', key)
    results[key] = { demo, bare, ratio: bare === 0 ? null : demo / bare }
    console.log(`${label.padEnd(36)}${format(demo).padStart(12)}${format(bare).padStart(12)}${ratio(demo, bare).padStart(10)}`)
  }
  saveFigures('orders.json', { runs: RUNS, orders: COPIES + 1, results, each: runs })
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error)
  process.exit(1)
})
