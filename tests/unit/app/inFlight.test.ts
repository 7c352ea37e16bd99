import { describe, expect, it } from 'vitest'
import { InFlight } from '@/app/inFlight'

describe('one call of a named action in flight', () => {
  it('a second start while the first flies starts nothing, and the name frees once it settles, however it settles', async () => {
    const flying = new InFlight()
    let fail!: (reason: unknown) => void
    const first = new Promise<string>((_resolve, reject) => {
      fail = reject
    })
    const starts: string[] = []
    const start = (name: string, work: Promise<string>) => flying.start(name, () => {
      starts.push(name)
      return work
    })
    expect(start('line:1', first)).toBe(first)
    expect(start('line:1', Promise.resolve('again'))).toBeUndefined()
    await start('line:2', Promise.resolve('other'))
    expect(flying.has('line:1')).toBe(true)
    fail('502')
    await first.catch(() => undefined)
    expect(flying.has('line:1')).toBe(false)
    await start('line:1', Promise.resolve('next'))
    expect(starts).toEqual(['line:1', 'line:2', 'line:1'])
  })

  it('a start that throws frees the name and throws on', () => {
    const flying = new InFlight()
    expect(() => flying.start('pay', () => {
      throw new Error('no body')
    })).toThrow('no body')
    expect(flying.has('pay')).toBe(false)
  })
})
