/**
 * Where a file shipped inside the app package is found by the platform's own
 * loaders. The native app maps package paths through its file system; the
 * other builds serve the package from the page root.
 */

/** The address of a packaged file (`path` relative to the package root). */
export function packagedFileUrl(path: string): string {
  let url = `/${path}`
  // #ifdef APP-PLUS
  url = plus.io.convertLocalFileSystemURL(`_www/${path}`)
  // #endif
  return url
}
