/**
 * Prints the README's lists of modelled and not yet modelled endpoints, or
 * with --write puts them into gateway/README.md between their markers.
 *   npx tsx gateway/scripts/list-endpoints.ts [--write]
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { modelledList, unmodelledList, withLists } from '../src/endpointLists'

const README = fileURLToPath(new URL('../README.md', import.meta.url))

if (process.argv.includes('--write')) {
  writeFileSync(README, withLists(readFileSync(README, 'utf8')))
  console.log(`wrote ${README}`)
} else {
  console.log(`${modelledList()}\n\n${unmodelledList()}`)
}
