/**
 * Store applications, invitation codes, promotion codes and the stores'
 * promotion bindings of the stand-in gateway (state of `routes/storeApply.ts`).
 */

/** Review states: 0 saved, 1 under review, 2 not passed, 3 refused, 4 approved. */
export type AuditState = 0 | 1 | 2 | 3 | 4

export interface StoreApplication {
  storesCode: string
  /** The applicant. */
  userId: string
  enterpriseCode: string
  auditSubmitType: AuditState
  createName: string
  createTime: string
  auditList: Array<{ label: string; content: string }>
  /** The form's fields as last saved (name, address, contact, invitation code, …). */
  form: Record<string, unknown>
}

/** An invitation code is an employee's promotion code that brings stores to a brand. */
export interface InvitationCode {
  enterpriseCode: string
  promotionType: number
}

export interface PromotionCode {
  promotionNo: string
  url: string
  employeeCode: string
  employeeName: string
  phone: string
  promotionType: number
}

export interface StoreApplySlice {
  applications: StoreApplication[]
  invitations: Map<string, InvitationCode>
  promotions: Map<string, PromotionCode>
  /** Promotion code bound per store code. */
  bindings: Map<string, string>
}

const PROMOTIONS: PromotionCode[] = [
  { promotionNo: 'TG1001', url: '/img/promotion/TG1001.png', employeeCode: 'EMP1001', employeeName: '陈思远', phone: '13900001001', promotionType: 1 },
  { promotionNo: 'TG1002', url: '/img/promotion/TG1002.png', employeeCode: 'EMP1002', employeeName: '刘雨桐', phone: '13900001002', promotionType: 1 },
]

export function storeApplySeed(): StoreApplySlice {
  return {
    applications: [
      {
        storesCode: 'SA0001',
        userId: 'U1001',
        enterpriseCode: 'E002',
        auditSubmitType: 2,
        createName: '王建国',
        createTime: '2026-11-02 14:30:00',
        auditList: [
          { label: '提交申请', content: '2026-11-02 14:30:00 王建国提交了门店申请' },
          { label: '品牌审核', content: '审核未通过：营业地址与门头照片不符，请核对后重新提交' },
        ],
        form: {
          storesName: '禾丰粮油·拱墅店',
          storesAbbreviation: '拱墅店',
          region: '浙江省/杭州市/拱墅区',
          regionCode: '330105',
          address: '湖墅南路188号',
          gpsInfo: '120.150,30.290',
          contactPhone: '13800000001',
          contact: '王建国',
          inviteNo: 'TG1002',
          promotionType: 1,
          offLine: 0,
          orderReview: 1,
        },
      },
    ],
    invitations: new Map([
      ['TG1001', { enterpriseCode: 'E001', promotionType: 1 }],
      ['TG1002', { enterpriseCode: 'E002', promotionType: 1 }],
    ]),
    promotions: new Map(PROMOTIONS.map((code) => [code.promotionNo, code])),
    bindings: new Map([['S002', 'TG1002']]),
  }
}

/** A geocode of the stand-in map service: the districts it knows, by a word of the address. */
export interface Geocode {
  province: string
  city: string
  district: string
  location: string
  adcode: string
}

const PLACES: Array<{ word: string; geocode: Geocode }> = [
  { word: '滨江', geocode: { province: '浙江省', city: '杭州市', district: '滨江区', location: '120.211,30.208', adcode: '330108' } },
  { word: '西湖', geocode: { province: '浙江省', city: '杭州市', district: '西湖区', location: '120.130,30.259', adcode: '330106' } },
  { word: '拱墅', geocode: { province: '浙江省', city: '杭州市', district: '拱墅区', location: '120.150,30.290', adcode: '330105' } },
  // A municipality: the service gives no city.
  { word: '浦东', geocode: { province: '上海市', city: '', district: '浦东新区', location: '121.544,31.221', adcode: '310115' } },
]

/** The stand-in's answer to `v3/geocode/geo`: one geocode for a known district, none otherwise. */
export function geocodeReply(key: string, address: string, expectedKey: string): Record<string, unknown> {
  if (!key || key !== expectedKey) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001', count: '0', geocodes: [] }
  const place = PLACES.find((entry) => address.includes(entry.word))
  return { status: '1', info: 'OK', infocode: '10000', count: place ? '1' : '0', geocodes: place ? [{ formatted_address: address, ...place.geocode }] : [] }
}
