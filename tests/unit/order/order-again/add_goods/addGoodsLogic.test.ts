/*
 * Checks the search page for adding goods while ordering again: its starting query, its foldable
 * search history and the cart count on its icon.
 */
import { describe, expect, it } from 'vitest'
import { cartItemsCount, historyView, initialParams } from '@/order/order-again/add_goods/addGoodsLogic'
import { fakeBackend } from '../../../../support/backend'
import { envelope } from '../../../../support/replies'

describe('the order-again goods search', () => {
  it('starts from the store and menu of its address, 10 rows a page', () => {
    // The address's businessCode is deliberately ignored, and the second argument is the store
    // used when the address names none.
    expect(initialParams({ storeCode: 'S9', dmCode: 'DM9', businessCode: 'B1' }, 'S1')).toMatchObject({ storeCode: 'S9', dmCode: 'DM9', num: 1, size: 10, search: '', businessCode: '' })
    expect(initialParams(undefined, 'S1').storeCode).toBe('S1')
  })

  // Folding cuts the list at 5 words, but the toggle appears from the first word on.
  it.each([
    [7, false, 5, true],
    [7, true, 7, true],
    [1, false, 1, true],
    [0, false, 0, false],
  ])('%i history words, unfolded %s: %i shown, toggle %s', (count, unfolded, shown, toggle) => {
    const words = Array.from({ length: count }, (_, i) => `词${i}`)
    expect(historyView(words, unfolded)).toMatchObject({ toggle })
    expect(historyView(words, unfolded).words).toHaveLength(shown)
  })

  it('counts the kinds of goods in the cart, and keeps the count on a refusal', async () => {
    // The two counts differ so that the test proves itemsCount is the one used.
    fakeBackend({ 'zazedo/shoppingCart/getCartIconCount': () => envelope({ itemsCount: 3, goodsTotalCount: 9 }) })
    await expect(cartItemsCount('S1')).resolves.toBe(3)
    fakeBackend({ 'zazedo/shoppingCart/getCartIconCount': () => envelope(null, 600) })
    await expect(cartItemsCount('S1')).resolves.toBeUndefined()
  })
})
