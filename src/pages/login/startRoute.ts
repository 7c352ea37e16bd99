import { getItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { Route } from '@/util/pageStack'

export type StartDecision =
  | { way: 'scene'; deskCode: string }
  | { way: 'reLaunch'; url: string }
  | { way: 'switchTab'; url: string }

function decodeScene(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** Where the start page sends the user. */
export function decideStart(query: Record<string, string | undefined> = {}): StartDecision {
  if (query.scene) return { way: 'scene', deskCode: decodeScene(query.scene) }
  if (getItem<string>(StorageKey.token)) {
    return getItem(StorageKey.onlyQingfen) ? { way: 'reLaunch', url: Route.reducedMine } : { way: 'switchTab', url: Route.home }
  }
  return { way: 'reLaunch', url: Route.login }
}
