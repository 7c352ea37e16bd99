/**
 * The door code check behind the login page's hidden door dialog, which
 * hardly any visit opens: the browser loads it when the dialog opens; the
 * other builds link it.
 */
import type * as DoorCode from '@/app/door/doorCode'
// #ifndef H5
import * as doorCode from '@/app/door/doorCode'
// #endif

let loadDoorCode: () => Promise<typeof DoorCode>
// #ifndef H5
loadDoorCode = () => Promise.resolve(doorCode)
// #endif
// #ifdef H5
loadDoorCode = () => import('@/app/door/doorCode')
// #endif

/** Starts loading the door code check while its dialog is open. */
export function preloadDoorCode(): void {
  loadDoorCode().catch(() => undefined)
}

/** `openDoorWith` of the door code module, once loaded. */
export function openDoorWith(typed: string): void {
  void loadDoorCode().then((module) => module.openDoorWith(typed))
}
