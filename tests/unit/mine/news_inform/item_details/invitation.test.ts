/*
 * Checks how an invitation is found again at the backend and how its answer is built.
 * findInvitation pages through the notices until the code turns up, the pages end or a request
 * fails; invitationAnswer then makes the reply from the notice it found, with the store and
 * inviter taken from there.
 */
import { describe, expect, it, vi } from 'vitest'
import { findInvitation, invitationAnswer } from '../../../../../src/mine/news_inform/item_details/invitation'
import { envelope } from '../../../../support/replies'

const invitation = { code: 'N9', messageTitle: '邀请消息', isAgree: null, sendStoreCode: 'S101', sendByCode: 'NV1004', sendByName: '陈静' }
const others = (n: number) => Array.from({ length: n }, (_, i) => ({ code: `X${i}`, messageTitle: '到货通知' }))

describe('the invitation as the backend holds it', () => {
  it('looks through the pages until it finds the code', async () => {
    // Page one holds 10 of the 14 notices and the invitation is last on page two, so two calls are
    // needed.
    const fetch = vi.fn(async ({ num }: { num: number }) => envelope(num === 1 ? others(10) : [...others(3), invitation], 200, { count: 14 }))
    const found = await findInvitation('N9', fetch as never)
    expect(found).toMatchObject({ kind: 'found', notice: { sendStoreCode: 'S101', sendByName: '陈静' } })
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('stops at the last page, and on a failure', async () => {
    const fetch = vi.fn(async () => envelope(others(4), 200, { count: 4 }))
    expect(await findInvitation('N9', fetch as never)).toEqual({ kind: 'missing' })
    // Four rows of a count of four leave nothing to ask for, so no second page is requested.
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(await findInvitation('N9', (() => Promise.reject(new Error('down'))) as never)).toEqual({ kind: 'failed' })
    expect(await findInvitation('', fetch as never)).toEqual({ kind: 'missing' })
  })

  it('answers for the store and inviter of the backend\'s notice, and only while it is open', () => {
    const notice = { ...invitation, text: '', messageCreateTime: '' }
    // isAgree is 2 for accepting and 3 for declining; the notice's own code goes back as
    // messageReadCode.
    expect(invitationAnswer(notice, true)).toEqual({ sendStoreCode: 'S101', isAgree: 2, sendByCode: 'NV1004', sendByName: '陈静', messageReadCode: 'N9' })
    expect(invitationAnswer(notice, false)?.isAgree).toBe(3)
    // A notice that already has an answer gives null, so there is nothing to send.
    expect(invitationAnswer({ ...notice, isAgree: 1 }, true)).toBeNull()
  })
})
