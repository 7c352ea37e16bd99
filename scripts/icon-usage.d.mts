/**
 * Finds used icon names by text search, limited to the given lists.
 */
export function usedIconNames(options: { ownNames: string[]; kitNames: string[]; srcDir?: string }): { own: Set<string>; kit: Set<string> }
