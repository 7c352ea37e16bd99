import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { areas } from '../src/routes'
import { RouteTable } from '../src/routing'

interface AppEndpoint {
  method: string
  form: 'service' | 'gateway' | 'root' | 'given'
  path: string
}

const catalogueDir = fileURLToPath(new URL('../../src/api/catalogue/', import.meta.url))

/** Every endpoint of the app's client-function tables, as "METHOD path" relative to the gateway root. */
async function appEndpoints(): Promise<Set<string>> {
  const found = new Set<string>()
  for (const file of readdirSync(catalogueDir).filter((name) => name.endsWith('.ts'))) {
    // The tables have no runtime imports; a computed specifier keeps the app's sources out of this type check.
    const specifier: string = `${catalogueDir}${file}`
    const tables = (await import(specifier)) as Record<string, Record<string, AppEndpoint>>
    for (const table of Object.values(tables)) {
      for (const endpoint of Object.values(table)) {
        if (endpoint.form === 'given') continue
        found.add(`${endpoint.method} ${endpoint.form === 'gateway' ? endpoint.path : `zazedo/${endpoint.path}`}`)
      }
    }
  }
  return found
}

describe('modelled routes', () => {
  it('are endpoints the app calls, with the same method', async () => {
    const known = await appEndpoints()
    const routes = new RouteTable(areas).list().map((route) => `${route.method} ${route.path}`)
    expect(routes.filter((route) => !known.has(route))).toEqual([])
  })
})
