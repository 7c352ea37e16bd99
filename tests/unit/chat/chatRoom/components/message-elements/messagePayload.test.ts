/*
 * Checks the functions that turn a raw chat message into what its element draws: text runs,
 * picture and sticker addresses, and the views of video, voice and file. They are called directly
 * on shared fixtures or small hand-made messages, without mounting a component. Broken payloads
 * belong to the contract: a field that is missing or of the wrong type has to end as an empty
 * list, an empty string or a zero length, not as an exception.
 */
import { describe, expect, it } from 'vitest'
import {
  audioView, fileView, isSearchedText, pictureUrl, previewUrl, stickerUrl, textRuns, videoView,
} from '@/chat/chatRoom/components/message-elements/messagePayload'
import { chatMessages } from '../../../../../fixtures/chatMessages'

/**
 * The readers get no folder argument here, so this must equal the one the tests are configured
 * with.
 */
const BASE = 'https://emoji.test.invalid/'

describe('the text element', () => {
  it('cuts the text into words and emoji pictures', () => {
    expect(textRuns(chatMessages.text)).toEqual([
      { name: 'span', text: '你好' },
      { name: 'img', src: `${BASE}emoji_smile.png`, code: '[微笑]' },
      { name: 'span', text: '，今天能发货吗？' },
    ])
    expect(textRuns({ payload: {} })).toEqual([])
    expect(textRuns({ payload: { text: 7 } })).toEqual([])
  })

  it.each([
    ['the searched text', '你好[微笑]，今天能发货吗？', true],
    ['another text', '你好', false],
    ['no search', '', false],
    ['no search given', undefined, false],
  ])('marks %s', (_, searched, marked) => {
    expect(isSearchedText(chatMessages.text, searched)).toBe(marked)
  })
})

describe('pictures and stickers', () => {
  it('shows the large picture and previews the original', () => {
    // The small picture stands first and the large one last, so picking by position instead of by
    // `type` would fail.
    const message = { payload: { imageInfoArray: [{ type: 2, url: 'small' }, { type: 0, url: 'original' }, { type: 1, url: 'large' }] } }
    expect([pictureUrl(message), previewUrl(message)]).toEqual(['large', 'original'])
  })

  // These entries carry no `type`, so both functions fall back to the first non-empty `url` and
  // must agree.
  it.each([
    ['the one picture of the history', { imageInfoArray: [{ url: 'only.png' }] }, 'only.png'],
    ['the first entry with an address', { imageInfoArray: [{ url: '' }, { url: 'b.png' }] }, 'b.png'],
    ['no entries', { imageInfoArray: 'x' }, ''],
    ['no payload', undefined, ''],
  ])('picture: %s', (_, payload, url) => {
    expect([pictureUrl({ payload }), previewUrl({ payload })]).toEqual([url, url])
  })

  // `url` wins over `data`, and a full address in `data` is used as it is. Any other name loses
  // its folders and gets `.png` if it has no ending: `../../secret/x` becomes `x`, then `x.png`.
  it.each([
    ['its own address', { url: 'https://s.test.invalid/a.gif', data: 'x' }, 'https://s.test.invalid/a.gif'],
    ['a name in the emoji folder', { data: 'emoji_party' }, `${BASE}emoji_party.png`],
    ['a file name keeps its ending', { data: 'wave.gif' }, `${BASE}wave.gif`],
    ['a name with folders is cut to its file', { data: '../../secret/x' }, `${BASE}x.png`],
    ['an address as its data', { data: 'https://s.test.invalid/b.png' }, 'https://s.test.invalid/b.png'],
    ['nothing', {}, ''],
  ])('sticker: %s', (_, payload, url) => {
    expect(stickerUrl({ payload })).toBe(url)
  })
})

describe('video, voice and file', () => {
  it('reads the fixtures', () => {
    expect(videoView(chatMessages.video)).toEqual({ videoUrl: 'https://media.test.invalid/clip.mp4', thumbUrl: '/img/goods/G004.png' })
    expect(audioView(chatMessages.audio)).toEqual({ url: 'https://media.test.invalid/voice.mp3', lengthText: '" 8' })
    expect(fileView(chatMessages.file)).toEqual({ fileName: '对账单.pdf', fileUrl: 'https://files.test.invalid/statement.pdf' })
  })

  // Seconds are rounded, not cut: 3.6 gives 4. A value that is no number counts as 0.
  it.each([
    [{ second: 3.6 }, '" 4'],
    [{ second: 'x' }, '" 0'],
    [{}, '" 0'],
  ])('writes the voice length of %j as %s', (payload, lengthText) => {
    expect(audioView({ payload }).lengthText).toBe(lengthText)
  })

  it('reads empty payloads as empty', () => {
    expect(videoView(undefined)).toEqual({ videoUrl: '', thumbUrl: '' })
    expect(fileView({ payload: { fileName: 3 } })).toEqual({ fileName: '', fileUrl: '' })
  })
})
