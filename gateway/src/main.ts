import { buildServer } from './server'

const port = Number(process.env.PORT ?? 5170)
const host = process.env.HOST ?? '127.0.0.1'

async function main(): Promise<void> {
  const app = buildServer({ staticDir: process.env.GATEWAY_STATIC_DIR, log: (line) => console.log(line) })
  const stop = async (): Promise<void> => {
    await app.close()
    process.exit(0)
  }
  process.once('SIGINT', () => void stop())
  process.once('SIGTERM', () => void stop())
  await app.listen({ port, host })
  console.log(`Norvale demo: http://${host}:${port}/`)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
