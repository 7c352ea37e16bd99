import { beforeEach } from 'vitest'
import { installUniDouble, uniDouble } from './uniDouble'

installUniDouble()

beforeEach(() => {
  uniDouble.reset()
})

// CI replays one fixed sequence of generated cases; local runs explore new ones.
if (process.env.CI) {
  const fc = await import('fast-check')
  fc.configureGlobal({ seed: 20261228 })
}
