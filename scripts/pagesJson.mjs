// Reads src/pages.json as one platform's build sees it: uni-app's conditional
// compilation (`// #ifdef MP-WEIXIN` … `// #endif`, `#ifndef`, names joined
// by `||`) keeps or drops the lines between, and comments go.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** The names a platform's build defines, as `#ifdef` tests them. */
const PLATFORM_NAMES = {
  h5: ['H5', 'WEB'],
  'mp-weixin': ['MP', 'MP-WEIXIN'],
  app: ['APP', 'APP-PLUS'],
}

const DIRECTIVE = /^\s*\/\/\s*#(ifdef|ifndef|endif)\b\s*(.*)$/

/** The text of a JSON file with comments for one platform, as plain JSON text. */
export function pagesJsonText(text, platform) {
  const defined = PLATFORM_NAMES[platform]
  if (!defined) throw new Error(`unknown platform ${platform}`)
  const kept = []
  const open = []
  for (const line of text.split('\n')) {
    const directive = DIRECTIVE.exec(line)
    if (directive) {
      const [, kind, names] = directive
      if (kind === 'endif') {
        if (open.length === 0) throw new Error('#endif without #ifdef')
        open.pop()
      } else {
        const any = names.split('||').map((n) => n.trim()).some((n) => defined.includes(n))
        open.push(kind === 'ifdef' ? any : !any)
      }
      continue
    }
    if (open.every(Boolean) && !/^\s*\/\//.test(line)) kept.push(line)
  }
  if (open.length > 0) throw new Error('#ifdef without #endif')
  return kept.join('\n')
}

/** src/pages.json (or the one under `srcDir`) as the build for `platform` reads it. */
export function readPagesJson(platform, srcDir = join(import.meta.dirname, '..', 'src')) {
  return JSON.parse(pagesJsonText(readFileSync(join(srcDir, 'pages.json'), 'utf8'), platform))
}

/** The routes a platform's build registers, main package first, in registry order. */
export function registeredRoutes(pagesJson) {
  return [...pagesJson.pages.map((p) => p.path), ...(pagesJson.subPackages ?? []).flatMap((s) => s.pages.map((p) => `${s.root}/${p.path}`))]
}
