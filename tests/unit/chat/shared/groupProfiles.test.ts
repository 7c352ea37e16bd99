/*
 * Checks the loader that fetches group profiles for the conversation list, spacing its requests
 * and keeping the answers for one IM sign-in. It runs against the real session code with an
 * in-memory client whose profile calls are logged with their time. Fake timers make the spacing
 * exact, so a test has to move the clock before the answers can arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '../../../support/uniDouble'
import store, { createRootState } from '@/store'
import { setImFactory } from '@/platform/im'
import { createMemoryIm, type MemoryIm } from '@/platform/im/memoryIm'
import { initChatIm, initIM, IMlogout, resetImSession } from '@/app/imSession'
import { clearGroupProfiles, loadGroupProfiles, type GroupProfileAnswer } from '@/chat/shared/groupProfiles'

const USER = { imLoginInfo: { imUserId: 'u1', signature: 's1' } }
const GROUPS = ['g0', 'g1', 'g2', 'g3'].map((groupID) => ({ groupID, name: `name ${groupID}` }))

let im: MemoryIm
let asked: Array<{ groupID: string; at: number }>
let ready: boolean
/**
 * Reads the variable at each call, so a test can change readiness after handing this function
 * over.
 */
const isReady = () => ready

/**
 * Lets chained promises settle without moving the fake clock.
 */
async function flush() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve()
}

async function signIn() {
  initChatIm()
  await initIM(USER)
  await flush()
}

/** Lets the stagger run out and the answers land. */
async function answers(list: Array<Promise<GroupProfileAnswer>>): Promise<GroupProfileAnswer[]> {
  // Far more than the longest stagger here, 2 × 50 ms.
  await vi.advanceTimersByTimeAsync(1000)
  return Promise.all(list)
}

const names = (list: GroupProfileAnswer[]) => list.map((answer) => (answer.kind === 'profile' ? answer.group.name : answer.kind))

// The session and the profiles live at module level, so they are reset before each new client. The
// real profile method is bound before it is replaced, so the logging wrapper can still reach it,
// and the factory must be set before the sign-in that uses it.
beforeEach(async () => {
  vi.useFakeTimers()
  resetImSession()
  clearGroupProfiles()
  store.replaceState(createRootState())
  im = createMemoryIm()
  im.setGroups(GROUPS)
  asked = []
  const profile = im.getGroupProfile.bind(im)
  im.getGroupProfile = (options) => {
    asked.push({ groupID: options.groupID, at: Date.now() })
    return profile(options)
  }
  setImFactory(() => im)
  ready = true
  await signIn()
})

afterEach(() => {
  resetImSession()
  setImFactory()
  vi.useRealTimers()
})

describe('the group profiles of the conversation list', () => {
  it('asks for the k-th group k × stagger ms after the call, cached ones costing no wait, and answers in order', async () => {
    const start = Date.now()
    await answers(loadGroupProfiles(['g1'], 50, isReady))
    asked = []
    const list = loadGroupProfiles(['g0', 'g1', 'g2'], 50, isReady)
    expect(names(await answers(list))).toEqual(['name g0', 'name g1', 'name g2'])
    // The first pass moved the clock by 1000 ms. `g1` is cached and not asked for, but `g2` keeps
    // its place in the list, so it is due at 2 × 50 = 100 ms.
    const second = start + 1000
    expect(asked).toEqual([
      { groupID: 'g0', at: second },
      { groupID: 'g2', at: second + 100 },
    ])
  })

  // The second pass starts while the first is unanswered, so requests under way must be shared as
  // well as finished ones. Each list is still answered in its own order.
  it('asks for a group once per sign-in, also when two passes overlap', async () => {
    const first = loadGroupProfiles(['g0', 'g1'], 50, isReady)
    const overlapping = loadGroupProfiles(['g1', 'g0'], 50, isReady)
    expect(names(await answers(overlapping))).toEqual(['name g1', 'name g0'])
    expect(names(await Promise.all(first))).toEqual(['name g0', 'name g1'])
    await answers(loadGroupProfiles(['g0', 'g1'], 50, isReady))
    expect(asked.map((entry) => entry.groupID)).toEqual(['g0', 'g1'])
  })

  // `nope` is unknown to the client at first, so its request fails; adding the group afterwards
  // lets the retry succeed. The other row fails on readiness alone.
  it.each([
    ['failed', () => undefined, 'failed', 'nope'],
    ['found the SDK not ready', () => {
      ready = false
    }, 'notReady', 'g0'],
  ])('a request that %s is not kept: the next call asks again', async (_case, arrange, kind, group) => {
    arrange()
    const ids = [group]
    expect((await answers(loadGroupProfiles(ids, 50, isReady)))[0].kind).toBe(kind)
    ready = true
    im.setGroups([...GROUPS, { groupID: 'nope', name: 'late' }])
    expect(names(await answers(loadGroupProfiles(ids, 50, isReady)))).toEqual([group === 'nope' ? 'late' : 'name g0'])
  })

  it('forgets the profiles when the IM sign-in ends; an answer that lands after it is not kept', async () => {
    await answers(loadGroupProfiles(['g0'], 50, isReady))
    // `g0` is answered from what was kept, while `g1` is still waiting out its 50 ms when the
    // sign-in ends. A new sign-in does not revive it: it ends as `notReady`, and both groups are
    // asked for again.
    const pending = loadGroupProfiles(['g0', 'g1'], 50, isReady)
    void IMlogout()
    await flush()
    await signIn()
    expect(names(await answers(pending))).toEqual(['name g0', 'notReady'])
    asked = []
    expect(names(await answers(loadGroupProfiles(['g0', 'g1'], 50, isReady)))).toEqual(['name g0', 'name g1'])
    expect(asked.map((entry) => entry.groupID)).toEqual(['g0', 'g1'])
  })
})
