/**
 * Agreement texts of the settings: the contract code → the address of its
 * text → the text, shown sanitised. A text that cannot be had is said to be
 * missing; an error page is never shown as the agreement.
 */
import { outcomeOf } from '@/api/reply'
import { getByUrl, queryOneByKey } from '@/api/signIn'
import { sanitizeHtml } from '@/util/safeHtml'
import { AGREEMENT_FAILED_TEXT, documentBody } from '@/pages/login/app/xieyiLogic'
import { queryText, type PageQuery } from '@/util/pageQuery'

export { AGREEMENT_FAILED_TEXT }

/** Agreement title (the query's `name`) to contract code. */
export const SETTINGS_AGREEMENTS: Readonly<Record<string, string>> = {
  隐私政策: 'APPLY008',
  Norvale用户协议: 'APPLY003',
  数据信息授权书: 'APPLY009',
}

export const CANCELLATION_AGREEMENT = 'APPLY007'

export function agreementCodeOf(name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(SETTINGS_AGREEMENTS, name) ? SETTINGS_AGREEMENTS[name] : undefined
}

/** The `name` of the query. */
export function agreementName(query: PageQuery): string {
  return queryText(query, 'name') ?? ''
}

export type AgreementState =
  | { kind: 'text'; html: string }
  /** Nothing to show: the lookup was refused, the address is missing or the text did not come. */
  | { kind: 'failed' }

const FAILED: AgreementState = { kind: 'failed' }

/**
 * The text itself, fetched with `all`: without the sign-in token, any body
 * taken, but an error status counts as no text (the request layer has said so).
 */
export async function fetchAgreementText(address: string): Promise<string | undefined> {
  try {
    const body: unknown = await getByUrl(address, { all: true })
    return typeof body === 'string' && body.trim() !== '' ? body : undefined
  } catch {
    return undefined
  }
}

/** One agreement by its contract code, ready for the rich-text view. */
export async function loadAgreementText(code: string | undefined): Promise<AgreementState> {
  if (code === undefined) return FAILED
  // A failed lookup has been shown by the request layer.
  const outcome = await outcomeOf(queryOneByKey({ code }))
  const address = outcome.kind === 'ok' ? outcome.data?.content : undefined
  if (typeof address !== 'string' || address === '') return FAILED
  const html = await fetchAgreementText(address)
  return html === undefined ? FAILED : { kind: 'text', html: sanitizeHtml(documentBody(html)) }
}
