import { afterAll } from 'vitest'
import { resolve } from 'node:path'
import { existsSync } from 'node:fs'
import { buildServer } from '../../../gateway/src/server'
import { GATEWAY_URL_VARIABLE, servedBuildDir } from './browser'

// Files run side by side, so each one gets a stand-in gateway of its own on a
// free port: its tests reset and script that gateway alone.
const staticDir = servedBuildDir()
if (!existsSync(resolve(staticDir, 'index.html'))) throw new Error(`No demo build in ${staticDir}: run npm run test:e2e`)
const server = buildServer({ staticDir })
const address = await server.listen({ port: 0, host: '127.0.0.1' })
process.env[GATEWAY_URL_VARIABLE] = address.replace('localhost', '127.0.0.1')

afterAll(async () => {
  await server.close()
})
