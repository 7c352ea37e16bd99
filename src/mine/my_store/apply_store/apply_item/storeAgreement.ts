/**
 * The store agreement, shared by the application form and the store details:
 * its contract code → the address of its text → the text, sanitised. The text
 * is fetched only from the backend's own hosts; an address anywhere else is
 * never requested.
 */
import { outcomeOf } from '@/api/reply'
import { getByUrl, queryOneByKey } from '@/api/stores'
import { documentBody } from '@/pages/login/app/xieyiLogic'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { sanitizeHtml } from '@/util/safeHtml'
import { storeApplySettings } from './storeApplySettings'

export const STORE_AGREEMENT_CODE = 'APPLY006'

export type AgreementLink =
  | { kind: 'open'; url: string }
  /** The backend said no, in these words. */
  | { kind: 'refused'; message: string }
  /** Nothing to open: the request layer has said why, or the reply named no text. */
  | { kind: 'none' }

/** Where the agreement link goes: the agreement page with the address of its text. */
export async function agreementLink(): Promise<AgreementLink> {
  const outcome = await outcomeOf(queryOneByKey({ code: STORE_AGREEMENT_CODE }))
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message }
  const address = outcome.kind === 'ok' ? outcome.data?.content : undefined
  if (typeof address !== 'string' || address === '') return { kind: 'none' }
  return { kind: 'open', url: pageAddress(Route.storeAgreement, { userAgreement: address }) }
}

const ORIGIN = /^(https?:\/\/[^/?#\\@]+)(?:[/?#]|$)/i

function originOf(address: string): string | undefined {
  return ORIGIN.exec(address)?.[1]?.toLowerCase()
}

/** Whether an address lies on one of the hosts given (same scheme, host and port). */
export function onOwnHost(address: string, hosts: readonly string[] = storeApplySettings.agreementHosts): boolean {
  const origin = originOf(address)
  return origin !== undefined && hosts.some((host) => originOf(host) === origin)
}

/** The agreement's text ready for the rich-text view; undefined when it cannot be had or lies elsewhere. */
export async function agreementText(address: string | undefined, hosts?: readonly string[]): Promise<string | undefined> {
  if (!address || !onOwnHost(address, hosts)) return undefined
  try {
    // `all`: sent without the sign-in token, any reply is the text's body.
    const body: unknown = await getByUrl(address, { all: true })
    return typeof body === 'string' && body.trim() !== '' ? sanitizeHtml(documentBody(body)) : undefined
  } catch {
    return undefined
  }
}
