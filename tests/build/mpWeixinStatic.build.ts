// The written mini-program build as WeChat loads it, read from its files.
import { describe, expect, it } from 'vitest'
import { readMpBuild } from '../../scripts/mp-build.mjs'
import { componentFaults, customTagFaults, packageSizeFaults, pageFileFaults, requireFaults, tabBarFaults } from '../../scripts/mp-static.mjs'
import { MP_DIR } from './support/builds'

const build = readMpBuild(MP_DIR)

describe(`mini-program build in ${MP_DIR}`, () => {
  it.each([
    ['every page of app.json has its script and template', pageFileFaults],
    ['the tab pages lie in the main package, their icons within WeChat\'s limits', tabBarFaults],
    ['every component used is there, in the user\'s package or the main package', componentFaults],
    ['every require is there, in the script\'s package or the main package', requireFaults],
    ['every custom tag of a template is declared', customTagFaults],
    ['every package within WeChat\'s size limits', packageSizeFaults],
  ])('%s', (_, check) => {
    expect(check(build)).toEqual([])
  })
})
