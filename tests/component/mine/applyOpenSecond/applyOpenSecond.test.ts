/*
 * Exercises the second opening step, where the user is handed over to Alipay, saves the code
 * picture or goes back. Both platform services are replaced by recording doubles before the page
 * is mounted, and the real ones are put back after each test. The page receives its data as JSON
 * in the load query; the doubles record what reached the platform and decide how it answered,
 * while toasts and page changes show the page's reaction.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import ApplyOpenSecondPage from '@/mine/applyOpenSecond/applyOpenSecond.vue'
import { createRecordingOutsideApp, outsideApp, setOutsideApp } from '@/platform/outsideApp'
import { createRecordingPictureSave, pictureSave, setPictureSave, type PictureSaveResult } from '@/platform/pictureSave'
import { settings } from '@/util/settings'
import { flush } from '../../../support/backend'
import { platformTagsQuiet } from '../../../support/kitDoubles'
import { kitStubs, mountWithApp } from '../../../support/mount'
import { toasts } from '../../../support/toasts'
import { uniDouble } from '../../../support/uniDouble'

/**
 * Taken while the module loads, before a test can replace them, so that the clean-up has the
 * originals to restore.
 */
const realOutside = outsideApp()
const realSave = pictureSave()
/**
 * Built on the configured image host, because the page shows and saves pictures from there and
 * rejects others.
 */
const CODE = `${settings.imageHost}open-code.png`
/**
 * The query value contains a raw & and =, so read as it stands, store=S1 would be a parameter of
 * its own. The page has to encode the value to keep it whole.
 */
const ANDROID = 'alipays://platformapi/startapp?appId=1&query=limitMerchType=3&store=S1'

/**
 * Leaving an option out means success; opens has to be exactly false to make the hand-over fail.
 * The info fields are spread last into the page's parameters and so can replace the valid
 * addresses.
 */
function mountPage(info: Record<string, unknown>, options: { opens?: boolean; saves?: PictureSaveResult } = {}) {
  const outside = createRecordingOutsideApp(options.opens === false ? 'failed' : 'opened')
  const save = createRecordingPictureSave(options.saves ?? 'saved')
  // The doubles are module-wide, so they are set before mounting to keep the page from picking up
  // the real services.
  setOutsideApp(outside)
  setPictureSave(save)
  const wrapper = mountWithApp(ApplyOpenSecondPage, {
    global: {
      stubs: { ...kitStubs('Layout', 'u-icon'), XjConfirm: { props: ['show'], emits: ['confirm'], template: '<div v-if="show" class="confirm" @click="$emit(\'confirm\')" />' } },
      config: { warnHandler: platformTagsQuiet },
    },
  })
  ;(wrapper.vm.$options as { onLoad?: (q?: Record<string, string>) => void }).onLoad?.call(wrapper.vm, { params: JSON.stringify({ mchType: 3, scanCodePurePath: CODE, scanCodeAndroidUrl: ANDROID, ...info }) })
  return { wrapper, outside, save }
}

async function settle() {
  await flush()
  await nextTick()
}

const opened = () => uniDouble.callsOf('navigateTo').map((call: { url: string }) => call.url)

afterEach(() => {
  setOutsideApp(realOutside)
  setPictureSave(realSave)
})

describe('the hand-over to Alipay', () => {
  it('opens the re-encoded Alipay address, then the wallet, once for a double tap', async () => {
    const { wrapper, outside } = mountPage({})
    await wrapper.find('.apply-second__button--orange').trigger('tap')
    await wrapper.find('.apply-second__button--orange').trigger('tap')
    await settle()
    // limitMerchType=3&store=S1 becomes limitMerchType%3D3%26store%3DS1, while the part before it,
    // appId included, stays as it was. One entry for two taps shows that the second was ignored.
    expect(outside.opened).toEqual(['alipays://platformapi/startapp?appId=1&query=limitMerchType%3D3%26store%3DS1'])
    expect(opened()).toEqual(['/mine/my_purse/myPurse'])
  })

  it.each([
    ['an address outside Alipay is not opened', { scanCodeAndroidUrl: 'https://evil.example/&query=limitMerchType=3' }, true, '开户地址无效，请联系客服', 0],
    ['a refused hand-over says so and stays', {}, false, '无法打开支付宝，请确认已安装支付宝后重试', 1],
  ])('%s', async (_what, info, opens, message, handed) => {
    const { wrapper, outside } = mountPage(info, { opens })
    await wrapper.find('.apply-second__button--orange').trigger('tap')
    await settle()
    // The double records attempts, so a failed hand-over still counts as 1. The foreign address
    // gives 0 although the double would have answered with success: the page turns it down itself.
    expect(outside.opened).toHaveLength(handed)
    expect(toasts()).toEqual([message])
    expect(opened()).toEqual([])
  })
})

describe('saving the code', () => {
  const longPressAndConfirm = async (wrapper: ReturnType<typeof mountPage>['wrapper']) => {
    await wrapper.find('.apply-second__frame').trigger('longpress')
    // The confirm stub renders its element only while show is set, so the dialog must be drawn
    // before it can be found and clicked.
    await nextTick()
    await wrapper.find('.confirm').trigger('click')
    await settle()
  }

  it.each([
    ['saved', '保存成功'],
    ['failed', '保存失败'],
  ] as const)('%s: toasts %s for 2 s', async (result, message) => {
    const { wrapper, save } = mountPage({}, { saves: result })
    await longPressAndConfirm(wrapper)
    expect(save.saved).toEqual([CODE])
    // Reads the raw calls because the duration matters here too. The matcher ignores further toast
    // options, but the outer list still demands exactly one toast.
    expect(uniDouble.callsOf('showToast')).toEqual([expect.objectContaining({ title: message, duration: 2000 })])
  })

  it('shows and saves no picture from another host, and a download without status says nothing', async () => {
    const foreign = mountPage({ scanCodePurePath: 'https://evil.example/code.png' })
    // The picture is left out, yet its frame remains and can be long-pressed, so saving needs its
    // own check of the address.
    expect(foreign.wrapper.find('.apply-second__code').exists()).toBe(false)
    await longPressAndConfirm(foreign.wrapper)
    expect(foreign.save.saved).toEqual([])
    expect(toasts()).toEqual(['二维码地址无效，无法保存'])
    foreign.wrapper.unmount()

    const unreached = mountPage({}, { saves: 'unreached' })
    await longPressAndConfirm(unreached.wrapper)
    // The list still holds just the message of the first mount, as toasts add up within a test.
    // The unreached result therefore added none.
    expect(toasts()).toEqual(['二维码地址无效，无法保存'])
  })
})

describe('going back', () => {
  it.each([
    [true, 'redirectTo', '/mine/applyOpenFirst/applyOpenFirst?mchType=3'],
    [false, 'navigateBack', undefined],
  ])('isRegister %s goes by %s', async (isRegister, api, url) => {
    // The type in the expected address is the 3 that mountPage puts into the parameters by
    // default.
    const { wrapper } = mountPage({ isRegister })
    await wrapper.find('.apply-second__button--grey').trigger('tap')
    await settle()
    const calls = uniDouble.callsOf(api)
    expect(calls).toHaveLength(1)
    // Going back passes no address, so the second row has nothing to compare.
    if (url) expect(calls[0].url).toBe(url)
  })
})
