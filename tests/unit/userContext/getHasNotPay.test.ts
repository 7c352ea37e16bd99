/*
 * Exercises the check that asks for unpaid counts and, when there are some, raises a popup through
 * three fields of the app store. Most cases set the reply of the mocked request, call getHasNotPay
 * without awaiting it, let promises settle with flush, and then read the store or the number of
 * requests. The later groups cover when a check holds back: while another waits, shortly after a
 * sign-in's answer, or when the state rules the popup out. Check state outlives a single call, so
 * it is reset before each case together with the store and the token.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { costOrderNotPaidStatistics } from '@/api/user'
import type { NotPaidStatistics } from '@/api/types/account'
import type { ApiResponse } from '@/api/types/envelope'
import store, { createRootState } from '@/store'
import { getHasNotPay, resetUnpaidChecks, UNPAID_ANSWER_FRESH_MS } from '@/app/userContext'
import { flush } from '../../support/backend'
import { bareReply, envelope, httpFailure } from '../../support/replies'

// Vitest moves these calls above the imports, so userContext already gets the doubles when it
// loads. The factories therefore cannot use constants declared in this file.
vi.mock('@/api/goods', () => ({ getCartIconCount: vi.fn() }))
vi.mock('@/api/notices', () => ({ judgeNoticeTip: vi.fn() }))
vi.mock('@/api/user', () => ({ getGoodsCartCounts: vi.fn(), costOrderNotPaidStatistics: vi.fn() }))
vi.mock('@/api/signIn', () => ({ authLogout: vi.fn(), queryLogin: vi.fn(), turnover: vi.fn() }))

const popup = () => ({ notPay: store.state.app.notPay, jumpCharge: store.state.app.jumpCharge, isHasShowNum: store.state.app.isHasShowNum })
/**
 * The state a fresh store starts with. jumpCharge is already true here, so a row that expects true
 * has to start from false to prove anything was written.
 */
const NOT_RAISED = { notPay: false, jumpCharge: true, isHasShowNum: 0 }

beforeEach(() => {
  resetUnpaidChecks()
  // Also drops replies set by an earlier case, so each case that expects a request has to set its
  // own.
  vi.resetAllMocks()
  store.replaceState(createRootState())
  uni.setStorageSync('token', 'bearer acc-123')
})

describe('getHasNotPay with the unpaid counts', () => {
  it.each<[string, NotPaidStatistics | undefined, boolean | undefined]>([
    ['only later-pay orders (0/2) lead to them', { chargeFeeNum: 0, laterOrderNum: 2 }, false],
    ['only fees (1/0) lead to the charges', { chargeFeeNum: 1, laterOrderNum: 0 }, true],
    ['fees and later-pay orders (3/4) lead to the charges', { chargeFeeNum: 3, laterOrderNum: 4 }, true],
    ['nothing unpaid (0/0) raises nothing', { chargeFeeNum: 0, laterOrderNum: 0 }, undefined],
    ['a null fee count raises nothing', { chargeFeeNum: null, laterOrderNum: 2 }, undefined],
    ['a missing later-pay count raises nothing', { chargeFeeNum: 1 }, undefined],
    ['a reply without counts raises nothing', undefined, undefined],
  ])('%s', async (_case, counts, jumpCharge) => {
    // Start from the other destination, so that the written one shows.
    if (jumpCharge === true) store.commit('app/SET_JUMPCHARGE', false)
    vi.mocked(costOrderNotPaidStatistics).mockResolvedValue(counts ? envelope(counts) : bareReply())
    // Taken before the check, so rows that raise nothing are compared with the exact state they
    // started from.
    const before = popup()

    getHasNotPay()
    await flush()

    expect(costOrderNotPaidStatistics).toHaveBeenCalledTimes(1)
    // A raised popup sets all three fields together: 0/2 gives jumpCharge false, 3/4 gives true,
    // and isHasShowNum goes from 0 to 1.
    expect(popup()).toEqual(jumpCharge === undefined ? before : { notPay: true, jumpCharge, isHasShowNum: 1 })
  })

  it('changes nothing when the request fails', async () => {
    vi.mocked(costOrderNotPaidStatistics).mockRejectedValue(httpFailure())
    getHasNotPay()
    await flush()
    expect(popup()).toEqual(NOT_RAISED)
  })

  it('raises the popup once when two checks come close together', async () => {
    vi.mocked(costOrderNotPaidStatistics).mockResolvedValue(envelope({ chargeFeeNum: 1, laterOrderNum: 1 }))
    getHasNotPay()
    await flush()
    // By now notPay is true and isHasShowNum is 1. Either one alone holds a request back, as the
    // last group shows.
    getHasNotPay()
    await flush()
    expect(costOrderNotPaidStatistics).toHaveBeenCalledTimes(1)
  })
})

describe('getHasNotPay while a check waits for its answer', () => {
  it('sends nothing more, and the next check after the answer sends again', async () => {
    let answer: (value: ApiResponse<NotPaidStatistics>) => void = () => undefined
    // The promise executor runs at once, so answer is the real resolve before the first check
    // starts and the test decides when the reply arrives.
    vi.mocked(costOrderNotPaidStatistics).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    getHasNotPay()
    getHasNotPay()
    await flush()
    expect(costOrderNotPaidStatistics).toHaveBeenCalledTimes(1)

    answer(envelope({ chargeFeeNum: 0, laterOrderNum: 0 }))
    await flush()
    // The single reply above is used up; without a new one the next check would get undefined
    // instead of a promise.
    vi.mocked(costOrderNotPaidStatistics).mockResolvedValue(envelope({ chargeFeeNum: 0, laterOrderNum: 0 }))
    getHasNotPay()
    // No flush is needed before this count, because the request goes out within the call itself.
    expect(costOrderNotPaidStatistics).toHaveBeenCalledTimes(2)
  })

  it("lets the sign-in's answer stand for a second under its token", async () => {
    // Only Date is faked: the age of an answer is moved by hand while promises and real timers
    // keep working.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.mocked(costOrderNotPaidStatistics).mockResolvedValue(envelope({ chargeFeeNum: 0, laterOrderNum: 0 }))
      getHasNotPay({ afterSignIn: true })
      await flush()
      vi.advanceTimersByTime(UNPAID_ANSWER_FRESH_MS - 1)
      getHasNotPay()
      expect(costOrderNotPaidStatistics).toHaveBeenCalledTimes(1)

      // This reaches the limit exactly, and an answer of that age no longer counts: fresh at limit
      // - 1, stale at the limit.
      vi.advanceTimersByTime(1)
      getHasNotPay()
      expect(costOrderNotPaidStatistics).toHaveBeenCalledTimes(2)
      await flush()

      // Request three, whose answer is fresh. No time passes before the next call, so only the
      // changed token can cause request four.
      getHasNotPay({ afterSignIn: true })
      await flush()
      uni.setStorageSync('token', 'bearer another-sign-in')
      getHasNotPay()
      expect(costOrderNotPaidStatistics).toHaveBeenCalledTimes(4)
    } finally {
      vi.useRealTimers()
    }
  })

  it('sends again after a failed check', async () => {
    // The failure applies to the first request only; it must end the waiting state, or the second
    // check would be held back.
    vi.mocked(costOrderNotPaidStatistics).mockRejectedValueOnce(httpFailure()).mockResolvedValue(envelope({}))
    getHasNotPay()
    await flush()
    getHasNotPay()
    expect(costOrderNotPaidStatistics).toHaveBeenCalledTimes(2)
  })
})

describe('getHasNotPay sends no request', () => {
  // Each row changes one thing in a state that would otherwise send a request, so each condition
  // is shown to be enough alone.
  it.each<[string, () => void]>([
    ['after the popup was raised in this foreground', () => store.commit('app/SET_ISHASSHOWNUM', 1)],
    ['while a version or maintenance notice is pending', () => uni.setStorageSync('showUpdate', true)],
    ['while the voucher notice shows', () => store.commit('app/SET_SHOWVOUCHER', true)],
    ['without a token', () => uni.removeStorageSync('token')],
    ['while the popup is due', () => store.commit('app/SET_NOTPAY', true)],
  ])('%s', async (_case, arrange) => {
    arrange()
    getHasNotPay()
    await flush()
    expect(costOrderNotPaidStatistics).not.toHaveBeenCalled()
  })

  it('but does with showUpdate stored false', async () => {
    uni.setStorageSync('showUpdate', false)
    vi.mocked(costOrderNotPaidStatistics).mockResolvedValue(envelope({}))
    getHasNotPay()
    // The empty argument list is part of the check: the request is made without parameters.
    expect(costOrderNotPaidStatistics).toHaveBeenCalledWith()
  })
})
