// Vite plugin for the browser build's chunks.
//
// Every chunk is a request, and on a slow phone the browser's six connections
// turn a dozen small shared helpers into several rounds of latency before the
// login page renders: chunks under H5_MIN_CHUNK_BYTES join a chunk that is
// loaded whenever they are, where Rollup finds that this runs nothing earlier
// than before.
//
// uni-app names a chunk after its first module's folder relative to `src`, so a
// package component loaded on demand (`import('uview-plus/components/...')`)
// gets a name starting with `..-node_modules-`: a dot file, which static
// servers refuse by default. Such names lose their leading `..-`.

export const H5_MIN_CHUNK_BYTES = 4 * 1024

/** A chunk file name without the `..-` that a module outside `src` gives it. */
export function servableChunkName(fileName) {
  return fileName.replace(/(^|\/)(?:\.\.-)+/g, '$1')
}

export function h5Chunks() {
  return {
    name: 'norvale:h5-chunks',
    apply: () => process.env.UNI_PLATFORM === 'h5',
    outputOptions(options) {
      const named = options.chunkFileNames
      return {
        ...options,
        experimentalMinChunkSize: H5_MIN_CHUNK_BYTES,
        chunkFileNames: typeof named === 'function' ? (chunk) => servableChunkName(named(chunk)) : named,
      }
    },
    onLog(_level, log) {
      // Rollup's tally of the merge, on every build.
      if (log.code === 'OPTIMIZE_CHUNK_STATUS') return false
    },
  }
}
