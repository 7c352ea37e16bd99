/*
 * Checks a mini-program build from its file sizes and texts; each fault function reads app.json
 * afresh, so they can run in any order.
 */
import type { MpBuild } from './mp-build.mjs'
export const WEIXIN_LIMITS: {
  packageBytes: number
  allPackagesBytes: number
  tabIconBytes: number
  tabIconTypes: string[]
  tabs: { min: number; max: number }
}
export function appPages(build: MpBuild): string[]
export function pageFileFaults(build: MpBuild): string[]
export function tabBarFaults(build: MpBuild): string[]
export function componentFaults(build: MpBuild): string[]
export function requireFaults(build: MpBuild): string[]
/**
 * Bindings are stripped before matching, so {{a<b}} yields no tag b.
 */
export function templateTags(wxml: string): Set<string>
export function customTagFaults(build: MpBuild): string[]
export function packageSizeFaults(build: MpBuild): string[]
