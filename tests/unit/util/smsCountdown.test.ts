import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { passwordCodeText } from '@/mine/mine_setting/amend_password/amendPasswordLogic'
import { SmsCountdown, codeButtonIdle, codeButtonText } from '@/util/smsCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function countdown() {
  const seen: number[] = []
  return { control: new SmsCountdown((left) => seen.push(left)), seen }
}

describe('the SMS resend countdown', () => {
  it('reports 60 at once, one less each 1000 ms, and ends at 0 without a timer left', () => {
    const { control, seen } = countdown()
    control.start()
    expect(seen).toEqual([60])
    vi.advanceTimersByTime(999)
    expect(seen).toEqual([60])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([60, 59])
    vi.advanceTimersByTime(58_000)
    expect(seen.at(-1)).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(seen.at(-1)).toBe(0)
    expect(seen).toHaveLength(61)
    expect(control.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores a second start while it runs, and can start again afterwards', () => {
    const { control, seen } = countdown()
    control.start()
    vi.advanceTimersByTime(10_000)
    control.start()
    expect(seen.at(-1)).toBe(50)
    vi.advanceTimersByTime(50_000)
    control.start()
    expect(seen.at(-1)).toBe(60)
  })

  it('leaves no timer and says nothing more when the page goes', () => {
    const { control, seen } = countdown()
    control.start()
    vi.advanceTimersByTime(5000)
    control.dispose()
    vi.advanceTimersByTime(120_000)
    expect(seen.at(-1)).toBe(55)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the code button', () => {
  it.each([
    [-1, '获取验证码', '获取验证码', true],
    [0, '获取验证码', '获取验证码', true],
    [1, '1s', '1秒', false],
    [60, '60s', '60秒', false],
  ])('%i seconds left: "%s" on the sign-in pages, "%s" in the password change', (left, signIn, password, idle) => {
    expect(codeButtonText(left, 's')).toBe(signIn)
    expect(passwordCodeText(left)).toBe(password)
    expect(codeButtonIdle(left)).toBe(idle)
  })
})
