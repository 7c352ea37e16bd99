/*
 * Drives the payment status poll with fake timers, a scripted backend and a page lifetime that
 * owns the poll. Each test starts polling, moves the clock one tick at a time and then checks how
 * many status requests went out, which outcome kinds reached the callback, or both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageLifetime } from '@/app/pageLifetime'
import { PaymentPoll } from '@/car/payFlow/payOrder/paymentPoll'
import type { PollOutcome } from '@/car/payFlow/payOrder/payOrderLogic'
import { fakeBackend, flush, heldReply } from '../../../../support/backend'
import { envelope } from '../../../../support/replies'

const STATUS = 'zazedo/pay/v2/paymentStatus'

function poll() {
  const lifetime = new PageLifetime()
  const states: PollOutcome['kind'][] = []
  const payment = new PaymentPoll(lifetime, () => 'SO1', (state) => states.push(state.kind))
  return { lifetime, payment, states }
}

/**
 * Moving the clock only fires timer callbacks; the reply comes back through promises, so the flush
 * has to follow before a test can assert on it.
 */
async function tick(ms = 2000) {
  vi.advanceTimersByTime(ms)
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the payment poll', () => {
  it('asks no second time while a slow reply is on its way, and that reply still lands', async () => {
    const held = heldReply(envelope({ status: 2 }))
    const api = fakeBackend({ [STATUS]: () => held.handler() })
    const { payment, states } = poll()
    payment.start()
    await tick()
    await tick()
    await tick()
    // Three ticks pass while the first reply is held, so a count of 1 means the later ticks sent
    // nothing.
    expect(api.countOf(STATUS)).toBe(1)
    held.release()
    await flush()
    expect(states).toEqual(['paid'])
  })

  it('drops the reply of a poll stopped since, also when started again before it lands', async () => {
    const held = heldReply(envelope({ status: 3, errorMsg: 'x' }))
    let asked = 0
    // Only the first request gets the held status 3 reply. If that stale reply were accepted after
    // the restart, the states would hold an extra entry before 'paying'.
    const api = fakeBackend({ [STATUS]: () => (++asked === 1 ? held.handler() : envelope({ status: 1 })) })
    const { payment, states } = poll()
    payment.start()
    await tick()
    payment.stop()
    payment.start()
    held.release()
    await flush()
    await tick()
    expect(api.countOf(STATUS)).toBe(2)
    expect(states).toEqual(['paying'])
  })

  it('keeps asking after a failed call and stops with the page', async () => {
    let asked = 0
    const api = fakeBackend({ [STATUS]: () => (++asked === 1 ? { fail: 'timeout' } : envelope({ status: 1 })) })
    const { lifetime, payment, states } = poll()
    payment.start()
    await tick()
    await tick()
    expect(states).toEqual(['paying'])
    lifetime.end()
    await tick(10_000)
    expect(api.countOf(STATUS)).toBe(2)
  })
})
