/*
 * Exercises `SmsCodeMixin` through a minimal page that supplies the `sendSmsCode` the mixin calls
 * and shows its `codeText`. A test reports the slider check through `verifyResult`, lets the
 * scripted outcome come back, and then looks at the button text, the toast and the timers on the
 * faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { SmsCodeMixin } from '@/pages/login/app/smsCodeMixin'
import type { SendOutcome } from '@/pages/login/app/replies'
import { mountWithApp } from '../../../../support/mount'
import { uniDouble } from '../../../../support/uniDouble'

/** A page with the code button: its send answers what the test scripts. */
function mountPage(outcome: SendOutcome) {
  // Gets one entry per call, so a test can tell that no code was asked for as well as that one
  // was.
  const sent: string[] = []
  const Page = defineComponent({
    mixins: [SmsCodeMixin],
    template: '<text class="code">{{ codeText }}</text>',
    methods: {
      sendSmsCode(): Promise<SendOutcome> {
        sent.push('code')
        return Promise.resolve(outcome)
      },
    },
  })
  return { wrapper: mountWithApp(Page), sent }
}

/**
 * Two microtask turns let the resolved send and the code awaiting it run; the tick then renders
 * the new text.
 */
const flush = async () => {
  await Promise.resolve()
  await Promise.resolve()
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the SMS-code button of the sign-in pages', () => {
  it('sends nothing when the slider piece was not placed, and closes the check', async () => {
    const { wrapper, sent } = mountPage({ kind: 'sent' })
    wrapper.vm.sliderVerifyFLag = true
    wrapper.vm.verifyResult(false)
    await flush()
    expect(sent).toEqual([])
    expect(wrapper.vm.sliderVerifyFLag).toBe(false)
    expect(wrapper.find('.code').text()).toBe('获取验证码')
  })

  it('a sent code starts the 60 s countdown on the button', async () => {
    const { wrapper, sent } = mountPage({ kind: 'sent' })
    wrapper.vm.verifyResult(true)
    await flush()
    expect(sent).toEqual(['code'])
    expect(wrapper.find('.code').text()).toBe('60s')
    // One faked second takes the text from 60s to 59s.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(wrapper.find('.code').text()).toBe('59s')
    expect(wrapper.vm.isTime).toBe(true)
  })

  it('a refused send shows the reply and starts no countdown', async () => {
    const { wrapper } = mountPage({ kind: 'refused', message: '验证码已发送，请30秒后再试' })
    wrapper.vm.verifyResult(true)
    await flush()
    expect(uniDouble.callsOf('showToast').map((a) => a.title)).toEqual(['验证码已发送，请30秒后再试'])
    expect(wrapper.vm.isTime).toBe(false)
    // With timers faked, the count covers the countdown too: 0 means none was started.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves no timer behind when the page goes mid-countdown', async () => {
    const { wrapper } = mountPage({ kind: 'sent' })
    wrapper.vm.verifyResult(true)
    await flush()
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    // The countdown's one timer must go with the page, or it would keep running for an unmounted
    // component.
    expect(vi.getTimerCount()).toBe(0)
  })
})
