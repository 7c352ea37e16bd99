/**
 * The chat room's roads, beside the page: the opening (the token, the store
 * check of a linked conversation, the switch with the user's consent), the
 * conversation only once the IM service is ready, lists it for this user and
 * the user may chat, and the calls of the partner popup. Replies land only
 * while the page is there (its lifetime).
 */
import { getOrderPartners, updateConversationMembers } from '@/api/conversations'
import { outcomeOf } from '@/api/reply'
import type { UserStore } from '@/api/types/account'
import type { OrderPartners } from '@/api/types/conversations'
import { renewImSignIn, whenImReady } from '@/app/imSession'
import type { PageLifetime } from '@/app/pageLifetime'
import { getUser } from '@/app/userContext'
import { bizInfoOfFirstField, type BizInfo } from '@/chat/shared/bizInfo'
import { requestSwitch, showStoreIndex } from '@/components/SelectStores/switchService'
import type { ImClient, ImConversation } from '@/platform/im/types'
import store from '@/store'
import { bareGroupId } from '@/util/conversationIds'
import { chosenMembers, partnerSections, type PartnerSection } from '@/util/conversationPartners'
import { navigateBack, reLaunch, switchTab } from '@/util/navigate'
import type { PageQuery } from '@/util/pageQuery'
import { stackRoutes } from '@/util/pageStack'
import { Route } from '@/util/routes'
import { setItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { toast } from '@/util/toastHub'
import {
  ChatRoomText, IM_READY_TIMEOUT_MS, LEAVE_AFTER_MS, NOT_THIS_ACCOUNT_MS, NO_STORE_RIGHT_MS, SWITCH_FOLLOW_UP_MS, isJoined, orderInfoOf, storeCheckOf, switchQuestion,
  titleOf, waitingRoomOf, type RoomQuery,
} from './chatRoomLogic'

/** The room's conversation record as the list and the input get it. */
export type RoomConversation = Partial<ImConversation> & { orderInfo?: BizInfo }

/** What the session shows through the page. */
export interface RoomView {
  show(conversation: RoomConversation, title: string): void
  /** Why there is no list (empty: none). */
  note(notice: string): void
  partners(sections: PartnerSection[]): void
  /** The user may chat now. */
  hasAuth(): boolean
}

const ignore = () => undefined

/** The conversation the user may open, with its business field; rejects for one the IM service does not list for the user. */
async function conversationOf(im: ImClient, conversationID: string): Promise<RoomConversation> {
  const [{ conversation }, { groupList }] = await Promise.all([im.getConversationProfile(conversationID), im.getGroupList()])
  if (!conversation || !isJoined(groupList, conversationID)) throw new Error('not a conversation of this user')
  let orderInfo = orderInfoOf(conversation)
  if (orderInfo === undefined) {
    const { group } = await im.getGroupProfile({ groupID: bareGroupId(conversationID) })
    orderInfo = bizInfoOfFirstField(group?.groupCustomField)
  }
  return { ...conversation, orderInfo: orderInfo ?? {} }
}

function askUser(title: string, content: string): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({
      title,
      content,
      success: (res) => resolve(Boolean(res.confirm)),
      fail: () => resolve(false),
    })
  })
}

export class RoomSession {
  private conversationID = ''
  private waitingForAuth = false
  private partnersShown: PartnerSection[] = []

  constructor(
    private readonly lifetime: PageLifetime,
    private readonly view: RoomView,
  ) {}

  /** The opening: without a token the query waits for the login; a link with a store is checked first. */
  open(query: PageQuery, opening: RoomQuery): void {
    if (!uni.getStorageSync(StorageKey.token)) {
      setItem(StorageKey.chatRoom, waitingRoomOf(query))
      reLaunch({ url: Route.start })
      return
    }
    this.conversationID = opening.conversationID
    if (!this.conversationID) {
      this.refuse()
      return
    }
    if (opening.organizeCode) this.checkStore(opening.organizeCode)
    else this.load()
  }

  /** Once the IM service is ready: the conversation, if the user may chat. */
  load(): void {
    if (!uni.$TUIKit) {
      this.view.note(ChatRoomText.imUnavailable)
      return
    }
    this.lifetime.land(whenImReady(IM_READY_TIMEOUT_MS), () => this.loadIfAllowed(), () => this.view.note(ChatRoomText.imUnavailable))
  }

  /** The chat permission came while the room waited for it. */
  permissionGranted(): void {
    if (!this.waitingForAuth) return
    this.waitingForAuth = false
    this.getConverInfo()
  }

  private loadIfAllowed(): void {
    if (!this.view.hasAuth()) {
      this.waitingForAuth = true
      this.view.note(ChatRoomText.noChatRight)
      return
    }
    this.getConverInfo()
  }

  private getConverInfo(): void {
    const im = uni.$TUIKit
    if (!im) return
    const loaded = this.lifetime.latest('conversation', conversationOf(im, this.conversationID))
    loaded.then(
      (conversation) => this.view.show(conversation, titleOf(conversation.orderInfo)),
      () => this.refuse(),
    )
  }

  /** A conversation the user may not open: said, and back. */
  private refuse(): void {
    toast(ChatRoomText.notListed)
    this.view.note(ChatRoomText.notListed)
    this.lifetime.timeout(() => this.leave(), LEAVE_AFTER_MS)
  }

  /** Back where the user came from, or the home tab when the room was opened first. */
  leave(): void {
    if (stackRoutes().length > 1) navigateBack()
    else switchTab({ url: Route.home })
  }

  private home(text: string, afterMs: number): void {
    toast(text)
    this.lifetime.timeout(() => switchTab({ url: Route.home }), afterMs)
  }

  /** A linked conversation's store against the user's stores, from a fresh user context. */
  private checkStore(organizeCode: string): void {
    this.lifetime.land(getUser(), (context) => {
      const check = storeCheckOf(context, organizeCode)
      if (check.kind === 'notThisAccount') this.home(ChatRoomText.notThisAccount, NOT_THIS_ACCOUNT_MS)
      else if (check.kind === 'noStoreRight') this.home(ChatRoomText.noStoreRight, NO_STORE_RIGHT_MS)
      else if (check.kind === 'current') this.load()
      else this.askToSwitch(check.store, check.index)
    }, ignore)
  }

  /** Another of the user's stores: switched only with the user's yes; a no leaves the room. */
  private askToSwitch(chosen: UserStore, index: number): void {
    this.lifetime.land(askUser(ChatRoomText.switchTitle, switchQuestion(chosen)), (yes) => {
      if (yes) this.changeClick(chosen, index)
      else this.leave()
    })
  }

  /** The store switch: the backend, a fresh context, then 300 ms later the index, the toast and a new IM sign-in. */
  changeClick(chosen: UserStore, index: number): void {
    void this.lifetime.oneAtATime('switch', async () => {
      const outcome = await this.lifetime.latest('switch', requestSwitch(chosen))
      if (outcome.kind === 'refused') toast(outcome.message)
      if (outcome.kind !== 'switched') return
      await this.lifetime.latest('switch', getUser())
      await new Promise<void>((resolve) => this.lifetime.timeout(resolve, SWITCH_FOLLOW_UP_MS))
      showStoreIndex(index)
      void store.dispatch('app/set_isHasShowNum', 0)
      toast(ChatRoomText.switched)
      // The conversation once the IM service is signed in for the new store.
      await this.lifetime.latest('switch', renewImSignIn().catch(ignore))
      this.load()
    })
  }

  /** The order's parties, into the popup's sections; rejects with the failure (the popup then stays closed). */
  getChatPer(orderInfo: BizInfo | undefined): Promise<OrderPartners | undefined> {
    const orderCode = typeof orderInfo?.orderCode === 'string' ? orderInfo.orderCode : ''
    return outcomeOf(getOrderPartners({ orderCode })).then((outcome) => {
      if (outcome.kind === 'refused') toast(outcome.message)
      if (outcome.kind !== 'ok') throw outcome
      this.partnersShown = partnerSections(outcome.data)
      this.view.partners(this.partnersShown)
      return outcome.data
    })
  }

  /** The server's choice again; settles (true once reset) whatever came of it, so the button's busy state ends. Undefined while one runs. */
  reset(orderInfo: BizInfo | undefined): Promise<boolean> | undefined {
    return this.lifetime.oneAtATime('reset', () =>
      this.getChatPer(orderInfo).then(
        () => {
          toast(ChatRoomText.resetDone)
          return true
        },
        () => false,
      ),
    )
  }

  /**
   * The chosen partners become the conversation's members; true when the
   * popup closes. None chosen: a toast and no request. Undefined while one runs.
   */
  confirm(conversationID: string, sections: readonly PartnerSection[]): Promise<boolean> | undefined {
    return this.lifetime.oneAtATime('confirm', async () => {
      const members = chosenMembers(sections)
      if (members.length === 0) {
        toast(ChatRoomText.chooseFirst)
        return false
      }
      const outcome = await outcomeOf(updateConversationMembers({ conversationId: bareGroupId(conversationID), members }))
      if (outcome.kind === 'refused') toast(outcome.message)
      return outcome.kind === 'ok'
    })
  }

  /** Marks the conversation read, when there is an IM service. */
  markRead(conversationID: string): void {
    if (conversationID) uni.$TUIKit?.setMessageRead({ conversationID }).catch(ignore)
  }

  /** The back arrow: one page back, the conversation marked read. */
  back(conversationID: string): void {
    navigateBack()
    this.markRead(conversationID)
  }
}
