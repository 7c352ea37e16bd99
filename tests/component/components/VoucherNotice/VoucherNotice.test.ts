/*
 * Follows directed vouchers from the check that finds them to the acknowledgement that reports
 * them as read, with two mounted notices reading one store. checkDirectedVouchers asks the CHECK
 * path and leaves its result in announcedVouchers and showVoucher; acknowledgeDirectedVouchers
 * sends that result to the READ path and lowers the flag. The tests call these two functions
 * directly or tap a mounted notice, then read the store, the recorded request bodies and the
 * recorded uni calls. The store is shared by the tests, so the fields they depend on are reset
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import VoucherNotice from '@/components/VoucherNotice/VoucherNotice.vue'
import { acknowledgeDirectedVouchers, checkDirectedVouchers } from '@/app/directedVouchers'
import { Route } from '@/util/routes'
import { fakeBackend, flush, heldReply } from '../../../support/backend'
import { mountWithApp, store } from '../../../support/mount'
import { envelope, httpFailure } from '../../../support/replies'
import { uniDouble } from '../../../support/uniDouble'

const CHECK = 'zazedo//voucher/voucherMessage'
const READ = 'zazedo//voucher/readVoucherMessage'
const S001 = { brandCode: 'E001', storeCode: 'S001' }

/** Two tabs that both show the notice, as the home and the mine tab do. */
function twoTabs() {
  // The stub draws both slots whatever the popup's own flag says, so the count and the button can
  // be found even while showVoucher is false.
  const options = { global: { stubs: { XjPopup: { template: '<div><slot /><slot name="footer" /></div>' } } } }
  const home = mountWithApp(VoucherNotice, options)
  const mine = mountWithApp(VoucherNotice, options)
  return { home, mine }
}

const count = (wrapper: ReturnType<typeof mountWithApp>) => wrapper.find('.voucher-notice__count').text()
const showVoucher = () => store.state.app.showVoucher

beforeEach(() => {
  // Spreading the old state keeps the other modules and fields; only these three go back to their
  // start, with null meaning that nothing has been found yet.
  store.replaceState({ ...store.state, app: { ...store.state.app, showVoucher: false, notPay: false, announcedVouchers: null } })
})

describe('the check', () => {
  it.each([
    ['no other popup is due', false, true],
    ['the unpaid popup is due', true, false],
  ])('with vouchers found while %s, the notice rises: %s', async (_case, notPay, raised) => {
    fakeBackend({ [CHECK]: () => envelope(['VS1', 'VS2']) })
    const { home } = twoTabs()
    // notPay has to be set before the check, because it decides whether the found vouchers may
    // raise the notice.
    await store.dispatch('app/set_notPay', notPay)
    await checkDirectedVouchers(S001)
    await nextTick()
    expect(showVoucher()).toBe(raised)
    // Two notices are mounted, yet one raise must hide the tab bar once, not once per tab.
    expect(uniDouble.callsOf('hideTabBar')).toHaveLength(raised ? 1 : 0)
    // Found either way: a later check, once the other popup is gone, raises it.
    expect(count(home)).toBe('2')
  })

  it.each([
    ['an empty list', () => envelope([])],
    ['a 606', () => envelope(['VS1'], 606)],
    ['a reply without a list', () => envelope({ codes: ['VS1'] })],
    ['a failed call', () => httpFailure(500)],
  ])('%s raises nothing and keeps what was found before', async (_case, answer) => {
    // The handler looks up reply at each request, so the second check can get a different answer
    // from the same fake backend.
    let reply: () => unknown = () => envelope(['VS1'])
    fakeBackend({ [CHECK]: () => reply() })
    await checkDirectedVouchers(S001)
    // Lowered by hand after the first check raised it; otherwise the false expected at the end
    // could not show that the second check left it alone.
    await store.dispatch('app/set_showVoucher', false)
    reply = answer
    await checkDirectedVouchers(S001)
    expect(showVoucher()).toBe(false)
    expect(store.state.app.announcedVouchers?.list).toEqual(['VS1'])
  })

  it.each([
    ['no brand', { brandCode: '', storeCode: 'S001' }],
    ['no store', { brandCode: 'E001', storeCode: undefined }],
  ])('a page with %s makes no check', async (_case, codes) => {
    const backend = fakeBackend({ [CHECK]: () => envelope(['VS1']) })
    await checkDirectedVouchers(codes)
    expect(backend.countOf(CHECK)).toBe(0)
  })

  it('a reply that lands after its page went changes nothing', async () => {
    fakeBackend({ [CHECK]: () => envelope(['VS1']) })
    // The second argument tells whether the page is still there. With false the reply is dropped,
    // so both fields keep their reset values.
    await checkDirectedVouchers(S001, () => false)
    expect([showVoucher(), store.state.app.announcedVouchers]).toEqual([false, null])
  })
})

describe('the acknowledgement', () => {
  it('from the other tab, shows the same count and sends back what was shown, under the codes it was found with', async () => {
    const backend = fakeBackend({ [CHECK]: () => envelope(['VS1', 'VS2']), [READ]: () => envelope(null) })
    const { home, mine } = twoTabs()
    await checkDirectedVouchers(S001)
    await nextTick()
    expect([count(home), count(mine)]).toEqual(['2', '2'])

    await mine.find('.voucher-notice__button').trigger('click')
    // The click starts a request that nobody here holds a promise for; flush lets it finish before
    // the body and the flag are read.
    await flush()
    // The tap passes no codes itself: brand, store and list all come from what the check stored,
    // so either tab sends the same body.
    expect(backend.bodiesOf(READ)).toEqual([{ voucherState: 0, brandCode: 'E001', storeCode: 'S001', voucherCodes: ['VS1', 'VS2'] }])
    expect(showVoucher()).toBe(false)
    expect(uniDouble.callsOf('showTabBar')).toHaveLength(1)
  })

  it('a double tap sends one request; a failure leaves the notice up for another tap', async () => {
    // The held reply keeps the first request in flight until release, which is the only time a
    // second call can meet 'busy'.
    const held = heldReply(httpFailure(500))
    let answer: () => unknown = held.handler
    const backend = fakeBackend({ [CHECK]: () => envelope(['VS1']), [READ]: () => answer() })
    await checkDirectedVouchers(S001)
    const first = acknowledgeDirectedVouchers()
    expect(await acknowledgeDirectedVouchers()).toBe('busy')
    held.release()
    expect(await first).toBe('failed')
    expect(backend.countOf(READ)).toBe(1)
    expect(showVoucher()).toBe(true)

    // With the failed call settled, the busy state is over and the next call sends again: one
    // failed request plus this one makes 2.
    answer = () => envelope(null)
    expect(await acknowledgeDirectedVouchers()).toBe('done')
    expect(backend.countOf(READ)).toBe(2)
    expect(showVoucher()).toBe(false)
  })

  it('with nothing found, lowers the notice without sending an empty list', async () => {
    const backend = fakeBackend({ [READ]: () => envelope(null) })
    // Raises the notice without a check, so announcedVouchers is still null from the reset.
    await store.dispatch('app/set_showVoucher', true)
    expect(await acknowledgeDirectedVouchers()).toBe('done')
    expect(backend.countOf(READ)).toBe(0)
    expect(showVoucher()).toBe(false)
  })

  it('the wallet link opens the wallet and leaves the notice up and the vouchers unread', async () => {
    const backend = fakeBackend({ [CHECK]: () => envelope(['VS1']), [READ]: () => envelope(null) })
    const { home } = twoTabs()
    await checkDirectedVouchers(S001)
    await home.find('.voucher-notice__link').trigger('click')
    await flush()
    expect(uniDouble.callsOf('navigateTo').map((call) => call.url)).toEqual([Route.cardBag])
    expect([showVoucher(), backend.countOf(READ)]).toEqual([true, 0])
  })
})
