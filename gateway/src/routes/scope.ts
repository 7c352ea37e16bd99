import { storeInScope } from '../accounts'
import type { Envelope } from '../envelope'
import type { SignedInContext } from '../routing'
import type { Store } from '../types'

/**
 * Answers for the store the request names (`storeCode` and the like) when the
 * user may act for it, else for the current store; the refusal otherwise.
 */
export function withStore(ctx: SignedInContext, named: string | undefined, answer: (store: Store) => Envelope): Envelope {
  const scope = storeInScope(ctx.state, ctx.session.user, named)
  return scope.refusal ?? answer(scope.store)
}
