/**
 * The phone's push client id, "" when the build has no push service (browser,
 * a mini-program without push) or the id cannot be had.
 */
export function readPushClientId(): Promise<string> {
  return new Promise((resolve) => {
    try {
      if (typeof uni.getPushClientId !== 'function') {
        resolve('')
        return
      }
      uni.getPushClientId({
        success: (result: { cid?: unknown }) => resolve(typeof result?.cid === 'string' ? result.cid : ''),
        fail: () => resolve(''),
      })
    } catch {
      resolve('')
    }
  })
}
