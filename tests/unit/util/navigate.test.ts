import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, reLaunch, switchTab } from '@/util/navigate'
import { uniDouble } from '../../support/uniDouble'

const changes = [
  ['navigateTo', () => navigateTo({ url: '/mine/my_collect/my_collect?id=1' }), { url: '/mine/my_collect/my_collect?id=1' }],
  ['switchTab', () => switchTab({ url: '/pages/mine/mine' }), { url: '/pages/mine/mine' }],
  ['reLaunch', () => reLaunch({ url: '/pages/login/app/login' }), { url: '/pages/login/app/login' }],
  ['navigateBack', () => navigateBack({ delta: 2 }), { delta: 2 }],
  ['navigateBack', () => navigateBack(), {}],
] as const

afterEach(() => vi.restoreAllMocks())

describe('page changes', () => {
  it.each(changes)('%s hands uni the options as given', (api, change, options) => {
    change()
    expect(uniDouble.callsOf(api)).toEqual([options])
  })

  // Without callbacks the platform answers with a promise; a failed change rejects it.
  it.each(changes)('a failed %s is written to the console, not left unhandled', async (api, change) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(uni, api).mockReturnValue(Promise.reject({ errMsg: `${api}:fail page is busy` }) as never)
    change()
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('page change failed', `${api}:fail page is busy`))
  })
})
