import { describe, expect, it } from 'vitest'
import { servableChunkName } from '../../../scripts/vite/h5Chunks.mjs'

describe('H5 chunk names', () => {
  it.each([
    ['assets/..-node_modules-uview-plus-components-u-icon-u-icon.Ab12.js', 'assets/node_modules-uview-plus-components-u-icon-u-icon.Ab12.js'],
    ['..-..-lib-x.Ab12.js', 'lib-x.Ab12.js'],
    ['assets/pages-login-app-login.Ab12.js', 'assets/pages-login-app-login.Ab12.js'],
    ['assets/a..-b.Ab12.js', 'assets/a..-b.Ab12.js'],
  ])('%s is served as %s', (name, expected) => {
    expect(servableChunkName(name)).toBe(expected)
  })
})
