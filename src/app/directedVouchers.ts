/**
 * The directed-voucher notice, the one global popup that both the home and
 * the mine tab show. A check asks which vouchers the platform issued to the
 * store and have not been announced yet; when some are found the notice rises
 * (unless the unpaid popup or a maintenance or version notice is due, which
 * come first). What was found is kept in the central store, so every tab that
 * shows the notice shows the same count, and the acknowledgement sends back
 * exactly what was shown, under the codes it was found with.
 */
import { readVoucherMessage, voucherMessage } from '@/api/home'
import { MAINTENANCE_CODE } from '@/api/http/envelope'
import { outcomeOf } from '@/api/reply'
import type { ReadVoucherMessageRequest, VoucherMessageQuery } from '@/api/types/home'
import { ALWAYS, type Ticket } from './pageLifetime'
import store, { type AnnouncedVouchers } from '@/store'
import { getItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { InFlight } from './inFlight'

/** The notice's texts. */
export const VoucherNoticeText = {
  gotBefore: '恭喜您获得 ',
  gotAfter: ' 张定向发放的代金券，',
  seeBefore: '您可以在',
  wallet: '我的-我的卡包',
  seeAfter: '中查看。',
  acknowledge: '我知道了',
} as const

export interface VoucherCodes {
  brandCode: string | undefined
  storeCode: string | undefined
}

/** The check's body; none without both a brand and a store. */
export function checkQuery(codes: VoucherCodes): VoucherMessageQuery | null {
  if (!codes.brandCode || !codes.storeCode) return null
  return { brandCode: codes.brandCode, storeCode: codes.storeCode, voucherState: 0 }
}

export type CheckResult =
  /** Nothing found (or a failure, a 606, a reply without a list): nothing changes. */
  | { kind: 'none' }
  /** Found; `raise` false while another global popup comes first. */
  | { kind: 'found'; announced: AnnouncedVouchers; raise: boolean }

export interface PopupFlags {
  notPay: boolean
  showUpdate: boolean
}

/** What a check's reply decides. */
export function checkResult(query: VoucherMessageQuery, reply: { resp_code?: unknown; datas?: unknown } | null, flags: PopupFlags): CheckResult {
  if (!reply || reply.resp_code === MAINTENANCE_CODE) return { kind: 'none' }
  if (!Array.isArray(reply.datas) || reply.datas.length === 0) return { kind: 'none' }
  const announced = { brandCode: query.brandCode, storeCode: query.storeCode, list: reply.datas as unknown[] }
  return { kind: 'found', announced, raise: !flags.notPay && !flags.showUpdate }
}

/** The acknowledgement's body; none when nothing was shown (a read of nothing would mark nothing). */
export function acknowledgementBody(announced: AnnouncedVouchers | null): ReadVoucherMessageRequest | null {
  if (!announced || announced.list.length === 0) return null
  return { voucherState: 0, brandCode: announced.brandCode, storeCode: announced.storeCode, voucherCodes: announced.list }
}

const ignore = () => undefined

function popupFlags(): PopupFlags {
  return { notPay: store.state.app.notPay, showUpdate: Boolean(getItem(StorageKey.showUpdate)) }
}

/** Runs the check with the codes given; resolves with what it decided (never rejects). */
export async function checkDirectedVouchers(codes: VoucherCodes, wanted: Ticket = ALWAYS): Promise<CheckResult> {
  const query = checkQuery(codes)
  if (!query) return { kind: 'none' }
  const outcome = await outcomeOf(voucherMessage(query))
  if (!wanted()) return { kind: 'none' }
  const reply = outcome.kind === 'failed' ? null : outcome.reply
  const result = checkResult(query, reply, popupFlags())
  if (result.kind !== 'found') return result
  await store.dispatch('app/set_announcedVouchers', result.announced)
  if (result.raise) {
    await store.dispatch('app/set_showVoucher', true)
    uni.hideTabBar({ fail: ignore })
  }
  return result
}

const acknowledging = new InFlight()
const ACKNOWLEDGEMENT = 'acknowledgement'

/**
 * Marks the shown vouchers read; once the backend has them the notice goes
 * down on every tab. One request at a time: a second tap meanwhile sends
 * nothing. A failure leaves the notice up (the request layer showed why).
 */
export async function acknowledgeDirectedVouchers(): Promise<'done' | 'failed' | 'busy'> {
  if (acknowledging.has(ACKNOWLEDGEMENT)) return 'busy'
  const body = acknowledgementBody(store.state.app.announcedVouchers)
  if (!body) {
    // Nothing was found to be read: the notice has nothing to stand for.
    await lowerNotice()
    return 'done'
  }
  const sent = acknowledging.start(ACKNOWLEDGEMENT, async () => {
    const outcome = await outcomeOf(readVoucherMessage(body))
    if (outcome.kind === 'failed') return 'failed'
    await lowerNotice()
    return 'done'
  })
  return (await sent) ?? 'busy'
}

async function lowerNotice(): Promise<void> {
  await store.dispatch('app/set_showVoucher', false)
  await store.dispatch('app/set_announcedVouchers', null)
  uni.showTabBar({ fail: ignore })
}
