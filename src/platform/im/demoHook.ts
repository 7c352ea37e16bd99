/**
 * How browser tests drive the in-memory IM of the demo build: they dispatch a
 * `norvale-im` event on `window` whose `detail` is a script step. The hook is
 * installed only with the in-memory IM, so a build on the real service has none.
 */
import { IM_ADMINISTRATOR, ImType, type ImGroupProfile } from './types'
import type { ImMessageInput, MemoryIm } from './memoryIm'

export const DEMO_IM_EVENT = 'norvale-im'

export type ImScript =
  /** One batch of received messages. */
  | { kind: 'messages'; messages: ImMessageInput[] }
  /** The chat permission, one-to-one from the administrator account (or `from`). */
  | { kind: 'permission'; hasAuth: boolean; from?: string }
  | { kind: 'kickOut' }
  /** Replaces the joined groups. */
  | { kind: 'groups'; groups: ImGroupProfile[] }

/** The one-to-one custom message that grants or withdraws the chat permission. */
export function permissionMessage(hasAuth: boolean, from: string = IM_ADMINISTRATOR): ImMessageInput {
  return { conversationType: ImType.CONV_C2C, from, payload: { data: JSON.stringify({ payload: { hasAuth } }) } }
}

/** Runs one step; anything that is not a step is ignored. */
export function runImScript(im: MemoryIm, script: unknown): void {
  if (typeof script !== 'object' || script === null) return
  const step = script as Partial<ImScript> & { kind?: unknown }
  switch (step.kind) {
    case 'messages': {
      const list = (step as { messages?: unknown }).messages
      if (Array.isArray(list) && list.length > 0) im.deliver(...(list as ImMessageInput[]))
      return
    }
    case 'permission': {
      const { hasAuth, from } = step as { hasAuth?: unknown; from?: unknown }
      if (typeof hasAuth === 'boolean') im.deliver(permissionMessage(hasAuth, typeof from === 'string' ? from : undefined))
      return
    }
    case 'kickOut':
      im.kickOut()
      return
    case 'groups': {
      const groups = (step as { groups?: unknown }).groups
      if (Array.isArray(groups)) im.setGroups(groups as ImGroupProfile[])
      return
    }
  }
}

/**
 * Listens for script steps on `target` (the page's window by default); steps
 * run in the order sent, once the IM is there. Answers the function that stops listening.
 */
export function installDemoHook(
  im: MemoryIm | Promise<MemoryIm>,
  target: EventTarget | undefined = typeof window !== 'undefined' ? window : undefined,
): () => void {
  if (!target || typeof target.addEventListener !== 'function') return () => undefined
  const ready = Promise.resolve(im)
  const listener = (event: Event) => {
    const step = (event as CustomEvent<unknown>).detail
    ready.then((memory) => runImScript(memory, step)).catch(() => undefined)
  }
  target.addEventListener(DEMO_IM_EVENT, listener)
  return () => target.removeEventListener(DEMO_IM_EVENT, listener)
}
