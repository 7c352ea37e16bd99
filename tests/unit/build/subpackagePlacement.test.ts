/*
 * Tests how build output is split between a mini-program's main package and its subpackages, in
 * three parts. placementPlan decides from the built files which component folders go into
 * subpackage roots; rewriteRefs corrects the relative references of one file that moves or points
 * at something moved; withSubpackageVendors picks the vendor chunk of a library from its
 * importers. The fixture is a build held in memory as path to text, and place applies a plan to it
 * so that the result can be searched for broken references.
 */
import { posix } from 'node:path'
import { describe, expect, it } from 'vitest'
import { placementPlan, rewriteRefs } from '../../../scripts/vite/componentPlacement.mjs'
import { withSubpackageVendors } from '../../../scripts/vite/subpackageVendors.mjs'

const KIT = 'node-modules/uview-plus/components'
const ZP = 'node-modules/z-paging/components/z-paging'
/**
 * posix.relative gives a target beside or below the file no leading dot, so './' is added: from
 * a/b to a/c the result is './c'.
 */
const rel = (from: string, to: string) => {
  const r = posix.relative(posix.dirname(from), to)
  return r.startsWith('.') ? r : `./${r}`
}

type Build = Record<string, string>

/** A page or component as the build writes it: json, script, template, style. */
function unit(build: Build, path: string, uses: Record<string, string> = {}) {
  const usingComponents = Object.fromEntries(Object.entries(uses).map(([name, target]) => [name, rel(path, target)]))
  build[`${path}.json`] = JSON.stringify({ component: true, usingComponents })
  // The require of the main vendor script gives a moved unit a path that must change:
  // components/Confirm/Confirm.js has ../../common/vendor.js and needs one more ../ under mine/.
  build[`${path}.js`] = `"use strict";const e=require("${rel(path, 'common/vendor.js')}");Component(e.x)`
  build[`${path}.wxml`] = '<view/>'
  build[`${path}.wxss`] = ''
}

// Main: a home page. Subpackages door and mine. A project component
// (components/Confirm, written into the main package) that only mine uses.
function fixture(): Build {
  const b: Build = {
    'app.json': JSON.stringify({
      pages: ['pages/home/home'],
      subPackages: [
        { root: 'door', pages: ['pages/a'] },
        { root: 'mine', pages: ['pages/b'] },
      ],
    }),
    'common/vendor.js': '',
    'mine/common/vendor.js': '',
  }
  unit(b, 'pages/home/home', { 'u-icon': `${KIT}/u-icon/u-icon`, 'u-popup': `${KIT}/u-popup/u-popup` })
  unit(b, 'door/pages/a', { 'u-icon': `${KIT}/u-icon/u-icon`, 'u-radio': `${KIT}/u-radio/u-radio`, 'z-paging': `${ZP}/z-paging` })
  unit(b, 'mine/pages/b', { 'u-cell': `${KIT}/u-cell/u-cell`, 'z-paging': `${ZP}/z-paging`, confirm: 'components/Confirm/Confirm' })
  unit(b, `${KIT}/u-icon/u-icon`)
  unit(b, `${KIT}/u-popup/u-popup`, { 'u-transition': `${KIT}/u-transition/u-transition` })
  unit(b, `${KIT}/u-transition/u-transition`)
  unit(b, `${KIT}/u-radio/u-radio`)
  // u-line is reached through u-cell alone and follows it, while u-icon stays behind for the home
  // page, so the moved u-cell ends up with one reference inside mine and one back to main.
  unit(b, `${KIT}/u-cell/u-cell`, { 'u-line': `${KIT}/u-line/u-line`, 'up-icon': `${KIT}/u-icon/u-icon` })
  unit(b, `${KIT}/u-line/u-line`)
  unit(b, `${KIT}/u-modal/u-modal`)
  unit(b, `${ZP}/z-paging`, { refresh: `${ZP}/components/z-paging-refresh/z-paging-refresh` })
  unit(b, `${ZP}/components/z-paging-refresh/z-paging-refresh`)
  unit(b, 'components/Confirm/Confirm', { 'u-modal': `${KIT}/u-modal/u-modal` })
  // A script only mine reaches, required from the moved component.
  b[`${KIT}/u-cell/u-cell.js`] += `;require("${rel(`${KIT}/u-cell/u-cell`, 'mine/common/vendor.js')}")`
  return b
}

/** Carries out a plan on an in-memory build, as the plugin does on disk. */
function place(build: Build) {
  const plan = placementPlan(Object.keys(build), (p) => build[p])
  const out: Build = { ...build }
  // Copies read from the untouched build. Writes come after them so that a rewritten text replaces
  // the plain copy at the same path, and the removal of the old folders comes last.
  for (const [from, to] of plan.copies) out[to] = build[from]
  for (const [path, text] of plan.writes) out[path] = text
  for (const folder of plan.removes) for (const path of Object.keys(out)) if (path.startsWith(`${folder}/`)) delete out[path]
  return { plan, out }
}

/** Every relative reference of the build's json and scripts, resolved. */
function references(build: Build) {
  return Object.entries(build).flatMap(([path, text]) => {
    // usingComponents names a component without extension, so .json is added to get a path that
    // can be looked up; app.json has no such key and yields nothing.
    const refs = path.endsWith('.json')
      ? Object.values(JSON.parse(text).usingComponents ?? {}).map((r) => `${r}.json`)
      : path.endsWith('.js')
        ? [...text.matchAll(/require\("([^"]+)"\)/g)].map((m) => m[1])
        : []
    return refs.map((r) => ({ from: path, to: posix.normalize(posix.join(posix.dirname(path), r as string)) }))
  })
}

describe('subpackage component placement', () => {
  const { plan, out } = place(fixture())

  it.each([
    ['used by main and a subpackage stays in main', `${KIT}/u-icon`, undefined],
    ['used by main only stays', `${KIT}/u-popup`, undefined],
    ['child of a main component stays', `${KIT}/u-transition`, undefined],
    ['used by one subpackage moves there', `${KIT}/u-radio`, ['door']],
    ['used by one subpackage moves there with its children', `${KIT}/u-cell`, ['mine']],
    ['reached only through a moved component follows it', `${KIT}/u-line`, ['mine']],
    ['used by two subpackages is copied into each', 'node-modules/z-paging/components/z-paging', ['door', 'mine']],
    ['used only by a project component that only a subpackage uses moves with it', `${KIT}/u-modal`, ['mine']],
    ['of the project, used only by a subpackage, moves into it', 'components/Confirm', ['mine']],
  ])('a component folder %s', (_, folder, roots) => {
    // A folder without an entry in moves stays in main. The roots are sorted because their order
    // is not part of the expectation.
    expect(plan.moves.has(folder) ? [...plan.moves.get(folder)!].sort() : undefined).toEqual(roots)
    for (const root of roots ?? []) expect(out[`${root}/${folder}/${folder.split('/').pop()}.json`]).toBeDefined()
    // The old folder must be gone exactly when the component moved, so a copy left behind in main
    // fails too.
    expect(Object.keys(out).some((p) => p.startsWith(`${folder}/`))).toBe(!roots)
  })

  it('copies a moved folder whole, nested component folders included', () => {
    expect(out[`door/${ZP}/components/z-paging-refresh/z-paging-refresh.wxml`]).toBe('<view/>')
    expect(out[`mine/${ZP}/components/z-paging-refresh/z-paging-refresh.js`]).toBeDefined()
  })

  it('leaves every reference naming a file that is there, and none from the main package into a subpackage', () => {
    const refs = references(out)
    expect(refs.filter(({ to }) => !(to in out))).toEqual([])
    // References the other way are fine: the moved u-cell points back at u-icon in main.
    expect(refs.filter(({ from, to }) => !/^(door|mine)\//.test(from) && /^(door|mine)\//.test(to))).toEqual([])
  })

  it('changes nothing when every kit component is used by main', () => {
    const build = fixture()
    // app.json now lists no subpackage, so there is no root to move into, though files under door/
    // and mine/ remain. The plan must be empty, without writes that repeat unchanged text.
    build['app.json'] = JSON.stringify({ pages: ['pages/home/home'] })
    expect(place(build).plan).toEqual({ moves: new Map(), copies: [], writes: new Map(), removes: [] })
  })
})

describe('reference rewriting', () => {
  const cell = `${KIT}/u-cell/u-cell`
  // Paths as they were before the move; a string that resolves to none of them is left as it
  // stands.
  const files = new Set(['common/vendor.js', 'mine/common/vendor.js', `${cell}.json`, `${KIT}/u-line/u-line.json`, `${KIT}/u-icon/u-icon.json`, `${KIT}/u-icon/u-icon.wxss`, `${KIT}/u-cell/parse.wxs`, 'static/a.png'])
  const exists = (p: string) => files.has(p)
  // u-cell and u-line go into mine; u-icon stays in main.
  const place = (t: string) => (/\/(u-cell|u-line)\//.test(t) ? `mine/${t}` : t)

  // Moving u-cell into mine puts it five folders deep instead of four. Its sibling u-line moves
  // along and keeps its path, u-icon stays and takes five ../ to reach, and mine/common/vendor.js
  // loses its mine/ because four ../ now end in mine.
  it.each([
    [
      'usingComponents of a moved component',
      `${cell}.json`,
      `mine/${cell}.json`,
      '{"usingComponents":{"u-line":"../u-line/u-line","up-icon":"../u-icon/u-icon"}}',
      '{"usingComponents":{"u-line":"../u-line/u-line","up-icon":"../../../../../node-modules/uview-plus/components/u-icon/u-icon"}}',
    ],
    [
      'requires of a moved script, main and subpackage vendor',
      `${cell}.js`,
      `mine/${cell}.js`,
      'const e=require("../../../../common/vendor.js"),l=require("../../../../mine/common/vendor.js");',
      'const e=require("../../../../../common/vendor.js"),l=require("../../../../common/vendor.js");',
    ],
    [
      'a subpackage page pointing at a moved component',
      'mine/pages/b.json',
      'mine/pages/b.json',
      '{"usingComponents":{"u-cell":"../../node-modules/uview-plus/components/u-cell/u-cell","u-icon":"../../node-modules/uview-plus/components/u-icon/u-icon"}}',
      '{"usingComponents":{"u-cell":"../node-modules/uview-plus/components/u-cell/u-cell","u-icon":"../../node-modules/uview-plus/components/u-icon/u-icon"}}',
    ],
    [
      'a template module beside a moved template, and a main-package picture',
      `${cell}.wxml`,
      `mine/${cell}.wxml`,
      '<wxs src="./parse.wxs" module="p"/><image src="../../../../static/a.png"/>',
      '<wxs src="./parse.wxs" module="p"/><image src="../../../../../static/a.png"/>',
    ],
    [
      'a style import of a moved style',
      `${cell}.wxss`,
      `mine/${cell}.wxss`,
      '@import "../u-icon/u-icon.wxss";',
      '@import "../../../../../node-modules/uview-plus/components/u-icon/u-icon.wxss";',
    ],
    [
      'strings that name no build file',
      `${cell}.js`,
      `mine/${cell}.js`,
      'const a="./not-a-file",b="../x/y";',
      'const a="./not-a-file",b="../x/y";',
    ],
  ])('%s', (_, oldPath, newPath, text, expected) => {
    expect(rewriteRefs(text, { oldPath, newPath, place, exists })).toBe(expected)
  })
})

describe('subpackage vendor chunks', () => {
  const src = '/p/src'
  const lib = (name: string) => `/p/node_modules/${name}/index.js`
  const page = (path: string) => `uniPage://${Buffer.from(`${src}/${path}.vue`).toString('base64url')}`
  // importers of each module; pages are sources and need no entry.
  const graph: Record<string, { importers?: string[]; dynamicImporters?: string[] }> = {
    [lib('door-only')]: { importers: [page('door/pages/a')] },
    [lib('two-subs')]: { importers: [page('door/pages/a'), `${src}/mine/pages/b.vue`] },
    [lib('via-lib')]: { importers: [lib('door-only')] },
    [lib('lazy')]: { dynamicImporters: [`${src}/mine/pages/b.vue?vue&type=script`] },
    // a cycle: cycle-a is imported by a door page and by cycle-b, which a main page imports
    [lib('cycle-a')]: { importers: [page('door/pages/a'), lib('cycle-b')] },
    [lib('cycle-b')]: { importers: [lib('cycle-a'), page('pages/home/home')] },
    [lib('orphan')]: {},
  }
  // The first argument is the fallback chunk choice; its common/vendor is the answer for libraries
  // used by main, by two subpackages or by nothing.
  const chunkOf = withSubpackageVendors(() => 'common/vendor', src, ['door', 'mine'])
  const api = { getModuleInfo: (id: string) => graph[id] }

  // door/util.ts lies in door/ yet gets the fallback's answer: the choice is made for libraries,
  // not for project sources.
  it.each([
    ['reached from one subpackage', lib('door-only'), 'door/common/vendor'],
    ['reached through another library', lib('via-lib'), 'door/common/vendor'],
    ['imported lazily by one subpackage', lib('lazy'), 'mine/common/vendor'],
    ['reached from two subpackages', lib('two-subs'), 'common/vendor'],
    ['in a cycle that a main page reaches', lib('cycle-a'), 'common/vendor'],
    ['imported by nothing', lib('orphan'), 'common/vendor'],
    ['of the project itself', `${src}/door/util.ts`, 'common/vendor'],
  ])('a module %s', (_, id, chunk) => {
    expect(chunkOf(id, api)).toBe(chunk)
  })
})
