import { getItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { queryText, type PageQuery } from '@/util/pageQuery'
import { Route } from '@/util/routes'

export type StartDecision =
  | { way: 'scene'; deskCode: string }
  | { way: 'reLaunch'; url: string }
  | { way: 'switchTab'; url: string }

/** Where the start page sends the user; the launch prefetch asks the same before the page is up. */
export function decideStart(query: PageQuery = {}): StartDecision {
  const scene = queryText(query, 'scene')
  if (scene) return { way: 'scene', deskCode: scene }
  if (getItem<string>(StorageKey.token)) {
    return getItem(StorageKey.onlyQingfen) ? { way: 'reLaunch', url: Route.reducedMine } : { way: 'switchTab', url: Route.home }
  }
  return { way: 'reLaunch', url: Route.login }
}
