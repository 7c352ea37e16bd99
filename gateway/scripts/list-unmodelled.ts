/**
 * Prints the app's endpoints that no area models yet, with the empty payload
 * each answers, as the Markdown table of the README's "Not yet modelled".
 *   npx tsx gateway/scripts/list-unmodelled.ts
 */
import { loadAppEndpoints } from '../src/appEndpoints'
import { areas } from '../src/routes'
import { RouteTable } from '../src/routing'
import { unmodelledEndpoints } from '../src/unmodelled'

async function main(): Promise<void> {
  const endpoints = unmodelledEndpoints(await loadAppEndpoints(), new RouteTable(areas))
  const lines = [
    '| Method | Path | Client functions | Access | `datas` (and `count`) |',
    '|---|---|---|---|---|',
    ...endpoints.map(({ method, path, names, access, reply }) => {
      const payload = `\`${JSON.stringify(reply.datas)}\`${reply.count === undefined ? '' : `, count ${reply.count}`}`
      return `| ${method} | \`${path}\` | ${names.map((name) => `\`${name}\``).join(', ')} | ${access} | ${payload} |`
    }),
  ]
  console.log(lines.join('\n'))
  console.log(`\n${endpoints.length} endpoints.`)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
