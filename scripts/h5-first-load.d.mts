/**
 * Lists what an H5 first load fetches, reporting unfound start pages separately.
 */
export function shownTabIcons(pagesJson: unknown): string[]
export function h5FirstLoadFiles(root: string, pagesJson?: unknown): { files: string[]; missingPages: string[] }
