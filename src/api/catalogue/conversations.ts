import type { EndpointTable } from '../types/endpoint'

// Tables only (no runtime imports): the stand-in gateway reads them too.

/** The backend side of order conversations and message search. */
export const conversationEndpoints = {
  createOrderConversation: { method: 'POST', form: 'service', path: 'conversation/createOrderConversation' },
  updateConversationMembers: { method: 'POST', form: 'service', path: 'conversation/updateConversationMembers' },
  getOrderPartners: { method: 'GET', form: 'service', path: 'conversation/getOrderPartners' },
  getOrderConversation: { method: 'GET', form: 'service', path: 'conversation/getOrderConversation' },
  enterConversation: { method: 'POST', form: 'service', path: 'conversation/enterConversation', query: ['conversationId'] },
  leaveConversation: { method: 'POST', form: 'service', path: 'conversation/leaveConversation', query: ['conversationId'] },
  bindWeChatUnionId: { method: 'POST', form: 'service', path: 'conversation/bindWeChatUnionId', query: ['openId', 'unionId'] },
  searchConversation: { method: 'POST', form: 'service', path: 'conversation/searchConversation' },
  searchMessage: { method: 'POST', form: 'service', path: 'conversation/searchMessage' },
  conversationGetMessageList: { method: 'POST', form: 'service', path: 'conversation/getMessageList' },
} as const satisfies EndpointTable
