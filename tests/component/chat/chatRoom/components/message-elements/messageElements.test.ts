/*
 * Mounts each chat message element on its own and checks what it draws from a message and what a
 * tap makes it ask of the platform. Calls to the uni API land in a recording double and are read
 * back by name. Voice playing and file download go through replaceable platform services, so those
 * tests install a recording one before mounting and reset it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import TextMessage from '@/chat/chatRoom/components/message-elements/TextMessage.vue'
import ImageMessage from '@/chat/chatRoom/components/message-elements/ImageMessage.vue'
import VideoMessage from '@/chat/chatRoom/components/message-elements/VideoMessage.vue'
import AudioMessage from '@/chat/chatRoom/components/message-elements/AudioMessage.vue'
import CustomMessage from '@/chat/chatRoom/components/message-elements/CustomMessage.vue'
import FaceMessage from '@/chat/chatRoom/components/message-elements/FaceMessage.vue'
import FileMessage from '@/chat/chatRoom/components/message-elements/FileMessage.vue'
import { createRecordingAudioPlayer, setAudioPlayer } from '@/platform/audioPlayer'
import { createRecordingFileDownload, fileDownload, setFileDownload } from '@/platform/fileDownload'
import { mountWithApp } from '../../../../../support/mount'
import { platformTagsQuiet } from '../../../../../support/kitDoubles'
import { uniDouble } from '../../../../../support/uniDouble'
import { chatMessage, chatMessages } from '../../../../../fixtures/chatMessages'

/**
 * A warnHandler takes the place of Vue's own console warning, so platformTagsQuiet decides what
 * becomes of each warning raised by these mounts.
 */
const quiet = { config: { warnHandler: platformTagsQuiet } }
const mountElement = (component: unknown, props: Record<string, unknown>) => mountWithApp(component as never, { props, global: quiet } as never)

describe('the text element', () => {
  it('draws words as text and emoji as pictures, never markup from the sender', () => {
    const hostile = chatMessage('TIMTextElem', { text: '<img src=x onerror="window.hit=1">[微笑]' })
    const wrapper = mountElement(TextMessage, { message: hostile, isMine: false })
    expect(wrapper.find('img[src="x"]').exists()).toBe(false)
    // The tag must survive letter for letter as words. The run ends at the bracket, so [微笑] isn't
    // part of it and turns up as the picture checked next.
    expect(wrapper.find('.text-message__words').text()).toBe('<img src=x onerror="window.hit=1">')
    expect(wrapper.find('.text-message__emoji').attributes('src')).toBe('https://emoji.test.invalid/emoji_smile.png')
  })

  it('carries the id the search hit scrolls to only on the searched text', () => {
    // The same message is mounted twice with nothing but the payload changed, so the id has to
    // come from comparing the searched text with the message.
    const searched = mountElement(TextMessage, { message: chatMessages.text, payload: '你好[微笑]，今天能发货吗？' })
    const other = mountElement(TextMessage, { message: chatMessages.text, payload: '别的' })
    expect(searched.attributes('id')).toBe('activeId')
    expect(other.attributes('id')).toBeUndefined()
  })
})

describe('pictures', () => {
  it('previews the original picture on a tap', async () => {
    await mountElement(ImageMessage, { message: chatMessages.image }).find('.chat-picture').trigger('tap')
    expect(uniDouble.callsOf('previewImage')).toEqual([expect.objectContaining({ urls: ['/img/goods/G003.png'], current: '/img/goods/G003.png' })])
  })

  it('shows the fallback picture for one that fails to load, and previews nothing then', async () => {
    const wrapper = mountElement(ImageMessage, { message: chatMessages.image })
    // The load failure is raised by hand and has to come before the tap, whose outcome depends on
    // it.
    await wrapper.find('.chat-picture').trigger('error')
    expect(wrapper.find('.chat-picture').attributes('src')).toBe('https://img.test.invalid/default.png')
    await wrapper.find('.chat-picture').trigger('tap')
    expect(uniDouble.callsOf('previewImage')).toEqual([])
  })

  it('previews a sticker', async () => {
    await mountElement(FaceMessage, { message: chatMessages.face }).find('.chat-picture').trigger('tap')
    expect(uniDouble.callsOf('previewImage')[0]).toMatchObject({ urls: ['https://emoji.test.invalid/emoji_party.png'] })
  })
})

describe('video and voice', () => {
  it('asks the room to play a tapped video', async () => {
    await mountElement(VideoMessage, { message: chatMessages.video }).trigger('tap')
    expect(uniDouble.callsOf('$emit')).toEqual([{ name: 'videoPlayerHandler', payload: { isPlay: true, message: chatMessages.video } }])
  })

  it('asks nothing for a video without an address', async () => {
    // This message has a thumbnail but no video address, so there is something to draw and nothing
    // to play.
    await mountElement(VideoMessage, { message: chatMessage('TIMVideoFileElem', { thumbUrl: 'x.png' }) }).trigger('tap')
    expect(uniDouble.callsOf('$emit')).toEqual([])
  })

  it('plays the voice on a tap on its length, stops it on a second tap and when it goes', async () => {
    const player = createRecordingAudioPlayer()
    setAudioPlayer(player)
    const wrapper = mountElement(AudioMessage, { message: chatMessages.audio })
    expect(wrapper.find('.audio-message__length').text()).toBe('" 8')
    await wrapper.find('.audio-message__length').trigger('tap')
    expect(player.playing).toBe('https://media.test.invalid/voice.mp3')
    await wrapper.find('.audio-message__length').trigger('tap')
    expect(player.playing).toBe('')
    // The third tap makes sure something is playing at the unmount; without it the last check
    // would hold even if unmounting did nothing.
    await wrapper.find('.audio-message__length').trigger('tap')
    wrapper.unmount()
    // Taps one and three started the voice, which makes two entries; the stopping tap adds none.
    // The empty address shows that unmounting stopped the second run.
    expect([player.played.length, player.playing]).toEqual([2, ''])
    setAudioPlayer(undefined)
  })
})

describe('the order card', () => {
  it('opens the order detail on a tap', async () => {
    const wrapper = mountElement(CustomMessage, { message: chatMessages.orderCard, isMine: false })
    expect(wrapper.find('.order-card__total').text()).toBe('（含运费￥10）合计：￥109.9')
    await wrapper.trigger('tap')
    expect(uniDouble.callsOf('navigateTo')).toEqual([expect.objectContaining({ url: '/order/order-detail/order-detail?storeOrderCode=SO202612280001' })])
  })

  it('opens nothing from a call notice or an unknown form', async () => {
    // Both are custom messages like the order card and reach the same component, so it's their
    // content that must keep them from navigating.
    for (const message of [chatMessages.callNotice, chatMessages.unknownCustom]) await mountElement(CustomMessage, { message }).trigger('tap')
    expect(uniDouble.callsOf('navigateTo')).toEqual([])
  })
})

describe('the file element', () => {
  // Read while the tests are being collected, before one of them replaces the service, so
  // afterEach restores the value from the start.
  const original = fileDownload()
  afterEach(() => setFileDownload(original))

  it('offers the download on a tap on the name and downloads only on "下载"', async () => {
    const downloads = createRecordingFileDownload()
    setFileDownload(downloads)
    const wrapper = mountElement(FileMessage, { message: chatMessages.file })
    expect(wrapper.find('.file-message__choice').exists()).toBe(false)
    await wrapper.find('.file-message__name').trigger('tap')
    // Index 1 is the action that declines. If it weren't there, the optional call would do
    // nothing, the choice would stay open and the next line would fail.
    await wrapper.findAll('.file-message__action')[1]?.trigger('tap')
    expect(wrapper.find('.file-message__choice').exists()).toBe(false)
    expect(downloads.downloads).toEqual([])

    // The declining tap closed the choice, so the name has to be tapped again to bring the actions
    // back.
    await wrapper.find('.file-message__name').trigger('tap')
    await wrapper.find('.file-message__action--confirm').trigger('tap')
    // Waits out the download's promise, since the toast depends on how it ends and not on the tap
    // alone.
    await flushPromises()
    expect(downloads.downloads).toEqual([{ url: 'https://files.test.invalid/statement.pdf', fileName: '对账单.pdf' }])
    expect(uniDouble.callsOf('showToast')).toEqual([expect.objectContaining({ title: '文件已保存' })])
    expect(uniDouble.callsOf('openDocument')).toEqual([])
  })

  it('says so when the file cannot be fetched', async () => {
    setFileDownload(createRecordingFileDownload('refused'))
    const wrapper = mountElement(FileMessage, { message: chatMessages.file })
    await wrapper.find('.file-message__name').trigger('tap')
    await wrapper.find('.file-message__action--confirm').trigger('tap')
    await flushPromises()
    expect(uniDouble.callsOf('showToast')).toEqual([expect.objectContaining({ title: '该文件地址无法下载' })])
  })
})
