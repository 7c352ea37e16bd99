import { describe, expect, it } from 'vitest'
import { decideStart } from '@/app/startDecision'

describe('start page', () => {
  it.each([
    ['no token', {}, {}, { way: 'reLaunch', url: '/pages/login/app/login' }],
    ['a token', { token: 'bearer t' }, {}, { way: 'switchTab', url: '/pages/home/home' }],
    ['a token of a settlement-only account', { token: 'bearer t', 'only-qingfen': true }, {}, { way: 'reLaunch', url: '/partFun/my/index' }],
    ['a token with only-qingfen false', { token: 'bearer t', 'only-qingfen': false }, {}, { way: 'switchTab', url: '/pages/home/home' }],
    ['a scene beside a token', { token: 'bearer t' }, { scene: 'desk%2001' }, { way: 'scene', deskCode: 'desk 01' }],
    ['a scene that is not valid URI text', {}, { scene: '%E0%A4%A' }, { way: 'scene', deskCode: '%E0%A4%A' }],
  ])('%s', (_name, stored, query, expected) => {
    for (const [key, value] of Object.entries(stored)) uni.setStorageSync(key, value)
    expect(decideStart(query)).toEqual(expected)
  })
})
