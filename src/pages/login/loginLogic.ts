import { decideStart, type StartDecision } from '@/app/startDecision'
import { Route } from '@/util/routes'
import { reLaunch, switchTab } from '@/util/navigate'

/** Leaving the phone-number popup (or a scene road that got no WeChat session): the login page. */
export const LEAVE_SCENE: StartDecision = { way: 'reLaunch', url: Route.login }

/** The reply of the phone-number button: granted, the start goes on as without a scene; refused, the login page. */
export function afterPhoneGrant(detail: { errMsg?: string; code?: string } | undefined): StartDecision {
  const granted = Boolean(detail?.code) || /:ok$/.test(String(detail?.errMsg ?? ''))
  return granted ? decideStart({}) : LEAVE_SCENE
}

/** Carries out a decision that leaves the start page. */
export function follow(decision: StartDecision): void {
  if (decision.way === 'reLaunch') reLaunch({ url: decision.url })
  else if (decision.way === 'switchTab') switchTab({ url: decision.url })
}
