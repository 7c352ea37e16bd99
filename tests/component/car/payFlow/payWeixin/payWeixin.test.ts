/*
 * Runs the WeChat pay page against a scripted backend and a scripted WeChat sign-in, and checks
 * the order of its requests, the token they carry and the moment its status poll ends. Each test
 * goes through open(), which installs the routes, mounts the page and calls the page hooks by
 * hand. From there the tests move the fake clock forward and count the status requests, so a poll
 * that runs on shows up as a higher count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PayWeixin from '@/car/payFlow/payWeixin/index.vue'
import { createScriptedWechatPay, setWechatPay, browserWechatPay } from '@/platform/wechatPay'
import { fakeBackend, flush } from '../../../../support/backend'
import { httpGet } from '@/api/http/request'
import { kitStubs, mountWithApp } from '../../../../support/mount'
import { envelope } from '../../../../support/replies'
import { toasts } from '../../../../support/toasts'
import { uniDouble } from '../../../../support/uniDouble'

const VERIFY = 'zazedo/verifyWxCode'
const BIND = 'zazedo/accountUnOrBinding'
const START = 'zazedo/pay/paymentQRCode'
const STATUS = 'zazedo/pay/v2/paymentStatus'
const OTHER = 'zazedo/other'
/**
 * The characters &, = and # would cut a query string apart, so LAUNCH carries the token encoded as
 * tok%26en%3D1%23x. The tests compare the header with the raw value, which holds only if the page
 * decodes it.
 */
const TOKEN = 'tok&en=1#x'
const LAUNCH = { orderCode: 'PO1', payChannelCode: 'EPC1', payType: 'STORE_ORDER', paymentChannelCode: 'WX_MINI', token: encodeURIComponent(TOKEN) }

/**
 * The hooks are read from $options and called here, onLoad with the query first and onShow after
 * it. The backend is installed before the mount because these hooks already lead to requests. The
 * returned hide and show replay the page going out of sight and coming back.
 */
function open(routes: Record<string, (body: any) => unknown>, query: Record<string, string> = LAUNCH) {
  const backend = fakeBackend(routes)
  const wrapper = mountWithApp(PayWeixin, { global: { stubs: { ...kitStubs('Layout'), PayNavBar: true } } })
  const hooks = wrapper.vm.$options as { onLoad?: (q: unknown) => void; onShow?: () => void; onHide?: () => void }
  hooks.onLoad?.call(wrapper.vm, query)
  hooks.onShow?.call(wrapper.vm)
  return { backend, wrapper, hide: () => hooks.onHide?.call(wrapper.vm), show: () => hooks.onShow?.call(wrapper.vm) }
}

/**
 * Each call takes the next status, and the last one repeats: [1, 2] answers 1, 2, 2 and so on. The
 * counter belongs to the returned handler, so separate calls of polling() don't share it. The list
 * needs at least one entry, or the status is undefined.
 */
const polling = (statuses: number[]) => {
  let i = 0
  return () => envelope({ status: statuses[Math.min(i++, statuses.length - 1)] })
}

describe('WeChat pay page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    setWechatPay(createScriptedWechatPay({ code: 'mp-code' }))
  })
  afterEach(() => {
    vi.useRealTimers()
    // The WeChat implementation is shared module state, so a scripted one left here would reach
    // later tests.
    setWechatPay(browserWechatPay)
  })

  it('signs its own calls with the handed token while shown, never another call, never stored; hidden, it polls no more', async () => {
    uni.setStorageSync('token', 'bearer own')
    const { backend, hide } = open({ [VERIFY]: () => envelope({ existType: 1, openId: 'o1' }), [START]: () => envelope(''), [STATUS]: polling([1]), [OTHER]: () => envelope(null) })
    await flush()
    // No status request goes out with the start itself; two within 4000 ms fit one every 2000 ms.
    // Together with the verify and the start they make the four token headers below.
    await vi.advanceTimersByTimeAsync(4000)
    expect(backend.countOf(STATUS)).toBe(2)
    expect(backend.sent.map((r) => r.header.Authorization)).toEqual([TOKEN, TOKEN, TOKEN, TOKEN])
    expect(backend.bodiesOf(STATUS)).toEqual([{ orderCode: 'PO1' }, { orderCode: 'PO1' }])
    // Any other call of the mini-program meanwhile goes with its own sign-in.
    await httpGet(OTHER)
    expect(backend.sent.at(-1)?.header.Authorization).toBe('bearer own')
    expect([...uniDouble.storage.values()]).not.toContain(TOKEN)

    hide()
    // Time enough for five more polls at 2000 ms, so an unchanged count shows that hiding ended
    // the poll.
    await vi.advanceTimersByTimeAsync(10000)
    expect(backend.countOf(STATUS)).toBe(2)
  })

  it('comes back with the token and asks at once when shown again', async () => {
    const { backend, hide, show } = open({ [VERIFY]: () => envelope({ existType: 1, openId: 'o1' }), [START]: () => envelope(''), [STATUS]: polling([1, 2]) })
    await flush()
    // Hidden before the first 2000 ms have passed, so the single request counted below comes from
    // showing the page again.
    hide()
    show()
    await flush()
    expect(backend.countOf(STATUS)).toBe(1)
    expect(backend.sent.at(-1)?.header.Authorization).toBe(TOKEN)
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toContain('支付成功')
    await vi.advanceTimersByTimeAsync(10000)
    expect(backend.countOf(STATUS)).toBe(2)
  })

  it('binds an unknown WeChat identity before it starts the payment', async () => {
    const { backend } = open({ [VERIFY]: () => envelope({ existType: 0, openId: 'o1' }), [BIND]: () => envelope(null), [START]: () => envelope(''), [STATUS]: polling([1]) })
    await flush()
    expect(backend.sent.map((r) => r.path)).toEqual([VERIFY, BIND, START])
    expect(backend.bodiesOf(BIND)).toEqual([{ accountBindingType: 0, openId: 'o1', type: 1 }])
    // Matches a subset, so the page may send further fields with the start; the binding body above
    // must match exactly.
    expect(backend.bodiesOf(START)[0]).toMatchObject({ orderCode: 'PO1', payChannelCode: 'EPC1', payType: 'STORE_ORDER', paymentChannelCode: 'WX_MINI' })
  })

  // A row names just the effects it expects. Without redirect the list of redirects must be empty,
  // and without back there must be no navigateBack. The encoded errorMsg is the backend's 余额不足.
  it.each([
    [3, { redirect: '/car/payFlow/payFail/payFail?errorMsg=%E4%BD%99%E9%A2%9D%E4%B8%8D%E8%B6%B3', word: '支付失败' }],
    [5, { back: true, word: '已退款' }],
    [6, { back: true, word: '订单关闭' }],
    [4, { word: '支付撤销' }],
  ])('state %i ends the poll', async (status, expected) => {
    const { backend } = open({ [VERIFY]: () => envelope({ existType: 1, openId: 'o1' }), [START]: () => envelope(''), [STATUS]: () => envelope({ status, errorMsg: '余额不足' }) })
    await flush()
    await vi.advanceTimersByTimeAsync(2000)
    // The backend would answer the same state again, so a poll still running would bring the count
    // to 6 instead of 1.
    await vi.advanceTimersByTimeAsync(10000)
    expect(backend.countOf(STATUS)).toBe(1)
    expect(toasts()).toContain(expected.word)
    const redirects = uniDouble.callsOf('redirectTo').map((a: { url: string }) => a.url)
    expect(redirects).toEqual('redirect' in expected ? [expected.redirect] : [])
    expect(uniDouble.callsOf('navigateBack').length).toBe('back' in expected ? 1 : 0)
  })

  it.each([
    ['a simulated payment', { ...LAUNCH, paymentChannelCode: 'SIMULATED_PAYMENT' }, () => envelope('SIMULATED'), []],
    ['a refused start', LAUNCH, () => envelope(null, 600, { resp_msg: '订单已结束支付，请勿重复支付' }), ['订单已结束支付，请勿重复支付']],
  ])('%s starts no poll', async (_case, query, start, shown) => {
    const { backend } = open({ [VERIFY]: () => envelope({ existType: 1, openId: 'o1' }), [START]: start, [STATUS]: polling([1]) }, query)
    await flush()
    await vi.advanceTimersByTimeAsync(6000)
    expect(backend.countOf(STATUS)).toBe(0)
    // The simulated payment has an empty list, so this loop checks toasts for the refused start
    // alone.
    for (const text of shown) expect(toasts()).toContain(text)
  })
})
