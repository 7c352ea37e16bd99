/*
 * Checks when a paged goods search stops asking for more, with or without a usable total from the
 * backend.
 */
import { describe, expect, it } from 'vitest'
import { isLastSearchPage } from '@/mixins/goodsSearch'

describe('the end of a goods search', () => {
  // A total that is just reached goes on: 10 goods after a full page of 10 still ask for page 2.
  // Without a total, a short page is the sign.
  it.each([
    ['count 40: page 1 lets page 2 be asked', 40, 1, 20, 20, false],
    ['count 40: the empty third page ends it', 40, 3, 0, 20, true],
    ['count 25: page 2 ends it', 25, 2, 5, 20, true],
    ['nothing found', 0, 1, 0, 20, true],
    ['no readable count: a full page goes on', undefined, 1, 20, 20, false],
    ['no readable count: a short page ends it', 'x', 2, 3, 20, true],
    ['pages of 10: a count of 10 after a full first page goes on', 10, 1, 10, 10, false],
    ['pages of 10: count 25 ends at page 3', 25, 3, 5, 10, true],
  ])('%s', (_case, count, page, rows, size, last) => {
    expect(isLastSearchPage(count, page, rows, size)).toBe(last)
  })
})
