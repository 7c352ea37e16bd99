import { takeDoorTicket } from '@/app/door/doorTicket'
import { envList, type EnvEntry } from '@/api/http/env'
import { Route } from '@/util/routes'
import { getItem, removeItem, setItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { endSignInForRowSwitch } from './rowSwitch'
import { navigateBack, reLaunch } from '@/util/navigate'

export const DEVELOPER_WARNING = '警告！当前处于开发者模式，请谨慎操作！'

export interface DoorRow {
  /** The row's key, the option's name. */
  name: string
  label: string
}

export function rowLabel(entry: EnvEntry): string {
  return `${entry.obsUrl} - ${entry.baseUrl}`
}

/** The environment table's rows in key order 0 to 8. */
export function doorRows(list: Readonly<Record<number, EnvEntry>> = envList): DoorRow[] {
  return Object.keys(list)
    .map(Number)
    .sort((a, b) => a - b)
    .map((key) => ({ name: String(key), label: rowLabel(list[key]) }))
}

/**
 * The door page's load: true with a ticket from the door code. Without one
 * the page shows nothing and leaves, back where it came from or to the start.
 */
export function admitDoor(): boolean {
  if (takeDoorTicket()) return true
  const depth = typeof getCurrentPages === 'function' ? getCurrentPages().length : 0
  if (depth > 1) navigateBack({})
  else reLaunch({ url: Route.start })
  return false
}

/** The row `envType` names, as the shown choice ("" when none). */
export function shownChoice(): string {
  const value = getItem(StorageKey.envType)
  return value === undefined ? '' : String(value)
}

/**
 * "修改": keeps the chosen row until the next start and re-launches the login
 * page. Nothing tapped since the page opened keeps the row shown. A row
 * without an IM app id leaves none stored. The current sign-in ends first.
 */
export function applyChoice(
  remembered: string,
  shown: string,
  list: Readonly<Record<number, EnvEntry>> = envList,
  endSignIn: () => void = endSignInForRowSwitch,
): boolean {
  const choice = remembered !== '' ? remembered : shown
  const key = Number(choice)
  const entry = choice === '' || !Number.isInteger(key) ? undefined : list[key]
  if (!entry) return false
  endSignIn()
  setItem(StorageKey.envType, key)
  if (entry.appid === undefined) removeItem(StorageKey.imAppid)
  else setItem(StorageKey.imAppid, entry.appid)
  reLaunch({ url: Route.login })
  return true
}
