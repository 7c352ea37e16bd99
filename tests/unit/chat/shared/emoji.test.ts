/*
 * Checks the emoji table and the splitter that cuts a message into word and picture runs by it.
 * The table tests guard what the splitter relies on: codes that are unique, bracketed and have a
 * picture address.
 */
import { describe, expect, it } from 'vitest'
import { EMOJI_BASE, EMOJI_TABLE, emojiUrl, splitEmojiText, type TextRun } from '@/chat/shared/emoji'

const BASE = 'https://emoji.test.invalid/'
const smile: TextRun = { name: 'img', src: `${BASE}emoji_smile.png`, code: '[微笑]' }
const word = (text: string): TextRun => ({ name: 'span', text })

describe('the emoji table', () => {
  it('holds distinct codes in brackets and distinct picture files', () => {
    const codes = EMOJI_TABLE.map((entry) => entry.code)
    expect(new Set(codes).size).toBe(codes.length)
    expect(new Set(EMOJI_TABLE.map((entry) => entry.file)).size).toBe(codes.length)
    // A bracket inside a code would clash with the search for the `[` and `]` that enclose it.
    for (const code of codes) expect(code).toMatch(/^\[[^[\]]+\]$/)
  })

  it('takes the picture folder from the build setting', () => {
    expect(EMOJI_BASE).toBe(BASE)
    expect(emojiUrl('[微笑]')).toBe(`${BASE}emoji_smile.png`)
    expect(emojiUrl('[微笑]', '/img/emoji/')).toBe('/img/emoji/emoji_smile.png')
    expect(emojiUrl('[no such]')).toBeUndefined()
  })

  // Letters on both sides show that a code neither swallows its neighbours nor leaves a bracket
  // behind.
  it('recognises every code of the table when it comes back in a text', () => {
    for (const { code } of EMOJI_TABLE) {
      expect(splitEmojiText(`a${code}b`)).toEqual([word('a'), { name: 'img', src: emojiUrl(code), code }, word('b')])
    }
  })
})

describe('splitEmojiText', () => {
  // A `[` that opens no known code becomes a word of its own, and the search goes on right after
  // it. That is how `[x[微笑]` still finds its picture; skipping to the `]` would lose it.
  // Neighbouring word runs are not merged, and without any `]` the rest stays one word.
  it.each<[string, unknown, TextRun[]]>([
    ['plain words', '你好', [word('你好')]],
    ['a known code between two words', '早[微笑]好', [word('早'), smile, word('好')]],
    ['two codes side by side', '[微笑][微笑]', [smile, smile]],
    ['two "[" before a known code', '[[微笑]', [word('['), smile]],
    ['a "[" without "]" after it', 'a[微笑 b', [word('a'), word('[微笑 b')]],
    ['a "]" before the first "["', 'a]b[微笑]', [word('a]b'), smile]],
    ['a code the table lacks, cut on after its "["', '[nope]x', [word('['), word('nope]x')]],
    ['an unknown code before a known one', '[x[微笑]', [word('['), word('x'), smile]],
    ['an empty text', '', []],
    ['no text at all', undefined, []],
    ['markup, which stays words', '<img src=x onerror=alert(1)>', [word('<img src=x onerror=alert(1)>')]],
  ])('%s', (_, text, runs) => {
    expect(splitEmojiText(text, BASE)).toEqual(runs)
  })
})
