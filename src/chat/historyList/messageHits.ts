/**
 * Message search hits, as the matching-messages page and the in-room search
 * show them: the highlighted text (parsed into plain runs, never rendered as
 * markup: it is other users' text), the time label, the sender's picture and
 * the chat room opened at the hit.
 */
import type { MessageSearchHit } from '@/api/types/conversations'
import { fullConversationId } from '@/util/conversationIds'
import { formatDate } from '@/util/date'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { settings } from '@/util/settings'
import { textOf, textOr } from '@/util/text'

export const HitPageText = {
  title: '对话',
  /** An order conversation's header without an order time. */
  noTime: '-',
} as const

/** Hits asked for per search: one page, never more. */
export const HIT_PAGE_SIZE = 10

/** A piece of a hit's text: the keyword's matches are marked. */
export interface TextRun {
  text: string
  match: boolean
}

/** Where a long text is cut so that its first match shows: from this position on... */
export const CUT_FROM = 14
/** ...keeping this many characters before the match. */
export const CUT_KEEP = 5
export const CUT_MARK = '...'

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' }

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
    }
    return ENTITIES[name.toLowerCase()] ?? whole
  })
}

/** A tag: "<" then a letter, "/" or "!", up to the next ">". A lone "<" is text. */
const TAG = /<(\/?)([a-z!][^\s/>]*)[^>]*>/gi

/** Joins neighbouring runs of the same kind and drops empty ones. */
function joined(runs: TextRun[]): TextRun[] {
  const out: TextRun[] = []
  for (const run of runs) {
    if (run.text === '') continue
    const last = out[out.length - 1]
    if (last && last.match === run.match) last.text += run.text
    else out.push({ ...run })
  }
  return out
}

/**
 * The text of a hit's markup as runs: what stands inside `strong` elements
 * (any letter case, nested or not) is a match; every other tag is dropped;
 * entities are read as the characters they stand for.
 */
export function markupRuns(markup: unknown): TextRun[] {
  const source = typeof markup === 'string' ? markup : ''
  const runs: TextRun[] = []
  let depth = 0
  let at = 0
  for (const tag of source.matchAll(TAG)) {
    runs.push({ text: decodeEntities(source.slice(at, tag.index)), match: depth > 0 })
    at = (tag.index ?? 0) + tag[0].length
    if (tag[2].toLowerCase() === 'strong') depth = tag[1] === '/' ? Math.max(0, depth - 1) : depth + 1
  }
  runs.push({ text: decodeEntities(source.slice(at)), match: depth > 0 })
  return joined(runs)
}

/** Drops the first `count` characters of the runs, never half of a surrogate pair. */
function dropChars(runs: TextRun[], count: number): TextRun[] {
  let left = count
  const out: TextRun[] = []
  for (const run of runs) {
    if (left >= run.text.length) {
      left -= run.text.length
      continue
    }
    let from = left
    const code = run.text.charCodeAt(from)
    if (from > 0 && code >= 0xdc00 && code <= 0xdfff) from += 1
    out.push({ ...run, text: run.text.slice(from) })
    left = 0
  }
  return out
}

/**
 * The runs a hit row shows (`computedText`): when the first match starts at
 * the 14th character of the text or later, "..." and the text from 5
 * characters before it; otherwise the whole text. Counted on the text, not
 * on the markup, so a cut never falls inside a tag or an entity.
 */
export function computedText(markup: unknown): TextRun[] {
  const runs = markupRuns(markup)
  let position = 0
  for (const run of runs) {
    if (run.match) break
    position += run.text.length
  }
  const hasMatch = runs.some((run) => run.match)
  if (!hasMatch || position < CUT_FROM) return runs
  return joined([{ text: CUT_MARK, match: false }, ...dropChars(runs, position - CUT_KEEP)])
}

/** The time label of a hit sent at `time` (seconds): its date from 24 hours on, else its time of day. */
export function computedTime(time: unknown, nowMs: number = Date.now()): string {
  const sent = Number(time)
  if (time === undefined || time === null || time === '' || !Number.isFinite(sent)) return ''
  const hours = Math.trunc((Math.round(nowMs / 1000) - sent) / 3600)
  return formatDate(sent * 1000, hours >= 24 ? 'yyyy-MM-dd' : 'hh:mm') ?? ''
}

export const SenderPicture = {
  platform: 'customer_staff_avatar_platform.png',
  warehouse: 'customer_staff_avatar_warehouse.png',
  broken: 'gruopavatar.svg',
} as const

/** The sender's picture by kind: their own, else their kind's default; an unknown kind shows none. */
export function senderPicture(hit: Pick<MessageSearchHit, 'avatar' | 'fromOrganizeType'>, imgUrl: string): string {
  const kind = Number(hit.fromOrganizeType)
  const own = textOf(hit.avatar)
  if (kind === 1 || kind === 2 || kind === 5) return own ?? settings.defaultAvatar
  if (kind === 3) return own ?? `${imgUrl}${SenderPicture.platform}`
  if (kind === 4) return own ?? `${imgUrl}${SenderPicture.warehouse}`
  return ''
}

/** The chat room opened at a hit: the message before it, searched forward, brought into view by its text. */
export function hitRoomAddress(hit: Pick<MessageSearchHit, 'to' | 'sequence' | 'payload'>): string | undefined {
  const conversationID = fullConversationId(hit.to)
  if (!conversationID) return undefined
  const sequence = Number(hit.sequence)
  return pageAddress(Route.chatRoom, {
    conversationID,
    sequence: Number.isFinite(sequence) && hit.sequence !== undefined && hit.sequence !== null ? sequence - 1 : undefined,
    payload: textOr(hit.payload),
    direction: '2',
  })
}

/** The room of a conversation as the chat list opens it. */
export function conversationRoomAddress(conversationId: unknown): string | undefined {
  const conversationID = fullConversationId(conversationId)
  return conversationID ? pageAddress(Route.chatRoom, { conversationID }) : undefined
}

/** Hides the soft keyboard; where there is none, nothing happens. */
export function hideKeyboard(): void {
  try {
    uni.hideKeyboard()
  } catch {
    // No keyboard to hide on this build.
  }
}
