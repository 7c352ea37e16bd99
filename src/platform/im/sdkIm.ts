/**
 * The IM cloud service's SDK behind the app's IM client, loaded on first use.
 */
import type { ChatSDK } from '@tencentcloud/chat'
import { createLazyIm } from './lazyIm'
import type { ImClient, ImMessage } from './types'

/** Release level: the SDK logs only what matters. */
const SDK_LOG_LEVEL = 1
const UPLOAD_PLUGIN_NAME = 'tim-upload-plugin'

/** The SDK answers `{ code, data }`; the app reads `data`. */
function data<T>(reply: unknown): T {
  return ((reply as { data?: unknown } | undefined)?.data ?? {}) as T
}

/** The app's IM client on a created SDK instance. */
export function adaptSdk(chat: ChatSDK): ImClient {
  const answer = <T>(reply: Promise<unknown>): Promise<T> => reply.then((r) => data<T>(r))
  const done = (reply: Promise<unknown>): Promise<void> => reply.then(() => undefined)
  // A message is created at once, but the client's contract is asynchronous.
  const created = (create: () => unknown): Promise<ImMessage> => Promise.resolve().then(() => create() as ImMessage)
  return {
    kind: 'sdk',
    login: (options) => done(chat.login(options)),
    logout: () => done(chat.logout()),
    on: (event, handler) => chat.on(event, handler),
    off: (event, handler) => chat.off(event, handler),
    getGroupList: () => answer(chat.getGroupList()),
    getGroupProfile: (options) => answer(chat.getGroupProfile(options)),
    getConversationList: () => answer(chat.getConversationList()),
    getConversationProfile: (conversationID) => answer(chat.getConversationProfile(conversationID)),
    // The SDK takes `count` although its typings leave it out.
    getMessageList: (options) => answer(chat.getMessageList(options as Parameters<ChatSDK['getMessageList']>[0])),
    setMessageRead: (options) => done(chat.setMessageRead(options)),
    createTextMessage: (options) => created(() => chat.createTextMessage(options as never)),
    createImageMessage: (options) => created(() => chat.createImageMessage(options as never)),
    createCustomMessage: (options) => created(() => chat.createCustomMessage(options as never)),
    sendMessage: (message) => answer(chat.sendMessage(message as never)),
  }
}

/** The SDK's factory and its upload plugin. */
export interface SdkModules {
  TencentCloudChat: (typeof import('@tencentcloud/chat'))['default']
  TIMUploadPlugin: (typeof import('tim-upload-plugin'))['default']
}

let importSdk: (() => Promise<SdkModules>) | undefined
// H5 loads them as a chunk of their own. The mini-program build (the payment
// cashier, without chat) carries no SDK: it would take most of its main package.
// #ifdef H5
importSdk = () =>
  Promise.all([import('@tencentcloud/chat'), import('tim-upload-plugin')]).then(([chat, plugin]) => ({
    TencentCloudChat: chat.default,
    TIMUploadPlugin: plugin.default,
  }))
// #endif

/** The app build links the SDK in (its bundle is one file, without chunks): see appSdk.ts. */
export function provideImSdk(modules: SdkModules): void {
  importSdk = () => Promise.resolve(modules)
}

/** Whether this build carries the SDK. */
export function hasImSdk(): boolean {
  return importSdk !== undefined
}

/** Loads the SDK and its upload plugin and creates the instance for `appId`. */
export async function loadSdkIm(appId: number): Promise<ImClient> {
  if (!importSdk) throw new Error('this build has no IM SDK')
  const { TencentCloudChat, TIMUploadPlugin } = await importSdk()
  const chat = TencentCloudChat.create({ SDKAppID: appId })
  chat.setLogLevel(SDK_LOG_LEVEL)
  chat.registerPlugin({ [UPLOAD_PLUGIN_NAME]: TIMUploadPlugin })
  return adaptSdk(chat)
}

export function createSdkIm(appId: number): ImClient {
  return createLazyIm('sdk', () => loadSdkIm(appId))
}
