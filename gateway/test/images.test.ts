import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { get, useGateway } from './helpers'
import { REPO_ROOT } from '../src/server'
import { demoChannels } from '../src/payment'

const FIXTURES = join(REPO_ROOT, 'gateway/fixtures')

/** Every picture address the fixtures hold ("/img/…"), from any field. */
function fixturePictures(): string[] {
  const found = new Set<string>()
  for (const file of readdirSync(FIXTURES).filter((f) => f.endsWith('.json'))) {
    for (const [address] of readFileSync(join(FIXTURES, file), 'utf8').matchAll(/\/img\/[^"?\s]+/g)) found.add(address)
  }
  return [...found].sort()
}

/** Every file under a folder, recursively. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  )
}

/**
 * The interface pictures the app names with the image host's address: every
 * picture name written in the app's code, but the files it ships itself
 * (`static/…`), plus the names it puts together: the slider's puzzles and the
 * cashier's channel icons from the seed.
 */
function interfacePictures(): string[] {
  const found = new Set<string>()
  for (const file of filesUnder(join(REPO_ROOT, 'src')).filter((f) => /\.(vue|ts)$/.test(f))) {
    for (const [, shipped, name] of readFileSync(file, 'utf8').matchAll(/(static\/[\w/-]*)?\b([\w-]+\.(?:png|jpe?g))/g)) {
      if (!shipped && name) found.add(name)
    }
  }
  for (const puzzle of [1, 2, 3, 4, 5]) found.add(`${puzzle}.jpg`)
  for (const channel of demoChannels()) found.add(`${channel.icon}.png`)
  return [...found].sort()
}

describe('the image host', () => {
  const gateway = useGateway()

  it('finds pictures in the fixtures and the app to check', () => {
    expect(fixturePictures().length).toBeGreaterThan(0)
    expect(interfacePictures()).toEqual(expect.arrayContaining(['add.png', 'shadow.png', 'new-star-1.png', '1.jpg', 'pay-bank.png']))
  })

  it.each(['add', 'minus'])('draws the stepper key %s in a square box, so it fills the key', (name) => {
    const [, width, height] = /viewBox="0 0 (\d+) (\d+)"/.exec(readFileSync(join(REPO_ROOT, `gateway/images/${name}.svg`), 'utf8')) ?? []
    expect(width).toBeDefined()
    expect(width).toBe(height)
  })

  it.each(fixturePictures())('serves %s named by the fixtures', async (address) => {
    const res = await get(gateway(), address)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\//)
    expect(res.body).toContain('<svg')
  })

  it.each(interfacePictures())('serves the interface picture %s', async (name) => {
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
