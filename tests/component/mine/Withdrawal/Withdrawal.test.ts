/*
 * Drives the withdrawal page in its two modes, chosen by the load query: with wallet parameters it
 * pays out from a wallet account, without them from the shop's revenue balance. In both, an amount
 * is typed and applied, the page asks whether the interface may be used, and only then sends the
 * application. A wallet success redirects with the result, a merchant success goes back, and a
 * refusal stays and shows the backend's message. The tests count requests to prove where that
 * chain stops.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import WithdrawalPage from '@/mine/Withdrawal/Withdrawal.vue'
import { setItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { fakeBackend, flush, heldReply, type Handler } from '../../../support/backend'
import { platformTagsQuiet } from '../../../support/kitDoubles'
import { kitStubs, mountWithApp } from '../../../support/mount'
import { envelope } from '../../../support/replies'
import { toasts } from '../../../support/toasts'
import { uniDouble } from '../../../support/uniDouble'

/**
 * These paths serve both as route keys of the fake backend and as keys for counting requests, so
 * they are spelled as the page requests them, double slashes included.
 */
const ACCOUNTS = 'zazedo//myWallet/getWithDrawAccounts'
const CASH = 'zazedo/ws/subAccount/cash/info'
const INTERFACE = 'zazedo//pay/queryInterfaceCash'
const WALLET_APPLY = 'zazedo/myWallet/withDrawApply'
const MERCHANT_APPLY = 'zazedo/ws/merchants/withdrawApplys'

/**
 * The balances are chosen around the typed 120: it fits the 300 of A, which is selected at first,
 * and exceeds the 50 of B.
 */
const accounts = [
  { mcnName: 'A', availBalance: 300, depositBalance: 0, accountCode: 'FA1', mchNo: 'M1' },
  { mcnName: 'B', availBalance: 50, depositBalance: 10, accountCode: 'FA2', mchNo: 'M2' },
]
/**
 * Page queries carry text, so the wallet parameters travel as one JSON string.
 */
const WALLET = { params: JSON.stringify({ availBalance: '', depositBalance: '', type: 0 }) }

/**
 * The defaults describe the good case: two accounts, a revenue of 2000 and a permitted interface.
 * A test adds the application route it needs or overrides a default, as its routes are spread
 * last.
 */
function mountPage(routes: Record<string, Handler>, query?: Record<string, string>) {
  const backend = fakeBackend({
    [ACCOUNTS]: () => envelope(accounts),
    [CASH]: () => envelope({ balance: 2000 }),
    [INTERFACE]: () => envelope(true),
    ...routes,
  })
  const wrapper = mountWithApp(WithdrawalPage, { global: { stubs: kitStubs('Layout'), config: { warnHandler: platformTagsQuiet } } })
  ;(wrapper.vm.$options as { onLoad?: (q?: Record<string, string>) => void }).onLoad?.call(wrapper.vm, query)
  return { wrapper, backend }
}

async function settle() {
  for (let i = 0; i < 3; i += 1) {
    await flush()
    await nextTick()
  }
}

type Wrapper = ReturnType<typeof mountPage>['wrapper']
/**
 * Calls the page's input handler directly with the event shape of a uni-app input, where the text
 * sits in detail.value. Settling afterwards lets the page take the amount in before the next tap.
 */
const type = async (wrapper: Wrapper, text: string) => {
  ;(wrapper.vm as unknown as { valited(e: unknown): void }).valited({ detail: { value: text } })
  await settle()
}
const apply = (wrapper: Wrapper) => wrapper.find('.withdrawal__apply').trigger('tap')

beforeEach(() => {
  setItem(StorageKey.userCurStore, { storesCode: 'S001' })
  // Emptied in place rather than replaced, so code that already holds the array sees the new
  // stack. The wallet page lies below the withdrawal page, which is the last entry and thus the
  // current one.
  uniDouble.stack.length = 0
  uniDouble.stack.push({ route: 'mine/my_purse/myPurse', options: {} }, { route: 'mine/Withdrawal/Withdrawal', options: {} })
})

describe('a wallet withdrawal', () => {
  it('sends one withdrawal for taps while the first is on its way, and hands its result on', async () => {
    const held = heldReply(envelope({ applyTime: '2026-12-28 10:00:00', expectedArriveTime: '2026-12-28 12:00:00' }))
    const { wrapper, backend } = mountPage({ [WALLET_APPLY]: held.handler }, WALLET)
    await settle()
    await type(wrapper, '120')
    await apply(wrapper)
    // Lets the first tap pass the interface check and reach the held application, so the next two
    // taps fall in the time when that request is open.
    await settle()
    await apply(wrapper)
    await apply(wrapper)
    await settle()
    // A count of 1 here means the extra taps stopped before the check too, not merely before the
    // application.
    expect(backend.countOf(INTERFACE)).toBe(1)
    expect(backend.countOf(WALLET_APPLY)).toBe(1)
    expect(wrapper.find('.withdrawal__apply--busy').exists()).toBe(true)
    held.release()
    await settle()
    const [redirect] = uniDouble.callsOf('redirectTo') as Array<{ url: string }>
    // The redirect address is a bare path, which URL cannot parse without a host, hence the dummy
    // prefix. The result is JSON inside one query value.
    const data = JSON.parse(decodeURIComponent(new URL(`http://x${redirect!.url}`).searchParams.get('WithdrawalData') ?? ''))
    // The two times come from the reply, while the balance is the typed text, still a string,
    // which the page adds.
    expect(data).toEqual({ applyTime: '2026-12-28 10:00:00', expectedArriveTime: '2026-12-28 12:00:00', balance: '120' })
  })

  it('says why the backend refused and stays', async () => {
    const { wrapper } = mountPage({ [WALLET_APPLY]: () => envelope(null, 601, { resp_msg: '提现金额超过可提现余额' }) }, WALLET)
    await settle()
    await type(wrapper, '10')
    await apply(wrapper)
    await settle()
    expect(toasts()).toContain('提现金额超过可提现余额')
    expect(uniDouble.callsOf('redirectTo')).toEqual([])
    // The busy mark has to go after a refusal, otherwise no second attempt could be made.
    expect(wrapper.find('.withdrawal__apply--busy').exists()).toBe(false)
  })

  it('shows the chosen account\'s amount only after "确定", and checks a typed amount against it', async () => {
    const { wrapper, backend } = mountPage({ [WALLET_APPLY]: () => envelope({}) }, WALLET)
    await settle()
    expect(wrapper.find('.withdrawal__line').text()).toContain('300')
    await type(wrapper, '120')
    await wrapper.find('.withdrawal__account').trigger('tap')
    await wrapper.findAll('.account-picker__row')[1]!.trigger('tap')
    // Tapping a row marks it in the picker only; cancelling leaves A as the account of the page.
    await wrapper.find('.account-picker__cancel').trigger('tap')
    expect(wrapper.find('.withdrawal__account-name').text()).toBe('A')
    // The row is tapped again because the cancelled choice does not count. Confirming right after
    // makes B the account and changes the amount shown from 300 to 50.
    await wrapper.findAll('.account-picker__row')[1]!.trigger('tap')
    await wrapper.find('.account-picker__confirm').trigger('tap')
    await settle()
    expect(wrapper.find('.withdrawal__account-name').text()).toBe('B')
    expect(wrapper.find('.withdrawal__line').text()).toContain('50')
    // The 120 typed under A is still in place and is now compared with 50. No interface request
    // goes out, so the limit is checked before the backend is asked anything.
    await apply(wrapper)
    await settle()
    expect(toasts()).toContain('提现金额不可大于可提现金额')
    expect(backend.countOf(INTERFACE)).toBe(0)
  })
})

describe('a merchant revenue withdrawal', () => {
  it('withdraws the revenue balance, whichever reply came first, and goes back', async () => {
    const { wrapper, backend } = mountPage({ [MERCHANT_APPLY]: () => envelope(null) })
    await settle()
    // The 2000 comes from the cash reply. The account list is answered as well, but its 300 must
    // not take this place.
    expect(wrapper.find('.withdrawal__line').text()).toContain('2000')
    expect(wrapper.findAll('.withdrawal__line')).toHaveLength(1)
    await type(wrapper, '1500')
    await apply(wrapper)
    await settle()
    // The shop code comes from storage, and the amount is sent as the typed text, not as a number.
    expect(backend.bodiesOf(MERCHANT_APPLY)).toEqual([{ shopId: 'S001', totalAmount: '1500', currency: 'CNY' }])
    expect(uniDouble.callsOf('navigateBack')).toHaveLength(1)
  })

  it('does not go back on a refusal, and says why', async () => {
    const { wrapper } = mountPage({ [MERCHANT_APPLY]: () => envelope(null, 600, { resp_msg: '今日提现次数已达上限' }) })
    await settle()
    await type(wrapper, '10')
    await apply(wrapper)
    await settle()
    expect(toasts()).toContain('今日提现次数已达上限')
    expect(uniDouble.callsOf('navigateBack')).toEqual([])
  })

  it('opens the abnormal popup instead of withdrawing from an account the interface may not use', async () => {
    // The application route is still given, so a request sent by mistake would be answered and
    // counted instead of failing for lack of a route.
    const { wrapper, backend } = mountPage({ [INTERFACE]: () => envelope(false), [MERCHANT_APPLY]: () => envelope(null) })
    await settle()
    await type(wrapper, '10')
    await apply(wrapper)
    await settle()
    expect((wrapper.vm as unknown as { showabnormal: boolean }).showabnormal).toBe(true)
    expect(backend.countOf(MERCHANT_APPLY)).toBe(0)
  })
})
