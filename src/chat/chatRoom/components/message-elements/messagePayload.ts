/**
 * What the plain elements read of a message's payload: the text's runs, a
 * picture's address, a sticker's, a video's, a voice message's length and a
 * file's name and address. Payloads come from other users' clients, so every
 * field is checked before it is used.
 */
import { EMOJI_BASE, splitEmojiText, type TextRun } from '@/chat/shared/emoji'

/** The image host's picture shown in place of one that fails to load. */
export const FALLBACK_PICTURE = 'default.png'

/** The id of the text element that a search hit brings into view. */
export const ACTIVE_ID = 'activeId'

export interface MessageLike {
  payload?: unknown
}

function recordOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

function textOfMessage(message: MessageLike | undefined): string {
  const text = recordOf(message?.payload).text
  return typeof text === 'string' ? text : ''
}

/** The text element's display form (`renderDom`): word and emoji runs. */
export function textRuns(message: MessageLike | undefined, base: string = EMOJI_BASE): TextRun[] {
  return splitEmojiText(textOfMessage(message), base)
}

/** The text is the one a search hit led to. */
export function isSearchedText(message: MessageLike | undefined, searched: unknown): boolean {
  return typeof searched === 'string' && searched !== '' && textOfMessage(message) === searched
}

interface PictureEntry {
  url?: unknown
  /** The IM service's sizes: 0 the original, 1 the large picture, 2 the thumbnail. */
  type?: unknown
  width?: unknown
  height?: unknown
}

function pictureEntries(message: MessageLike | undefined): PictureEntry[] {
  const list = recordOf(message?.payload).imageInfoArray
  return Array.isArray(list) ? list.map((entry) => recordOf(entry) as PictureEntry).filter((entry) => nonEmpty(entry.url)) : []
}

/** The picture to show in the list: the large one where there is one, else the first. */
export function pictureUrl(message: MessageLike | undefined): string {
  const entries = pictureEntries(message)
  const large = entries.find((entry) => Number(entry.type) === 1) ?? entries[0]
  return nonEmpty(large?.url) ?? ''
}

/** The picture to preview: the original where there is one, else the one shown. */
export function previewUrl(message: MessageLike | undefined): string {
  const original = pictureEntries(message).find((entry) => Number(entry.type) === 0)
  return nonEmpty(original?.url) ?? pictureUrl(message)
}

/**
 * A sticker's picture: its own address when it carries one, else the
 * emoji folder's picture named by its `data` (".png" when it has no ending).
 */
export function stickerUrl(message: MessageLike | undefined, base: string = EMOJI_BASE): string {
  const payload = recordOf(message?.payload)
  const own = nonEmpty(payload.url)
  if (own) return own
  const name = nonEmpty(payload.data)
  if (!name) return ''
  if (/^https?:\/\//i.test(name)) return name
  const file = name.replace(/^.*[\\/]/, '')
  return `${base}${/\.\w+$/.test(file) ? file : `${file}.png`}`
}

export interface VideoView {
  videoUrl: string
  thumbUrl: string
}

export function videoView(message: MessageLike | undefined): VideoView {
  const payload = recordOf(message?.payload)
  return { videoUrl: nonEmpty(payload.videoUrl) ?? '', thumbUrl: nonEmpty(payload.thumbUrl) ?? '' }
}

export interface AudioView {
  url: string
  /** `" ` and the seconds: the mark stands before the number. */
  lengthText: string
}

export function audioView(message: MessageLike | undefined): AudioView {
  const payload = recordOf(message?.payload)
  const seconds = Number(payload.second)
  const shown = Number.isFinite(seconds) && seconds >= 0 ? String(Math.round(seconds)) : '0'
  return { url: nonEmpty(payload.url) ?? nonEmpty(payload.remoteAudioUrl) ?? '', lengthText: `" ${shown}` }
}

export interface FileView {
  fileName: string
  fileUrl: string
}

/** A file message's name and address (`filePayload` is the message's payload). */
export function fileView(message: MessageLike | undefined): FileView {
  const payload = recordOf(message?.payload)
  return { fileName: nonEmpty(payload.fileName) ?? '', fileUrl: nonEmpty(payload.fileUrl) ?? '' }
}
