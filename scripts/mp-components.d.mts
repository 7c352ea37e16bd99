/** Parsed JSON of a build file given without extension ('app', 'pages/x/x'), or undefined. */
export type ReadJson = (path: string) => any
export function buildJsonReader(dir: string): ReadJson
export function kitFolderOf(rel: string): string | undefined
export function usedComponents(readJson: ReadJson, path: string): string[]
/**
 * A start is in the result only if something reached uses it; cycles end because each component is
 * queued once.
 */
export function reachableComponents(readJson: ReadJson, starts: string[]): Set<string>
export function packagePages(readJson: ReadJson): { main: string[]; subs: { root: string; pages: string[] }[]; globalComponents: string[] }
export function mainPackageComponents(readJson: ReadJson): Set<string>
/**
 * Matches by path prefix alone, so a target need not exist.
 */
export function mainToSubpackageRequires(files: Map<string, string>, roots: string[]): string[]
/**
 * '../c.js' required from 'pages/a/b.js' gives 'pages/c.js'; no extension is added.
 */
export function requiresOf(path: string, text: string): string[]
