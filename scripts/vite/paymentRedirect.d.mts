import type { Plugin } from 'vite'

type Allowed = (raw: unknown, bases: readonly string[], origin: string) => string | undefined
type ReadQuery = (search: string) => string | undefined

export function paymentRedirectHtml(bases: readonly string[], allowed: Allowed, readQuery: ReadQuery): string
export function paymentRedirect(options: { allowed: Allowed; readQuery: ReadQuery }): Plugin
