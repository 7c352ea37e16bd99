import { describe, expect, it } from 'vitest'
import { isRecord, recordsOf } from '@/util/list'

describe('the list guard', () => {
  it.each<[string, unknown, number | undefined, unknown[]]>([
    ['not a list', { a: 1 }, undefined, []],
    ['nothing', undefined, 10, []],
    ['entries that are not records', [1, 'a', null, [2], { id: 1 }, true, { id: 2 }], undefined, [{ id: 1 }, { id: 2 }]],
    ['more records than the page size', [{ id: 1 }, null, { id: 2 }, { id: 3 }], 2, [{ id: 1 }, { id: 2 }]],
    ['a page size of 0', [{ id: 1 }], 0, []],
  ])('keeps the records of %s', (_case, value, limit, expected) => {
    expect(recordsOf(value, limit)).toEqual(expected)
  })

  it('reads no further than the page size', () => {
    let read = 0
    const rows = new Proxy(Array.from({ length: 5000 }, (_, i) => ({ id: i })), {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) read += 1
        return Reflect.get(target, key, receiver)
      },
    })
    expect(recordsOf(rows, 10)).toHaveLength(10)
    expect(read).toBeLessThanOrEqual(10)
  })

  it.each<[unknown, boolean]>([[{}, true], [null, false], [[], false], ['x', false], [1, false]])('%j is a record: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })
})
