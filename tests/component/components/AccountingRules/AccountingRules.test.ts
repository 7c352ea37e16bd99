/*
 * Runs the accounting rules component against a fake backend and reads the text it draws. In the
 * first test the replies are held and released one by one, which exposes the states between them;
 * in the second they come at once, with dictionaries that carry no data. Requests are compared in
 * the order they were sent.
 */
import { describe, expect, it } from 'vitest'
import AccountingRules from '@/components/AccountingRules/AccountingRules.vue'
import { mountWithApp } from '../../../support/mount'
import { platformTagsQuiet } from '../../../support/kitDoubles'
import { fakeBackend, flush, heldReply } from '../../../support/backend'
import { envelope } from '../../../support/replies'
import { toasts } from '../../../support/toasts'

const global = { config: { warnHandler: platformTagsQuiet } }
const props = { costRuleCode: 'R1', warehouseCode: 'W1', warehouseName: '杭州中心仓' }
const rule = {
  chargeRule: '0', isStartCondition: 0, startDeliveryType: 1, startDeliveryDesc: '满100元',
  freeShipCondPutConds: [{ freightType: 'FT1', calculation: 0, val: 300 }],
}

describe('AccountingRules', () => {
  it('sends its three calls at once and draws each reply as it lands', async () => {
    // A held reply stays pending until its release() is called, so the test decides the order in
    // which the answers land.
    const dicts = heldReply(envelope({ StartingConditionsEnum: [{ dictValue: '1', dictLabel: '订单金额' }], FreeShippingEnum: [{ dictValue: '0', dictLabel: '金额' }] }))
    const billing = heldReply(envelope(rule))
    const types = heldReply(envelope([{ dictValue: 'FT1', dictLabel: '常温' }]))
    const backend = fakeBackend({
      'zazedo/select/all': dicts.handler,
      'zazedo/shoppingCart/getBillingRules': billing.handler,
      'zazedo/shoppingCart/freightType': types.handler,
    })
    const wrapper = mountWithApp(AccountingRules, { props, global })
    await flush()
    // No reply has been released yet, so all three requests being here shows that none waits for
    // another's answer.
    expect(backend.sent.map((r) => [r.path, r.query])).toEqual([
      ['zazedo/select/all', {}],
      ['zazedo/shoppingCart/getBillingRules', { costRuleCode: 'R1' }],
      ['zazedo/shoppingCart/freightType', { warehouseCode: 'W1' }],
    ])
    expect(wrapper.text()).toBe('杭州中心仓')
    billing.release()
    await flush()
    // With only the billing rule in, the amounts 100 and 300 are readable but carry no labels yet.
    expect(wrapper.findAll('.rule-rows__value').map((v) => v.text())).toEqual(['满100元', '满300元'])
    types.release()
    dicts.release()
    await flush()
    // The codes now resolve: startDeliveryType 1 finds '1' as 订单金额, freightType FT1 finds 常温, and
    // calculation 0 finds '0' as 金额. Numbers in the rule match string dictValues.
    expect(wrapper.findAll('.rule-rows__value').map((v) => v.text())).toEqual(['订单金额满100元', '常温 ,金额满300元'])
  })

  it('shows a freight-collect rule as the method alone, and warns when the dictionaries are missing', async () => {
    fakeBackend({
      'zazedo/select/all': () => envelope(),
      'zazedo/shoppingCart/getBillingRules': () => envelope({ ...rule, chargeRule: 1, deliveryMethodName: '物流到付', deliveryMethodDesc: '到站自提' }),
      'zazedo/shoppingCart/freightType': () => envelope([]),
    })
    const wrapper = mountWithApp(AccountingRules, { props, global })
    await flush()
    expect(wrapper.find('.accounting-rules__method').text()).toBe('物流到付运费到付')
    expect(wrapper.find('.accounting-rules__desc').text()).toBe('到站自提')
    expect(wrapper.text()).not.toContain('杭州中心仓')
    // Exactly one toast is expected, so the empty freight type list must not raise another.
    expect(toasts()).toEqual(['请检查全局枚举对象formAll对象！'])
  })
})
