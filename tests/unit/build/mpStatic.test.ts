import { describe, expect, it } from 'vitest'
import {
  componentFaults,
  customTagFaults,
  packageSizeFaults,
  pageFileFaults,
  requireFaults,
  tabBarFaults,
  templateTags,
} from '../../../scripts/mp-static.mjs'

type Files = Record<string, string>

/** A build as readMpBuild gives it; `sizes` overrides the byte count of a file. */
function build(files: Files, sizes: Record<string, number> = {}) {
  const all = new Map(Object.entries(files).map(([path, text]) => [path, sizes[path] ?? Buffer.byteLength(text)]))
  for (const [path, size] of Object.entries(sizes)) all.set(path, size)
  return { files: all, text: (path: string) => files[path] ?? '' }
}

/** A page or component as the build writes it, using the given components (tag → build path). */
function unit(path: string, uses: Record<string, string> = {}, { component = true, wxml = '<view/>', js = 'Component({})' } = {}): Files {
  const usingComponents = Object.fromEntries(Object.entries(uses).map(([tag, target]) => [tag, `/${target}`]))
  return { [`${path}.json`]: JSON.stringify({ component, usingComponents }), [`${path}.js`]: js, [`${path}.wxml`]: wxml }
}

const app = (extra: object = {}) => ({
  'app.json': JSON.stringify({ pages: ['pages/home/home', 'pages/mine/mine'], subPackages: [{ root: 'shop', pages: ['seek/seek'] }, { root: 'order', pages: ['list/list'] }], ...extra }),
})

describe('pages of app.json', () => {
  it('passes a build whose pages all have their script and template', () => {
    expect(pageFileFaults(build({ ...app(), ...unit('pages/home/home'), ...unit('pages/mine/mine'), ...unit('shop/seek/seek'), ...unit('order/list/list') }))).toEqual([])
  })

  it('names each page without its script or template, or with broken JSON', () => {
    const files: Files = { ...app(), ...unit('pages/home/home'), ...unit('shop/seek/seek'), ...unit('order/list/list'), 'pages/mine/mine.wxml': '<view/>' }
    delete files['shop/seek/seek.wxml']
    files['order/list/list.json'] = '{'
    expect(pageFileFaults(build(files))).toEqual([
      'pages/mine/mine: no pages/mine/mine.js',
      'shop/seek/seek: no shop/seek/seek.wxml',
      'order/list/list: order/list/list.json is not JSON',
    ])
  })

  it('refuses a main-package page inside a subpackage root', () => {
    const files = { 'app.json': JSON.stringify({ pages: ['shop/home'], subPackages: [{ root: 'shop/', pages: ['seek'] }] }), ...unit('shop/home'), ...unit('shop/seek') }
    expect(pageFileFaults(build(files))).toEqual(['app.json: main-package page shop/home lies in subpackage shop'])
  })
})

describe('tab bar', () => {
  const tab = (pagePath: string, icon = 'static/tab/a.png') => ({ pagePath, text: 't', iconPath: icon, selectedIconPath: `/${icon}` })
  const withTabs = (list: object[], files: Files = {}, sizes: Record<string, number> = {}) =>
    tabBarFaults(build({ ...app({ tabBar: { list } }), 'static/tab/a.png': 'png', ...files }, sizes))

  it('passes main-package tab pages with small local icons', () => {
    expect(withTabs([tab('pages/home/home'), tab('pages/mine/mine')])).toEqual([])
  })

  it.each([
    ['a subpackage page', [tab('pages/home/home'), tab('shop/seek/seek')], {}, {}, ['tab shop/seek/seek: not a page of the main package']],
    ['a single tab', [tab('pages/home/home')], {}, {}, ['app.json: 1 tabs, WeChat takes 2 to 5']],
    [
      'a missing icon',
      [tab('pages/home/home'), tab('pages/mine/mine', 'static/tab/b.png')],
      {},
      {},
      ['tab pages/mine/mine: iconPath static/tab/b.png is missing', 'tab pages/mine/mine: selectedIconPath /static/tab/b.png is missing'],
    ],
    [
      'an icon over 40 KB',
      [tab('pages/home/home'), tab('pages/mine/mine', 'static/tab/big.png')],
      { 'static/tab/big.png': '' },
      { 'static/tab/big.png': 41 * 1024 },
      ['tab pages/mine/mine: iconPath static/tab/big.png is over 40 KB', 'tab pages/mine/mine: selectedIconPath /static/tab/big.png is over 40 KB'],
    ],
    [
      'an svg icon',
      [tab('pages/home/home'), { pagePath: 'pages/mine/mine', iconPath: 'static/tab/a.svg' }],
      { 'static/tab/a.svg': '<svg/>' },
      {},
      ['tab pages/mine/mine: iconPath static/tab/a.svg is not png or jpg'],
    ],
    ['a remote icon', [tab('pages/home/home'), { pagePath: 'pages/mine/mine', iconPath: 'https://x/a.png' }], {}, {}, ['tab pages/mine/mine: iconPath https://x/a.png is remote']],
  ])('refuses %s', (_, list, files, sizes, expected) => {
    expect(withTabs(list, files, sizes)).toEqual(expected)
  })
})

describe('components a page uses', () => {
  it('refuses a component whose script the bundler wrote under another name', () => {
    // Two modules whose names differ only in letter case: the component's script lands beside its JSON as ItemGoods2.js.
    const card = unit('components/ItemGoods/ItemGoods')
    delete card['components/ItemGoods/ItemGoods.js']
    const files = { ...app(), ...unit('pages/home/home', { 'item-goods': 'components/ItemGoods/ItemGoods' }), ...card, 'components/ItemGoods/ItemGoods2.js': 'Component({})' }
    expect(componentFaults(build(files))).toEqual(['pages/home/home: <item-goods> components/ItemGoods/ItemGoods has no .js'])
  })

  it.each([
    ['a main page using a subpackage component', 'pages/home/home', 'shop/parts/card', ['pages/home/home: <x-card> shop/parts/card lies in subpackage shop']],
    ['a subpackage page using another subpackage component', 'order/list/list', 'shop/parts/card', ['order/list/list: <x-card> shop/parts/card lies in subpackage shop']],
    ['a subpackage page using its own component', 'shop/seek/seek', 'shop/parts/card', []],
    ['a subpackage page using a main-package component', 'shop/seek/seek', 'components/card/card', []],
  ])('%s', (_, page, target, expected) => {
    expect(componentFaults(build({ ...app(), ...unit(page, { 'x-card': target }), ...unit(target) }))).toEqual(expected)
  })

  it('follows nested components and refuses one that is not declared a component', () => {
    const files = { ...app(), ...unit('pages/home/home', { outer: 'components/outer/outer' }), ...unit('components/outer/outer', { inner: 'components/inner/inner' }), ...unit('components/inner/inner', {}, { component: false }) }
    expect(componentFaults(build(files))).toEqual(['components/outer/outer: <inner> components/inner/inner is not a component'])
  })
})

describe('script requires', () => {
  const roots = { ...app(), 'common/vendor.js': '', 'shop/common/vendor.js': '', 'shop/seek/logic.js': '', 'order/list/logic.js': '' }
  it.each([
    ['a main script requiring main files, with and without extension', 'pages/home/home.js', 'require("../../common/vendor.js");require("./homeLogic")', { 'pages/home/homeLogic.js': '' }, []],
    ['a file that is not there', 'pages/home/home.js', 'require("./homeLogic.js")', {}, ['pages/home/home.js: requires pages/home/homeLogic.js, which is not in the build']],
    ['a bare package name', 'pages/home/home.js', 'require("crypto")', {}, ['pages/home/home.js: requires crypto, which is not in the build']],
    ['a main script requiring a subpackage file', 'pages/home/home.js', "require('../../shop/seek/logic.js')", {}, ['pages/home/home.js: requires shop/seek/logic.js from subpackage shop']],
    ['one subpackage requiring another', 'shop/seek/seek.js', 'require("../../order/list/logic.js")', {}, ['shop/seek/seek.js: requires order/list/logic.js from subpackage order']],
    ['a subpackage requiring its own and main files', 'shop/seek/seek.js', 'require("../common/vendor.js"),require("../../common/vendor.js"),require("./logic.js")', {}, []],
  ])('%s', (_, path, text, more, expected) => {
    expect(requireFaults(build({ ...roots, ...more, [path]: text }))).toEqual(expected)
  })
})

describe('custom tags of a template', () => {
  it('reads element names, not comparisons in bindings or WXS code', () => {
    expect([...templateTags('<!-- <old-card/> --><view wx:if="{{a<b}}"><Item-Card/></view><wxs module="m">var x = a<b;</wxs>')]).toEqual(['view', 'item-card', 'wxs'])
  })

  it('passes built-in, declared and app-wide tags and names the rest', () => {
    const files = {
      ...app({ usingComponents: { 'app-toast': '/components/toast/toast' } }),
      ...unit('pages/home/home', { 'item-card': 'components/card/card' }, { wxml: '<view><item-card/><app-toast/><scroll-view/><block/><item-goods/></view>' }),
    }
    expect(customTagFaults(build(files))).toEqual(['pages/home/home.wxml: <item-goods> is not declared in usingComponents'])
  })
})

describe('package sizes', () => {
  it.each([
    ['packages within the limit', { 'shop/a.js': 2 * 1024 * 1024 }, []],
    ['a subpackage over 2 MB', { 'shop/a.js': 2 * 1024 * 1024 + 1 }, ['subpackage shop: 2.00 MB, over 2.00 MB']],
    ['the main package over 2 MB', { 'common/vendor.js': 3 * 1024 * 1024 }, ['main package: 3.00 MB, over 2.00 MB']],
  ])('%s', (_, sizes, expected) => {
    expect(packageSizeFaults(build(app(), sizes))).toEqual(expected)
  })

  it('refuses packages over 20 MB together', () => {
    const roots = Array.from({ length: 11 }, (_, i) => `p${i}`)
    const files = { 'app.json': JSON.stringify({ pages: ['pages/home/home'], subPackages: roots.map((root) => ({ root, pages: ['a'] })) }) }
    const sizes = Object.fromEntries(roots.map((root) => [`${root}/a.js`, 2 * 1024 * 1024]))
    expect(packageSizeFaults(build(files, sizes))).toEqual(['all packages: 22.00 MB, over 20.00 MB'])
  })
})
