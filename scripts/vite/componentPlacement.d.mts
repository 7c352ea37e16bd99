import type { ReadJson } from '../mp-components.mjs'
export function subpackageOnlyFolders(readJson: ReadJson): Map<string, Set<string>>
export function relativeRef(fromFile: string, toPath: string): string
export function holdsRefs(path: string): boolean
export function rewriteRefs(
  text: string,
  options: { oldPath: string; newPath: string; place: (target: string) => string; exists: (path: string) => boolean },
): string
export function placementPlan(
  files: string[],
  readText: (path: string) => string,
): { moves: Map<string, Set<string>>; copies: [string, string][]; writes: Map<string, string>; removes: string[] }
