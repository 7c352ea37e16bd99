import { describe, expect, it } from 'vitest'
import { startTargetOf } from '@/app/startPrefetch'

describe('page fetched early at launch', () => {
  it.each([
    ['the start page without a token: the login page', 'pages/login/login', {}, {}, '/pages/login/app/login'],
    ['the start page with a token: nothing (the home tab is not fetched early)', 'pages/login/login', {}, { token: 'bearer t' }, undefined],
    ['the start page on the scene road: nothing', 'pages/login/login', { scene: 'desk01' }, {}, undefined],
    ['another first page: nothing', 'pages/login/app/login', {}, {}, undefined],
    ['no launch path: nothing', undefined, {}, {}, undefined],
  ])('%s', (_name, path, query, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) uni.setStorageSync(key, value)
    expect(startTargetOf({ path, query })).toBe(expected)
  })
})
