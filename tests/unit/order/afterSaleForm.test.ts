/*
 * Follows a form line from the goods handed over in the address to the reason that is sent.
 * readGroups builds the lines and picks their starting unit; the reason functions then change
 * reason, reason1 and isShow on that same line object. A label has to be chosen before its free
 * text is set, because changing to another label empties the text.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseReason,
  closeReason,
  dropReason,
  readGroups,
  reasonConfirm,
  reasonSent,
  reasonShown,
  reasonsOf,
  removePicture,
  unitInForce,
  type AfterSaleUnit,
} from '@/order/afterSaleForm'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { handedQuery } from '../../support/pageAddress'
import { formLine } from './afterSaleLines'

const unit = (type: number, name: string, convertValue: number, unitValue = '1'): AfterSaleUnit => ({ type, goodsUnitName: name, goodsUnit: name, unitValue, convertValue, amount: '' })

describe('the unit a line starts in', () => {
  // A unit of type 0 wins wherever it stands in the list: a case of 6 with 2 open gives 箱/(6瓶) and
  // a maximum of 2, not the 12 pieces. With two units of type 1 the display name is the fallback
  // passed in, while plain name and maximum come from the second. Without units the maximum is 0.
  it.each([
    ['a case and its pieces', [unit(0, '箱', 2, '6'), unit(1, '瓶', 12)], { displayName: '箱/(6瓶)', plainName: '箱', max: 2 }],
    ['pieces listed before the case', [unit(1, '瓶', 12), unit(0, '箱', 2, '6')], { displayName: '箱/(6瓶)', plainName: '箱', max: 2 }],
    ['one unit', [unit(1, '袋', 5)], { displayName: '袋', plainName: '袋', max: 5 }],
    ['two plain units: the second', [unit(1, '袋', 5), unit(1, '斤', 25)], { displayName: '袋', plainName: '斤', max: 25 }],
    ['no unit', [], { displayName: '袋', plainName: '袋', max: 0 }],
  ])('%s', (_, units, expected) => {
    expect(unitInForce(units, '袋')).toEqual(expected)
  })

  // orderNumber starts at the maximum, 2. The stage quantities are read as numbers into the fields
  // ending in 1, so '1.5' becomes 1.5 and the absent one 0. A reason carried over from the address
  // is cleared, and a group without lines is kept.
  it('sets every line of the handed groups up: stage quantities chosen in full, no reason, no pictures', () => {
    const obj = [
      {
        shipperName: '杭州仓',
        orderItemVOS: [{ orderItemCode: 'L1', goodsUnitName: '瓶', isStandard: 0, receiptCanNumber: 2, waitShipCanNumber: '1.5', afterSaleGoodsUnitVOList: [unit(0, '箱', 2, '6'), unit(1, '瓶', 12)], reason: 'old' }],
      },
      { shipperName: '空', orderItemVOS: [] },
    ]
    const groups = readGroups(handedQuery(pageAddress(Route.returnGoods, { obj, storeOrderCode: 'SO1' })))
    expect(groups.map((group) => group.lines.length)).toEqual([1, 0])
    expect(groups[0]!.lines[0]).toMatchObject({
      shipperName: '杭州仓',
      goodsUnitName: '箱/(6瓶)',
      goodsUnitsubName: '箱',
      maxNumber: 2,
      orderNumber: 2,
      isStandard: 0,
      receiptCanNumber1: 2,
      waitShipCanNumber1: 1.5,
      waitReceiptCanNumber1: 0,
      reason: '',
      imgList: [],
      refund: undefined,
    })
    // An address cut short or damaged gives no groups instead of an exception.
    expect(readGroups({ obj: '[{broken' })).toEqual([])
  })
})

describe('reasons', () => {
  // An entry that is no record is dropped too, and a missing disabled flag counts as false.
  it('keeps the server order and drops entries without a label', () => {
    expect(reasonsOf([{ dictLabel: '破损' }, { dictLabel: '' }, 'x', { dictLabel: '其他', disabled: true }])).toEqual([
      { label: '破损', disabled: false },
      { label: '其他', disabled: true },
    ])
  })

  // Blank words after 其他 count as none: the line still shows 其他, but nothing would be sent, and
  // the popup answers needsText instead of closing.
  it.each([
    ['a label', '破损', '', '破损', '破损', 'close'],
    ['"其他" with words', '其他', '漏液', '漏液', '漏液', 'close'],
    ['"其他" without words', '其他', '  ', '其他', '', 'needsText'],
  ])('%s: shown, sent and the popup\'s "确定"', (_, label, words, shown, sent, confirm) => {
    const line = formLine()
    chooseReason(line, label)
    line.reason1 = words
    expect([reasonShown(line), reasonSent(line), reasonConfirm(line)]).toEqual([shown, sent, confirm])
  })

  it('another label empties the free text; "暂不取消" drops everything', () => {
    const line = formLine()
    chooseReason(line, '其他')
    line.reason1 = '漏液'
    chooseReason(line, '破损')
    expect([line.reason1, line.isShow]).toEqual(['', false])
    dropReason(line)
    expect([line.reason, line.reason1, line.isShow]).toEqual(['', '', false])
  })

  // Closing without words clears the label as well, so a line cannot keep 其他 as its choice with no
  // reason to send.
  it('the close mark keeps a choice, but not "其他" without words', () => {
    const kept = formLine()
    chooseReason(kept, '破损')
    closeReason(kept)
    expect(kept.reason).toBe('破损')
    const empty = formLine()
    chooseReason(empty, '其他')
    closeReason(empty)
    expect([empty.reason, reasonSent(empty)]).toEqual(['', ''])
  })
})

// Index 5 lies beyond the list and must leave it as it is.
it('a close mark removes that picture from its own line only', () => {
  const a = formLine({ imgList: ['a1', 'a2'] })
  const b = formLine({ imgList: ['b1'] })
  removePicture(a, 1)
  removePicture(a, 5)
  expect([a.imgList, b.imgList]).toEqual([['a1'], ['b1']])
})
