/**
 * Which IM client a run gets: the in-memory one when the build says so (demo,
 * tests), the cloud service's SDK when an IM app id is configured and the build
 * carries the SDK (not the mini-program), else none (the chat pages test for a
 * missing client).
 */
import { settings } from '@/util/settings'
import { createSdkIm, hasImSdk } from './sdkIm'
import { createLazyIm } from './lazyIm'
import { installDemoHook } from './demoHook'
import type { MemoryIm } from './memoryIm'
import type { ImClient } from './types'
// #ifndef H5
import { createMemoryIm } from './memoryIm'
// #endif

// The in-memory IM is not re-exported: the H5 build loads it only in the in-memory mode.
export * from './types'

export type ImFactory = (appId: number | undefined) => ImClient | undefined

/** The in-memory IM and the client the app uses over it (the same one, or one fed from the gateway). */
let loadMemoryIm: () => Promise<{ memory: MemoryIm; client: ImClient }> = () => Promise.reject(new Error('this build has no in-memory IM'))
// #ifndef H5
// Named in the condition itself so that a build without the in-memory mode leaves the stand-in out.
if (import.meta.env.VITE_IM_IN_MEMORY === 'true') {
  loadMemoryIm = () => Promise.resolve(createMemoryIm()).then((memory) => ({ memory, client: memory }))
}
// #endif
// #ifdef H5
// The demo in the browser takes its chat from the stand-in gateway that serves it.
loadMemoryIm = () =>
  import('./gatewayIm').then(({ createGatewayIm }) => {
    const client = createGatewayIm({ base: `${settings.gatewayRoots[3] ?? '/'}__im/` })
    return { memory: client.memory, client }
  })
// #endif

function isAppId(appId: number | undefined): appId is number {
  return typeof appId === 'number' && Number.isFinite(appId) && appId > 0
}

export const defaultImFactory: ImFactory = (appId) => {
  if (settings.imInMemory) {
    const loading = loadMemoryIm()
    loading.catch(() => undefined)
    // Listening from now on: steps sent while the stand-in still loads wait for it.
    installDemoHook(loading.then((im) => im.memory))
    return createLazyIm('memory', () => loading.then((im) => im.client))
  }
  return isAppId(appId) && hasImSdk() ? createSdkIm(appId) : undefined
}

let factory: ImFactory = defaultImFactory

/** The client for `appId`, or undefined when the build has no IM service. */
export function createImClient(appId: number | undefined): ImClient | undefined {
  return factory(appId)
}

/** Tests put their own client in; without an argument, the build's choice again. */
export function setImFactory(next: ImFactory = defaultImFactory): void {
  factory = next
}
