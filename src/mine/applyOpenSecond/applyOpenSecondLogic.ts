/**
 * The second opening step's decisions: the opening data the query hands
 * over, where back leads, which Alipay address is opened and how, and which
 * code pictures may be saved.
 *
 * Both addresses come from outside the app (the backend, the page address),
 * so the hand-over opens only Alipay's own addresses as the build lists them,
 * and the save downloads only from the app's image host or its object
 * storage.
 */
import type { OpeningInfo } from '@/api/types/wallet'
import { isRecord } from '@/util/list'
import { pageAddress, queryJson, type PageQuery } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { settings, type Settings } from '@/util/settings'
import { textOf } from '@/util/text'

export const ApplyOpenSecondText = {
  title: '申请开通',
  organizationLabel: '组织类型',
  typeLabel: '商户类型',
  stepsTitle: '开户流程',
  stepOne: '长按保存下方二维码，或点击“去支付宝开户”',
  stepTwo: '在支付宝中按提示完成开户信息填写',
  codeBefore: '请使用',
  codeAccent: '支付宝',
  codeAfter: '扫描下方二维码完成开户',
  back: '上一步',
  goAlipay: '去支付宝开户',
  saveAsk: '是否保存二维码到手机？',
  cancel: '取消',
  confirm: '确定',
  saved: '保存成功',
  saveFailed: '保存失败',
  badPicture: '二维码地址无效，无法保存',
  badAddress: '开户地址无效，请联系客服',
  openFailed: '无法打开支付宝，请确认已安装支付宝后重试',
  addressCopied: '开户地址已复制，请在支付宝中打开',
  noOpening: '开户信息缺失，请返回重新申请',
} as const

export const MERCHANT_TYPE_NAMES: Record<number, string> = { 3: '自然人', 1: '个体工商户' }

export function openingOf(query: PageQuery): OpeningInfo | undefined {
  return queryJson(query, 'params', isRecord)
}

/** The merchant type's name: only the numbers 3 and 1 have one. */
export function typeNameOf(info: OpeningInfo | undefined): string {
  const type = info?.mchType
  return typeof type === 'number' ? (MERCHANT_TYPE_NAMES[type] ?? '') : ''
}

/** Back: a registering opening returns to the first step with its type; anything else to the page before. */
export function backRoad(info: OpeningInfo | undefined): { kind: 'first'; url: string } | { kind: 'back' } {
  if (info?.isRegister !== true) return { kind: 'back' }
  const type = typeof info.mchType === 'number' ? info.mchType : undefined
  return { kind: 'first', url: pageAddress(Route.applyOpenFirst, { mchType: type }) }
}

export const MERCHANT_MARKER = '&query=limitMerchType'

/**
 * The address with what follows its marker encoded as one query value, so
 * that Alipay reads it whole. Everything after the first marker is kept (a
 * second marker included); an address without the marker goes as it is.
 */
export function reencodedAddress(url: string): string {
  const at = url.indexOf(MERCHANT_MARKER)
  if (at < 0) return url
  const rest = url.slice(at + MERCHANT_MARKER.length)
  return `${url.slice(0, at)}${MERCHANT_MARKER}${encodeURIComponent(rest)}`
}

/** The address opened on this system: Apple's on iOS, the other everywhere else. */
export function alipayAddressOf(info: OpeningInfo | undefined, platform: string): string | undefined {
  const url = platform === 'ios' ? info?.scanCodeAppleUrl : info?.scanCodeAndroidUrl
  const text = textOf(url)?.trim()
  return text ? text : undefined
}

const UNSAFE_CHARACTERS = /[\s\u0000-\u001f\u007f]/

/** One of the build's Alipay beginnings starts the address (compared without case in the scheme and host). */
export function isAlipayAddress(url: string, allowed: readonly string[] = settings.alipayAddresses): boolean {
  if (UNSAFE_CHARACTERS.test(url)) return false
  const lower = url.toLowerCase()
  return allowed.some((start) => start !== '' && lower.startsWith(start.toLowerCase()))
}

export type HandOver = { kind: 'open'; url: string } | { kind: 'refused'; message: string }

/** What the orange button does: the re-encoded Alipay address, or why nothing is opened. */
export function handOverOf(info: OpeningInfo | undefined, platform: string, allowed?: readonly string[]): HandOver {
  const url = alipayAddressOf(info, platform)
  if (!url) return { kind: 'refused', message: ApplyOpenSecondText.noOpening }
  const target = reencodedAddress(url)
  return isAlipayAddress(target, allowed) ? { kind: 'open', url: target } : { kind: 'refused', message: ApplyOpenSecondText.badAddress }
}

type PictureHosts = Pick<Settings, 'imageHost' | 'obs'>

function parsedUrl(url: string): URL | undefined {
  try {
    return new URL(url)
  } catch {
    return undefined
  }
}

/**
 * The code picture may be downloaded: an address under the build's image
 * host, or https on the object storage's host (a bucket's subdomain of it).
 */
export function isSavablePicture(url: unknown, hosts: PictureHosts = settings): url is string {
  if (typeof url !== 'string' || UNSAFE_CHARACTERS.test(url)) return false
  const address = parsedUrl(url)
  if (!address) return false
  const image = hosts.imageHost ? parsedUrl(hosts.imageHost) : undefined
  if (image && address.origin === image.origin && address.pathname.startsWith(image.pathname)) return true
  const storage = hosts.obs.storageHost.toLowerCase()
  const host = address.hostname.toLowerCase()
  return address.protocol === 'https:' && storage !== '' && (host === storage || host.endsWith(`.${storage}`))
}
