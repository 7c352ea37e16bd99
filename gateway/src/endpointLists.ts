import { appEndpoints, clientFunctionsOf } from './appEndpoints'
import { areas } from './routes'
import { RouteTable } from './routing'
import { unmodelledEndpoints } from './unmodelled'

/** The README's two generated lists, each between its own pair of markers. */
export const LISTS = {
  modelled: { begin: '<!-- modelled endpoints: npx tsx gateway/scripts/list-endpoints.ts --write -->', end: '<!-- end of modelled endpoints -->' },
  unmodelled: { begin: '<!-- unmodelled endpoints: npx tsx gateway/scripts/list-endpoints.ts --write -->', end: '<!-- end of unmodelled endpoints -->' },
} as const

export type ListName = keyof typeof LISTS

const cell = (text: string) => text.replace(/\|/g, '\\|')
const names = (list: readonly string[]) => list.map((name) => `\`${name}\``).join(', ')

/** Every modelled route, one table per area, in registration order. */
export function modelledList(): string {
  const table = new RouteTable(areas)
  return table
    .areas()
    .map((area) =>
      [
        `${area.name}:`,
        '',
        '| Method | Path | Client functions | Access | Behaviour |',
        '|---|---|---|---|---|',
        ...area.routes.map((route) => `| ${route.method} | \`${route.path}\` | ${names(clientFunctionsOf(route.method, route.path))} | ${route.access} | ${cell(route.does)} |`),
      ].join('\n'),
    )
    .join('\n\n')
}

/** The app's endpoints no area models, with the empty payload each answers. */
export function unmodelledList(): string {
  const endpoints = unmodelledEndpoints(appEndpoints(), new RouteTable(areas))
  return [
    '| Method | Path | Client functions | Access | `datas` (and `count`) |',
    '|---|---|---|---|---|',
    ...endpoints.map(({ method, path, names: functions, access, reply }) => {
      const payload = `\`${JSON.stringify(reply.datas)}\`${reply.count === undefined ? '' : `, count ${reply.count}`}`
      return `| ${method} | \`${path}\` | ${names(functions)} | ${access} | ${payload} |`
    }),
    '',
    `${endpoints.length} endpoints.`,
  ].join('\n')
}

export const generators: Record<ListName, () => string> = { modelled: modelledList, unmodelled: unmodelledList }

/** The text between a list's markers, without the blank lines around it; undefined without the markers. */
export function listIn(readme: string, name: ListName): string | undefined {
  const { begin, end } = LISTS[name]
  const from = readme.indexOf(begin)
  const to = readme.indexOf(end)
  if (from === -1 || to < from) return undefined
  return readme.slice(from + begin.length, to).trim()
}

/** The README with both lists as the code has them now. */
export function withLists(readme: string): string {
  let text = readme
  for (const name of Object.keys(LISTS) as ListName[]) {
    const { begin, end } = LISTS[name]
    const from = text.indexOf(begin)
    const to = text.indexOf(end)
    if (from === -1 || to < from) throw new Error(`README has no markers for the ${name} list`)
    text = `${text.slice(0, from + begin.length)}\n\n${generators[name]()}\n\n${text.slice(to)}`
  }
  return text
}
