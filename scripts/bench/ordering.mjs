// Ordering benchmark: the ordering tab of the demo build with one group of
// 2 000 goods, scrolled page by page to the end, against a bare uni-app page
// that shows the same goods pages as plain text in the same list container
// and, like the tab, draws only the rows near the screen (the fair peer); a
// second bare page that draws every row is shown beside it for scale. Then,
// on the full list, how many goods cards one raised quantity renders.
// Not a test: the figures depend on the machine, so only their ratios say much.
//
//   npm run bench                  builds all three, then measures
//   npm run bench -- --no-build    reuses dist/demo/h5 and dist/bench/bare-list*/h5
//   npm run bench -- --runs 3      fewer runs per figure (default 5)
//   npm run bench -- --fair-only   leaves out the bare page that draws every row
//   npm run bench -- --demo-dir D  measures the demo build in D (another commit's), built elsewhere
//   BENCH_TRACE=1 npm run bench    says on stderr where each run is
//   BENCH_HEAP_SNAPSHOT=DIR npm run bench   writes each target's heap at the end of its first run to DIR/<target>.heapsnapshot,
//                                           and before the tab opens to DIR/<target>-before.heapsnapshot
//   BENCH_CPU_PROFILE=DIR npm run bench     writes a CPU profile of each target's first run, tap to end, to DIR/<target>.cpuprofile
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { DEMO_DIR, buildDemo } from '../lib.mjs'
import { serveBuild } from './serve.mjs'
import { control, frontPageIs, networkQuiet, networkTally, ownerToken, scrollToEnd, setStorage } from './session.mjs'
import { ROOT, argAfter, buildBare, launchChromium, markTap, mb, median, ms, phoneContext, ratio, runsFrom, saveFigures, visibleAt } from './support.mjs'

const BARE_PROJECT = join(ROOT, 'dist/bench/bare-list')
const BARE_DIST = join(BARE_PROJECT, 'h5')
const ALL_ROWS_PROJECT = join(ROOT, 'dist/bench/bare-list-all')
const ALL_ROWS_DIST = join(ALL_ROWS_PROJECT, 'h5')
const ORDERING_TAB = 'pages/orderForGoods/orderForGoods/index'
const HOME_TAB = 'pages/home/home'

const args = process.argv.slice(2)
const RUNS = runsFrom(args)
const BUILD = !args.includes('--no-build')
const DEMO_BUILD = argAfter(args, '--demo-dir')
const ALL_ROWS = !args.includes('--fair-only')

const GOODS = 2000
/** The benchmark's group goes after the menu's own groups; the tab opens on it through its stored group index. */
const GROUP = { groupCode: 'GRB', groupName: '基准商品' }
const GROUP_INDEX = JSON.parse(readFileSync(join(ROOT, 'gateway/fixtures/catalogue.json'), 'utf8')).groups.length
const GOODS_PATH = 'zazedo/goods/getGroupGoods'

/** What each target shows as a row, and the list container it scrolls. */
const TARGETS = {
  demo: { dir: DEMO_BUILD ?? DEMO_DIR, row: '.item-goods', list: '.ordering__paging' },
  bare: { dir: BARE_DIST, row: '.bare-row', list: '.bare-list__paging' },
  all: { dir: ALL_ROWS_DIST, row: '.bare-row', list: '.bare-list__paging' },
}
const PEERS = ALL_ROWS ? ['bare', 'all'] : ['bare']

// ---- builds

async function buildAll() {
  if (!DEMO_BUILD && (BUILD || !existsSync(join(ROOT, DEMO_DIR, 'index.html')))) {
    if ((await buildDemo()) !== 0) throw new Error('demo build failed')
  }
  if (BUILD || !existsSync(join(BARE_DIST, 'index.html'))) await buildBare(BARE_PROJECT, { [ORDERING_TAB]: 'list.vue' })
  if (ALL_ROWS && (BUILD || !existsSync(join(ALL_ROWS_DIST, 'index.html')))) await buildBare(ALL_ROWS_PROJECT, { [ORDERING_TAB]: 'list-all.vue' })
}

/** The seed, the benchmark's group, and a token of the store owner as the app stores it. */
async function seed(server) {
  await server.reset()
  await control(server, 'state', { generatedGoods: { ...GROUP, count: GOODS } })
  return ownerToken(server)
}

// ---- measuring

/** Signed in, on the home tab: the demo through its start page, the bare project at once. */
async function openSignedIn(page, name, token, bareRequest) {
  await page.goto('/#/')
  await setStorage(page, { token, getClassifyIndex: GROUP_INDEX, ...(bareRequest ? { 'bench-request': bareRequest } : {}) })
  await page.goto(name === 'demo' ? '/#/pages/login/login' : `/#/${HOME_TAB}`)
  await page.reload()
  await frontPageIs(page, HOME_TAB)
}

async function tapOrderingTab(page) {
  await markTap(page, '.uni-tabbar__item')
  await page.locator('.uni-tabbar__item').filter({ hasText: '订货' }).click()
}

/**
 * Wraps the render function of every component under the ordering page and
 * counts each render for the goods card it belongs to (null: the page and
 * list container around the cards). Finds the page through the component
 * links the H5 runtime keeps on elements in every build, so nothing is added
 * to the app for it. Kept in `window.__benchRenders`.
 */
function watchRenders(page) {
  return page.evaluate(() => {
    let pageInstance = document.querySelector('.item-goods')?.__vueParentComponent
    while (pageInstance && pageInstance.type?.name !== 'OrderForGoodsPage') pageInstance = pageInstance.parent
    if (!pageInstance) throw new Error('the ordering page was not found from its cards')
    const counts = new Map()
    const cards = new Map()
    const wrap = (instance, card) => {
      const render = instance.render
      if (typeof render === 'function' && !render.__bench) {
        const counted = function (...rest) {
          counts.set(card, (counts.get(card) ?? 0) + 1)
          return render.apply(this, rest)
        }
        counted.__bench = true
        instance.render = counted
      }
    }
    const visit = (instance, card) => {
      const own = instance.type?.name === 'ItemGoods' ? instance.uid : card
      if (own !== card) cards.set(own, instance)
      wrap(instance, own)
      const walk = (vnode) => {
        if (!vnode || typeof vnode !== 'object') return
        if (vnode.component) visit(vnode.component, own)
        else if (Array.isArray(vnode.children)) vnode.children.forEach(walk)
      }
      walk(instance.subTree)
    }
    visit(pageInstance, null)
    window.__benchRenders = { counts, cards }
    return cards.size
  })
}

/** The renders counted since the last call, per card and around the cards. */
function takeRenders(page) {
  return page.evaluate(() => {
    const { counts } = window.__benchRenders
    const perCard = [...counts].filter(([card]) => card !== null)
    const taken = { cards: perCard.length, inCards: perCard.reduce((sum, [, n]) => sum + n, 0), around: counts.get(null) ?? 0 }
    counts.clear()
    return taken
  })
}

/**
 * On the full list: a card's first addition, then one raise of it; the
 * renders the raise causes, per card. The counter is first checked on a card
 * made to render once, so a count of none means none.
 */
async function raiseRenders(page, tally) {
  // The last card wholly above the tab bar.
  const index = await page.evaluate(() => {
    const bar = document.querySelector('.uni-tabbar')?.getBoundingClientRect().top ?? innerHeight
    const cards = [...document.querySelectorAll('.item-goods')]
    return cards.findLastIndex((el) => el.getBoundingClientRect().bottom <= bar)
  })
  const card = page.locator('.item-goods').nth(index)
  await card.locator('.item-goods__add-box').click()
  await card.locator('.xj-stepper__input input').waitFor()
  await networkQuiet(tally)
  const cards = await watchRenders(page)
  await page.evaluate(async () => {
    const [first] = window.__benchRenders.cards.values()
    first.proxy.$forceUpdate()
    await first.proxy.$nextTick()
  })
  const check = await takeRenders(page)
  if (check.cards !== 1 || check.inCards < 1) throw new Error(`the render counter missed a forced render: ${JSON.stringify(check)}`)
  await card.locator('.xj-stepper__key--plus').click()
  await page.waitForFunction((el) => el.value === '2', await card.locator('.xj-stepper__input input').elementHandle(), { timeout: 20_000 })
  await networkQuiet(tally)
  await page.waitForTimeout(300)
  const raised = await takeRenders(page)
  return { cards, rendered: raised.cards, renders: raised.inCards, around: raised.around }
}

/** The page's heap as Chromium's tools read it, for a look at what takes the room (once per target). */
async function heapSnapshot(cdp, file) {
  if (existsSync(file)) return
  mkdirSync(dirname(file), { recursive: true })
  const chunks = []
  const take = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  writeFileSync(file, chunks.join(''))
}

/** One run: sign-in, the tap on the ordering tab, the scroll to the end, the heap; for the demo the raise. */
async function oneRun(browser, server, name, bareRequest) {
  const target = TARGETS[name]
  const token = await seed(server)
  const context = await phoneContext(browser, server.url)
  const page = await context.newPage()
  try {
    const tally = await networkTally(page)
    const step = (what) => process.env.BENCH_TRACE && process.stderr.write(`${name}: ${what}\n`)
    await openSignedIn(page, name, token, bareRequest)
    step('signed in')
    await networkQuiet(tally)
    await tally.cdp.send('HeapProfiler.collectGarbage')
    const heapBefore = await tally.cdp.send('Runtime.getHeapUsage')
    // What the app holds at start, apart from what the tab adds.
    if (process.env.BENCH_HEAP_SNAPSHOT) await heapSnapshot(tally.cdp, join(process.env.BENCH_HEAP_SNAPSHOT, `${name}-before.heapsnapshot`))
    const profile = process.env.BENCH_CPU_PROFILE ? join(process.env.BENCH_CPU_PROFILE, `${name}.cpuprofile`) : undefined
    const profiling = profile !== undefined && !existsSync(profile)
    if (profiling) {
      await tally.cdp.send('Profiler.enable')
      await tally.cdp.send('Profiler.start')
    }
    await tapOrderingTab(page)
    const firstAt = await visibleAt(page, target.row)
    const tapAt = await page.evaluate(() => window.__benchTapAt)
    if (typeof tapAt !== 'number') throw new Error(`${name}: the tap was not seen`)
    step('first row')
    // The generated goods are numbered from 1 in their names.
    const scrolled = await scrollToEnd(page, { rows: target.row, list: target.list, number: '(\\d+)号', total: GOODS })
    step('at the end')
    if (profiling) {
      const { profile: taken } = await tally.cdp.send('Profiler.stop')
      mkdirSync(dirname(profile), { recursive: true })
      writeFileSync(profile, JSON.stringify(taken))
    }
    await networkQuiet(tally)
    await tally.cdp.send('HeapProfiler.collectGarbage')
    const heap = await tally.cdp.send('Runtime.getHeapUsage')
    if (process.env.BENCH_HEAP_SNAPSHOT) await heapSnapshot(tally.cdp, join(process.env.BENCH_HEAP_SNAPSHOT, `${name}.heapsnapshot`))
    const figures = {
      firstCardMs: firstAt - tapAt,
      lastPageMs: scrolled.lastAt - tapAt,
      heapBytes: heap.usedSize,
      heapBeforeBytes: heapBefore.usedSize,
      heapAddedBytes: heap.usedSize - heapBefore.usedSize,
      droppedFrames: scrolled.dropped,
      frames: scrolled.frames,
    }
    if (name === 'demo') {
      figures.raise = await raiseRenders(page, tally)
      const sent = (await control(server, `requests?path=${encodeURIComponent(GOODS_PATH)}`)).requests.at(-1)
      figures.request = { url: `/${sent.path}`, body: sent.body }
    }
    return figures
  } finally {
    await context.close()
  }
}

async function main() {
  await buildAll()
  const servers = { demo: await serveBuild(resolve(ROOT, TARGETS.demo.dir)) }
  for (const peer of PEERS) servers[peer] = await serveBuild(TARGETS[peer].dir)
  const browser = await launchChromium()
  const runs = { demo: [], bare: [], all: [] }
  try {
    for (let i = 0; i < RUNS; i += 1) {
      // The bare pages ask for the very request the demo sent.
      const demo = await oneRun(browser, servers.demo, 'demo')
      runs.demo.push(demo)
      for (const peer of PEERS) runs[peer].push(await oneRun(browser, servers[peer], peer, demo.request))
      process.stderr.write(`run ${i + 1} of ${RUNS}: done\n`)
    }
  } finally {
    await browser.close()
    for (const server of Object.values(servers)) await server.close()
  }

  const figure = (name, key) => median(runs[name].map((run) => run[key]))
  console.log(
    `\nOrdering benchmark: medians of ${RUNS} runs, ${GOODS} goods in one group ` +
      `(ordering tab vs a bare list page drawing the rows near the screen${ALL_ROWS ? '; and vs one drawing every row' : ''})\n`,
  )
  const rows = [
    ['time to the first goods card', 'firstCardMs', ms],
    ['time to the last page', 'lastPageMs', ms],
    ['JS heap at the end', 'heapBytes', mb],
    ['  of it before the tab opened', 'heapBeforeBytes', mb],
    ['  added by the tab and its list', 'heapAddedBytes', mb],
    ['frames dropped while scrolling', 'droppedFrames', String],
  ]
  const allHead = ALL_ROWS ? `${'all rows'.padStart(12)}${'ratio'.padStart(10)}` : ''
  console.log(`${'figure'.padEnd(36)}${'demo'.padStart(12)}${'bare'.padStart(12)}${'ratio'.padStart(10)}${allHead}`)
  const results = {}
  for (const [label, key, format] of rows) {
    const demo = figure('demo', key)
    const bare = figure('bare', key)
    results[key] = { demo, bare, ratio: bare === 0 ? null : demo / bare }
    let line = `${label.padEnd(36)}${format(demo).padStart(12)}${format(bare).padStart(12)}${ratio(demo, bare).padStart(10)}`
    if (ALL_ROWS) {
      const all = figure('all', key)
      Object.assign(results[key], { allRows: all, allRowsRatio: all === 0 ? null : demo / all })
      line += `${format(all).padStart(12)}${ratio(demo, all).padStart(10)}`
    }
    console.log(line)
  }
  const raise = {
    cards: median(runs.demo.map((run) => run.raise.cards)),
    rendered: median(runs.demo.map((run) => run.raise.rendered)),
    renders: median(runs.demo.map((run) => run.raise.renders)),
    around: median(runs.demo.map((run) => run.raise.around)),
  }
  console.log(
    `\nOne raised quantity on the list of ${raise.cards} cards: ${raise.rendered} card(s) rendered (aim: 1), ` +
      `${raise.renders} component render(s) inside them, ${raise.around} around the cards (page, list container)\n`,
  )
  saveFigures('ordering.json', { runs: RUNS, goods: GOODS, results, raise, each: runs })
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error)
  process.exit(1)
})
