/*
 * Checks the two tabs of the stores page: the stores, with the current one first, and the
 * applications with their states and buttons. Raw lists go through storeRows and applications,
 * which shape them for display, while openingTab and recordAddress handle the addresses that lead
 * into and out of the page.
 */
import { describe, expect, it } from 'vitest'
import { applications, auditState, openingTab, recordAddress, storeRows } from '../../../../src/mine/my_store/myStoreLogic'
import { Route } from '../../../../src/util/routes'

const stores = ['A', 'B', 'C', 'D'].map((storesCode) => ({ storesCode, storesName: storesCode }))
const codes = (rows: Array<{ storesCode: string }>) => rows.map((row) => row.storesCode).join('')

describe('the store rows', () => {
  it.each([
    ['C', 'CBAD', 2],
    ['A', 'ABCD', 0],
    ['X', 'ABCD', -1],
    ['', 'ABCD', -1],
  ])('current %j → %s, index %i; every row keeps its place in the list', (current, order, index) => {
    const built = storeRows(stores as never, current)
    // The current store changes places with the first: C at index 2 and A at index 0 give CBAD,
    // where moving C to the front would give CABD.
    expect(codes(built.rows)).toBe(order)
    expect(built.index).toBe(index)
    // Rows are reordered for display, so curIndex has to lead back to the store's place in the
    // original list.
    expect(built.rows.map((row) => stores[row.curIndex]?.storesCode).join('')).toBe(order)
  })
})

describe('the applications', () => {
  it.each([
    [0, '待提交', ['edit', 'submit']],
    [1, '审核中', ['revoke']],
    [2, '审核未通过', ['edit']],
    [3, '审核被拒绝', []],
    [4, '已通过', []],
    [9, '', []],
  ])('state %i reads %j and offers %j', (state, text, actions) => {
    const shown = auditState(state)
    expect(shown.text).toBe(text)
    // States 3, 4 and unknown ones offer no buttons. The order counts too, since toEqual compares
    // arrays by position.
    expect(shown.buttons.map((button) => button.action)).toEqual(actions)
  })

  it('keeps records with a store code, at most a page of them', () => {
    const rows = [{ storesCode: 'A' }, 'x', { storesCode: '' }, ...Array.from({ length: 120 }, (_, i) => ({ storesCode: `S${i}` }))]
    // Two of the 123 entries have no usable code; the other 121 are cut to 99.
    expect(applications(rows)).toHaveLength(99)
    expect(applications(null)).toEqual([])
  })
})

describe('the opening tab and the record pages', () => {
  it.each([
    [undefined, 0],
    [{ current: '1' }, 1],
    [{ current: '0' }, 0],
    [{ current: 'x' }, 0],
  ])('query %j opens tab %i', (query, tab) => {
    expect(openingTab(query)).toBe(tab)
  })

  it('carries a record with any text in it to its page', () => {
    const record = { storesCode: 'S1', address: 'A&B?c=1#d' }
    const url = recordAddress('details', record)
    expect(url.startsWith(`${Route.storeApplicationDetail}?storeInformation=`)).toBe(true)
    // Unescaped, the "&" in the address would end the value and the "#" would start a fragment.
    expect(JSON.parse(decodeURIComponent(url.split('storeInformation=')[1] as string))).toEqual(record)
  })
})
