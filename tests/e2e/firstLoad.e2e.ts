import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { h5FirstLoadFiles } from '../../scripts/h5-first-load.mjs'
import { currentRoute, gatewayUrl, servedBuildDir } from './support/browser'
import { usePhonePage } from './support/phonePage'

const { page } = usePhonePage()

/** How far the size report's count may stray from Chromium's fetches, as a share of the counted gzip bytes. */
const TOLERANCE = 0.005
/** No new request for this long (real time): the first load has ended. */
const QUIET_MS = 1500

const gzipBytes = (root: string, file: string) => gzipSync(readFileSync(join(root, file)), { level: 9 }).length

describe('the first load in the size report', () => {
  it('counts the files Chromium fetches for the start and login pages', async () => {
    const root = servedBuildDir()
    const origin = new URL(gatewayUrl()).origin
    const fetched = new Set<string>()
    let lastRequestAt = Date.now()
    page().on('request', () => {
      lastRequestAt = Date.now()
    })
    page().on('requestfinished', (request) => {
      const url = new URL(request.url())
      if (url.origin !== origin) return
      const file = url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname.slice(1))
      // API calls and the picture host's stand-in are no files of the build.
      const path = join(root, file)
      if (existsSync(path) && statSync(path).isFile()) fetched.add(file)
    })

    await page().goto(`${origin}/`)
    await expect.poll(() => currentRoute(page()), { timeout: 20_000 }).toBe('pages/login/app/login')
    await expect.poll(() => Date.now() - lastRequestAt, { timeout: 20_000, interval: 250 }).toBeGreaterThan(QUIET_MS)

    const { files, missingPages } = h5FirstLoadFiles(root)
    expect(missingPages).toEqual([])
    const counted = new Set(files)
    const onlyFetched = [...fetched].filter((f) => !counted.has(f)).sort()
    const onlyCounted = [...counted].filter((f) => !fetched.has(f)).sort()
    const total = files.reduce((sum, f) => sum + gzipBytes(root, f), 0)
    const apart = [...onlyFetched, ...onlyCounted].reduce((sum, f) => sum + gzipBytes(root, f), 0)
    expect(apart, `fetched but not counted: ${onlyFetched.join(', ') || 'none'}; counted but not fetched: ${onlyCounted.join(', ') || 'none'}`).toBeLessThanOrEqual(total * TOLERANCE)
  })
})
