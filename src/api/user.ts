import { client } from './endpoint'
import { userEndpoints as u } from './catalogue/account'
import type { RequestParams } from './types/envelope'
import type { BaseInfo, ChatUserInfoReply, NotPaidStatistics, ThreePartyBinding, VersionInfo } from './types/account'

// The signed-in user.
/** The user with their WeChat and Alipay bindings. */
export const queryLoginInfo = client<{ systemCode: number; userId: BaseInfo['userId'] }, { user: BaseInfo; threePartyBindList?: ThreePartyBinding[] }>(u.queryLoginInfo)
/** Saves name and avatar. */
export const updateUserInfo = client<RequestParams>(u.updateUserInfo)
/** The cart quantity of every goods and specification code. */
export const getGoodsCartCounts = client<Record<string, never>, Record<string, number>>(u.getGoodsCartCounts)
/** Urgent unread notices of the store. */
export const getUrgencyUnReadMessage = client<{ registrationCode: string; storesCode: string }, unknown[]>(u.getUrgencyUnReadMessage)
/** The maintenance window and version notes. */
export const getVersionInfo = client<Record<string, never>, VersionInfo>(u.getVersionInfo)
/** Unpaid fee orders and later-pay orders of the store. */
export const costOrderNotPaidStatistics = client<Record<string, never>, NotPaidStatistics>(u.costOrderNotPaidStatistics)
/** The IM sign-in data of the signed-in user, with their WeChat and service-account state. */
export const queryChatUserInfo = client<Record<string, never>, ChatUserInfoReply>(u.queryChatUserInfo)
