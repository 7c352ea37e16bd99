// The written app build against the page registry (src/pages.json): the
// routes it registers, the page each defines, its entry page and its tab bar.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { initPreContext, parseJson } from '@dcloudio/uni-cli-shared'
import { APP_DIR } from './support/builds'

interface Tab {
  pagePath: string
  text?: string
  iconPath?: string
  selectedIconPath?: string
}
interface Registry {
  pages: { path: string }[]
  subPackages?: { root: string; pages: { path: string }[] }[]
  tabBar?: { list: Tab[] }
}
interface AppRoute {
  path: string
  meta: { isTabBar?: boolean; tabBarIndex?: number; isEntry?: boolean }
}

/** The registry as the app build reads it: with the app's conditional blocks applied. */
function registry(): Registry {
  initPreContext('app')
  return parseJson(readFileSync('src/pages.json', 'utf8'), true, 'src/pages.json') as Registry
}

/** The configuration and routes app-config-service.js hands the app runtime. */
function appConfig(): { config: { entryPagePath: string; tabBar?: { list: Tab[] } }; routes: AppRoute[] } {
  let definition: { create(...args: unknown[]): { instance: { __uniConfig: any; __uniRoutes: AppRoute[] } } } | undefined
  const service = { register: (_: string, def: typeof definition) => void (definition = def) }
  runInNewContext(readFileSync(join(APP_DIR, 'app-config-service.js'), 'utf8'), { service })
  if (!definition) throw new Error('app-config-service.js registers no configuration')
  const { instance } = definition.create({}, { weex: { config: { env: { scale: 2, deviceWidth: 780 } } } }, {})
  return { config: instance.__uniConfig, routes: instance.__uniRoutes }
}

const tabShape = ({ pagePath, text, iconPath, selectedIconPath }: Tab) => ({
  pagePath: pagePath.replace(/^\//, ''),
  text,
  iconPath: iconPath?.replace(/^\//, ''),
  selectedIconPath: selectedIconPath?.replace(/^\//, ''),
})

describe(`app build in ${APP_DIR}`, () => {
  const pages = registry()
  const expectedRoutes = [...pages.pages.map((p) => p.path), ...(pages.subPackages ?? []).flatMap((s) => s.pages.map((p) => `${s.root.replace(/\/$/, '')}/${p.path}`))]
  const expectedTabs = (pages.tabBar?.list ?? []).map(tabShape)
  const { config, routes } = appConfig()
  const routePaths = routes.map((r) => r.path.replace(/^\//, ''))

  it('registers the routes of the registry, in its order, the first as entry', () => {
    expect(routePaths).toEqual(expectedRoutes)
    expect(config.entryPagePath).toBe(expectedRoutes[0])
    expect(routes.filter((r) => r.meta.isEntry).map((r) => r.path.replace(/^\//, ''))).toEqual([expectedRoutes[0]])
  })

  it('defines a page for every route and for nothing else', () => {
    const service = readFileSync(join(APP_DIR, 'app-service.js'), 'utf8')
    const defined = [...service.matchAll(/__definePage\(\s*["']([^"']+)["']/g)].map((m) => m[1])
    expect([...defined].sort()).toEqual([...expectedRoutes].sort())
  })

  it('shows the tab bar of the registry, with its icons in the build', () => {
    const manifest = JSON.parse(readFileSync(join(APP_DIR, 'manifest.json'), 'utf8'))
    expect((config.tabBar?.list ?? []).map(tabShape)).toEqual(expectedTabs)
    expect((manifest.plus?.tabBar?.list ?? []).map(tabShape)).toEqual(expectedTabs)
    const icons = expectedTabs.flatMap((t) => [t.iconPath, t.selectedIconPath]).filter((icon): icon is string => !!icon)
    expect(icons.filter((icon) => !existsSync(join(APP_DIR, icon)))).toEqual([])
  })

  it('marks exactly the tab pages as tabs, at their place in the bar', () => {
    const tabs = routes.filter((r) => r.meta.isTabBar).map((r) => [r.path.replace(/^\//, ''), r.meta.tabBarIndex])
    expect(Object.fromEntries(tabs)).toEqual(Object.fromEntries(expectedTabs.map((t, i) => [t.pagePath, i])))
  })
})
