/**
 * The calls of the cashier's road, each read into what the page does next:
 * the channel list, a channel's fee check, the tests before a payment
 * (wallet, balance, WeChat binding) and the payment start. Replies are read
 * here; the page keeps only its state and its dialogs.
 */
import {
  payChannelMethodCost, paymentQRCode, queryPayChannel, queryPayChannelOnlyBusinessChannel, queryStoreBalance, verifyWeChatBinding,
} from '@/api/pay'
import { failureMessage, outcomeOf } from '@/api/reply'
import type { PayChannel, PayChannelMethodCostRequest, PaymentQRCodeRequest, PayType } from '@/api/types/pay'
import { queryWalletInfo } from '@/api/wallet'
import { currentStoreRecordCode } from '@/app/currentStore'
import { miniProgramLauncher } from '@/platform/miniProgramLaunch'
import { settings } from '@/util/settings'
import { CashierText, channelsOf, feeOf, payRoad, paymentStartOf, walletVerdict, type CashierNotice, type PaymentStart } from './payOrderLogic'

/** The channel list: its channels, and the toast it calls for (a refusal, or no channel at all). */
export interface ChannelList {
  channels: PayChannel[] | undefined
  toast?: string
}

/** The normal list, or the business channel alone in the business-channel mode. */
export async function loadChannels(businessMode: boolean, query: { payType: PayType; orderCode: string }): Promise<ChannelList> {
  const ask = businessMode ? queryPayChannelOnlyBusinessChannel : queryPayChannel
  const outcome = await outcomeOf(ask({ ...query, payChannelGroup: 1 }))
  if (outcome.kind === 'refused') return { channels: undefined, toast: outcome.message }
  if (outcome.kind !== 'ok') return { channels: undefined }
  const channels = channelsOf(outcome.data)
  return channels.length === 0 ? { channels, toast: CashierText.noChannels } : { channels }
}

/** A fee check: no fee to show, the fee and its words, or no answer to go on with. */
export type FeeCheck =
  | { kind: 'none' }
  | { kind: 'fee'; fee: number; message: string; rateChanged: boolean }
  | { kind: 'stopped'; toast?: string }

export async function checkFee(body: PayChannelMethodCostRequest): Promise<FeeCheck> {
  const outcome = await outcomeOf(payChannelMethodCost(body))
  if (outcome.kind === 'refused') return { kind: 'stopped', toast: outcome.message }
  if (outcome.kind !== 'ok') return { kind: 'stopped' }
  const fee = outcome.data
  if (!fee || Object.keys(fee).length === 0) return { kind: 'none' }
  return {
    kind: 'fee',
    fee: feeOf(fee.formalitiesCost),
    message: typeof fee.transactionFeeMessage === 'string' ? fee.transactionFeeMessage : '',
    rateChanged: fee.falgFormalitiesCost === true,
  }
}

/** Where a confirmed channel goes after its tests. */
export type PayStep =
  /** The payment starts at once. */
  | { kind: 'start' }
  /** The repeat-payment question first, when the order may have been paid. */
  | { kind: 'repeatTest' }
  /** The WeChat mini-program pays. */
  | { kind: 'miniProgram' }
  /** No payment: a toast, the wallet-not-open popup or the binding prompt, or nothing (a failed call). */
  | { kind: 'stop'; toast?: string; notice?: Extract<CashierNotice, 'cloudFunds' | 'bind'> }

export async function stepOf(channel: PayChannel, context: { businessType: string; money: number | null }): Promise<PayStep> {
  switch (payRoad(channel, context.businessType)) {
    case 'direct':
      return { kind: 'start' }
    case 'wallet': {
      const outcome = await outcomeOf(queryWalletInfo({ enterpriseCode: currentStoreRecordCode(), mchType: '' }))
      if (outcome.kind !== 'ok') return { kind: 'stop' }
      const verdict = walletVerdict(outcome.data)
      if (verdict === 'pay') return { kind: 'start' }
      return verdict === 'notOwner' ? { kind: 'stop', toast: CashierText.notOwner } : { kind: 'stop', notice: 'cloudFunds' }
    }
    case 'balance': {
      // Without an amount there is nothing to weigh the balance against.
      if (context.money === null) return { kind: 'stop', toast: CashierText.amountUnknown }
      const outcome = await outcomeOf(queryStoreBalance({ amount: context.money }))
      if (outcome.kind === 'ok') return outcome.data === true ? { kind: 'repeatTest' } : { kind: 'stop', toast: CashierText.balanceShort }
      return outcome.kind === 'refused' ? { kind: 'stop', toast: outcome.message } : { kind: 'stop' }
    }
    case 'miniProgram': {
      const outcome = await outcomeOf(verifyWeChatBinding({}))
      if (outcome.kind !== 'ok') return { kind: 'stop' }
      return outcome.data === true ? { kind: 'miniProgram' } : { kind: 'stop', notice: 'bind' }
    }
    default:
      return { kind: 'repeatTest' }
  }
}

/** Opens the mini-program's pay page, or says that WeChat is not there. */
export async function launchPayMiniProgram(path: string): Promise<void> {
  const launcher = miniProgramLauncher()
  if (await launcher.available()) void launcher.launch(settings.miniProgram.originalId, path)
  else void uni.showModal({ content: CashierText.noWechat, showCancel: false })
}

/** A payment start: what its reply leads to, or a rejected call (with whether it named the store's account). */
export type StartOutcome = PaymentStart | { kind: 'failed'; storeAccount: boolean } | { kind: 'declined'; toast: string }

export async function startPayment(body: PaymentQRCodeRequest, origin: string): Promise<StartOutcome> {
  const outcome = await outcomeOf(paymentQRCode(body))
  if (outcome.kind === 'failed') return { kind: 'failed', storeAccount: failureMessage(outcome.failure, { fallback: '' }).includes('门店') }
  if (outcome.kind === 'refused') return { kind: 'declined', toast: outcome.message }
  return paymentStartOf(outcome.data, settings.paymentAddresses, origin)
}
