// The mini-program build writes every module of a folder to its own .js file
// and, comparing names without letter case, renames the second of two that
// match (ItemGoods.vue beside itemGoods.ts gives ItemGoods2.js), while the
// pages' usingComponents still name the first. So no two modules of a folder
// may share a name up to letter case: a component's module is `nameLogic.ts`.
import { readdirSync } from 'node:fs'
import { join, posix } from 'node:path'
import { describe, expect, it } from 'vitest'

const MODULE = /\.(vue|nvue|ts|js|mjs|uts)$/

/** Groups of modules in one folder whose names differ at most in letter case. */
function clashingModules(paths: string[]): string[][] {
  const byName = new Map<string, string[]>()
  for (const path of paths) {
    if (!MODULE.test(path) || path.endsWith('.d.ts')) continue
    const key = posix.join(posix.dirname(path), posix.basename(path).replace(MODULE, '')).toLowerCase()
    byName.set(key, [...(byName.get(key) ?? []), path])
  }
  return [...byName.values()].filter((group) => group.length > 1)
}

function sourceFiles(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? sourceFiles(dir, posix.join(prefix, entry.name)) : [posix.join(prefix, entry.name)],
  )
}

describe('module names within a folder', () => {
  it.each([
    ['a component beside its module named alike', ['c/ItemGoods/ItemGoods.vue', 'c/ItemGoods/itemGoods.ts'], [['c/ItemGoods/ItemGoods.vue', 'c/ItemGoods/itemGoods.ts']]],
    ['a component beside a module of the same name', ['c/tile/tile.vue', 'c/tile/tile.ts'], [['c/tile/tile.vue', 'c/tile/tile.ts']]],
    ['a component beside its Logic module', ['c/ItemGoods/ItemGoods.vue', 'c/ItemGoods/itemGoodsLogic.ts'], []],
    ['a type declaration beside its module', ['u/kit.ts', 'u/kit.d.ts'], []],
    ['alike names in different folders', ['a/card.ts', 'b/Card.vue'], []],
    ['files that are not modules', ['c/card/card.vue', 'c/card/card.scss', 'c/card/Card.json'], []],
  ])('%s', (_, paths, expected) => {
    expect(clashingModules(paths)).toEqual(expected)
  })

  it('holds for every folder of src/', () => {
    expect(clashingModules(sourceFiles('src').map((path) => `src/${path}`))).toEqual([])
  })
})
