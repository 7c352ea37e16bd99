/**
 * The cart writes pages call: the counts of every resolved reply go to the
 * store before the caller's handler runs, so badge and quantities are current
 * when it does (a 6xx outcome that carries counts included). A reply without
 * counts is a refusal the request layer did not show (it resolves 6xx
 * replies): it is shown here, then rejected in the request layer's shape.
 * A reply that lands after its sign-in ended, or after another store became
 * the current one, changes nothing and is rejected silently: its counts
 * belong to a cart no longer shown. A write that names another store than
 * the current one (order again writes for its order's store) is not stale.
 */
import { addCarts as sendAddCarts, delCartGoods as sendDelCartGoods } from '@/api/goods'
import { MAINTENANCE_CODE } from '@/api/http/envelope'
import { isSuccess, refusalMessage } from '@/api/reply'
import type { AddCartsRequest, CartCounts, DelCartGoodsRequest } from '@/api/types/cart'
import type { ApiResponse, HttpResponse } from '@/api/types/envelope'
import store from '@/store'
import { currentStoreCode } from './currentStore'
import { signInEpoch } from './signInEpoch'
import { toast } from '@/util/toastHub'

const REFUSAL_TOAST_MS = 2000

/** The words of a reply without counts; a 200 or `status` "1" without counts says nothing useful. */
function noCountsText(reply: ApiResponse<CartCounts>): string {
  const succeeded = isSuccess(reply) || reply.status === '1'
  return succeeded ? refusalMessage(undefined) : refusalMessage(reply, { fields: ['resp_msg', 'message'] })
}

const staleReplies = new WeakSet<object>()

/** True for the rejection of a reply that landed under another sign-in or store. */
export function isStaleCartReply(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && staleReplies.has(failure)
}

function cartWrite<P extends object>(send: (params?: P) => Promise<ApiResponse<CartCounts>>) {
  return async (params?: P): Promise<ApiResponse<CartCounts>> => {
    const epoch = signInEpoch()
    const storeAtSend = currentStoreCode()
    const reply = await send(params)
    if (signInEpoch() !== epoch || currentStoreCode() !== storeAtSend) {
      const stale: HttpResponse<ApiResponse<CartCounts>> = { data: reply }
      staleReplies.add(stale)
      throw stale
    }
    if (reply.datas !== undefined && reply.datas !== null) {
      await store.dispatch('app/SET_TABBARLISTS', reply.datas)
      return reply
    }
    // The maintenance page already speaks for a 606.
    if (reply.resp_code !== MAINTENANCE_CODE) {
      toast(noCountsText(reply), { duration: REFUSAL_TOAST_MS })
    }
    const failure: HttpResponse<ApiResponse<CartCounts>> = { data: reply }
    throw failure
  }
}

/** Sets the quantity of a cart line; updates the badge and the cart quantities before it resolves. */
export const addCarts = cartWrite<AddCartsRequest>(sendAddCarts)
/** Deletes cart lines; updates the badge and the cart quantities before it resolves. */
export const delCartGoods = cartWrite<DelCartGoodsRequest>(sendDelCartGoods)
