/**
 * The door page opens only right after the hidden trigger and the door code
 * in this run of the app: the code's confirm issues a ticket, the door page
 * takes it on load. A ticket is good once and briefly; an address, a link or
 * a reload has none.
 */
export const TICKET_LIFETIME_MS = 10_000

let issuedAt: number | undefined

export function issueDoorTicket(now = Date.now()): void {
  issuedAt = now
}

/** True once per issued ticket, within its lifetime; the ticket is gone either way. */
export function takeDoorTicket(now = Date.now()): boolean {
  const at = issuedAt
  issuedAt = undefined
  return at !== undefined && now >= at && now - at <= TICKET_LIFETIME_MS
}
