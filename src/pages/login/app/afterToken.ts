/**
 * Where every way of signing in ends once the token is stored: the user
 * context, then the reduced mine page of a settlement-only account, or the IM
 * sign-in and, a moment later, a chat room that waited for the login or the
 * home tab. On the way to the home tab its lists are asked for during that
 * wait, and the tab's first load takes their replies.
 */
import type { LoginContext } from '@/api/types/account'
import store from '@/store'
import { hideLoading } from '@/util/globals'
import { getChatUserInfo, initIM } from '@/app/imSession'
import { pageAddress } from '@/util/pageQuery'
import { fullConversationId } from '@/util/conversationIds'
import { Route } from '@/util/routes'
import { getItem, removeItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { getUser } from '@/app/userContext'
// #ifdef H5
import { prefetchHomeTab } from '@/app/startPrefetch'
// #endif
// #ifndef H5
import { prefetchHomeLists } from '@/app/homeLists'
// #endif
import { globalData } from '@/util/globalData'
import { navigateTo, reLaunch, switchTab } from '@/util/navigate'

export const CHAT_OR_HOME_DELAY_MS = 500

/** The query a chat room keeps when it was opened without a token. */
export interface WaitingChatRoom {
  conversationId?: string | number
  organizeCode?: string | number
}

/** The kept room's address, with its store for the room's store check; none without a conversation id. */
export function chatRoomUrl(room: WaitingChatRoom): string | undefined {
  const conversationID = fullConversationId(room.conversationId)
  return conversationID ? pageAddress(Route.chatRoom, { conversationID, organizeCode: room.organizeCode ?? '' }) : undefined
}

export interface AfterTokenDeps {
  getUser: () => Promise<LoginContext>
  getChatUserInfo: () => Promise<unknown>
  initIM: (info: unknown) => Promise<unknown>
  dispatch: (action: string, payload?: unknown) => unknown
  hideLoading: () => void
  /** Asks for the home tab's lists with the store context now kept. */
  prefetchHome: () => void
  /** Starts fetching the home tab's code (the browser fetches a page's code only as it opens). */
  prefetchHomeCode: () => void
}

function prefetchHomeCode(): void {
  // #ifdef H5
  prefetchHomeTab()
  // #endif
}

function prefetchHome(): void {
  const codes = { enterpriseCode: globalData.enterpriseCode ?? '', storesCode: globalData.storeCode }
  const withGoods = Boolean(globalData.storeCode)
  // #ifdef H5
  // The lists' module comes with the home tab's code: the login page's first load carries none of it.
  import('@/app/homeLists').then((lists) => lists.prefetchHomeLists(codes, withGoods)).catch(() => undefined)
  // #endif
  // #ifndef H5
  prefetchHomeLists(codes, withGoods)
  // #endif
}

const defaultDeps: AfterTokenDeps = {
  getUser,
  getChatUserInfo,
  initIM,
  dispatch: (action, payload) => store.dispatch(action, payload),
  hideLoading,
  prefetchHome,
  prefetchHomeCode,
}

/** The kept room, when it names a conversation: one without its id cannot be opened. */
function waitingChatRoom(): WaitingChatRoom | undefined {
  const room = getItem<WaitingChatRoom>(StorageKey.chatRoom)
  return room && typeof room === 'object' && chatRoomUrl(room) ? room : undefined
}

/** What a page keeps of its routing. */
export interface RoutingControl {
  run(): Promise<void>
  needToChat(): void
  cancel(): void
}

/**
 * One per login page. `cancel()` drops a chat-or-home step that is still
 * waiting when the page goes; a sign-in that goes on after its page has left
 * (the WeChat and Alipay roads go back one page first) still ends in its routing.
 */
export class SignInRouting implements RoutingControl {
  private pending: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly deps: AfterTokenDeps = defaultDeps) {}

  /** Resolves once the next step is decided; a failed user context leaves the user where they are. */
  run(): Promise<void> {
    return this.deps
      .getUser()
      .then((context) => {
        this.deps.hideLoading()
        if (getItem(StorageKey.onlyQingfen)) {
          reLaunch({ url: Route.reducedMine })
          return
        }
        // The home tab will open (no chat room waits): its lists need not wait for it.
        if (!waitingChatRoom()) this.deps.prefetchHome()
        const current = context?.currentEnterpriseInfo
        if (!current) {
          this.needToChat()
          return
        }
        if (current.store?.storesCode) void this.deps.dispatch('app/getCarBrage', current.store.storesCode)
        return this.deps
          .getChatUserInfo()
          .then((info) => this.deps.initIM(info))
          .then(
            () => this.needToChat(),
            () => this.needToChat(),
          )
      })
      .catch(() => undefined)
  }

  /** 500 ms later: the waiting chat room, whose key is removed, or the home tab. */
  needToChat(): void {
    this.cancel()
    // Fetched during the wait, not before: on a slow line its many files would hold up the sign-in's own requests.
    if (!waitingChatRoom()) this.deps.prefetchHomeCode()
    this.pending = setTimeout(() => {
      this.pending = null
      const url = chatRoomUrl(waitingChatRoom() ?? {})
      // Used once, opened or not.
      removeItem(StorageKey.chatRoom)
      if (url) {
        navigateTo({ url })
      } else {
        switchTab({ url: Route.home })
      }
    }, CHAT_OR_HOME_DELAY_MS)
  }

  cancel(): void {
    if (this.pending) clearTimeout(this.pending)
    this.pending = null
  }
}
