/**
 * Stand-in for the shared group profile lookup until it lands: one request
 * per group, staggered, not kept when it fails or finds the SDK not ready.
 */
import { imInstance } from '@/app/imSession'
import type { ImGroupProfile } from '@/platform/im/types'

const cache = new Map<string, Promise<ImGroupProfile | undefined>>()

export function loadGroupProfiles(
  groupIDs: readonly string[],
  staggerMs: number,
  isReady: () => boolean,
): Array<Promise<ImGroupProfile | undefined>> {
  return groupIDs.map((groupID, index) => {
    const cached = cache.get(groupID)
    if (cached) return cached
    const request = new Promise<void>((resolve) => setTimeout(resolve, index * staggerMs)).then(() => {
      const im = imInstance()
      if (!isReady() || !im) {
        cache.delete(groupID)
        return undefined
      }
      return im.getGroupProfile({ groupID }).then(
        ({ group }) => group,
        (error: unknown) => {
          cache.delete(groupID)
          throw error
        },
      )
    })
    cache.set(groupID, request)
    return request
  })
}
