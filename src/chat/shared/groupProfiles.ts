/**
 * The IM group profiles the conversation list asks for, shared by every pass
 * of the list and every visit: a group is asked for once per IM sign-in, the
 * k-th group of a call k × stagger ms after the call (so that the SDK is not
 * asked for many profiles at once). Only a profile is kept: a request that
 * failed, or found the SDK not ready, is asked again by the next call; and
 * what one sign-in learnt is dropped when the next begins (another account,
 * another store).
 */
import { imInstance, imSignInId } from '@/app/imSession'
import type { ImGroupProfile } from '@/platform/im/types'

export type GroupProfileAnswer =
  | { kind: 'profile'; group: ImGroupProfile }
  /** The SDK was not ready (or the sign-in ended) when the wait was over: nothing was asked. */
  | { kind: 'notReady' }
  | { kind: 'failed'; error: unknown }

const cache = new Map<string, Promise<GroupProfileAnswer>>()
/** The sign-in whose profiles the cache holds. */
let cachedFor = 0

function ask(groupID: string, waitMs: number, isReady: () => boolean, signIn: number): Promise<GroupProfileAnswer> {
  return new Promise<void>((resolve) => {
    setTimeout(resolve, waitMs)
  })
    .then((): Promise<GroupProfileAnswer> | GroupProfileAnswer => {
      const im = imInstance()
      if (!im || !isReady() || imSignInId() !== signIn) return { kind: 'notReady' }
      return im.getGroupProfile({ groupID }).then(
        ({ group }): GroupProfileAnswer => (imSignInId() === signIn ? { kind: 'profile', group } : { kind: 'notReady' }),
        (error: unknown): GroupProfileAnswer => ({ kind: 'failed', error }),
      )
    })
    .catch((error: unknown): GroupProfileAnswer => ({ kind: 'failed', error }))
}

/**
 * One answer per group id, in the order given; none rejects. A group the
 * cache holds (asked or answered) costs no wait and no second request.
 */
export function loadGroupProfiles(ids: readonly string[], staggerMs: number, isReady: () => boolean): Array<Promise<GroupProfileAnswer>> {
  const signIn = imSignInId()
  if (signIn !== cachedFor) {
    cache.clear()
    cachedFor = signIn
  }
  return ids.map((groupID, place) => {
    const cached = cache.get(groupID)
    if (cached) return cached
    const request = ask(groupID, place * staggerMs, isReady, signIn)
    cache.set(groupID, request)
    void request.then((answer) => {
      // Only a profile of this sign-in stays; anything else is asked again.
      if ((answer.kind !== 'profile' || cachedFor !== signIn) && cache.get(groupID) === request) cache.delete(groupID)
    })
    return request
  })
}

/** Back to an empty cache (tests). */
export function clearGroupProfiles(): void {
  cache.clear()
  cachedFor = 0
}
