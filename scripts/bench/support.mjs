// What the benchmarks share: the bare uni-app project they compare the demo
// build with, Chromium, phone-sized pages and the figures' formats.
import { copyFileSync, cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { execFileSync } from 'node:child_process'
import { chromium } from 'playwright-core'
import { npx, run } from '../lib.mjs'
import { readPagesJson } from '../pagesJson.mjs'

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const BARE_SOURCE = join(ROOT, 'scripts/bench/bare')

/** Values after a flag: `--runs 3`. */
export function argAfter(args, flag) {
  return args.includes(flag) ? args[args.indexOf(flag) + 1] : undefined
}

/** A whole number of runs from `--runs`, else `fallback`. */
export function runsFrom(args, fallback = 5) {
  const runs = Number(argAfter(args, '--runs'))
  return Number.isInteger(runs) && runs > 0 ? runs : fallback
}

// ---- the bare project

/**
 * The bare project in `projectDir`: its few files, the app's tab bar and
 * icons, built with this project's node_modules. Every tab is `tab.vue`
 * unless `tabPages` names another file of the bare folder for its route.
 */
function assembleBare(projectDir, tabPages) {
  rmSync(projectDir, { recursive: true, force: true })
  const src = join(projectDir, 'src')
  mkdirSync(join(src, 'pages/index'), { recursive: true })
  // The bare project is built for the browser only: its registry as the H5 build reads it (comments and other platforms' pages gone).
  const appPages = readPagesJson('h5', join(ROOT, 'src'))
  const tabs = appPages.tabBar.list.map((tab) => tab.pagePath)
  copyFileSync(join(BARE_SOURCE, 'index.html'), join(projectDir, 'index.html'))
  // The same uni-app and Vue versions as the app; uni-app reads the platforms it builds for from these entries.
  const app = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'))
  const same = (deps) => Object.fromEntries(Object.entries(deps).filter(([name]) => name.startsWith('@dcloudio/') || name === 'vue' || name === 'vite'))
  writeFileSync(join(projectDir, 'package.json'), JSON.stringify({ name: 'bench-bare', private: true, dependencies: same(app.dependencies), devDependencies: same(app.devDependencies) }, null, 2))
  writeFileSync(
    join(projectDir, 'vite.config.ts'),
    "import { defineConfig } from 'vite'\nimport uni from '@dcloudio/vite-plugin-uni'\n\nexport default defineConfig({ plugins: [uni()] })\n",
  )
  for (const name of ['main.js', 'App.vue', 'manifest.json']) copyFileSync(join(BARE_SOURCE, name), join(src, name))
  copyFileSync(join(BARE_SOURCE, 'start.vue'), join(src, 'pages/index/index.vue'))
  for (const tab of tabs) {
    mkdirSync(join(src, dirname(tab)), { recursive: true })
    copyFileSync(join(BARE_SOURCE, tabPages[tab] ?? 'tab.vue'), join(src, `${tab}.vue`))
  }
  cpSync(join(ROOT, 'src/static/tabbar'), join(src, 'static/tabbar'), { recursive: true })
  const pages = {
    pages: [{ path: 'pages/index/index', style: { navigationStyle: 'custom' } }, ...tabs.map((path) => ({ path, style: { navigationStyle: 'custom' } }))],
    globalStyle: appPages.globalStyle,
    tabBar: appPages.tabBar,
  }
  writeFileSync(join(src, 'pages.json'), JSON.stringify(pages, null, 2))
}

/** Assembles and builds the bare project into `<projectDir>/h5`; rejects when the build fails. */
export async function buildBare(projectDir, tabPages = {}) {
  assembleBare(projectDir, tabPages)
  const uni = join(ROOT, 'node_modules/.bin/uni')
  const code = await run(existsSync(uni) ? uni : npx, [...(existsSync(uni) ? [] : ['uni']), 'build', '--outDir', join(projectDir, 'h5')], { cwd: projectDir })
  if (code !== 0) throw new Error('bare build failed')
}

// ---- the browser

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // the next name
    }
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH')
}

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** A phone-sized context with touch, as the app's users see it. */
export function phoneContext(browser, baseURL) {
  return browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL })
}

/** The page's own time (ms since its navigation started) at which an element matching `selector` is on screen. */
export function visibleAt(page, selector) {
  return page
    .waitForFunction(
      (sel) => {
        const el = document.querySelector(sel)
        const box = el?.getBoundingClientRect()
        return box && box.width > 0 && box.height > 0 ? performance.now() : false
      },
      selector,
      { polling: 'raf', timeout: 120_000 },
    )
    .then((handle) => handle.jsonValue())
}

/** Marks the page's time of the next tap on `selector` in `window.__benchTapAt` (capture phase, before the app hears it). */
export async function markTap(page, selector) {
  await page.evaluate((sel) => {
    document.addEventListener(
      'click',
      (event) => {
        if (event.target instanceof Element && event.target.closest(sel)) window.__benchTapAt = performance.now()
      },
      { capture: true, once: true },
    )
  }, selector)
}

// ---- figures

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
export const ms = (value) => `${Math.round(value)} ms`
export const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
export const ratio = (a, b) => (b === 0 ? (a === 0 ? '1.00x' : '–') : `${(a / b).toFixed(2)}x`)

/** Writes the figures as JSON under dist/bench and says where. */
export function saveFigures(name, figures) {
  const out = join(ROOT, 'dist/bench', name)
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, JSON.stringify(figures, null, 2))
  console.log(`Figures also in ${out}`)
}
