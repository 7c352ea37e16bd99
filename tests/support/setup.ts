import { beforeEach } from 'vitest'
import { installUniDouble, uniDouble } from './uniDouble'

installUniDouble()

beforeEach(() => {
  uniDouble.reset()
})
