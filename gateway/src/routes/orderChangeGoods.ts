import { ok, refuse, type Envelope } from '../envelope'
import { codeList } from '../goods'
import { orderFor } from '../orders'
import { ChangeGoodsText, changeConditions, changeGoodsView, changeRefusal, offeredForChange } from '../orderChangeGoods'
import { pageOf, pageSlice, textField, type SignedInContext } from '../routing'

const GOODS_PAGE_SIZE = 20

/**
 * The goods picker of an order change asks the catalogue's endpoints with the
 * order's code; these answer such requests, from the order instead of the
 * store's menu page (routes/goods.ts hands them over).
 */

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []
}

/** `getGroupGoods` with `storeOrderCode`: a page of the goods the order may take, filtered as the catalogue filters. */
export function changeGroupGoods(ctx: SignedInContext): Envelope {
  const order = orderFor(ctx.state, ctx.session.user, textField(ctx.fields, 'storeOrderCode'))
  if (!order) return refuse(ChangeGoodsText.unknownOrder)
  const refusal = changeRefusal(order, texts(ctx.fields.deliveryOrderCodes))
  if (refusal) return refuse(refusal)
  const matching = offeredForChange(ctx.state, order, {
    search: textField(ctx.fields, 'search') ?? '',
    businessCodes: codeList(textField(ctx.fields, 'businessCode')),
    shipperCodes: codeList(textField(ctx.fields, 'shipperCode')),
  })
  return ok(pageSlice(matching, pageOf(ctx.fields, GOODS_PAGE_SIZE)).map(changeGoodsView), '查询成功', matching.length)
}

/** `getConditions` with `storeOrderCode`: the merchants and shippers of the goods the order may take. */
export function changeGoodsConditions(ctx: SignedInContext): Envelope {
  const order = orderFor(ctx.state, ctx.session.user, ctx.query.storeOrderCode)
  return order ? ok(changeConditions(ctx.state, order)) : refuse(ChangeGoodsText.unknownOrder)
}
