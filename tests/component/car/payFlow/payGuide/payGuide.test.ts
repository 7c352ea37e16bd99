import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import PayGuide from '@/car/payFlow/payGuide/index.vue'
import { qrModules } from '@/util/qrDrawing'
import { fakeBackend, flush, heldReply } from '../../../../support/backend'
import { kitStubs, mountWithApp } from '../../../../support/mount'
import { envelope } from '../../../../support/replies'
import { toasts } from '../../../../support/toasts'
import { uniDouble } from '../../../../support/uniDouble'

const STATUS = 'zazedo/pay/v2/paymentStatus'
const INFO = { code: ['SO1', 'SO2'], timeStamp: '90', price: 12.5, additionalCharges: 0 }

type Rect = [number, number, number, number]
let rects: Array<{ fill: string; rect: Rect }>

function open(status: (body: any) => unknown, obj = 'wallet://pay?code=A&b=1', info: object = INFO, countdown: 'stubbed' | 'running' = 'stubbed') {
  const backend = fakeBackend({ [STATUS]: status })
  const countdownStub: Record<string, boolean> = countdown === 'stubbed' ? { CountdownText: true } : {}
  const wrapper = mountWithApp(PayGuide, {
    global: { stubs: { ...kitStubs('Layout', 'u-popup'), PayNavBar: kitStubs('PayNavBar').PayNavBar, ...countdownStub, 'u-modal': true } },
  })
  const hooks = wrapper.vm.$options as { onLoad?: (q: unknown) => void; onShow?: () => void; onHide?: () => void }
  hooks.onLoad?.call(wrapper.vm, { obj: encodeURIComponent(obj), successInfo: encodeURIComponent(JSON.stringify(info)) })
  hooks.onShow?.call(wrapper.vm)
  return { backend, wrapper, hide: () => hooks.onHide?.call(wrapper.vm), show: () => hooks.onShow?.call(wrapper.vm) }
}

describe('wallet payment guide', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    rects = []
    let fill = ''
    uniDouble.api.upx2px = (n: number) => n
    uniDouble.api.createCanvasContext = () => ({
      setFillStyle: (c: string) => (fill = c),
      fillRect: (...rect: Rect) => rects.push({ fill, rect }),
      draw: (_r: boolean, done?: () => void) => done?.(),
    })
  })
  afterEach(() => vi.useRealTimers())

  it('draws the QR code of the payment text', async () => {
    open(() => envelope({ status: 1 }))
    await nextTick()
    await nextTick()
    const modules = qrModules('wallet://pay?code=A&b=1')!
    let dark = 0
    for (let r = 0; r < modules.size; r += 1) for (let c = 0; c < modules.size; c += 1) if (modules.dark(r, c)) dark += 1
    // The last drawing (the canvas is drawn again once the page has read its text) is the code's, on a white square.
    const last = rects.map((x) => x.fill).lastIndexOf('#ffffff')
    expect(rects[last]).toEqual({ fill: '#ffffff', rect: [0, 0, 300, 300] })
    expect(rects.slice(last + 1).filter((x) => x.fill === '#000000')).toHaveLength(dark)
  })

  it('asks every 1000 ms after each reply, and not while hidden', async () => {
    const { backend, hide, show } = open(() => envelope({ status: 1 }))
    await flush()
    await vi.advanceTimersByTimeAsync(3000)
    expect(backend.countOf(STATUS)).toBe(4)
    expect(backend.bodiesOf(STATUS)[0]).toEqual({ orderCode: 'SO1' })
    hide()
    await vi.advanceTimersByTimeAsync(5000)
    expect(backend.countOf(STATUS)).toBe(4)
    show()
    await flush()
    expect(backend.countOf(STATUS)).toBe(5)
  })

  it.each([
    [4, '支付撤销'],
    [5, '已退款'],
    [6, '订单关闭'],
  ])('state %i is reported as ended, not in progress', async (status, word) => {
    const { backend, wrapper } = open(() => envelope({ status }))
    await flush()
    await vi.advanceTimersByTimeAsync(5000)
    expect(backend.countOf(STATUS)).toBe(1)
    expect(toasts()).toContain(word)
    expect(wrapper.text()).toContain(word)
    expect(wrapper.text()).not.toContain('支付处理中')
  })

  it('re-launches at the pay success page with the whole record once paid', async () => {
    open(() => envelope({ status: 2 }))
    await flush()
    expect(uniDouble.callsOf('reLaunch').map((a: { url: string }) => a.url)).toEqual([`/car/payFlow/paySuccess/index?details=${encodeURIComponent(JSON.stringify(INFO))}`])
  })

  it('"查看订单" while a question is on its way: its paid reply leads nowhere', async () => {
    const held = heldReply(envelope({ status: 2 }))
    const { wrapper } = open(held.handler)
    await flush()
    ;(wrapper.vm as unknown as { handleDone(): void }).handleDone()
    held.release()
    await flush()
    expect(uniDouble.callsOf('redirectTo').map((a: { url: string }) => a.url)).toEqual(['/order/order-detail/order-detail?storeOrderCode=SO1'])
    expect(uniDouble.callsOf('reLaunch')).toEqual([])
  })

  it('goes back once, and asks no more, when the time to pay runs out', async () => {
    const { backend, wrapper } = open(() => envelope({ status: 1 }), 'x', { ...INFO, timeStamp: 3 }, 'running')
    await nextTick()
    expect(wrapper.find('.pay-guide__countdown').text()).toBe('00:03')
    await vi.advanceTimersByTimeAsync(3000)
    await flush()
    const asked = backend.countOf(STATUS)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(uniDouble.callsOf('navigateBack')).toHaveLength(1)
    expect(backend.countOf(STATUS)).toBe(asked)
  })

  it.each([
    [{ price: 12.5, additionalCharges: 0 }, '￥12.5', true],
    [{ price: '128.50', additionalCharges: '1.2' }, '￥128.5+1.2', true],
    [{ price: 'abc' }, '金额暂无法显示', true],
    [{ price: 0.30000000000000004, additionalCharges: 'abc' }, '￥0.3', true],
    [{ price: '1e3' }, '金额暂无法显示', true],
    [{ price: null }, '￥0', false],
    [{}, '￥0', false],
  ])('shows the amount of %j as %s, above the code while one was handed (%s)', async (info, text, onScreen) => {
    const { wrapper } = open(() => envelope({ status: 1 }), 'x', { code: ['SO1'], ...info })
    await nextTick()
    expect(wrapper.find('.pay-result__amount').text()).toBe(text)
    const screen = wrapper.find('.pay-guide__amount')
    expect(screen.exists()).toBe(onScreen)
    if (onScreen) expect(screen.text()).toBe(`需付款${text}`)
  })
})
