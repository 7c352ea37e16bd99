/*
 * Follows the goods choice from raw order groups to the address of the next form. prepareChoice
 * filters the lines and sets the first ticks, the tick functions change those same groups in
 * place, and nextStep reads the ticks and gives either an address or a toast text. Ticking
 * therefore has to happen on the array that is later passed to nextStep. The last case covers the
 * way in, where readChoiceQuery takes the order and type from the page's query.
 */
import { describe, expect, it } from 'vitest'
import { nextStep, prepareChoice, readChoiceQuery, tickAll, tickGroup, tickLine, SelectText } from '@/order/SelectProduct/selectProductLogic'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { handedQuery, routeOf } from '../../../support/pageAddress'

const open = (convertValue = '2') => [{ type: 1, convertValue }]

/**
 * The defaults describe a line that starts ticked: isCancel 1 allows the application, state 0
 * means no after-sale is running, and 2 are open in its unit. The cases switch off one of these at
 * a time.
 */
function line(code: string, fields: Record<string, unknown> = {}) {
  return { orderItemCode: code, isCancel: 1, afterSaleGoodsState: 0, orderNumber: '3', afterSaleGoodsUnitVOList: open(), ...fields }
}

const codes = (choice: ReturnType<typeof prepareChoice>) => choice.groups.map((group) => group.orderItemVOS.map((entry) => entry.orderItemCode))

describe('the lines open to an after-sale', () => {
  // a2 has nothing open in either unit, '0' and '0.00', so it is dropped and group A is left fully
  // ticked. B loses its sole line and disappears. c2 stays because a running after-sale unticks a
  // line but does not remove it, which also leaves group C unticked.
  it('ticks every free line, drops lines with nothing open and groups left empty', () => {
    const choice = prepareChoice([
      { shipperName: 'A', orderItemVOS: [line('a1'), line('a2', { afterSaleGoodsUnitVOList: [{ convertValue: '0' }, { convertValue: '0.00' }] })] },
      { shipperName: 'B', orderItemVOS: [line('b1', { afterSaleGoodsUnitVOList: open('0') })] },
      { shipperName: 'C', orderItemVOS: [line('c1'), line('c2', { afterSaleGoodsState: 1 })] },
    ])
    expect(codes(choice)).toEqual([['a1'], ['c1', 'c2']])
    expect(choice.groups.map((group) => [group.checked, group.orderItemVOS.map((entry) => entry.checked)])).toEqual([
      [true, [true]],
      [false, [true, false]],
    ])
    expect(choice.checkedAll).toBe(false)
    // Unlike a line with isCancel 0, a line already in an after-sale does not disable select-all.
    expect(choice.disabledAll).toBe(false)
    expect(choice.groups[1]!.orderItemVOS[1]).toMatchObject({ imgList: [], reason: '', orderNumber: '3' })
  })

  it('a line that may not be applied for disables its group and select-all, not the other groups', () => {
    const choice = prepareChoice([
      { shipperName: 'A', orderItemVOS: [line('a1'), line('a2', { isCancel: 0 })] },
      { shipperName: 'B', orderItemVOS: [line('b1')] },
    ])
    expect(choice.groups.map((group) => [group.checked, group.disabled])).toEqual([
      [false, true],
      [true, false],
    ])
    expect(choice.groups[0]!.orderItemVOS[1]).toMatchObject({ checked: false, disabled: true })
    expect(choice.disabledAll).toBe(true)
  })

  // With no groups checkedAll is true, since no unticked line speaks against it, so that flag
  // alone does not prove that goods are chosen.
  it.each([
    ['no reply', undefined],
    ['records that are no groups', [1, 'x', null]],
  ])('shows nothing for %s', (_, datas) => {
    expect(prepareChoice(datas)).toEqual({ groups: [], checkedAll: true, disabledAll: false })
  })
})

describe('ticking', () => {
  // Ticking changes the groups themselves, so the tests build their own set through this function
  // and do not see each other's ticks.
  const fresh = () =>
    prepareChoice([
      { shipperName: 'A', orderItemVOS: [line('a1'), line('a2')] },
      { shipperName: 'B', orderItemVOS: [line('b1', { afterSaleGoodsState: 1 })] },
    ]).groups

  // The returned value is the new select-all state. Group A starts ticked and B unticked, so
  // ticking B completes the set and gives true, and unticking A gives false.
  it('a group carries its lines, also those whose own box is disabled', () => {
    const groups = fresh()
    expect(tickGroup(groups, 1, true)).toBe(true)
    expect(groups[1]!.orderItemVOS[0]!.checked).toBe(true)
    expect(tickGroup(groups, 0, false)).toBe(false)
    expect(groups[0]!.orderItemVOS.map((entry) => entry.checked)).toEqual([false, false])
  })

  it('unticking a line unticks its group; ticking the last one ticks it again', () => {
    const groups = fresh()
    // b1 starts unticked because of its after-sale. Without this call, ticking a2 again further
    // down would leave select-all false.
    tickAll(groups, true)
    expect(tickLine(groups, 0, 1, false)).toBe(false)
    expect(groups[0]!.checked).toBe(false)
    expect(tickLine(groups, 0, 1, true)).toBe(true)
    expect(groups[0]!.checked).toBe(true)
  })
})

describe('"下一步"', () => {
  const query = (url: string) => handedQuery(url)

  // B has no ticked line left but is still handed over as an empty group, so the groups in the
  // address keep their positions. The filtering works on a copy: a2 is missing from the address
  // yet remains in the screen's groups, unticked.
  it('hands every group over, keeping only ticked lines, with the order code; the screen keeps its ticks', () => {
    const groups = prepareChoice([
      { shipperName: 'A', orderItemVOS: [line('a1'), line('a2')] },
      { shipperName: 'B', orderItemVOS: [line('b1')] },
    ]).groups
    tickLine(groups, 0, 1, false)
    tickGroup(groups, 1, false)
    const step = nextStep(groups, '退货', 'SO1')
    // The url exists on the 'open' result alone; the throw narrows the type and stops the test
    // with a clear message if a toast came back.
    if (step.kind !== 'open') throw new Error('no form opened')
    expect(routeOf(step.url)).toBe(routeOf(Route.returnGoods))
    const handed = query(step.url)
    expect(handed.storeOrderCode).toBe('SO1')
    const obj = JSON.parse(decodeURIComponent(handed.obj!)) as Array<{ orderItemVOS: Array<Record<string, unknown>> }>
    expect(obj.map((group) => group.orderItemVOS.map((entry) => entry.orderItemCode))).toEqual([['a1'], []])
    // The quantity arrives as the text '3' and leaves as a number. maxNumber is 3 as well, so it
    // follows the order quantity and not the 2 open in the unit.
    expect(obj[0]!.orderItemVOS[0]).toMatchObject({ orderNumber: 3, maxNumber: 3 })
    expect(groups[0]!.orderItemVOS[1]!.checked).toBe(false)
  })

  it.each([
    ['换货', Route.exchangeGoods],
    ['退货', Route.returnGoods],
    ['', Route.returnGoods],
  ])('the name "%s" leads to its form', (name, route) => {
    const step = nextStep(prepareChoice([{ shipperName: 'A', orderItemVOS: [line('a1')] }]).groups, name, 'SO1')
    // A toast result makes the left side false, which fails the comparison, so the kind is checked
    // along with the route.
    expect(step.kind === 'open' && routeOf(step.url)).toBe(routeOf(route))
  })

  // tickAll also ticks a2, which is already in an after-sale, and that is how the second stop is
  // reached. In the third case '-1' is not zero, so prepareChoice keeps the line and the refusal
  // comes from nextStep.
  it.each([
    ['nothing ticked', [line('a1')], false, SelectText.chooseGoods],
    ['a ticked line already in an after-sale', [line('a1'), line('a2', { afterSaleGoodsState: 1 })], true, SelectText.inAfterSale],
    ['nothing open in any unit', [line('a1', { afterSaleGoodsUnitVOList: [{ convertValue: '-1' }] })], true, SelectText.nothingOpen],
  ])('stops on %s', (_, lines, tickEverything, text) => {
    const groups = prepareChoice([{ shipperName: 'A', orderItemVOS: lines }]).groups
    tickAll(groups, tickEverything)
    expect(nextStep(groups, '退货', 'SO1')).toEqual({ kind: 'toast', text })
  })

  // The item record wins over the outer parameter, SO9 over SO1. Broken JSON in item gives no
  // order, and a value that is no number gives type 0; neither throws.
  it('reads the order from the item record and the type from the value; without an item there is no order', () => {
    const url = pageAddress(Route.selectProduct, { name: '换货', value: 1, storeOrderCode: 'SO1', item: { storeOrderCode: 'SO9', remark: 'a&b=c%d#' } })
    expect(readChoiceQuery(query(url))).toEqual({ name: '换货', afterSaleOrderType: 1, storeOrderCode: 'SO9' })
    expect(readChoiceQuery(query(Route.selectProduct))).toEqual({ name: '', afterSaleOrderType: 0, storeOrderCode: undefined })
    expect(readChoiceQuery({ item: '{broken', value: 'x' })).toMatchObject({ afterSaleOrderType: 0, storeOrderCode: undefined })
  })
})
