/**
 * The two message searches of one conversation (the matching messages of a
 * chat-list hit and the chat room's search): the request, the hits of an
 * answer, and the opening of the matching-messages page.
 */
import type { ConversationHit, MessageSearchHit, MessageSearchQuery } from '@/api/types/conversations'
import { bareGroupId } from '@/util/conversationIds'
import { recordsOf } from '@/util/list'
import { isRecord, queryJson, queryText, type PageQuery } from '@/util/pageQuery'
import { HIT_PAGE_SIZE } from './messageHits'

/** The request of a search; none for an empty keyword (a keyword of blanks goes as typed). */
export function searchRequest(keyword: string, conversationId: string): MessageSearchQuery | undefined {
  if (keyword === '') return undefined
  return { keyword, conversationId, num: 1, size: HIT_PAGE_SIZE }
}

/** The hits of an answer's `datas`, in its order, at most one page; undefined for an answer without `datas`. */
export function hitsOfAnswer(datas: unknown): MessageSearchHit[] | undefined {
  if (!isRecord(datas)) return undefined
  return recordsOf<MessageSearchHit>(datas.messageList, HIT_PAGE_SIZE)
}

/** A hit's key in the list: its conversation and sequence, which name one message. */
export function hitKey(hit: MessageSearchHit, index: number): string {
  const sequence = hit.sequence === undefined || hit.sequence === null ? '' : String(hit.sequence)
  return sequence === '' ? `at-${index}` : `${String(hit.to ?? '')}-${sequence}`
}

function isConversationHit(value: unknown): value is ConversationHit {
  return isRecord(value)
}

export interface HistoryOpening {
  conversationId: string
  seaVal: string
  /** The tapped conversation; none when the address carries no valid record (no header row then). */
  itemObj: ConversationHit | undefined
}

export function historyOpening(query: PageQuery): HistoryOpening {
  return {
    conversationId: bareGroupId(queryText(query, 'conversationID') ?? ''),
    seaVal: queryText(query, 'seaVal') ?? '',
    itemObj: queryJson(query, 'obj', isConversationHit),
  }
}

export interface SearchOpening {
  conversationName: string
  conversationId: string
}

/** The in-room search: the room's title and the bare group id of its IM conversation id. */
export function searchOpening(query: PageQuery): SearchOpening {
  return {
    conversationName: queryText(query, 'conversationName') ?? '',
    conversationId: bareGroupId(queryText(query, 'conversationID') ?? ''),
  }
}
