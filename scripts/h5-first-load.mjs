// The files of an H5 build that Chromium fetches on the first load (start page,
// then login page): the HTML, its scripts and stylesheets, the page chunks with
// their preloaded scripts and stylesheets, the fonts and pictures those name,
// and the tab bar's icons.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, normalize } from 'node:path'
import { readPagesJson } from './pagesJson.mjs'

// Pages the first load shows: the start page, then the login page.
const FIRST_PAGES = ['pages/login/login', 'pages/login/app/login']

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

/**
 * The chunk a route's page loads from, and the indexes of what it preloads:
 * found through the route table's loader, since a small page may share a
 * chunk named after another module (`import("./login.js").then(e=>e.l)`).
 */
function pageCall(code, route) {
  const loader = new RegExp(`(?:path|alias):"/${escaped(route)}",[^\\]]*?loader:([\\w$]+)`).exec(code)?.[1]
  if (!loader) return undefined
  const call = new RegExp(
    `\\b${escaped(loader)}=\\(\\)=>[\\w$]+\\(\\(\\)=>import\\(["']\\./([^"']+)["']\\)(?:\\.then\\([^()]*\\))?\\s*,\\s*__vite__mapDeps\\(\\[([\\d,\\s]*)\\]\\)`,
  ).exec(code)
  return call ? { file: call[1], deps: call[2] } : undefined
}

/**
 * The tab bar's icons as it first draws, hidden or not: the first tab is the
 * selected one, the others show their plain icon.
 */
export function shownTabIcons(pagesJson) {
  const tabs = pagesJson?.tabBar?.list ?? []
  return tabs.map((tab, i) => (i === 0 ? tab.selectedIconPath : tab.iconPath)).filter(Boolean).map((path) => path.replace(/^\//, ''))
}

/** The file list of Vite's preload helper, in the order its indexes use. */
function preloadFileList(code) {
  const m = code.match(/viteFileDeps\s*=\s*(\[[^\]]*\])/) ?? code.match(/m\.f\s*\|\|\s*\(m\.f\s*=\s*(\[[^\]]*\])/)
  return m ? JSON.parse(m[1]) : []
}

/**
 * The files a first load fetches, relative to the build root, and the first
 * pages whose chunk was not found (counting without them would be blind).
 * `pagesJson` is the page registry the build was made from (its tab bar).
 */
export function h5FirstLoadFiles(root, pagesJson = readPagesJson('h5')) {
  const html = readFileSync(join(root, 'index.html'), 'utf8')
  const files = new Set(['index.html'])
  const scripts = []
  for (const m of html.matchAll(/(?:src|href)="\/?([^"]+\.(js|css))"/g)) {
    files.add(m[1])
    if (m[2] === 'js') scripts.push(m[1])
  }
  const seen = new Set()
  const visit = (file) => {
    if (seen.has(file) || !existsSync(join(root, file))) return
    seen.add(file)
    files.add(file)
    const code = readFileSync(join(root, file), 'utf8')
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)) visit(join(dirname(file), m[1]))
    return code
  }
  const pageFiles = []
  const found = new Set()
  for (const entry of scripts) {
    const code = visit(entry) ?? ''
    const deps = preloadFileList(code)
    for (const route of FIRST_PAGES) {
      // loader=()=>preload(()=>import("./page.js"),__vite__mapDeps([0,1,2])): the page and what it preloads.
      const call = pageCall(code, route)
      if (!call) continue
      found.add(route)
      pageFiles.push(join(dirname(entry), call.file))
      for (const i of call.deps.split(',').filter(Boolean)) {
        const dep = deps[Number(i)]
        if (dep?.endsWith('.css')) files.add(dep)
        else if (dep) pageFiles.push(dep)
      }
    }
  }
  for (const file of pageFiles) visit(file)
  // Fonts and pictures named by what is loaded; remote addresses are not ours
  // to count. A font named in a script is loaded by the component that uses it
  // when it first draws (the kit's icon font with its first icon), which the
  // first pages do not: only stylesheets' fonts count. The tab bar's icons are
  // all named in the entry, but only those the bar shows are fetched, below.
  for (const file of [...files]) {
    if (file === 'index.html') continue
    const text = readFileSync(join(root, file), 'utf8')
    const refs = file.endsWith('.css')
      ? [...text.matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/g)].map((m) => m[1])
      : [...text.matchAll(/["'](\/?(?:static|assets)\/[^"']+\.(?:png|jpe?g|gif|svg|webp))["']/g)].map((m) => m[1])
    for (const ref of refs) {
      if (/^(data:|https?:|\/\/)/.test(ref) || ref.includes('/tabbar/')) continue
      const path = ref.startsWith('/') ? ref.slice(1) : normalize(join(dirname(file), ref))
      if (existsSync(join(root, path))) files.add(path)
    }
  }
  for (const icon of shownTabIcons(pagesJson)) {
    if (existsSync(join(root, icon))) files.add(icon)
  }
  return { files: [...files], missingPages: FIRST_PAGES.filter((prefix) => !found.has(prefix)) }
}
