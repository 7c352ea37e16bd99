import { describe, expect, it, vi } from 'vitest'
import { isDoorCode, openDoorWith } from '@/app/door/doorCode'
import { applyChoice, doorRows, shownChoice } from '@/door/home/homeLogic'
import { buildEnvList, envList, recordStartupEnvironment } from '@/api/http/env'
import { settings } from '@/util/settings'
import { uniDouble } from '../../../support/uniDouble'
import { toasts } from '../../../support/toasts'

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

describe('the door ticket', () => {
  it('the door page opens once after the code, and not again without it', async () => {
    const { admitDoor } = await import('@/door/home/homeLogic')
    openDoorWith(settings.doorCode)
    expect(admitDoor()).toBe(true)
    expect(admitDoor()).toBe(false)
  })

  it.each([
    ['opened directly, alone on the stack', [], 'reLaunch', '/pages/login/login'],
    ['opened from another page', [{ route: 'pages/home/home', options: {} }, { route: 'door/home/index', options: {} }], 'navigateBack', undefined],
  ])('without a ticket, %s, leaves', async (_case, stack, api, url) => {
    const { admitDoor } = await import('@/door/home/homeLogic')
    uniDouble.stack.push(...stack)
    expect(admitDoor()).toBe(false)
    expect(uniDouble.callsOf(api).map((a) => a?.url)).toEqual([url])
  })

  it('a ticket left unused goes stale', async () => {
    const { issueDoorTicket, takeDoorTicket, TICKET_LIFETIME_MS } = await import('@/app/door/doorTicket')
    issueDoorTicket(1000)
    expect(takeDoorTicket(1000 + TICKET_LIFETIME_MS + 1)).toBe(false)
    issueDoorTicket(1000)
    expect(takeDoorTicket(999)).toBe(false)
  })

  it('a wrong code issues none', async () => {
    const { admitDoor } = await import('@/door/home/homeLogic')
    openDoorWith('000000')
    expect(admitDoor()).toBe(false)
  })

  it('switching rows ends the sign-in before the new row is written', () => {
    const written: unknown[] = []
    applyChoice('4', '3', envList, () => written.push(uniDouble.storage.get('envType')))
    expect(written).toEqual([undefined])
    expect(uniDouble.storage.get('envType')).toBe(4)
  })
})
