/*
 * Checks that the promotion code page binds the employee the backend names for a code, whatever
 * the scan or an earlier lookup said. openPage installs a scanner that plays back the given texts,
 * mounts the page, and calls onLoad with an unbound store. Codes reach the page by scan or by
 * typing, and the tests compare the lookup and binding bodies with the employee shown. The scanner
 * is shared module state, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import PromotionCode from '@/mine/promotionCode/promotionCode.vue'
import { codeScanner, createRecordingCodeScanner, setCodeScanner } from '@/platform/codeScanner'
import { fakeBackend, flush, type Handler } from '../../../support/backend'
import { kitStubs, mountWithApp } from '../../../support/mount'
import { envelope } from '../../../support/replies'

const LOOKUP = 'zazedo/store/getPromotion'
const BIND = 'zazedo/store/promotionBinding'

const CODES: Record<string, object> = {
  TG1001: { promotionNo: 'TG1001', url: '/qr/TG1001.png', employeeCode: 'EMP1001', employeeName: '陈思远', phone: '13900001001' },
  TG1002: { promotionNo: 'TG1002', url: '/qr/TG1002.png', employeeCode: 'EMP1002', employeeName: '刘雨桐', phone: '13900001002' },
}
/**
 * A code missing from CODES, such as TG404, gets a successful envelope with null data rather than
 * an error.
 */
const lookup: Handler = (body: { promotionNo: string }) => envelope(CODES[body.promotionNo] ?? null)

/**
 * Read once while the module loads, before any test has installed its own scanner.
 */
const original = codeScanner()
afterEach(() => setCodeScanner(original))

async function openPage(scans: string[], routes: Record<string, Handler> = {}) {
  // The scanner is replaced before the mount, so the page finds the recording one whenever it
  // asks. An empty list suits the tests that only type.
  setCodeScanner(createRecordingCodeScanner(scans.map((text) => ({ kind: 'scanned' as const, text }))))
  const backend = fakeBackend({ [LOOKUP]: lookup, [BIND]: () => envelope(null), ...routes })
  const wrapper = mountWithApp(PromotionCode, { global: { stubs: kitStubs('Layout') } })
  ;(wrapper.vm.$options as { onLoad?: (q: unknown) => void }).onLoad?.call(wrapper.vm, { item: JSON.stringify({ binding: false, storeName: '滨江店' }) })
  const settle = async () => {
    await flush()
    await nextTick()
  }
  await settle()
  return { wrapper, backend, settle }
}

describe('the promotion code page', () => {
  it('shows the employee the backend gives for a scanned record, not the record\'s own', async () => {
    // The scanned record carries an employee that contradicts the backend's, so the assertions can
    // tell which of the two the page used.
    const { wrapper, backend, settle } = await openPage([JSON.stringify({ promotionNo: 'TG1001', employeeCode: 'FORGED', employeeName: '冒名' })])
    await wrapper.find('.promotion__scan').trigger('tap')
    await settle()
    // Only the number from the record is sent on; the scanned employee fields stay out of the
    // lookup.
    expect(backend.bodiesOf(LOOKUP)).toEqual([{ promotionNo: 'TG1001' }])
    expect(wrapper.find('.promotion__employee').text()).toContain('陈思远')
    expect(wrapper.find('.promotion__employee').text()).not.toContain('冒名')

    await wrapper.find('.promotion__bind').trigger('tap')
    await settle()
    expect(backend.bodiesOf(BIND)).toEqual([{ promotionNo: 'TG1001', promotionType: 0, employeeCode: 'EMP1001' }])
    expect(wrapper.find('.promotion__tag').text()).toContain('已绑定推广员')
  })

  it('binds an input edited after the lookup with the employee of the edited code', async () => {
    const { wrapper, backend, settle } = await openPage([])
    await wrapper.find('.promotion__input').setValue('TG1001')
    await wrapper.find('.promotion__lookup').trigger('tap')
    await settle()
    // The input now says TG1002 while the last lookup was for TG1001, and the lookup button is not
    // tapped again.
    await wrapper.find('.promotion__input').setValue('TG1002')
    await wrapper.find('.promotion__bind').trigger('tap')
    await settle()
    // EMP1002 occurs only in the reply for TG1002, so the page must have looked the edited code up
    // before binding. Reusing the earlier result would send EMP1001.
    expect(backend.bodiesOf(BIND)).toEqual([{ promotionNo: 'TG1002', promotionType: 0, employeeCode: 'EMP1002' }])
    expect(wrapper.find('.promotion__qr').text()).toContain('TG1002')
  })

  it('binds nothing when the edited code is unknown, and one tap sends one binding', async () => {
    const { wrapper, backend, settle } = await openPage([])
    await wrapper.find('.promotion__input').setValue('TG1001')
    await wrapper.find('.promotion__lookup').trigger('tap')
    await settle()
    await wrapper.find('.promotion__input').setValue('TG404')
    await wrapper.find('.promotion__bind').trigger('tap')
    await settle()
    // The employee of TG1001 was found earlier, yet must not be bound under the unknown code, and
    // its details leave the screen too.
    expect(backend.countOf(BIND)).toBe(0)
    expect(wrapper.find('.promotion__employee').exists()).toBe(false)
    expect(wrapper.find('.promotion__tip').exists()).toBe(true)

    await wrapper.find('.promotion__input').setValue('TG1001')
    await wrapper.find('.promotion__lookup').trigger('tap')
    await settle()
    const bind = wrapper.find('.promotion__bind')
    await bind.trigger('tap')
    // Both taps happen before settle. No binding was sent earlier in this test, so the count of 1
    // comes from these two taps alone.
    await bind.trigger('tap')
    await settle()
    expect(backend.countOf(BIND)).toBe(1)
  })
})
