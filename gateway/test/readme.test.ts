/*
 * Checks that the endpoint lists in the gateway's README match what the code generates, and that
 * regenerating them leaves the text around them alone.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { generators, listIn, withLists, type ListName } from '../src/endpointLists'
import { REPO_ROOT } from '../src/server'

const readme = readFileSync(join(REPO_ROOT, 'gateway/README.md'), 'utf8')

describe('the README\'s endpoint lists', () => {
  it.each<ListName>(['modelled', 'unmodelled'])('%s: as the code has it (regenerate with `npx tsx gateway/scripts/list-endpoints.ts --write`)', (name) => {
    expect(listIn(readme, name)).toBe(generators[name]())
  })

  it('rewrites only what lies between the markers', () => {
    const stale = readme.replace(/(<!-- modelled endpoints[^\n]*-->)[\s\S]*?(<!-- end of modelled endpoints -->)/, '$1\nold\n$2')
    // Makes sure the pattern found the markers; otherwise nothing would be stale and the next
    // check would prove nothing.
    expect(stale).not.toBe(readme)
    expect(withLists(stale)).toBe(withLists(readme))
    expect(withLists(readme)).toBe(readme)
  })
})
