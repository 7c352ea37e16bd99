// Which icon glyphs the source uses: the app's own font (`iconfont-NAME`
// classes, names given to an icon control with the `iconfont` prefix) and the
// control kit's (names given to its icon control by our templates, and the
// names the kit components we use pick themselves). Over-counts on purpose: a
// quoted word that is an icon name counts, however it is used.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

const KIT_COMPONENTS = 'node_modules/uview-plus/components'
// The kit's helper that names the icons of its toast and notify types.
const KIT_HELPERS = ['node_modules/uview-plus/libs/function/index.js']

function sourceFiles(dir) {
  const out = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path))
    else if (/\.(vue|ts|js)$/.test(name)) out.push(path)
  }
  return out
}

const quotedWords = (text) => new Set([...text.matchAll(/['"`]([\w-]+)['"`]/g)].map((m) => m[1]))

/** The kit components a set of files names by tag, and those they name in turn. */
function kitComponentFiles(texts) {
  const seen = new Set()
  const queue = [...texts]
  const files = []
  while (queue.length) {
    for (const m of queue.shift().matchAll(/<(?:u|up|u-)-([a-z][a-z-]*)/g)) {
      const file = join(KIT_COMPONENTS, `u-${m[1]}`, `u-${m[1]}.vue`)
      if (seen.has(file) || !existsSync(file)) continue
      seen.add(file)
      const text = readFileSync(file, 'utf8')
      files.push(text)
      queue.push(text)
    }
  }
  return files
}

export function usedIconNames({ ownNames, kitNames, srcDir = 'src' }) {
  const texts = sourceFiles(srcDir).map((f) => readFileSync(f, 'utf8'))
  const own = new Set()
  const ownSet = new Set(ownNames)
  for (const text of texts) {
    for (const m of text.matchAll(/iconfont-([\w-]+)/g)) if (ownSet.has(m[1])) own.add(m[1])
    if (!/custom-?prefix/i.test(text)) continue
    for (const w of quotedWords(text)) if (ownSet.has(w)) own.add(w)
  }
  const kitSet = new Set(kitNames)
  const kit = new Set()
  const kitTexts = [...texts, ...kitComponentFiles(texts), ...KIT_HELPERS.map((f) => readFileSync(f, 'utf8'))]
  for (const text of kitTexts) for (const w of quotedWords(text)) if (kitSet.has(w)) kit.add(w)
  return { own, kit }
}
