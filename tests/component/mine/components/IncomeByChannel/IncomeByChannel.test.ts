/*
 * Checks the list of income per sales channel and the popup with its brand-split rules. The
 * channels are built by the wallet's own incomeFigures, so the component gets the shape that code
 * produces. A tap on a channel's split asks the backend for the rules of that platform, the stored
 * shop and the days in the props; the popup is replaced by a stub that exposes what it was given.
 * The cases cover a good reply, a refusal and a reply that has been overtaken.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import IncomeByChannel from '@/mine/components/IncomeByChannel/IncomeByChannel.vue'
import { incomeFigures } from '@/mine/myWallet/dayIncome'
import { setItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { fakeBackend, flush, heldReply } from '../../../../support/backend'
import { mountWithApp } from '../../../../support/mount'
import { envelope } from '../../../../support/replies'
import { toasts } from '../../../../support/toasts'

const RULES = 'zazedo/ws/shopRevenue/getChargeRule'

/**
 * The cast lets the fixture carry just the fields these cases need. The order matters, since the
 * cases pick channels by index: 0 is 美团, 1 is 门店 and 2 is 饿了么.
 */
const channels = incomeFigures({
  dcShopDayRevenueDetailVO: [
    { shopChannelTypeName: '美团', wmIncome: 100, realIncome: 80, brandSplit: 20 },
    { shopChannelTypeName: '门店', wmIncome: 50, realIncome: 50, brandSplit: 0 },
    { shopChannelTypeName: '饿了么', wmIncome: 30, realIncome: 25, brandSplit: 5 },
  ],
} as never).channels

/** The rules popup as its props: shown or not, and which rules. */
const Rules = defineComponent({
  name: 'BrandRules',
  props: ['show', 'rules'],
  setup: (props) => () => h('div', { class: 'rules', 'data-show': String(props.show) }, (props.rules as string[]).join('|')),
})

function mountChannels(timeBegin = '2026-12-01', timeEnd = '2026-12-07') {
  return mountWithApp(IncomeByChannel, { props: { channels, timeBegin, timeEnd }, global: { stubs: { BrandRules: Rules } } })
}
const rules = (wrapper: ReturnType<typeof mountChannels>) => [wrapper.find('.rules').attributes('data-show'), wrapper.find('.rules').text()]

// The shop account in the request comes from this stored shop, so it has to be set before a split
// is tapped.
beforeEach(() => setItem(StorageKey.userCurStore, { storesCode: 'S001' }))

describe('the income by channel and its brand-split rules', () => {
  it('asks for the rules of the tapped platform over the days shown, and opens them', async () => {
    const backend = fakeBackend({ [RULES]: () => envelope({ rules: ['满100抽5%', '夜间不抽成'] }) })
    const wrapper = mountChannels()
    expect(wrapper.findAll('.channel-income__title').map((el) => el.text())).toEqual(['美团收入：100元', '门店收入：50元', '饿了么收入：30元'])
    // The third channel must go out with platform id 1, together with the days from the props.
    await wrapper.findAll('.channel-income__split')[2]!.trigger('tap')
    await flush()
    expect(backend.sent.filter((r) => r.path === RULES).map((r) => r.query)).toEqual([
      expect.objectContaining({ salePlatId: '1', shopAccountId: 'S001', timeBegin: '2026-12-01', timeEnd: '2026-12-07' }),
    ])
    expect(rules(wrapper)).toEqual(['true', '满100抽5%|夜间不抽成'])
  })

  it('opens nothing for a channel without rules, and shows a refusal\'s words', async () => {
    const backend = fakeBackend({ [RULES]: () => envelope(null, 500, { resp_msg: '规则暂不可查' }) })
    const wrapper = mountChannels()
    // 门店 is the shop's own channel with a split of 0, so the tap must not reach the backend at
    // all.
    await wrapper.findAll('.channel-income__split')[1]!.trigger('tap')
    expect(backend.countOf(RULES)).toBe(0)
    await wrapper.findAll('.channel-income__split')[0]!.trigger('tap')
    await flush()
    // An exact match: the refusal gives one toast with the backend's text, and the tap on 门店
    // before it gave none.
    expect(toasts()).toEqual(['规则暂不可查'])
    expect(rules(wrapper)[0]).toBe('false')
  })

  it('drops the rules of days no longer shown when they land late', async () => {
    const held = heldReply(envelope({ rules: ['旧规则'] }))
    fakeBackend({ [RULES]: held.handler })
    const wrapper = mountChannels()
    await wrapper.findAll('.channel-income__split')[0]!.trigger('tap')
    // The days change while the request for the first week is open. Its rules would describe a
    // period that is no longer on screen, so the popup has to stay shut and empty.
    await wrapper.setProps({ timeBegin: '2026-11-01', timeEnd: '2026-11-30' })
    held.release()
    await flush()
    expect(rules(wrapper)).toEqual(['false', ''])
  })
})
