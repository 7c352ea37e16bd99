export type Platform = 'h5' | 'mp-weixin' | 'app'
export function pagesJsonText(text: string, platform: Platform): string
export function readPagesJson(platform: Platform, srcDir?: string): any
export function registeredRoutes(pagesJson: { pages: { path: string }[]; subPackages?: { root: string; pages: { path: string }[] }[] }): string[]
