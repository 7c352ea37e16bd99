/**
 * The IM service as the chat room waits for it: a new sign-in after a store
 * switch that finishes its sign-out first, and the moment the service is
 * ready (no fixed wait).
 */
import { IMlogout, getChatUserInfo, initIM } from '@/app/imSession'
import store from '@/store'

/** How long the room waits for the service before it says it is not available. */
export const IM_READY_TIMEOUT_MS = 15_000

const ignore = () => undefined

/** Signs out, and only then in again with the chat user info of the store now current. */
export function renewImSignIn(): Promise<void> {
  return IMlogout()
    .catch(ignore)
    .then(() => getChatUserInfo())
    .then((info) => initIM(info))
}

/** Resolves once the IM service is signed in and ready; rejects when it is not within the timeout. */
export function whenImReady(timeoutMs = IM_READY_TIMEOUT_MS): Promise<void> {
  if (store.state.chatIM.isSdkReady) return Promise.resolve()
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      stop()
      reject(new Error('the IM service is not ready'))
    }, timeoutMs)
    const stop = store.watch(
      (state) => state.chatIM.isSdkReady,
      (ready) => {
        if (!ready) return
        clearTimeout(timer)
        stop()
        resolve()
      },
    )
  })
}
