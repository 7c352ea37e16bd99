/*
 * Checks how a refused order check is read and what each page then does. Replies go through
 * outcomeOf, which must classify them as refused; checkRefusalOf turns code and records into a
 * typed refusal, and checkStepOf picks the step for the cart or the confirmation. One refusal can
 * lead the two pages to different steps, so the second table lists both side by side.
 */
import { describe, expect, it } from 'vitest'
import { outcomeOf } from '@/api/reply'
import type { ApiResponse } from '@/api/types/envelope'
import { CART_AFTER_REFUSAL_MS, CheckText, REFUSAL_TOAST_DELAY_MS, checkRefusalOf, checkStepOf, type CheckRefusal, type CheckStep } from '@/app/checkRefusal'

const changed = [{ cooperationGoodsCode: 'CG001' }]

async function refusalOf(reply: Partial<ApiResponse<unknown>>): Promise<CheckRefusal> {
  const outcome = await outcomeOf(Promise.resolve(reply as ApiResponse<unknown>))
  // Stops a fixture that is no refusal from giving a misleading failure, and narrows the type for
  // the call below.
  if (outcome.kind !== 'refused') throw new Error(`not a refusal: ${outcome.kind}`)
  return checkRefusalOf(outcome)
}

describe('a refused order check, read from its code', () => {
  // Unusable records are tolerated: a datas of "x" gives an empty goods list, and the stray 3
  // among the warehouses is dropped. For 620 the record's msg wins over resp_msg, which is the
  // fallback when no record has words. 613 differs from 611 and 615 in setting again to true.
  it.each<[string, Partial<ApiResponse<unknown>>, CheckRefusal]>([
    ['goods changed', { resp_code: 611, datas: changed }, { kind: 'goodsChanged', goods: changed, again: false }],
    ['goods changed, the other code', { resp_code: 615, datas: changed }, { kind: 'goodsChanged', goods: changed, again: false }],
    ['goods changed after they were shown', { resp_code: 613, datas: changed }, { kind: 'goodsChanged', goods: changed, again: true }],
    ['goods changed, no list in the reply', { resp_code: 611, datas: 'x' }, { kind: 'goodsChanged', goods: [], again: false }],
    ['below a delivery start', { resp_code: 612, datas: [{ warehouseCode: 'W01' }, 3] }, { kind: 'deliveryStart', warehouses: [{ warehouseCode: 'W01' }] as never }],
    ['delivery rules changed', { resp_code: 614 }, { kind: 'freightRules' }],
    ['unpaid orders, no supplement', { resp_code: 617 }, { kind: 'supplement', isSupplement: 0 }],
    ['unpaid orders, a supplement', { resp_code: 618 }, { kind: 'supplement', isSupplement: 1 }],
    ['words in the records', { resp_code: 620, resp_msg: '失败', datas: [{ msg: '商品已下架' }] }, { kind: 'refusalInDatas', text: '商品已下架' }],
    ['no words in the records', { resp_code: 620, resp_msg: '失败', datas: [{}] }, { kind: 'refusalInDatas', text: '失败' }],
    ['brand goods unpaid', { resp_code: 622 }, { kind: 'brandGoodsUnpaid' }],
    ['any other code', { resp_code: 630, resp_msg: '库存不足' }, { kind: 'other', message: '库存不足' }],
    ['a status "1" without a code', { status: '1' }, { kind: 'other', message: '网络繁忙，请稍后重试' }],
  ])('%s', async (_case, reply, expected) => {
    expect(await refusalOf(reply)).toEqual(expected)
  })
})

describe('each page\'s step on a refused check', () => {
  // The toasts differ only in delay: later waits REFUSAL_TOAST_DELAY_MS, now shows at once.
  const later = (text: string) => ({ kind: 'toast', text, delayMs: REFUSAL_TOAST_DELAY_MS })
  const now = (text: string) => ({ kind: 'toast', text, delayMs: 0 })
  const popup = { kind: 'goodsChanged', goods: changed }
  // Columns are code, records, the cart's step and the confirmation's step. On 613 the cart opens
  // the goods popup while the confirmation goes back to the cart; on 622 the cart handles an
  // unpaid order while the confirmation only toasts.
  it.each<[number, unknown, CheckStep, CheckStep]>([
    [611, changed, popup as CheckStep, popup as CheckStep],
    [615, changed, popup as CheckStep, popup as CheckStep],
    [613, changed, popup as CheckStep, { kind: 'backToCart' }],
    [612, [{ warehouseCode: 'W01' }], { kind: 'deliveryStart', warehouses: [{ warehouseCode: 'W01' }] as never }, { kind: 'deliveryStart', warehouses: [{ warehouseCode: 'W01' }] as never }],
    [614, null, later('运费规则已变更') as CheckStep, { kind: 'reloadFreight' }],
    [617, null, later('运费规则已变更') as CheckStep, { kind: 'supplement', isSupplement: 0, text: CheckText.notSupplement }],
    [618, null, later('运费规则已变更') as CheckStep, { kind: 'supplement', isSupplement: 1, text: CheckText.supplementFreight }],
    [620, [{ msg: '商品已下架' }], now('商品已下架') as CheckStep, { kind: 'leaveForCart', text: '商品已下架', afterMs: CART_AFTER_REFUSAL_MS }],
    [622, null, { kind: 'unpaidOrder' }, now('运费规则已变更') as CheckStep],
    [630, null, later('运费规则已变更') as CheckStep, now('运费规则已变更') as CheckStep],
  ])('%s: the cart and the confirmation', async (code, datas, cart, confirmation) => {
    // Every code gets the same resp_msg, so a toast with this text came from resp_msg, and the
    // 商品已下架 of 620 came from the records.
    const outcome = await outcomeOf(Promise.resolve({ resp_code: code, resp_msg: '运费规则已变更', datas } as ApiResponse<unknown>))
    if (outcome.kind !== 'refused') throw new Error(`not a refusal: ${outcome.kind}`)
    expect([checkStepOf(outcome, 'cart'), checkStepOf(outcome, 'confirmation')]).toEqual([cart, confirmation])
  })
})
