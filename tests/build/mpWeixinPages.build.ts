// @vitest-environment happy-dom
// Every page of the mini-program build, rendered in a simulated runtime with
// its nested components: none may throw or fail to load.
import { beforeAll, describe, expect, it } from 'vitest'
import { readMpBuild } from '../../scripts/mp-build.mjs'
import { appPages } from '../../scripts/mp-static.mjs'
import { MP_DIR } from './support/builds'
import { startMiniProgram, type MiniProgram } from './support/mpRuntime'

const pages = appPages(readMpBuild(MP_DIR))

describe('mini-program pages in a simulated runtime', () => {
  let mp: MiniProgram
  beforeAll(async () => {
    mp = await startMiniProgram(MP_DIR)
  })

  it('lists the pages of app.json', () => {
    expect(pages.length).toBeGreaterThan(0)
  })

  it.each(pages)('%s loads and renders', async (page) => {
    expect(await mp.open(page)).toEqual([])
  })
})
