/**
 * The cart tab's calls: its own list request, and its quantity writes and
 * deletes through the shared cart writes (which keep the badge and the card
 * quantities in step). One write per line, and one delete of chosen lines, is
 * on its way at a time: a second tap before the reply would send the same
 * body again, so it is not sent.
 */
import { client, type EndpointTable } from '@/api/endpoint'
import { isSuccess, refusalMessage } from '@/api/reply'
import type { AddCartsRequest, CartCounts, DelCartGoodsRequest } from '@/api/types/cart'
import type { CartLine } from '@/api/types/cartList'
import type { ApiResponse } from '@/api/types/envelope'
import { addCarts, delCartGoods, isStaleCartReply } from '@/app/cartWrites'
import { InFlight } from '@/app/inFlight'

/** The tab's own endpoint; the shared tables do not hold it. */
export const cartTabEndpoints = {
  shoppingCarts: { method: 'GET', form: 'gateway', path: 'zazedo/shoppingCart/shoppingCarts' },
} as const satisfies EndpointTable

/** The store's cart lines. */
export const shoppingCarts = client<{ storeCode: string }, CartLine[]>(cartTabEndpoints.shoppingCarts)

export type CartCallOutcome =
  /** 200: the page applies the change. */
  | { kind: 'done' }
  /** Resolved with another code: `toast` is the reply's words. */
  | { kind: 'refused'; toast: string }
  /** Rejected: the request layer (or the cart writes) showed why. */
  | { kind: 'failed' }
  /** Not sent: the same call is on its way. */
  | { kind: 'busy' }
  /** The reply belongs to another sign-in or store: nothing to apply. */
  | { kind: 'stale' }

const calls = new InFlight()
const BUSY: CartCallOutcome = { kind: 'busy' }

async function outcomeOfCall(call: Promise<ApiResponse<CartCounts>>): Promise<CartCallOutcome> {
  let reply: ApiResponse<CartCounts>
  try {
    reply = await call
  } catch (failure) {
    return isStaleCartReply(failure) ? { kind: 'stale' } : { kind: 'failed' }
  }
  return isSuccess(reply) ? { kind: 'done' } : { kind: 'refused', toast: refusalMessage(reply) }
}

function once(key: string, call: () => Promise<ApiResponse<CartCounts>>): Promise<CartCallOutcome> {
  return calls.start(key, () => outcomeOfCall(call())) ?? Promise.resolve(BUSY)
}

/** Whether a call under `key` is on its way. */
export function isCalling(key: string): boolean {
  return calls.has(key)
}

/** Writes a line's new absolute quantity. */
export function writeQuantity(body: AddCartsRequest, cartGoodsKey: string): Promise<CartCallOutcome> {
  return once(`line:${cartGoodsKey}`, () => addCarts(body))
}

/** The key under which the delete of chosen lines runs. */
export const CHOSEN_DELETE = 'delete:chosen'

/** Deletes one line (its key) or every chosen line (`CHOSEN_DELETE`). */
export function deleteLines(body: DelCartGoodsRequest, key: string): Promise<CartCallOutcome> {
  return once(key, () => delCartGoods(body))
}
