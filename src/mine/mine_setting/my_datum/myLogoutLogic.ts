/** The account cancellation: its agreement, and the cancellation that wipes the phone's storage. */
import { isSuccess } from '@/api/reply'
import { logoffUser } from '@/api/signIn'
import { endSignIn, SignInEnd } from '@/app/endSignIn'
import { Route } from '@/util/routes'
import { CANCELLATION_AGREEMENT, loadAgreementText, type AgreementState } from '../privacy_policy/privacyPolicyLogic'
import { reLaunch } from '@/util/navigate'

export const CancellationText = {
  button: '仍要注销',
  dialogTitle: '提示',
  dialogContent: '确定注销账户吗?',
} as const

export function loadCancellationAgreement(): Promise<AgreementState> {
  return loadAgreementText(CANCELLATION_AGREEMENT)
}

/**
 * Cancels the account. On 200 the sign-in ends at once, taking every
 * storage key (the version and environment keys too), and the login page
 * starts with an empty stack; any other outcome changes nothing.
 */
export async function cancelAccount(): Promise<boolean> {
  try {
    if (!isSuccess(await logoffUser({}))) return false
  } catch {
    return false
  }
  endSignIn(SignInEnd.cancellation)
  reLaunch({ url: Route.login })
  return true
}
