import { describe, expect, it } from 'vitest'
import { ok } from '../src/envelope'
import { defineArea, RouteTable, type AreaBuilder } from '../src/routing'

const answer = () => ok(null)

describe('route registration', () => {
  it.each<[string, (area: AreaBuilder) => void]>([
    ['a signed-in route on a public path', (area) => area.post('auth/sms/login', answer)],
    ['a public route on a signed-in path', (area) => area.publicPost('zazedo/goods/getGoodsCartCounts', answer)],
    ['the same method and path twice', (area) => { area.get('zazedo/a', answer); area.get('zazedo/a', answer) }],
    ['a path with a leading slash', (area) => area.get('/zazedo/a', answer)],
  ])('refuses %s', (_case, build) => {
    expect(() => new RouteTable([defineArea('test', build)])).toThrow()
  })

  it('keeps one path under two methods apart', () => {
    const table = new RouteTable([defineArea('test', (area) => { area.get('zazedo/a', answer); area.post('zazedo/a', answer) })])
    expect(table.find('GET', 'zazedo/a')?.method).toBe('GET')
    expect(table.find('POST', 'zazedo/a')?.method).toBe('POST')
    expect(table.find('PUT', 'zazedo/a')).toBeUndefined()
  })
})
