/*
 * Holds the app's route constants against the page registry. The mini-program registry is read
 * once, and the route table, the tab list and the other builds are compared with it. The last test
 * searches the source tree for routes written out by hand.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join, relative } from 'node:path'
import { MINI_PROGRAM_LAUNCH_ROUTES, Route, TAB_ROUTES, isTabRoute } from '@/util/routes'
import { readPagesJson, registeredRoutes } from '../../../scripts/pagesJson.mjs'

const src = fileURLToPath(new URL('../../../src', import.meta.url))

// The mini-program build registers every page; the others all but its launch pages.
const pagesJson = readPagesJson('mp-weixin')
const registered = registeredRoutes(pagesJson)

/**
 * Recurses, so files at any depth are found; a file of another type yields an empty array, which
 * flatMap drops.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(entry) ? [path] : []
  })
}

describe('the route table', () => {
  it('names every registered page once, in the order of pages.json', () => {
    expect(Object.values(Route).map((path) => path.slice(1))).toEqual(registered)
  })

  it.each(['h5', 'app'] as const)('leaves the mini-program launch pages out of the %s build', (platform) => {
    const launchOnly = MINI_PROGRAM_LAUNCH_ROUTES.map((path) => path.slice(1))
    expect(registeredRoutes(readPagesJson(platform))).toEqual(registered.filter((route) => !launchOnly.includes(route)))
  })

  it('marks the tab pages, in tab order', () => {
    expect(TAB_ROUTES).toEqual(pagesJson.tabBar.list.map((tab: { pagePath: string }) => tab.pagePath))
    // The filter keeps the table's order, so the tab pages must also be registered in the order of
    // the bar.
    expect(Object.values(Route).filter(isTabRoute).map((path) => path.slice(1))).toEqual(TAB_ROUTES)
  })

  it('is the only place that spells a route', () => {
    const roots = [...new Set(registered.map((route) => route.split('/')[0]))].join('|')
    // Matches a quote, an optional slash, a registered top folder and at least one more part with
    // a slash after it, as in '/order/orders/order. A hit counts only if it contains a full
    // registered route.
    const spelled = new RegExp(`['"\`]/?(${roots})/[\\w-]+/[\\w/-]*`, 'g')
    const found = sourceFiles(src)
      .filter((file) => !file.endsWith(join('util', 'routes.ts')))
      .flatMap((file) => {
        // Imports name source files, not pages.
        const code = readFileSync(file, 'utf8').replace(/^\s*import .*$/gm, '').replace(/@import .*$/gm, '')
        return [...code.matchAll(spelled)].map((m) => `${relative(src, file)}: ${m[0]}`).filter((hit) => registered.some((route) => hit.includes(route)))
      })
    expect(found).toEqual([])
  })
})
