/*
 * Mounts the store application form against a fake backend and checks what leaves it when the save
 * button is tapped. Each test gives its replies as a map from route to handler, and openForm seeds
 * storage, loads the page with an invitation, fills in the inputs and ticks the box, so a test
 * starts at the point of saving. From there a test taps, lets the replies settle, then reads
 * toasts, recorded requests and navigation. The name check comes before the save, so a test that
 * expects no save counts requests on the save route.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import ApplyItem from '@/mine/my_store/apply_store/apply_item/apply_item.vue'
import { setItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { fakeBackend, flush, type Handler } from '../../../../../support/backend'
import { kitStubs, mountWithApp } from '../../../../../support/mount'
import { envelope } from '../../../../../support/replies'
import { toasts } from '../../../../../support/toasts'
import { uniDouble } from '../../../../../support/uniDouble'

const NAME = 'zazedo//store/storeNameCheck'
const SAVE = 'zazedo/store/saveZwkStores'
const PROMOTION = 'zazedo/store/getPromotion'

const TYPED = { storesName: '鲜果坊·城东店', storesAbbreviation: '城东店', address: '解放路100号', contactPhone: '13800000009', contact: '王建国' }

async function openForm(routes: Record<string, Handler>) {
  // Both storage entries are written before the mount, so they are already there when the
  // component is created and onLoad runs.
  setItem(StorageKey.baseInfo, { userName: '王建国' })
  setItem(StorageKey.usertEnterprise, { enterprise: {} })
  // The test's routes are spread last, so a test can replace the empty promotion reply.
  const backend = fakeBackend({ [PROMOTION]: () => envelope(null), ...routes })
  const wrapper = mountWithApp(ApplyItem, { global: { stubs: { ...kitStubs('Layout', 'u-navbar', 'u-icon'), PromotionCard: true, guidance: true } } })
  ;(wrapper.vm.$options as { onLoad?: (q: unknown) => void }).onLoad?.call(wrapper.vm, { params: JSON.stringify({ inviteNo: 'TG1001', promotionType: 1 }) })
  const settle = async () => {
    await flush()
    await nextTick()
  }
  await settle()
  // The keys of TYPED double as the class suffixes of the inputs, so storesName is typed into
  // .apply-item__input--storesName; a renamed field must change in both places.
  for (const [field, value] of Object.entries(TYPED)) await wrapper.find(`.apply-item__input--${field}`).setValue(value)
  await wrapper.find('.apply-item__tick').trigger('tap')
  return { wrapper, backend, settle }
}

describe('saving the application form', () => {
  it('waits for the name check and sends nothing for a taken name', async () => {
    const { wrapper, backend, settle } = await openForm({ [NAME]: () => envelope(null, 600, { resp_msg: '门店名称已存在' }) })
    await wrapper.find('.apply-item__save').trigger('tap')
    await settle()
    expect(toasts()).toContain('门店名称不能重复')
    expect(backend.countOf(SAVE)).toBe(0)
  })

  it('says a name check without an answer is no taken name, and saves nothing', async () => {
    const { wrapper, backend, settle } = await openForm({ [NAME]: () => ({ fail: 'request:fail' }) })
    await wrapper.find('.apply-item__save').trigger('tap')
    await settle()
    expect(toasts()).toContain('门店名称校验失败，请检查网络后重试')
    expect(toasts()).not.toContain('门店名称不能重复')
    expect(backend.countOf(SAVE)).toBe(0)
  })

  it('keeps the form after a refused save, sends one save for a double tap, and goes on to the status page', async () => {
    // Replies are taken from the front, one for each save request: the first is refused, the
    // second accepted. A third request would find the queue empty.
    const replies = [envelope(null, 600, { resp_msg: '邀请码不存在' }), envelope({ storesCode: 'SA9', auditSubmitType: 0 })]
    const { wrapper, backend, settle } = await openForm({ [NAME]: () => envelope(null), [SAVE]: () => replies.shift() })
    await wrapper.find('.apply-item__save').trigger('tap')
    await settle()
    expect(toasts()).toContain('邀请码不存在')
    expect(wrapper.find('.apply-item__input--storesName').element).toHaveProperty('value', TYPED.storesName)
    expect(uniDouble.callsOf('redirectTo')).toHaveLength(0)

    // The second tap comes before settle, while the first tap's work may still be under way.
    await wrapper.find('.apply-item__save').trigger('tap')
    await wrapper.find('.apply-item__save').trigger('tap')
    await settle()
    // One refused save plus one for the double tap makes 2; a save for each tap would make 3.
    expect(backend.countOf(SAVE)).toBe(2)
    expect(backend.bodiesOf(SAVE)[1]).toMatchObject({ ...TYPED, inviteNo: 'TG1001', promotionType: 1, storesSubmitStatus: 0, checkContract: true, examineStatus: 0 })
    expect(toasts()).toContain('保存成功')
    expect(uniDouble.callsOf('redirectTo')).toHaveLength(1)
  })
})
