import { describe, expect, it, vi } from 'vitest'
import { isDoorCode, openDoorWith } from '@/door/doorCode'
import { applyChoice, doorRows, shownChoice } from '@/door/home/doorLogic'
import { buildEnvList, envList, recordStartupEnvironment } from '@/util/env'
import { settings } from '@/util/settings'
import { uniDouble } from '../../support/uniDouble'
import { toasts } from './backend'

describe('the door code', () => {
  it('opens the door for the build setting only', () => {
    expect(settings.doorCode).toMatch(/^\d{6}$/)
    expect(isDoorCode(settings.doorCode)).toBe(true)
    openDoorWith(settings.doorCode)
    expect(uniDouble.callsOf('navigateTo').map((a) => a.url)).toEqual(['/door/home/index'])
    expect(toasts()).toEqual([])
  })

  it.each(['', '000000', `${settings.doorCode}0`, settings.doorCode.slice(1), ` ${settings.doorCode}`])('refuses %j with "密码错误"', (typed) => {
    openDoorWith(typed)
    expect(uniDouble.callsOf('navigateTo')).toEqual([])
    expect(toasts()).toEqual(['密码错误'])
  })

  it('has no door in a build without a code', () => {
    const saved = settings.doorCode
    settings.doorCode = ''
    try {
      expect(isDoorCode('')).toBe(false)
    } finally {
      settings.doorCode = saved
    }
  })

  it('keeps the code out of the login page', async () => {
    const { readFileSync } = await import('node:fs')
    const page = readFileSync('src/pages/login/app/login.vue', 'utf8')
    expect(page).not.toContain(settings.doorCode)
    expect(page).not.toMatch(/settings|verPassword/)
  })
})

describe('the environment door page', () => {
  it('lists the nine rows in key order, named by key, labelled obsUrl - baseUrl', () => {
    const rows = doorRows()
    expect(rows.map((r) => r.name)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8'])
    expect(rows[3].label).toBe(`prod - ${envList[3].baseUrl}`)
    expect(rows[4].label).toBe(`dev - ${envList[4].baseUrl}`)
  })

  it('shows row 3 right after a start', () => {
    recordStartupEnvironment()
    expect(shownChoice()).toBe('3')
  })

  it('row 4 has no IM app id: envType 4, imAppid gone, the login page anew', () => {
    recordStartupEnvironment()
    expect(applyChoice('4', '3')).toBe(true)
    expect(uniDouble.storage.get('envType')).toBe(4)
    expect(uniDouble.storage.has('imAppid')).toBe(false)
    expect(uniDouble.callsOf('reLaunch').map((a) => a.url)).toEqual(['/pages/login/app/login'])
  })

  it('a row with an IM app id writes it', () => {
    applyChoice('7', '3')
    expect(uniDouble.storage.get('envType')).toBe(7)
    expect(uniDouble.storage.get('imAppid')).toBe(envList[7].appid)
  })

  it('"修改" with no row tapped keeps the shown row', () => {
    recordStartupEnvironment()
    applyChoice('', shownChoice())
    expect(uniDouble.storage.get('envType')).toBe(3)
    expect(uniDouble.storage.get('imAppid')).toBe(envList[3].appid)
  })

  it('a choice naming no row changes nothing', () => {
    expect(applyChoice('', '')).toBe(false)
    expect(applyChoice('12', '3', buildEnvList([], { A: 1, P: 2, B: 3, C: 4 }))).toBe(false)
    expect(uniDouble.callsOf('reLaunch')).toEqual([])
  })

  it('the choice is gone after a restart', () => {
    applyChoice('5', '3')
    recordStartupEnvironment()
    expect(uniDouble.storage.get('envType')).toBe(3)
    vi.restoreAllMocks()
  })
})
