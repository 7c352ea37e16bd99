import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { Route, TAB_ROUTES, isTabRoute } from '@/util/routes'

const src = fileURLToPath(new URL('../../../src', import.meta.url))

interface PagesJson {
  pages: { path: string }[]
  subPackages: { root: string; pages: { path: string }[] }[]
  tabBar: { list: { pagePath: string }[] }
}
const pagesJson = JSON.parse(readFileSync(join(src, 'pages.json'), 'utf8')) as PagesJson
const registered = [...pagesJson.pages.map((p) => p.path), ...pagesJson.subPackages.flatMap((s) => s.pages.map((p) => `${s.root}/${p.path}`))]

describe('the route table', () => {
  it('names every registered page once, in the order of pages.json', () => {
    expect(Object.values(Route).map((path) => path.slice(1))).toEqual(registered)
  })

  it('marks the tab pages, in tab order', () => {
    expect(TAB_ROUTES).toEqual(pagesJson.tabBar.list.map((tab) => tab.pagePath))
    expect(Object.values(Route).filter(isTabRoute).map((path) => path.slice(1))).toEqual(TAB_ROUTES)
  })

})
