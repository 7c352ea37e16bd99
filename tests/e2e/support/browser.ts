import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

/** Chromium from CHROMIUM_PATH or PATH; a browser is never downloaded. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
}

/** The H5 build the gateway serves: the demo build, or GATEWAY_STATIC_DIR. */
export function servedBuildDir(): string {
  return resolve(process.env.GATEWAY_STATIC_DIR ?? 'dist/demo/h5')
}

/** Where the running test file's own gateway listens (set by the workerGateway setup file). */
export const GATEWAY_URL_VARIABLE = 'E2E_GATEWAY_URL'

export function gatewayUrl(): string {
  const url = process.env[GATEWAY_URL_VARIABLE]
  if (!url) throw new Error('no gateway: the browser tests run with tests/e2e/support/workerGateway.ts as a setup file')
  return url
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** A phone-sized context with touch, as the app's users see it. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: gatewayUrl(),
  })
}

export interface NetworkConditions {
  /** Round-trip latency added to each request, ms. */
  latency: number
  /** Bytes per second, each way. */
  throughput: number
}

/** A slow phone's network: 150 ms latency, 1.6 Mbps. */
export const SLOW_NETWORK: NetworkConditions = { latency: 150, throughput: (1.6 * 1024 * 1024) / 8 }

/** Throttles the page's network through Chromium's DevTools protocol. */
export async function emulateNetwork(page: Page, conditions: NetworkConditions): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: conditions.latency,
    downloadThroughput: conditions.throughput,
    uploadThroughput: conditions.throughput,
  })
}

/** Opens a route of the app (hash router) and waits for its page to render. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto(`${gatewayUrl()}/#/${route.replace(/^\//, '')}`)
  await page.waitForSelector('uni-page-body', { timeout: 20_000 })
}

/**
 * The app's page stack, bottom first, read through the control kit's helper
 * (`uni.$u.pages()` wraps the runtime's `getCurrentPages`).
 */
export async function pageStack(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pages = (window as any).uni?.$u?.pages?.() ?? []
    return pages.map((p: { route?: string }) => String(p.route ?? ''))
  })
}

/** The route of the page in front. */
export async function currentRoute(page: Page): Promise<string> {
  const stack = await pageStack(page)
  return stack[stack.length - 1] ?? ''
}

/** Opens a page on top of the stack, as `uni.navigateTo` does (through the control kit's router). */
export async function navigateTo(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as any).uni.$u.route({ url: u }), url)
}

/** Writes a key of the app's storage the way the H5 runtime keeps it in localStorage. */
export async function setAppStorage(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([k, v]) => localStorage.setItem(k as string, typeof v === 'string' ? v : JSON.stringify({ type: typeof v, data: v })),
    [key, value] as const,
  )
}

/** Reads a key of the app's storage (undefined when missing). */
export async function getAppStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    if (raw === null) return undefined
    try {
      const parsed = JSON.parse(raw)
      return parsed && typeof parsed === 'object' && 'type' in parsed && 'data' in parsed ? parsed.data : raw
    } catch {
      return raw
    }
  }, key)
}
