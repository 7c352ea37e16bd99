import { describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/store'

vi.mock('@/api/goods', () => ({ getCartIconCount: vi.fn() }))
vi.mock('@/api/notices', () => ({ judgeNoticeTip: vi.fn() }))
vi.mock('@/api/user', () => ({ getGoodsCartCounts: vi.fn(), costOrderNotPaidStatistics: vi.fn() }))
vi.mock('@/api/signIn', () => ({ authLogout: vi.fn(), queryLogin: vi.fn(), turnover: vi.fn() }))

const groups = [{ groupID: 'g-platform' }, { groupID: 'g-brand' }, { groupID: 'g-order-1', name: 'order' }]
const ids = (list: Array<{ groupID: string }>) => list.map((g) => g.groupID)

describe('the group getters', () => {
  it.each([
    ['some ids, in another order', ['g-order-1', 'g-platform'], ['g-platform', 'g-order-1'], ['g-brand']],
    ['no ids', [], [], ['g-platform', 'g-brand', 'g-order-1']],
    ['ids of no group', ['g-gone'], [], ['g-platform', 'g-brand', 'g-order-1']],
  ])('split the groups by %s, in list order', (_case, asked, chosen, remaining) => {
    const store = createAppStore()
    store.commit('chatIM/Set_GroupList', groups)
    expect(ids(store.getters['chatIM/getGroupsByIds'](asked))).toEqual(chosen)
    expect(ids(store.getters['chatIM/getRemainingGroups'](asked))).toEqual(remaining)
  })
})

describe('the chat flags', () => {
  it.each([
    ['setUserHasAuth', 'userHasAuth'],
    ['setIsSdkReady', 'isSdkReady'],
  ])('chatIM/%s writes the root getter %s', async (action, getter) => {
    const store = createAppStore()
    expect(store.getters[getter]).toBe(false)
    await store.dispatch(`chatIM/${action}`, true)
    expect(store.getters[getter]).toBe(true)
  })
})
