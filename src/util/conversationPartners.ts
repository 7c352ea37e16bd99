/**
 * The parties of an order's conversation in the sections of the partner
 * popup (merchants, warehouses, brand, platform), shared by the order detail
 * and the chat room.
 */
import type { ConversationPartner, OrderPartners } from '@/api/types/conversations'
import { isRecord, recordsOf } from './list'

/** The partner popup's sections, each only with partners. */
export interface PartnerSection {
  key: 'merchantPartners' | 'warehousePartners' | 'brandPartner' | 'platformPartner'
  title: string
  partners: ConversationPartner[]
}

const SECTIONS: ReadonlyArray<Pick<PartnerSection, 'key' | 'title'>> = [
  { key: 'merchantPartners', title: '商家' },
  { key: 'warehousePartners', title: '仓库' },
  { key: 'brandPartner', title: '品牌' },
  { key: 'platformPartner', title: '平台' },
]

function partnerList(value: unknown): ConversationPartner[] {
  if (Array.isArray(value)) return recordsOf<ConversationPartner>(value)
  return isRecord(value) ? [value as ConversationPartner] : []
}

/** Every section with its partners; the brand and the platform hold their one partner, or none. */
export function partnerSections(reply: OrderPartners | undefined): PartnerSection[] {
  return SECTIONS.map((section) => ({ ...section, partners: partnerList(reply?.[section.key]).map((partner) => ({ ...partner, joined: Boolean(partner.joined) })) }))
}

/** The ticked partners in the order of the sections, each as received (without the tick the page keeps). */
export function chosenMembers(sections: readonly PartnerSection[]): ConversationPartner[] {
  return sections.flatMap((section) => section.partners.filter((partner) => partner.joined))
}
