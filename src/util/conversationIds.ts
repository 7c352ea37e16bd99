/**
 * Chat conversation ids come in two forms: the IM service's full id ("GROUP"
 * followed by the group id) and the bare group id that the backend's
 * conversation endpoints take.
 */
export const GROUP_PREFIX = 'GROUP'

/** The IM conversation id of a bare group id; empty for a missing or empty id, never "GROUPundefined". */
export function fullConversationId(bareId: unknown): string {
  if (typeof bareId !== 'string' && typeof bareId !== 'number') return ''
  const id = String(bareId).trim()
  if (id === '') return ''
  return id.startsWith(GROUP_PREFIX) ? id : `${GROUP_PREFIX}${id}`
}

/** The bare group id of an IM conversation id; a bare id stays as it is. */
export function bareGroupId(conversationID: unknown): string {
  if (typeof conversationID !== 'string') return ''
  return conversationID.startsWith(GROUP_PREFIX) ? conversationID.slice(GROUP_PREFIX.length) : conversationID
}
