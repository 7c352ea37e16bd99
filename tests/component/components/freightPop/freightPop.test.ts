/*
 * Mounts the freight popup with sample warehouses and checks the totals it draws and the events it
 * sends as methods and services are chosen. A mount helper records the popup's events in one log
 * in order of arrival and returns shorthands for picking, ticking, reading the total and
 * confirming. The tests act through these shorthands and then compare the drawn total with the
 * logged payloads. The sample data is built anew on each call, so a test may alter its list
 * without touching another's. Clicks are awaited because Vue updates the DOM only after the
 * handler has run.
 */
import { describe, expect, it } from 'vitest'
import type { WarehouseDeliveryRules } from '@/api/types/pay'
import freightPop from '@/components/freightPop/freightPop.vue'
import { mountWithApp } from '../../../support/mount'
import { KitIcon, KitPopup, platformTagsQuiet } from '../../../support/kitDoubles'
import { toasts } from '../../../support/toasts'

const global = { stubs: { 'u-popup': KitPopup, 'u-icon': KitIcon }, config: { warnHandler: platformTagsQuiet } }

/** Two warehouses: W1 offers a prepaid method with two services and a freight-collect one, W2 a single method. */
const warehouses = (): WarehouseDeliveryRules[] => [
  {
    warehouseCode: 'W1', warehouseName: '杭州中心仓', freightValue: 'R1',
    rules: [
      { costRuleCode: 'R1', deliveryMethodName: '专车配送', chargeRule: '0', nvlDeliveryAmount: 10.1,
        addedServicePutCond: [{ addedServicesCode: 'S1', addedServicesName: '送货上楼', totalFee: 5.2, checked: false }, { addedServicesCode: 'S2', addedServicesName: '保价', totalFee: 0.7, checked: false }] },
      { costRuleCode: 'R2', deliveryMethodName: '物流到付', chargeRule: '1', nvlDeliveryAmount: 0,
        addedServicePutCond: [{ addedServicesCode: 'S3', addedServicesName: '卸货', totalFee: 3, checked: false }] },
      { costRuleCode: 'R9', deliveryMethodName: '停用', chargeRule: '0', nvlDeliveryAmount: 1, disabled: true },
    ],
  },
  { warehouseCode: 'W2', warehouseName: '', freightValue: 'R5', rules: [{ costRuleCode: 'R5', deliveryMethodName: '快递', chargeRule: '0', nvlDeliveryAmount: 6 }] },
]

/**
 * Mounts the popup already open. Props given by a test are spread after the defaults and so
 * replace them, while the returned `list` stays the default one; a test that passes its own list
 * must keep its own reference to it.
 */
function mountPop(props: Record<string, unknown> = {}) {
  const log: Array<[string, unknown]> = []
  const events = ['update:showPop', 'getSelectValue', 'getOrderDeliveryCond', 'getCheckFreightFeeCond', 'update:freightListProp', 'jumpTo']
  // Vue takes a prop named "on" plus the capitalised event name as a listener, so 'getSelectValue'
  // becomes onGetSelectValue and 'update:showPop' becomes onUpdate:showPop. One array for all of
  // them is what lets the tests check the order across different events.
  const listeners = Object.fromEntries(events.map((name) => [`on${name[0].toUpperCase()}${name.slice(1)}`, (v: unknown) => log.push([name, v])]))
  const list = warehouses()
  // The two list props get separately built data, so a change to objects of one cannot show up in
  // the other.
  const wrapper = mountWithApp(freightPop, { props: { showPop: true, freightListProp: list, oldfreightListProp: warehouses(), ...props, ...listeners }, global })
  const rule = (code: string) => wrapper.find(`[data-rule="${code}"]`)
  const pick = (code: string) => rule(code).find('.freight-pop__line').trigger('click')
  const tick = (code: string) => wrapper.find(`[data-service="${code}"]`).trigger('click')
  const total = () => wrapper.find('.freight-pop__total').text()
  const confirm = () => wrapper.find('.freight-pop__confirm').trigger('click')
  return { wrapper, log, list, rule, pick, tick, total, confirm }
}

describe('freightPop per warehouse', () => {
  // W1 starts on R1 through its freightValue. The disabled R9 is drawn without a freight text
  // although it has an amount of 1.
  it('draws each warehouse with its methods, freight texts and "-" for a nameless warehouse', () => {
    const { wrapper, rule } = mountPop()
    expect(wrapper.findAll('.freight-pop__name').map((n) => n.text())).toEqual(['杭州中心仓', '-'])
    expect(rule('R1').find('.freight-pop__freight').text()).toBe('运费：￥10.1')
    expect(rule('R2').find('.freight-pop__freight').text()).toBe('运费到付')
    expect(rule('R9').find('.freight-pop__freight').exists()).toBe(false)
    expect(rule('R1').find('.freight-pop__method').classes()).toContain('freight-pop__method--on')
    expect(wrapper.find('[data-service="S1"]').text()).toBe('送货上楼(5.2)')
  })

  it('sums freight and ticked services decimal-safe, and drops the ticks of a method given up', async () => {
    const { tick, pick, total } = mountPop()
    // W1 starts on R1 and W2 on R5: 10.1 + 6 = 16.1.
    expect(total()).toBe('合计：￥16.1')
    await tick('S1')
    await tick('S2')
    // Both services of R1 are added: 10.1 + 5.2 + 0.7 + 6 = 22, written without trailing decimals.
    expect(total()).toBe('合计：￥22')
    await pick('R2')
    // R2 collects on delivery and adds 0, which leaves the 6 of W2.
    expect(total()).toBe('合计：￥6')
    await pick('R1')
    // Back at 16.1 and not 22: the ticks on S1 and S2 were lost when R2 was picked.
    expect(total()).toBe('合计：￥16.1')
  })

  it('ticking a service of another method chooses that method: what is summed is what is sent', async () => {
    const { wrapper, tick, total, confirm, log, rule } = mountPop()
    // S3 belongs to R2 while R1 is still chosen, so this one click has to change the method and
    // tick the service.
    await tick('S3')
    expect(rule('R2').find('.freight-pop__method').classes()).toContain('freight-pop__method--on')
    expect(wrapper.find('[data-service="S3"]').classes()).toContain('freight-pop__service--on')
    // R2 adds 0, its service S3 adds 3 and W2 adds 6, which makes 9.
    expect(total()).toBe('合计：￥9')
    await confirm()
    // The order is part of the contract checked here: the popup asks to be closed first, and the
    // updated list goes out last.
    expect(log.map(([name]) => name)).toEqual(['update:showPop', 'getSelectValue', 'getOrderDeliveryCond', 'getCheckFreightFeeCond', 'update:freightListProp'])
    // The sum is sent as a plain number, without the label and currency sign that the popup draws.
    expect(log[1][1]).toBe(9)
    // A warehouse without ticked services sends an empty array, so the parent need not handle a
    // missing field.
    expect(log[2][1]).toEqual([
      { warehouseCode: 'W1', deliveryMethodName: '物流到付', addServiceCode: ['S3'] },
      { warehouseCode: 'W2', deliveryMethodName: '快递', addServiceCode: [] },
    ])
    expect(log[3][1]).toEqual([
      { warehouseCode: 'W1', costRuleCode: 'R2', nvlDeliveryAmount: 0, checkAddServiceConds: [{ addedServicesCode: 'S3', totalFee: 3 }] },
      { warehouseCode: 'W2', costRuleCode: 'R5', nvlDeliveryAmount: 6, checkAddServiceConds: [] },
    ])
  })

  it('a disabled method cannot be chosen', async () => {
    const { pick, total, rule } = mountPop()
    await pick('R9')
    expect(rule('R9').find('.freight-pop__method').classes()).not.toContain('freight-pop__method--on')
    expect(rule('R9').classes()).toContain('freight-pop__rule--off')
    expect(total()).toBe('合计：￥16.1')
  })

  it('every chosen method collecting on delivery: "合计：" alone, and confirm sends "运费到付"', async () => {
    const list = warehouses()
    // By default only W1 has a collecting method. Turning R5 into one as well makes it possible
    // that no chosen method has a prepaid amount.
    list[1].rules[0].chargeRule = '1'
    // The same altered list goes into both props, so the current and the old state agree on the
    // changed rule.
    const { pick, total, confirm, log } = mountPop({ freightListProp: list, oldfreightListProp: list })
    await pick('R2')
    expect(total()).toBe('合计：')
    await confirm()
    expect(log.find(([name]) => name === 'getSelectValue')?.[1]).toBe('运费到付')
  })

  it('a close returns to the last confirmed state and tells the parent nothing', async () => {
    const { pick, tick, total, confirm, wrapper, log } = mountPop()
    await tick('S1')
    await confirm()
    // Empties the array in place, because the listeners hold this very array. From here on it
    // shows only what the close sends.
    log.length = 0
    await pick('R2')
    expect(total()).toBe('合计：￥6')
    await wrapper.find('.kit-icon[data-name="close-circle"]').trigger('click')
    expect(log).toEqual([['update:showPop', false]])
    // The confirmed state was R1 with S1: 10.1 + 5.2 + 6 = 21.3. The later pick of R2, which had
    // brought the total to 6, is undone.
    expect(total()).toBe('合计：￥21.3')
    expect(wrapper.find('[data-service="S1"]').classes()).toContain('freight-pop__service--on')
  })

  it('refuses to confirm while a warehouse has no choice, and leaves the parent\'s list as it was', async () => {
    const list = warehouses()
    list[0].freightValue = ''
    const { confirm, log, pick } = mountPop({ freightListProp: list })
    await confirm()
    expect(toasts()).toEqual(['请选择配送方式'])
    // The empty log also shows that no 'update:showPop' was sent, so a refused confirm does not
    // ask the parent to close the popup.
    expect(log).toEqual([])
    await pick('R1')
    // Picking changes the popup's own state; the object the parent passed in keeps its empty
    // freightValue as long as nothing is confirmed.
    expect(list[0].freightValue).toBe('')
  })

  it('hands the parent the tapped method for its billing rule', async () => {
    const { rule, log } = mountPop()
    await rule('R2').find('.kit-icon[data-name="question-circle-fill"]').trigger('click')
    expect(log).toHaveLength(1)
    expect(log[0][0]).toBe('jumpTo')
    expect(log[0][1]).toMatchObject({ costRuleCode: 'R2' })
  })

  it('getRules presets a fresh list and asks to choose where a warehouse offers several methods', async () => {
    const { wrapper, log, total } = mountPop({ freightListProp: [], oldfreightListProp: [] })
    // Removing freightValue leaves the preset to the popup. W2 has a single method and gets it; W1
    // has several and stays open.
    const fresh = warehouses().map((entry) => ({ ...entry, freightValue: undefined }))
    ;(wrapper.vm as unknown as { getRules(list: WarehouseDeliveryRules[]): void }).getRules(fresh)
    await wrapper.vm.$nextTick()
    // The same four reports as after a confirm, but without 'update:showPop', as presetting does
    // not close anything.
    expect(log.map(([name]) => name)).toEqual(['getSelectValue', 'getOrderDeliveryCond', 'getCheckFreightFeeCond', 'update:freightListProp'])
    // While one warehouse has no choice, the prompt text takes the place of the sum in this event.
    expect(log[0][1]).toBe('请选择配送方式')
    expect(log[1][1]).toEqual([
      { warehouseCode: 'W1', deliveryMethodName: '', addServiceCode: [] },
      { warehouseCode: 'W2', deliveryMethodName: '快递', addServiceCode: [] },
    ])
    // W1 has no method yet and adds nothing, so the total is the 6 of W2 alone.
    expect(total()).toBe('合计：￥6')
  })
})
