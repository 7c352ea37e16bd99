/**
 * The version notice that the tabs push in front of themselves on every show
 * while one is due (the request layer marks it from a reply's version header).
 */
import { getItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { navigateTo } from '@/util/navigate'
import { Route } from '@/util/routes'

/** Opens the version notice when one is due; the tab stays below it. */
export function openVersionNoticeIfDue(): boolean {
  if (!getItem(StorageKey.storageShow)) return false
  navigateTo({ url: Route.versionNotice })
  return true
}
