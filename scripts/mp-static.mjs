// What WeChat checks when it loads a mini-program build, read from the files
// alone. Each check takes a build as `readMpBuild` gives it ({ files: Map of
// build path → bytes, text(path) }) and returns its faults, one line each,
// naming the file at fault; none when the build passes.
import { posix } from 'node:path'
import { requiresOf } from './mp-components.mjs'
import { packageOf, packageSizes, subpackageRoots } from './mp-build.mjs'

/** WeChat's own limits. */
export const WEIXIN_LIMITS = {
  packageBytes: 2 * 1024 * 1024,
  allPackagesBytes: 20 * 1024 * 1024,
  tabIconBytes: 40 * 1024,
  tabIconTypes: ['.png', '.jpg', '.jpeg'],
  tabs: { min: 2, max: 5 },
}

// The built-in components and the WXML language's own tags; any other tag must
// be declared in the page's or component's usingComponents.
const BUILT_IN_TAGS = new Set(
  (
    'view scroll-view swiper swiper-item movable-area movable-view cover-view cover-image icon text rich-text progress ' +
    'button checkbox checkbox-group editor form input keyboard-accessory label picker picker-view picker-view-column ' +
    'radio radio-group slider switch textarea functional-page-navigator navigator audio camera channel-live channel-video ' +
    'image live-player live-pusher video voip-room map canvas ad ad-custom official-account open-data store-product ' +
    'web-view native-component aria-component navigation-bar page-meta page-container match-media root-portal ' +
    'share-element grid-view list-view sticky-header sticky-section snapshot span draggable-sheet ' +
    'block template import include slot wxs'
  ).split(' '),
)

const MiB = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`

function json(build, path) {
  if (!build.files.has(path)) return undefined
  try {
    return JSON.parse(build.text(path))
  } catch {
    return null
  }
}

const appOf = (build) => json(build, 'app.json') ?? {}

/** Every page of app.json, main package first, as build paths without extension. */
export function appPages(build) {
  const app = appOf(build)
  const subs = (app.subPackages ?? app.subpackages ?? []).flatMap((p) => (p.pages ?? []).map((page) => `${String(p.root).replace(/\/$/, '')}/${page}`))
  return [...(app.pages ?? []), ...subs]
}

/** Pages and the files each needs: a script and a template, and readable JSON if any. */
export function pageFileFaults(build) {
  const app = appOf(build)
  const roots = subpackageRoots(app)
  const faults = []
  if (!(app.pages ?? []).length) faults.push('app.json: no pages')
  for (const page of app.pages ?? []) {
    if (packageOf(page, roots)) faults.push(`app.json: main-package page ${page} lies in subpackage ${packageOf(page, roots)}`)
  }
  for (const page of appPages(build)) {
    for (const ext of ['.js', '.wxml']) if (!build.files.has(page + ext)) faults.push(`${page}: no ${page}${ext}`)
    if (json(build, `${page}.json`) === null) faults.push(`${page}: ${page}.json is not JSON`)
  }
  return faults
}

/** The tab bar: 2 to 5 tabs, each a main-package page, its icons local pictures within WeChat's size. */
export function tabBarFaults(build) {
  const app = appOf(build)
  const list = app.tabBar?.list
  if (!list) return []
  const faults = []
  const { min, max } = WEIXIN_LIMITS.tabs
  if (list.length < min || list.length > max) faults.push(`app.json: ${list.length} tabs, WeChat takes ${min} to ${max}`)
  const mainPages = new Set(app.pages ?? [])
  for (const tab of list) {
    if (!mainPages.has(tab.pagePath)) faults.push(`tab ${tab.pagePath}: not a page of the main package`)
    for (const field of ['iconPath', 'selectedIconPath']) {
      const icon = tab[field]
      if (!icon) continue
      const path = icon.replace(/^\//, '')
      if (/^(https?:)?\/\//.test(icon)) faults.push(`tab ${tab.pagePath}: ${field} ${icon} is remote`)
      else if (!build.files.has(path)) faults.push(`tab ${tab.pagePath}: ${field} ${icon} is missing`)
      else {
        if (!WEIXIN_LIMITS.tabIconTypes.includes(posix.extname(path).toLowerCase())) faults.push(`tab ${tab.pagePath}: ${field} ${icon} is not png or jpg`)
        if (build.files.get(path) > WEIXIN_LIMITS.tabIconBytes) faults.push(`tab ${tab.pagePath}: ${field} ${icon} is over 40 KB`)
      }
    }
  }
  return faults
}

/** Where each `usingComponents` entry of a page or component points, keyed by its tag. */
function usingOf(build, unit) {
  const using = json(build, `${unit}.json`)?.usingComponents ?? {}
  return Object.entries(using)
    .filter(([, ref]) => typeof ref === 'string' && !ref.startsWith('plugin://'))
    .map(([tag, ref]) => [tag, ref.startsWith('/') ? ref.slice(1) : posix.normalize(posix.join(posix.dirname(unit), ref))])
}

/** Every page, every app-wide component and every component they reach. */
function allUnits(build) {
  const globals = Object.values(appOf(build).usingComponents ?? {}).map((ref) => String(ref).replace(/^\//, ''))
  const seen = new Set([...appPages(build), ...globals])
  const queue = [...seen]
  while (queue.length) {
    for (const [, target] of usingOf(build, queue.shift())) {
      if (!seen.has(target)) {
        seen.add(target)
        queue.push(target)
      }
    }
  }
  return seen
}

/**
 * Each component a page or component uses: its JSON (a component), script and
 * template are there, and it lies in the user's package or the main package.
 */
export function componentFaults(build) {
  const roots = subpackageRoots(appOf(build))
  const faults = []
  const users = [...allUnits(build)].filter((unit) => build.files.has(`${unit}.json`))
  users.unshift('app')
  for (const user of users) {
    for (const [tag, target] of usingOf(build, user)) {
      const missing = ['.json', '.js', '.wxml'].filter((ext) => !build.files.has(target + ext))
      if (missing.length) faults.push(`${user}: <${tag}> ${target} has no ${missing.join(', ')}`)
      else if (json(build, `${target}.json`)?.component !== true) faults.push(`${user}: <${tag}> ${target} is not a component`)
      const from = user === 'app' ? '' : packageOf(user, roots)
      const to = packageOf(target, roots)
      if (to && to !== from) faults.push(`${user}: <${tag}> ${target} lies in subpackage ${to}`)
    }
  }
  return faults
}

/**
 * Each script's requires: the file is there, and it lies in the script's own
 * package or the main package.
 */
export function requireFaults(build) {
  const roots = subpackageRoots(appOf(build))
  const faults = []
  for (const path of build.files.keys()) {
    if (!path.endsWith('.js')) continue
    for (const target of requiresOf(path, build.text(path))) {
      const file = [target, `${target}.js`, `${target}/index.js`].find((f) => build.files.has(f))
      if (!file) faults.push(`${path}: requires ${target}, which is not in the build`)
      else if (packageOf(file, roots) && packageOf(file, roots) !== packageOf(path, roots)) faults.push(`${path}: requires ${file} from subpackage ${packageOf(file, roots)}`)
    }
  }
  return faults
}

/** The element names a template uses, leaving out what sits in bindings and in WXS modules. */
export function templateTags(wxml) {
  const markup = wxml
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<wxs\b[^>]*>[\s\S]*?<\/wxs>/g, '<wxs/>')
    .replace(/{{[\s\S]*?}}/g, '')
  return new Set([...markup.matchAll(/<([a-zA-Z][\w-]*)/g)].map((m) => m[1].toLowerCase()))
}

/** Each tag of a template that is neither built in nor declared for it (or app-wide). */
export function customTagFaults(build) {
  const global = new Set(Object.keys(appOf(build).usingComponents ?? {}).map((t) => t.toLowerCase()))
  const faults = []
  for (const path of build.files.keys()) {
    if (!path.endsWith('.wxml')) continue
    const unit = path.slice(0, -'.wxml'.length)
    const json = build.files.has(`${unit}.json`) ? JSON.parse(build.text(`${unit}.json`)) : {}
    const declared = new Set([...Object.keys(json.usingComponents ?? {}), ...Object.keys(json.componentGenerics ?? {})].map((t) => t.toLowerCase()))
    for (const tag of templateTags(build.text(path))) {
      if (!BUILT_IN_TAGS.has(tag) && !declared.has(tag) && !global.has(tag)) faults.push(`${path}: <${tag}> is not declared in usingComponents`)
    }
  }
  return faults
}

/** Each package, and all of them together, within WeChat's limits. */
export function packageSizeFaults(build) {
  const sizes = packageSizes(build.files, subpackageRoots(appOf(build)))
  const faults = []
  let total = 0
  for (const [root, size] of sizes) {
    total += size
    if (size > WEIXIN_LIMITS.packageBytes) faults.push(`${root ? `subpackage ${root}` : 'main package'}: ${MiB(size)}, over ${MiB(WEIXIN_LIMITS.packageBytes)}`)
  }
  if (total > WEIXIN_LIMITS.allPackagesBytes) faults.push(`all packages: ${MiB(total)}, over ${MiB(WEIXIN_LIMITS.allPackagesBytes)}`)
  return faults
}
