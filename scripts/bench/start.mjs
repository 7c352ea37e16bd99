// Start benchmark: cold loads of the demo build against a bare uni-app project
// of the same versions, unthrottled and on a slow phone; medians of several runs,
// the two apps taking turns run by run. From the tap on the login button both
// sign in against the gateway with the app's two waits of 500 ms, and the
// figures go to the home tab's empty frame and to its first hot goods.
// Not a test: the figures depend on the machine, so only their ratios say much.
//
//   npm run bench:start                  builds both, then measures
//   npm run bench:start -- --no-build    reuses dist/demo/h5 and dist/bench/bare/h5
//   npm run bench:start -- --runs 3      fewer runs per figure (default 5)
//   npm run bench:start -- --demo-dir D  measures the demo build in D (another commit's), built elsewhere
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { DEMO_DIR, buildDemo } from '../lib.mjs'
import { serveBuild } from './serve.mjs'
import { ROOT, argAfter, buildBare, kb, launchChromium, markTap, mb, median, ms, phoneContext, ratio, runsFrom, saveFigures, visibleAt } from './support.mjs'

const BARE_PROJECT = join(ROOT, 'dist/bench/bare')
const BARE_DIST = join(BARE_PROJECT, 'h5')

const args = process.argv.slice(2)
const RUNS = runsFrom(args)
const BUILD = !args.includes('--no-build')
const DEMO_BUILD = argAfter(args, '--demo-dir')

/** A slow phone: CPU 4x slower, 150 ms latency, 1.6 Mbps each way. */
const CONDITIONS = [
  { name: 'unthrottled' },
  { name: 'slow phone', cpuRate: 4, latency: 150, throughput: (1.6 * 1000 * 1000) / 8 },
]

/** The seeded store owner of the stand-in gateway. */
const OWNER = { phone: '13800000001', password: 'Abc123' }

/** What each target shows as its login button and as a hot goods of its home tab. */
const TARGETS = {
  demo: { dir: DEMO_BUILD ?? DEMO_DIR, loginButton: '.login__primary', hotGoods: '.item-home' },
  bare: { dir: BARE_DIST, loginButton: '.bare-login', hotGoods: '.bare-cell' },
}

const HOME_TAB = 'pages/home/home'

function demoSetting(name) {
  const line = readFileSync(join(ROOT, '.env.demo'), 'utf8').split('\n').find((l) => l.startsWith(`${name}=`))
  return line ? line.slice(name.length + 1).trim() : ''
}

/** What the bare start page signs in with: the app's own client and the seeded owner. */
const BARE_SIGN_IN = {
  clientId: demoSetting('VITE_TOKEN_CLIENT_ID'),
  clientSecret: demoSetting('VITE_TOKEN_CLIENT_SECRET'),
  mobile: OWNER.phone,
  password: OWNER.password,
}

// ---- builds

async function buildAll() {
  if (!DEMO_BUILD && (BUILD || !existsSync(join(ROOT, DEMO_DIR, 'index.html')))) {
    if ((await buildDemo()) !== 0) throw new Error('demo build failed')
  }
  if (BUILD || !existsSync(join(BARE_DIST, 'index.html'))) await buildBare(BARE_PROJECT, { [HOME_TAB]: 'home.vue' })
}

// ---- measuring

/** A cold phone-sized page with the condition applied, and its network tally. */
async function coldPage(browser, baseURL, condition) {
  const context = await phoneContext(browser, baseURL)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const tally = { requests: 0, bytes: 0, inFlight: new Set(), lastActivity: Date.now() }
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return
    tally.requests += 1
    tally.inFlight.add(e.requestId)
    tally.lastActivity = Date.now()
  })
  const done = (e) => {
    tally.inFlight.delete(e.requestId)
    tally.lastActivity = Date.now()
  }
  cdp.on('Network.loadingFinished', (e) => {
    if (tally.inFlight.has(e.requestId)) tally.bytes += e.encodedDataLength
    done(e)
  })
  cdp.on('Network.loadingFailed', done)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (condition.latency !== undefined) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: condition.latency,
      downloadThroughput: condition.throughput,
      uploadThroughput: condition.throughput,
    })
  }
  if (condition.cpuRate) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuRate })
  return { context, page, cdp, tally }
}

/** Resolves once nothing has been in flight for `quietMs`. */
async function networkQuiet(tally, quietMs = 500) {
  for (;;) {
    if (tally.inFlight.size === 0 && Date.now() - tally.lastActivity >= quietMs) return
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** The page's own time at which the home tab is in front. */
function homeTabAt(page) {
  return page
    .waitForFunction(
      (route) => {
        const el = document.querySelector(`uni-page[data-page="${route}"]`)
        const box = el?.getBoundingClientRect()
        return box && box.width > 0 && box.height > 0 ? performance.now() : false
      },
      HOME_TAB,
      { polling: 'raf', timeout: 120_000 },
    )
    .then((handle) => handle.jsonValue())
}

/** One cold load: time to the login button, what the load fetched and the JS heap once it settled. */
async function coldLoad(browser, server, target, condition) {
  await server.reset()
  const { context, page, cdp, tally } = await coldPage(browser, server.url, condition)
  try {
    await page.goto('/')
    const loginButtonMs = await visibleAt(page, target.loginButton)
    await networkQuiet(tally)
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = await cdp.send('Runtime.getHeapUsage')
    return { loginButtonMs, bytes: tally.bytes, requests: tally.requests, heapBytes: heap.usedSize }
  } finally {
    await context.close()
  }
}

/**
 * From the tap on the login button to the home tab in front (its empty
 * frame) and to its first hot goods on screen: the demo after typing a
 * password, the bare project at once. Both sign in against the gateway and
 * keep the sign-in's two waits of 500 ms (before the home tab, and before the
 * home tab asks for its lists).
 */
async function tapToHome(browser, server, name, target, condition) {
  await server.reset()
  const { context, page } = await coldPage(browser, server.url, condition)
  try {
    await page.goto('/')
    await visibleAt(page, target.loginButton)
    let button = target.loginButton
    if (name === 'demo') {
      await page.locator('.agreement-line__tick').click()
      await page.locator(target.loginButton).click()
      await page.locator('.login__form').waitFor()
      await page.getByText('账号密码登录', { exact: true }).click()
      const fields = page.locator('uni-page-body uni-input input')
      await fields.nth(0).fill(OWNER.phone)
      await fields.nth(1).fill(OWNER.password)
      // The field hands its value to the page within 100 ms.
      await page.waitForTimeout(150)
      button = '.login__main'
    } else {
      await page.evaluate((account) => localStorage.setItem('bench-sign-in', JSON.stringify({ type: 'object', data: account })), BARE_SIGN_IN)
    }
    await markTap(page, button)
    await page.locator(button).click()
    const [frameAt, goodsAt] = await Promise.all([homeTabAt(page), visibleAt(page, `uni-page[data-page="${HOME_TAB}"] ${target.hotGoods}`)])
    const tapAt = await page.evaluate(() => window.__benchTapAt)
    if (typeof tapAt !== 'number') throw new Error(`${name}: the tap was not seen`)
    return { frameMs: frameAt - tapAt, goodsMs: goodsAt - tapAt }
  } finally {
    await context.close()
  }
}

async function main() {
  await buildAll()
  const servers = { demo: await serveBuild(resolve(ROOT, TARGETS.demo.dir)), bare: await serveBuild(TARGETS.bare.dir) }
  const browser = await launchChromium()
  const results = []
  try {
    for (const condition of CONDITIONS) {
      const names = Object.keys(TARGETS)
      const loads = Object.fromEntries(names.map((name) => [name, []]))
      const taps = Object.fromEntries(names.map((name) => [name, []]))
      // Run by run, one app and then the other: a busy spell of the machine falls on both alike.
      for (let i = 0; i < RUNS; i += 1) {
        for (const name of names) loads[name].push(await coldLoad(browser, servers[name], TARGETS[name], condition))
        for (const name of names) taps[name].push(await tapToHome(browser, servers[name], name, TARGETS[name], condition))
        process.stderr.write(`${condition.name}: run ${i + 1} of ${RUNS}\n`)
      }
      const figures = {}
      for (const name of names) {
        figures[name] = {
          loginButtonMs: median(loads[name].map((l) => l.loginButtonMs)),
          bytes: median(loads[name].map((l) => l.bytes)),
          requests: median(loads[name].map((l) => l.requests)),
          heapBytes: median(loads[name].map((l) => l.heapBytes)),
          tapToFrameMs: median(taps[name].map((t) => t.frameMs)),
          tapToGoodsMs: median(taps[name].map((t) => t.goodsMs)),
        }
      }
      results.push({ condition: condition.name, ...figures })
    }
  } finally {
    await browser.close()
    await servers.demo.close()
    await servers.bare.close()
  }

  console.log(`\nStart benchmark: medians of ${RUNS} cold loads (demo build vs bare uni-app project)\n`)
  const rows = [
    ['time to the login button', 'loginButtonMs', ms],
    ['bytes on the wire (files gzip)', 'bytes', kb],
    ['requests', 'requests', String],
    ['JS heap after load', 'heapBytes', mb],
    ['tap to the home tab\'s empty frame', 'tapToFrameMs', ms],
    ['tap to the first hot goods on the home tab', 'tapToGoodsMs', ms],
  ]
  for (const result of results) {
    console.log(`== ${result.condition}`)
    console.log(`${'figure'.padEnd(44)}${'demo'.padStart(12)}${'bare'.padStart(12)}${'ratio'.padStart(10)}`)
    for (const [label, key, format] of rows) {
      console.log(`${label.padEnd(44)}${format(result.demo[key]).padStart(12)}${format(result.bare[key]).padStart(12)}${ratio(result.demo[key], result.bare[key]).padStart(10)}`)
    }
    console.log('')
  }
  saveFigures('start.json', { runs: RUNS, results })
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error)
  process.exit(1)
})

