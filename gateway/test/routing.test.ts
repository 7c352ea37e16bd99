/*
 * Checks how the gateway's route table is built and searched. An area registers handlers by the
 * name of a client function, from which method and path are looked up in the app's tables, and
 * `RouteTable` then gathers the areas and rejects conflicts. Raw areas skip that lookup to test
 * the table alone.
 */
import { describe, expect, it } from 'vitest'
import type { EndpointRef } from '../src/appEndpoints'
import { ok } from '../src/envelope'
import { defineArea, RouteTable, type Area, type AreaBuilder, type Method } from '../src/routing'

const answer = () => ok(null)

/**
 * Builds an area by hand, without `defineArea`, so a test can use paths that the app's tables do
 * not hold.
 */
function rawArea(...routes: Array<[Method, string]>): Area {
  return { name: 'test', routes: routes.map(([method, path]) => ({ method, path, access: 'signed-in', does: '', handler: answer })) }
}

describe('route registration', () => {
  it.each<[string, (area: AreaBuilder) => void]>([
    ['a signed-in route on a public path', (area) => area.signedIn('signIn.smsLogin', '', answer)],
    ['a public route on a signed-in path', (area) => area.public('user.getGoodsCartCounts', '', answer)],
    ['the same client function twice', (area) => { area.signedIn('goods.getDmGroups', '', answer); area.signedIn('goods.getDmGroups', '', answer) }],
    ['twins that reach one path', (area) => { area.signedIn('staff.pageNotify', '', answer); area.signedIn('notices.pageNotify', '', answer) }],
    ['a client function the tables do not hold', (area) => area.signedIn('goods.noSuchFunction' as EndpointRef, '', answer)],
    ['the caller-given address', (area) => area.signedIn('signIn.getByUrl' as EndpointRef, '', answer)],
  ])('refuses %s', (_case, build) => {
    // Both steps sit inside the callback, so a refusal counts whether it comes from defining the
    // area or from building the table.
    expect(() => new RouteTable([defineArea('test', build)])).toThrow()
  })

  it.each<[EndpointRef, Method, string]>([
    ['goods.getDmGroups', 'GET', 'zazedo/goods/getDmGroups'],
    ['signIn.updateStoreByUser', 'POST', 'zazedo/updateStoreByUser'],
    ['stores.updateStoreByUser', 'POST', 'zazedo/updateStoreByUser'],
    ['user.queryLoginInfo', 'GET', 'zazedo/queryLoginInfo'],
    // Sent as "zazedo//shoppingCart/checkVoucherZero": runs of slashes fold.
    ['pay.checkVoucherZero', 'POST', 'zazedo/shoppingCart/checkVoucherZero'],
    ['cartTab.shoppingCarts', 'GET', 'zazedo/shoppingCart/shoppingCarts'],
  ])('takes method and path of %s from the app\'s tables', (ref, method, path) => {
    // Each reference gets a table of its own: the two `updateStoreByUser` entries share one path
    // and would be refused together.
    const table = new RouteTable([defineArea('test', (area) => area.signedIn(ref, 'does', answer))])
    expect(table.list()).toEqual([{ method, path, access: 'signed-in' }])
  })

  it('refuses a raw route with a leading slash', () => {
    expect(() => new RouteTable([rawArea(['GET', '/zazedo/a'])])).toThrow()
  })

  it('keeps one path under two methods apart', () => {
    const table = new RouteTable([rawArea(['GET', 'zazedo/a'], ['POST', 'zazedo/a'])])
    expect(table.find('GET', 'zazedo/a')?.method).toBe('GET')
    expect(table.find('POST', 'zazedo/a')?.method).toBe('POST')
    // A known path under an unregistered method finds nothing; it does not fall back to another
    // method's route.
    expect(table.find('PUT', 'zazedo/a')).toBeUndefined()
  })
})
