/**
 * The search of one conversation's messages, as both search pages run it:
 * one page of hits per press of the search key, the newest answer shown, the
 * keyboard hidden after an answer. What a failed search does differs: the
 * matching-messages page clears, the in-room search keeps its hits.
 */
import { reactive } from 'vue'
import { searchMessage } from '@/api/conversations'
import { outcomeOf } from '@/api/reply'
import type { MessageSearchHit } from '@/api/types/conversations'
import { usePageLifetime } from '@/mixins/pageLifetime'
import { toast } from '@/util/toastHub'
import { hitsOfAnswer, searchRequest } from './historyListLogic'
import { hideKeyboard } from './messageHits'

export interface MessageSearchState {
  conversationId: string
  seaVal: string
  isSearch: boolean
  HistoryList: MessageSearchHit[]
}

export type OnSearchFailure = 'clear' | 'keep'

export function useMessageSearch(onFailure: OnSearchFailure) {
  const lifetime = usePageLifetime()
  const search = reactive<MessageSearchState>({ conversationId: '', seaVal: '', isSearch: false, HistoryList: [] })

  function clear(): void {
    search.seaVal = ''
    search.isSearch = false
    search.HistoryList = []
    lifetime.supersede('search')
  }

  function failed(): void {
    if (onFailure === 'clear') clear()
  }

  function handleSearch(): void {
    const request = searchRequest(search.seaVal, search.conversationId)
    if (!request) return
    lifetime.land(lifetime.latest('search', outcomeOf(searchMessage(request))), (outcome) => {
      if (outcome.kind === 'failed') {
        failed()
        return
      }
      hideKeyboard()
      if (outcome.kind === 'refused') {
        toast(outcome.message)
        failed()
        return
      }
      const hits = hitsOfAnswer(outcome.data)
      if (hits) search.HistoryList = hits
    })
  }

  function focus(): void {
    search.isSearch = true
  }

  return { search, handleSearch, clear, focus }
}
