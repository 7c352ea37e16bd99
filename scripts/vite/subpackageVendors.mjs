// The script half of subpackage placement: a node_modules module that only
// one subpackage's code reaches goes into that subpackage's vendor chunk
// instead of the main package's `common/vendor.js`.

const VIRTUAL = /^uni(?:Page|Component):\/\//

/** A module's file path; uni-app's virtual page and component modules carry it in base64url. */
export function modulePath(id) {
  const bare = id.split('?')[0]
  if (!VIRTUAL.test(bare)) return bare.split('\\').join('/')
  return Buffer.from(bare.replace(VIRTUAL, ''), 'base64url').toString('utf8').split('\\').join('/')
}

/**
 * The packages ('main' or subpackage roots) whose own code reaches a module
 * through static and dynamic imports, walking its importers back to the
 * project's source files.
 */
export function reachingPackages(id, getModuleInfo, inputDir, roots) {
  const found = new Set()
  const seen = new Set([id])
  const queue = [id]
  while (queue.length) {
    const current = queue.shift()
    const path = modulePath(current)
    if (path.startsWith(`${inputDir}/`) && !path.includes('/node_modules/')) {
      const rel = path.slice(inputDir.length + 1)
      found.add(roots.find((r) => rel.startsWith(`${r}/`)) ?? 'main')
      continue
    }
    const info = getModuleInfo(current)
    const importers = [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])]
    // An entry nobody imports (the app itself) or a module of unknown origin belongs to the main package.
    if (!importers.length) found.add('main')
    for (const importer of importers.filter((i) => !seen.has(i))) {
      seen.add(importer)
      queue.push(importer)
    }
  }
  return found
}

/** Wraps uni-app's chunk rule with the subpackage vendor chunks. */
export function withSubpackageVendors(manualChunks, inputDir, roots) {
  return (id, api) => {
    const path = modulePath(id)
    if (path.includes('/node_modules/') && /\.(m?js|ts)$/.test(path)) {
      const packages = reachingPackages(id, api.getModuleInfo, inputDir, roots)
      if (packages.size === 1 && !packages.has('main')) return `${[...packages][0]}/common/vendor`
    }
    return manualChunks(id, api)
  }
}
