import type { GlobalSetupContext } from 'vitest/node'
import { resolve } from 'node:path'
import { existsSync } from 'node:fs'
import { buildServer } from '../../../gateway/src/server'

declare module 'vitest' {
  export interface ProvidedContext {
    gatewayUrl: string
  }
}

/** One stand-in gateway per run, serving the demo build on a free port. */
export default async function setup({ provide }: GlobalSetupContext) {
  const staticDir = resolve(process.env.GATEWAY_STATIC_DIR ?? 'dist/demo/h5')
  if (!existsSync(resolve(staticDir, 'index.html'))) throw new Error(`No demo build in ${staticDir}: run npm run test:e2e`)
  const server = await buildServer({ staticDir })
  const address = await server.listen({ port: 0, host: '127.0.0.1' })
  provide('gatewayUrl', address.replace('localhost', '127.0.0.1'))
  return async () => {
    await server.close()
  }
}
