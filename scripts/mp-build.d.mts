/** A mini-program build: build paths ('pages/x/x.js') → bytes, and a reader of one file's text. */
export interface MpBuild {
  files: Map<string, number>
  text(path: string): string
}
export function subpackageRoots(app: any): string[]
export function packageOf(path: string, roots: string[]): string
export function readMpBuild(dir: string): MpBuild
export function packageSizes(files: Map<string, number>, roots: string[]): Map<string, number>
