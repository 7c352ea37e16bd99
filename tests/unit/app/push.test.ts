import { describe, expect, it } from 'vitest'
import { createEchoGuard } from '@/platform/push'

describe('echo guard of local notifications', () => {
  it('recognises the echo of a notification just posted once, and only once', () => {
    let now = 1000
    const guard = createEchoGuard(2000, () => now)
    guard.posted('已处理', '{"a":1}')
    now += 50
    expect(guard.isEcho('已处理', '{"a":1}')).toBe(true)
    expect(guard.isEcho('已处理', '{"a":1}')).toBe(false)
  })

  it.each([
    ['another content', '另一条', '{"a":1}', 10],
    ['another payload', '已处理', '{"a":2}', 10],
    ['the same message long after', '已处理', '{"a":1}', 5000],
  ])('lets %s through', (_case, content, payload, later) => {
    let now = 1000
    const guard = createEchoGuard(2000, () => now)
    guard.posted('已处理', '{"a":1}')
    now += later
    expect(guard.isEcho(content, payload)).toBe(false)
  })
})
