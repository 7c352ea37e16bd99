/** The agreement viewer: title → contract code → address of the text → the text, sanitised. */
import { outcomeOf } from '@/api/reply'
import { getByUrl, queryOneByKey } from '@/api/signIn'
import { sanitizeHtml } from '@/util/safeHtml'
import { queryText, type PageQuery } from '@/util/pageQuery'

export const DEFAULT_VIEWER_TITLE = '用户协议'
export const AGREEMENT_FAILED_TEXT = '协议内容加载失败，请稍后重试'

/** Title to contract code (`Jsonquery`). */
export const CONTRACT_CODES: Readonly<Record<string, string>> = {
  Norvale用户协议: 'APPLY003',
  隐私政策: 'APPLY008',
  数据信息授权书: 'APPLY009',
  申请网商开户: 'APPLY010',
}

/** The title of the query. */
export function titleOf(query: PageQuery): string {
  return queryText(query, 'xieyi') ?? ''
}

/** The contract code of a title; a title outside the table asks without one. */
export function contractCodeOf(title: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(CONTRACT_CODES, title) ? CONTRACT_CODES[title] : undefined
}

export type AgreementView =
  /** The sanitised text, ready for the rich-text view. */
  | { kind: 'text'; html: string }
  /** The text could not be had: the viewer says so instead of showing whatever came. */
  | { kind: 'failed' }
  /** The contract request was answered with another code; its `resp_msg` is toasted and the viewer stays empty. */
  | { kind: 'refused'; message: string }
  /** The contract request failed; the request layer has reported it. */
  | { kind: 'empty' }

/** The body of the text request, when it is a text (an envelope or nothing means the text is missing). */
function htmlOf(body: unknown): string | undefined {
  return typeof body === 'string' && body.trim() !== '' ? body : undefined
}

/**
 * What a whole HTML document shows: its body. The head (title, styles,
 * meta) is no reading matter and would otherwise leave its texts behind.
 */
export function documentBody(html: string): string {
  const body = /<body\b[^>]*>([\s\S]*?)(<\/body\s*>|$)/i.exec(html)
  if (body) return body[1] ?? ''
  return html.replace(/<head\b[^>]*>[\s\S]*?<\/head\s*>/gi, '').replace(/<title\b[^>]*>[\s\S]*?<\/title\s*>/gi, '')
}

export async function loadAgreement(title: string): Promise<AgreementView> {
  const code = contractCodeOf(title)
  const outcome = await outcomeOf(queryOneByKey(code === undefined ? ({} as { code: string }) : { code }), { fallback: '' })
  if (outcome.kind === 'failed') return { kind: 'empty' }
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message }
  const address = outcome.data?.content
  if (typeof address !== 'string' || address === '') return { kind: 'failed' }
  try {
    // `all`: sent without the sign-in token, any reply is the text's body.
    const html = htmlOf(await getByUrl(address, { all: true }))
    return html === undefined ? { kind: 'failed' } : { kind: 'text', html: sanitizeHtml(documentBody(html)) }
  } catch {
    return { kind: 'failed' }
  }
}
