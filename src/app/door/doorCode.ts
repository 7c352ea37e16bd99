import { Route } from '@/util/routes'
import { settings } from '@/util/settings'
import { issueDoorTicket } from './doorTicket'
import { navigateTo } from '@/util/navigate'
import { toast } from '@/util/toastHub'

export const WRONG_DOOR_CODE = '密码错误'

/**
 * Whether the typed text is the door code. The code stays in this module: the
 * page hands over what was typed and learns only yes or no. A build without a
 * door code has no door.
 */
export function isDoorCode(typed: string): boolean {
  const code = settings.doorCode
  if (!code || typeof typed !== 'string' || typed.length !== code.length) return false
  let diff = 0
  for (let i = 0; i < code.length; i += 1) diff |= code.charCodeAt(i) ^ typed.charCodeAt(i)
  return diff === 0
}

/** The door dialog's confirm: the door with its ticket, or the toast of a wrong code. */
export function openDoorWith(typed: string): void {
  if (isDoorCode(typed)) {
    issueDoorTicket()
    navigateTo({ url: Route.door })
  } else {
    toast(WRONG_DOOR_CODE)
  }
}
