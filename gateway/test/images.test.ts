import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { get, useGateway } from './helpers'
import { REPO_ROOT } from '../src/server'

const FIXTURES = join(REPO_ROOT, 'gateway/fixtures')

/** Every picture address the fixtures hold ("/img/…"), from any field. */
function fixturePictures(): string[] {
  const found = new Set<string>()
  for (const file of readdirSync(FIXTURES).filter((f) => f.endsWith('.json'))) {
    for (const [address] of readFileSync(join(FIXTURES, file), 'utf8').matchAll(/\/img\/[^"?\s]+/g)) found.add(address)
  }
  return [...found].sort()
}

/** The interface pictures the app names with the image host's address. */
const INTERFACE_PICTURES = [
  'logo.png', 'default.png', 'default-avatar.png', 'phone-tips.png', 'success.png', 'login-bg.png', 'login-form-bg.png',
  'nomore.png', 'nomorefff.png', 'noOrder.png', 'wifiv.png', 'nocardBag.png', 'nowl.png', 'no-search.png',
  'minus.png', 'add.png', 'new-car1.png', 'cart2-1.png', 'new-nz.png', 'new-msz.png', 'new-noshop.png', 'new_search2.png',
  'left-poc.png', 'right-poc.png', 'r-t.png', 'next.png', '1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg',
  'nvlgxpop.png', 'nvlPop.png', 'guanbi.png', 'new-order.png', 'clock.png', 'checkmark-circle.png', 'new.png',
  'edit1.png', 'new-phone.png', 'new-dz.png', 'ali-icon.png', 'wechat.png', 'login-out.png',
  'fillet-icon1.png', 'fillet-icon2.png', 'fillet-icon3.png', 'fillet-icon4.png', 'fillet-icon5.png', 'fillet-icon6.png',
  'new-ck.png', 'new-gl0.png', 'new-gl1.png', 'ddzd.png', 'tips.png', 'new-dw.png', 'new-bz.png', 'new-yf.png', 'new-djq.png',
  'new-hh.png',
  'new-dzf.png', 'new-yqx.png', 'new-address1.png', 'new-sfdh.png', 'new-ddbz.png',
]

describe('the image host', () => {
  const gateway = useGateway()

  it('finds pictures in the fixtures to check', () => {
    expect(fixturePictures().length).toBeGreaterThan(0)
  })

  it.each(fixturePictures())('serves %s named by the fixtures', async (address) => {
    const res = await get(gateway(), address)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\//)
    expect(res.body).toContain('<svg')
  })

  it.each(INTERFACE_PICTURES)('serves the interface picture %s', async (name) => {
    const res = await get(gateway(), `/img/${name}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/svg+xml')
  })

  it('ignores the thumbnail suffix the app appends', async () => {
    const res = await get(gateway(), '/img/goods/G001.png?x-image-process=image/resize,w_300,h_300/imageslim')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/svg+xml')
  })

  it.each([
    '/img/missing.png',
    '/img/../fixtures/users.json',
    '/img/%2e%2e/src/server.ts',
    '/img/%2e%2e%2ffixtures%2fusers.png',
    '/img/logo',
    '/img/',
  ])('answers %s with 404 and no file content', async (url) => {
    const res = await get(gateway(), url)
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toMatch(/13800000001|import |<svg/)
  })
})
