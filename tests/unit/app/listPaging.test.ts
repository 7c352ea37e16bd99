/*
 * Drives ListPaging against a stub container whose promises all reject, and checks what it calls
 * on that container, which toasts appear and that a rejection stays inside the adapter. The
 * adapter is given a function that returns the container, so a test can also return null and see
 * what still works. Toasts are read back from the showToast calls that uniDouble recorded.
 */
import { describe, expect, it } from 'vitest'
import { ListPaging, type Paging } from '@/app/listPaging'
import { uniDouble } from '../../support/uniDouble'

/** A container that answers like z-paging after a failed load: every promise it hands out rejects. */
function failingContainer() {
  const calls: unknown[][] = []
  const reject = (name: string, ...args: unknown[]) => {
    calls.push([name, ...args])
    // A reload rejects with z-paging-reload-error; complete and completeByNoMore share
    // z-paging-complete-error.
    return Promise.reject(`z-paging-${name === 'reload' ? 'reload' : 'complete'}-error`)
  }
  const paging: Paging = {
    reload: () => reject('reload'),
    complete: (rows) => reject('complete', rows),
    completeByNoMore: (rows, noMore) => reject('completeByNoMore', rows, noMore),
  }
  return { paging, calls }
}

/**
 * setImmediate runs after the pending promise callbacks, so by then a rejection nobody caught has
 * surfaced and fails the run.
 */
const settle = () => new Promise<void>((done) => setImmediate(done))
const toasts = () => uniDouble.callsOf('showToast').map((args: { title: string }) => args.title)

describe('the list adapter', () => {
  // Each row gives the call on the adapter, the container calls it must lead to and the toast
  // titles expected.
  it.each<[string, (list: ListPaging) => void, unknown[][], string[]]>([
    ['a reload', (list) => list.reload(() => undefined), [['reload']], []],
    ['a landed page', (list) => list.loaded(['a'], true), [['completeByNoMore', ['a'], true]], []],
    ['a landed page the container counts itself', (list) => list.loaded([]), [['complete', []]], []],
    ['a dropped load', (list) => list.ended(), [['completeByNoMore', [], false]], []],
    ['a refused load', (list) => list.failed({ kind: 'refused', message: '门店已停用' }), [['complete', false]], ['门店已停用']],
    // The request layer has shown a failed call's words already.
    ['a failed call (500, time-out)', (list) => list.failed({ kind: 'failed' }), [['complete', false]], []],
  ])('%s reaches the container once and its rejection goes no further', async (_case, act, calls, shown) => {
    const container = failingContainer()
    act(new ListPaging(() => container.paging))
    await settle()
    expect(container.calls).toEqual(calls)
    expect(toasts()).toEqual(shown)
  })

  it('without a container a reload loads by itself and the rest does nothing', () => {
    const loads: number[] = []
    const list = new ListPaging(() => null)
    // With no container to start the load, the adapter runs the callback itself, exactly once.
    list.reload(() => loads.push(1))
    list.loaded([], true)
    list.failed({ kind: 'failed' })
    list.scrollTo(0)
    expect(loads).toEqual([1])
  })

  it('a page with its own toast shows a refusal through it', () => {
    const shown: string[] = []
    // The text goes to the callback passed in, so showToast must stay uncalled.
    new ListPaging(() => failingContainer().paging).failed({ kind: 'refused', message: '活动已结束' }, (text) => shown.push(text))
    expect([shown, toasts()]).toEqual([['活动已结束'], []])
  })
})
