/*
 * Drives the message input of a chat room by typing and tapping against an in-memory IM service,
 * and checks both ends: what the service recorded as sent and what the component emitted. Each
 * test gets a freshly logged-in service, handed over through a mocked session module. Sending is
 * asynchronous, so promises are flushed before the outcome is read; some tests act before that
 * flush on purpose, to catch a send under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import MessageInput from '@/chat/chatRoom/components/message-input/MessageInput.vue'
import { createMemoryIm, type MemoryIm } from '@/platform/im/memoryIm'
import { createRecordingImagePicker, imagePicker, setImagePicker } from '@/platform/imagePicker'
import { mountWithApp } from '../../../../../support/mount'
import { platformTagsQuiet } from '../../../../../support/kitDoubles'
import { uniDouble } from '../../../../../support/uniDouble'

/**
 * vi.mock is lifted above the imports, so its factory can't use an ordinary variable of this
 * module. A hoisted holder exists early enough, and because imInstance reads session.im at each
 * call, beforeEach can swap in a new service after the component was imported.
 */
const session = vi.hoisted(() => ({ im: undefined as unknown }))
vi.mock('@/app/imSession', () => ({ imInstance: () => session.im }))

const ORDER = { conversationID: 'GROUPG1', type: 'GROUP', groupProfile: { memberCount: 3 }, orderInfo: { conversationType: 'Store_Order' } }
const PLATFORM = { conversationID: 'GROUPP1', type: 'GROUP', groupProfile: { memberCount: 2 }, orderInfo: { conversationType: 'Store_Platform' } }

let im: MemoryIm
const originalPicker = imagePicker()

// The login is left to settle, so a mounted input finds a service that is ready. A new service for
// each test also means that im.sent starts empty and an armed failure can't leak into the next
// test.
beforeEach(async () => {
  im = createMemoryIm()
  im.setGroups([{ groupID: 'G1', name: '订单对话' }])
  await im.login({ userID: 'store-owner', userSig: 'sig' })
  await flushPromises()
  session.im = im
})

afterEach(() => setImagePicker(originalPicker))

function mountInput(conversation: Record<string, unknown> = ORDER) {
  return mountWithApp(MessageInput, { props: { conversation }, global: { config: { warnHandler: platformTagsQuiet } } })
}

async function type(wrapper: ReturnType<typeof mountInput>, text: string) {
  await wrapper.find('input').setValue(text)
}

/**
 * Vue Test Utils gives one argument array for each event, hence the one-element tuples, and
 * undefined when nothing was raised, which becomes an empty list here.
 */
const sentEvents = (wrapper: ReturnType<typeof mountInput>) => (wrapper.emitted('sendMessage') ?? []) as Array<[{ detail: { message: any } }]>

describe('sending a text', () => {
  it('emits the message the service confirmed and empties the box', async () => {
    const wrapper = mountInput()
    await type(wrapper, '你好')
    await wrapper.find('.message-input__send').trigger('tap')
    await flushPromises()
    const [[event]] = sentEvents(wrapper)
    expect(event.detail.message).toMatchObject({ type: 'TIMTextElem', flow: 'out', status: 'success', payload: { text: '你好' }, conversationID: 'GROUPG1' })
    expect(event.detail.message).toEqual(im.sent[0])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('.message-input__send').exists()).toBe(false)
  })

  it('keeps the text and emits nothing when the service refuses, and shows why', async () => {
    im.failNext('sendMessage', { code: 10017, message: '你已被禁言' })
    const wrapper = mountInput()
    await type(wrapper, '你好')
    await wrapper.find('.message-input__send').trigger('tap')
    await flushPromises()
    expect(wrapper.emitted('sendMessage')).toBeUndefined()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('你好')
    expect(uniDouble.callsOf('showToast')).toEqual([expect.objectContaining({ title: '消息发送失败：你已被禁言' })])
    expect(im.sent).toEqual([])
  })

  it('sends one message for a double tap', async () => {
    const wrapper = mountInput()
    await type(wrapper, '你好')
    await wrapper.find('.message-input__send').trigger('tap')
    // No flush lies between the taps, so the first send hasn't been waited for. The button must
    // still be drawn at this point, because trigger throws on an element that isn't found.
    await wrapper.find('.message-input__send').trigger('tap')
    await flushPromises()
    expect(im.sent).toHaveLength(1)
    expect(sentEvents(wrapper)).toHaveLength(1)
  })

  it('sends nothing for a blank text, not even by the keyboard\'s send key', async () => {
    const wrapper = mountInput()
    await type(wrapper, '   ')
    expect(wrapper.find('.message-input__send').exists()).toBe(false)
    // The confirm event reaches the component without the button, so hiding the button isn't
    // enough: the blank check has to hold on this path too.
    await wrapper.find('input').trigger('confirm')
    await flushPromises()
    expect(im.sent).toEqual([])
  })

  it('drops a confirmation that comes after the room went', async () => {
    const wrapper = mountInput()
    await type(wrapper, '你好')
    await wrapper.find('.message-input__send').trigger('tap')
    // Unmounting between the tap and the flush lets the confirmation land on a component that is
    // gone. The wrapper keeps its record of emitted events, so it can still be asked.
    wrapper.unmount()
    await flushPromises()
    expect(wrapper.emitted('sendMessage')).toBeUndefined()
  })
})

describe('emoji', () => {
  it('offers the table in order and puts a chosen code into the text, which is sent as typed', async () => {
    const wrapper = mountInput()
    await type(wrapper, '好的')
    await wrapper.find('.message-input__emoji-button').trigger('tap')
    const cells = wrapper.findAll('.emoji-panel__cell')
    expect(cells.slice(0, 2).map((cell) => cell.attributes('data-code'))).toEqual(['[微笑]', '[大笑]'])
    expect(cells[0]?.find('image').attributes('src')).toBe('https://emoji.test.invalid/emoji_smile.png')
    await cells[0]?.trigger('tap')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('好的[微笑]')
    await wrapper.find('.message-input__send').trigger('tap')
    await flushPromises()
    expect(im.sent[0]?.payload).toEqual({ text: '好的[微笑]' })
  })
})

describe('panels', () => {
  it('opens one panel at a time, shows the close mark on "+" while one is open, and closes on handleClose', async () => {
    const wrapper = mountInput()
    const plus = () => wrapper.find('.message-input__plus').attributes('src')
    expect(plus()).toBe('https://img.test.invalid/msgAdd.png')
    await wrapper.find('.message-input__emoji-button').trigger('tap')
    expect(plus()).toBe('https://img.test.invalid/msgClose.png')
    // With the emoji panel open, this tap doesn't close everything in spite of the close mark: it
    // swaps that panel for the extensions.
    await wrapper.find('.message-input__plus').trigger('tap')
    expect([wrapper.find('.emoji-panel').exists(), wrapper.find('.message-input__extensions').exists()]).toEqual([false, true])
    ;(wrapper.vm as unknown as { handleClose(): void }).handleClose()
    // handleClose was called directly and not through an awaited trigger, so the redraw has to be
    // waited for by hand.
    await wrapper.vm.$nextTick()
    expect([wrapper.find('.emoji-panel').exists(), wrapper.find('.message-input__extensions').exists()]).toEqual([false, false])
    expect(plus()).toBe('https://img.test.invalid/msgAdd.png')
  })

  it('sends a picture from the camera and from the album, and nothing for a cancelled pick', async () => {
    // Answers are handed out in the order of asking: the camera tap gets blob:camera, the first
    // album tap gets undefined, which stands for a cancelled pick, and the second gets blob:album.
    const picker = createRecordingImagePicker(['blob:camera', undefined, 'blob:album'])
    setImagePicker(picker)
    const create = vi.spyOn(im, 'createImageMessage')
    const wrapper = mountInput()
    for (const tile of ['camera', 'album', 'album']) {
      // Opens the panel just when the step before has left it closed, so the loop doesn't depend
      // on whether a pick closes it.
      if (!wrapper.find('.message-input__extensions').exists()) await wrapper.find('.message-input__plus').trigger('tap')
      await wrapper.find(`.message-input__tile--${tile}`).trigger('tap')
      await flushPromises()
    }
    expect(picker.sources).toEqual(['camera', 'album', 'album'])
    expect(create.mock.calls.map(([options]) => options.payload)).toEqual([
      { file: { tempFilePaths: ['blob:camera'] } },
      { file: { tempFilePaths: ['blob:album'] } },
    ])
    expect(sentEvents(wrapper).map(([event]) => event.detail.message)).toEqual(im.sent)
    expect(im.sent.map((message) => message.type)).toEqual(['TIMImageElem', 'TIMImageElem'])
  })
})

describe('the invite bar', () => {
  it('shows the member count of an order conversation and raises the invite', async () => {
    const wrapper = mountInput(ORDER)
    expect(wrapper.find('.message-input__members').text()).toBe('当前对话成员 3 人')
    await wrapper.find('.message-input__invite-button').trigger('tap')
    expect(wrapper.emitted('inviteGroup')).toEqual([[]])
  })

  it('is not there in a platform conversation', () => {
    expect(mountInput(PLATFORM).find('.message-input__invite').exists()).toBe(false)
  })
})
