/*
 * Checks what reaches the platform's toast call for a given text and look, and that a tip goes to
 * a registered frame handler when there is one and to a platform toast otherwise.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { registerToastTip, showToastTip, toast, type ToastLook } from '@/util/toastHub'
import { toastCalls } from '../../support/toasts'

describe('toast', () => {
  it.each<[string, ToastLook | undefined, object]>([
    ['no look: no icon, the platform time', undefined, { title: '已售罄', icon: 'none' }],
    ['a time of its own', { duration: 3000 }, { title: '已售罄', icon: 'none', duration: 3000 }],
    ['a tick for a finished step', { icon: 'success', duration: 1000 }, { title: '已售罄', icon: 'success', duration: 1000 }],
  ])('%s', (_case, look, shown) => {
    toast('已售罄', look)
    expect(toastCalls()).toEqual([shown])
  })

  it.each([undefined, null, ''])('shows nothing for the text %j, whatever the look', (text) => {
    toast(text, { icon: 'success', duration: 1000 })
    expect(toastCalls()).toEqual([])
  })
})

describe('showToastTip', () => {
  // The registered handler is module state that outlives a test, so it is removed again.
  afterEach(() => registerToastTip(undefined))

  it('falls back to a two-second platform toast with no frame, and goes to the frame when one is there', () => {
    showToastTip('网络繁忙')
    const tips: string[] = []
    registerToastTip((text) => tips.push(text))
    showToastTip('请稍后')
    // Only the tip shown before registration became a toast; the second went to the handler alone,
    // not to both.
    expect(toastCalls()).toEqual([{ title: '网络繁忙', icon: 'none', duration: 2000 }])
    expect(tips).toEqual(['请稍后'])
  })
})
