import { client, queryClient } from './endpoint'
import { conversationEndpoints as c } from './catalogue/conversations'
import type {
  ConversationSearch, CreateOrderConversationRequest, MessageList, MessageListQuery, MessageSearch, MessageSearchQuery,
  OrderCodeQuery, OrderPartners, UpdateConversationMembersRequest,
} from './types/conversations'

// Order conversations and message search.
/** Creates an order's group conversation. */
export const createOrderConversation = client<CreateOrderConversationRequest>(c.createOrderConversation)
/** Sets the members of an order's conversation. */
export const updateConversationMembers = client<UpdateConversationMembersRequest>(c.updateConversationMembers)
/** The parties of an order and whether its conversation exists. */
export const getOrderPartners = client<OrderCodeQuery, OrderPartners>(c.getOrderPartners)
/** The bare group id of an order's conversation. */
export const getOrderConversation = client<OrderCodeQuery, { conversationId: string }>(c.getOrderConversation)
/** Tells the backend that the user is in the conversation (bare group id). */
export const enterConversation = queryClient<[conversationId: string]>(c.enterConversation)
/** Tells the backend that the user left the conversation (bare group id). */
export const leaveConversation = queryClient<[conversationId: string]>(c.leaveConversation)
/** Binds the WeChat identity to the chat user. */
export const bindWeChatUnionId = queryClient<[openId: string, unionId: string]>(c.bindWeChatUnionId)
/** Conversations matching a keyword, by group. */
export const searchConversation = client<{ keyword: string }, ConversationSearch>(c.searchConversation)
/** Messages of a conversation matching a keyword. */
export const searchMessage = client<MessageSearchQuery, MessageSearch>(c.searchMessage)
/** A page of a conversation's stored messages. */
export const conversationGetMessageList = client<MessageListQuery, MessageList>(c.conversationGetMessageList)
