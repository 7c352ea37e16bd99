type ModuleInfo = { importers?: readonly string[]; dynamicImporters?: readonly string[] } | null | undefined
type ManualChunks = (id: string, api: { getModuleInfo: (id: string) => ModuleInfo }) => string | undefined | void
export function modulePath(id: string): string
export function reachingPackages(id: string, getModuleInfo: (id: string) => ModuleInfo, inputDir: string, roots: string[]): Set<string>
export function withSubpackageVendors(manualChunks: ManualChunks, inputDir: string, roots: string[]): ManualChunks
