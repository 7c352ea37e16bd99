import { currentStoreOf, mayActFor } from '../accounts'
import { ok, type Envelope } from '../envelope'
import { defineArea, textField, type SignedInContext } from '../routing'

function currentStoreCode(ctx: SignedInContext): string | undefined {
  return currentStoreOf(ctx.state, ctx.session.user)?.storesCode
}

/** Unpaid fee orders and later-pay orders of the current store. */
function unpaidStatistics(ctx: SignedInContext): Envelope {
  const storesCode = currentStoreCode(ctx)
  return ok(storesCode ? ctx.state.unpaidOf(storesCode) : { chargeFeeNum: 0, laterOrderNum: 0 })
}

/** Cart quantities of the current store by goods code and specification code. */
function cartCounts(ctx: SignedInContext): Envelope {
  const storesCode = currentStoreCode(ctx)
  return ok(storesCode ? ctx.state.cartCounts(storesCode) : {})
}

/** Urgent unread notices of the named store (or the current one); none for a store the user may not act for. */
function urgentNotices(ctx: SignedInContext): Envelope {
  const storesCode = textField(ctx.fields, 'storesCode') || currentStoreCode(ctx)
  if (!storesCode || !mayActFor(ctx.session.user, storesCode)) return ok([])
  return ok(ctx.state.urgentNotices.filter((notice) => !notice.storesCode || notice.storesCode === storesCode))
}

export const userArea = defineArea('user', (area) => {
  area.post('zazedo/costOrder/costOrderNotPaidStatistics', unpaidStatistics)
  area.post('zazedo/goods/getGoodsCartCounts', cartCounts)
  area.post('zazedo/index/getUrgencyUnReadMessage', urgentNotices)
})
