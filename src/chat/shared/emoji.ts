/**
 * The chat's emoji: one ordered table of codes (a short name in square
 * brackets) with the file of each code's picture. The input's emoji panel
 * offers the codes in this order and the text element turns every code of
 * the same table back into its picture, so a code sent is a code recognised.
 */
import { root } from '@/util/settings'

export interface EmojiEntry {
  /** The code as it travels inside a text, square brackets included. */
  code: string
  /** The picture's file in the emoji folder. */
  file: string
}

export const EMOJI_TABLE: readonly EmojiEntry[] = [
  { code: '[微笑]', file: 'emoji_smile.png' },
  { code: '[大笑]', file: 'emoji_laugh.png' },
  { code: '[偷笑]', file: 'emoji_giggle.png' },
  { code: '[眨眼]', file: 'emoji_wink.png' },
  { code: '[害羞]', file: 'emoji_shy.png' },
  { code: '[得意]', file: 'emoji_proud.png' },
  { code: '[惊讶]', file: 'emoji_surprised.png' },
  { code: '[疑问]', file: 'emoji_puzzled.png' },
  { code: '[流泪]', file: 'emoji_tears.png' },
  { code: '[难过]', file: 'emoji_sad.png' },
  { code: '[生气]', file: 'emoji_angry.png' },
  { code: '[晕]', file: 'emoji_dizzy.png' },
  { code: '[困]', file: 'emoji_sleepy.png' },
  { code: '[酷]', file: 'emoji_cool.png' },
  { code: '[再见]', file: 'emoji_bye.png' },
  { code: '[谢谢]', file: 'emoji_thanks.png' },
  { code: '[点赞]', file: 'emoji_thumbs_up.png' },
  { code: '[OK]', file: 'emoji_ok.png' },
  { code: '[握手]', file: 'emoji_handshake.png' },
  { code: '[鼓掌]', file: 'emoji_clap.png' },
  { code: '[加油]', file: 'emoji_cheer.png' },
  { code: '[爱心]', file: 'emoji_heart.png' },
  { code: '[玫瑰]', file: 'emoji_rose.png' },
  { code: '[庆祝]', file: 'emoji_party.png' },
]

const FILE_OF = new Map(EMOJI_TABLE.map((entry) => [entry.code, entry.file]))

/** The folder of the emoji pictures (a build setting), ending with "/"; empty when the build names none. */
export const EMOJI_BASE = root(typeof import.meta.env.VITE_IM_EMOJI_BASE === 'string' ? import.meta.env.VITE_IM_EMOJI_BASE.trim() : '')

export function isEmojiCode(code: string): boolean {
  return FILE_OF.has(code)
}

/** The picture address of a code of the table; undefined for any other text. */
export function emojiUrl(code: string, base: string = EMOJI_BASE): string | undefined {
  const file = FILE_OF.get(code)
  return file === undefined ? undefined : `${base}${file}`
}

/** A piece of a text as the text element draws it: words, or one emoji picture. */
export type TextRun = { name: 'span'; text: string } | { name: 'img'; src: string; code: string }

/**
 * A text cut into word runs and emoji runs, in order. Only codes of the
 * table become pictures; any other bracket stays text, and the cut goes on
 * from the character after its "[" (so "[[微笑]" is "[" and a picture).
 * Neighbouring word runs are not joined; an empty text gives no runs.
 */
export function splitEmojiText(text: unknown, base: string = EMOJI_BASE): TextRun[] {
  const runs: TextRun[] = []
  let rest = typeof text === 'string' ? text : ''
  while (rest !== '') {
    const open = rest.indexOf('[')
    if (open === -1) {
      runs.push({ name: 'span', text: rest })
      break
    }
    if (open > 0) {
      runs.push({ name: 'span', text: rest.slice(0, open) })
      rest = rest.slice(open)
      continue
    }
    const close = rest.indexOf(']')
    if (close === -1) {
      runs.push({ name: 'span', text: rest })
      break
    }
    const code = rest.slice(0, close + 1)
    const src = emojiUrl(code, base)
    if (src === undefined) {
      runs.push({ name: 'span', text: '[' })
      rest = rest.slice(1)
    } else {
      runs.push({ name: 'img', src, code })
      rest = rest.slice(close + 1)
    }
  }
  return runs
}
