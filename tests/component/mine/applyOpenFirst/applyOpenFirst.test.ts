/*
 * Walks through the first step of opening an account: choose a merchant type, tick the agreement,
 * apply, and move on with the reply. The backend has one route, whose handler each test supplies,
 * and the load query can preselect the type. Taps settle on their own, so a test reads like the
 * user's steps and then checks toasts, requests and opened pages.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import ApplyOpenFirstPage from '@/mine/applyOpenFirst/applyOpenFirst.vue'
import { setItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { fakeBackend, flush, heldReply, type Handler } from '../../../support/backend'
import { platformTagsQuiet } from '../../../support/kitDoubles'
import { kitStubs, mountWithApp } from '../../../support/mount'
import { envelope } from '../../../support/replies'
import { toasts } from '../../../support/toasts'
import { uniDouble } from '../../../support/uniDouble'

const APPLY = 'zazedo/myWallet/applyOpen'

/**
 * Each call builds its own backend, so request counts belong to one mount. Toasts and opened pages
 * are recorded outside it and add up over the mounts of a test.
 */
function mountPage(apply: Handler, query?: Record<string, string>) {
  const backend = fakeBackend({ [APPLY]: apply })
  const wrapper = mountWithApp(ApplyOpenFirstPage, { global: { stubs: kitStubs('Layout'), config: { warnHandler: platformTagsQuiet } } })
  ;(wrapper.vm.$options as { onLoad?: (q?: Record<string, string>) => void }).onLoad?.call(wrapper.vm, query)
  return { wrapper, backend }
}

async function settle() {
  await flush()
  await nextTick()
}

type Wrapper = ReturnType<typeof mountPage>['wrapper']
/**
 * Looks the element up anew on every call, since an earlier tap may have redrawn it, and waits for
 * the reply and the render before returning.
 */
const tap = async (wrapper: Wrapper, selector: string, at = 0) => {
  await wrapper.findAll(selector)[at]!.trigger('tap')
  await settle()
}
const opened = () => uniDouble.callsOf('navigateTo').map((call: { url: string }) => call.url)

beforeEach(() => {
  setItem(StorageKey.userCurStore, { storesCode: 'S1' })
})

describe('the first opening step', () => {
  it('refuses without a type or a tick, and applies once both are given', async () => {
    const { wrapper, backend } = mountPage(() => envelope({ organizationTypeName: '自然人' }))
    await tap(wrapper, '.apply-first__next')
    // The first refusal had neither a type nor a tick, the second has the tick alone; both give
    // the same message and send nothing.
    await tap(wrapper, '.apply-first__agreement')
    await tap(wrapper, '.apply-first__next')
    expect(toasts()).toEqual(['请勾选商户类型和协议', '请勾选商户类型和协议'])
    expect(backend.countOf(APPLY)).toBe(0)

    await tap(wrapper, '.apply-first__type', 0)
    await tap(wrapper, '.apply-first__next')
    // The query holds strings because it is read from the address, whereas the next page receives
    // mchType as the number 3.
    expect(backend.sent.find((r) => r.path === APPLY)?.query).toEqual({ enterpriseCode: 'S1', mchType: '3' })
    expect(opened()).toHaveLength(1)
    // The next page gets the fields of the reply together with the chosen type, as encoded JSON in
    // one parameter.
    expect(JSON.parse(decodeURIComponent(opened()[0]!.split('params=')[1]!))).toEqual({ organizationTypeName: '自然人', mchType: 3 })
  })

  it('reading the agreement opens it and leaves the tick alone', async () => {
    // The query already supplies the type, so a button that is still off afterwards points to the
    // missing tick.
    const { wrapper } = mountPage(() => envelope({}), { mchType: '1' })
    await tap(wrapper, '.apply-first__agreement-title')
    expect(opened()).toEqual(['/pages/login/app/xieyi?xieyi=%E7%94%B3%E8%AF%B7%E7%BD%91%E5%95%86%E5%BC%80%E6%88%B7'])
    expect(wrapper.find('.apply-first__next--off').exists()).toBe(true)
  })

  it('a refused opening says why and stays; a double tap sends one request', async () => {
    // The refusal carries data as well, so the page has to go by the code 600 and not by whether
    // data came back.
    const refused = mountPage(() => envelope({ mchType: 3 }, 600, { resp_msg: '已有账户正在开通中' }), { mchType: '3' })
    await tap(refused.wrapper, '.apply-first__agreement')
    await tap(refused.wrapper, '.apply-first__next')
    expect(toasts()).toContain('已有账户正在开通中')
    expect(opened()).toEqual([])
    refused.wrapper.unmount()

    const held = heldReply(envelope({ mchType: 3 }))
    const { wrapper, backend } = mountPage(held.handler, { mchType: '3' })
    await tap(wrapper, '.apply-first__agreement')
    await tap(wrapper, '.apply-first__next')
    // The reply is still held at this point, so the second tap meets an open request. After the
    // release there is one request and one opened page.
    await tap(wrapper, '.apply-first__next')
    held.release()
    await settle()
    expect(backend.countOf(APPLY)).toBe(1)
    expect(opened()).toHaveLength(1)
  })
})
