/**
 * IM sign-in and sign-out as every component reaches them. Until the IM
 * start-up is built, the app has no IM identity to sign in with: the sign-in
 * points see a failed `getChatUserInfo` (which they all ignore), and sign-in
 * and sign-out have nothing to do.
 */

/** The user's IM identity and the chat list's flags. */
export interface ChatUserInfo {
  imLoginInfo?: { imUserId: string; signature: string }
  hasBoundWx?: boolean
  hasFollowedOfficial?: boolean
}

export function getChatUserInfo(): Promise<unknown> {
  return Promise.reject(new Error('IM not configured'))
}

export function initIM(_info: unknown): Promise<void> {
  return Promise.resolve()
}

export function IMlogout(): Promise<void> {
  return Promise.resolve()
}
