/** The current store's promotion binding. */
export interface PromotionBinding {
  binding?: unknown
  promotionNo?: string
  promotionUrl?: string
  employeeCode?: string
  employeeName?: string
  phone?: string
  [field: string]: unknown
}

/** An employee's promotion code. */
export interface PromotionInfo {
  promotionNo?: string
  /** The code's QR picture. */
  url?: string
  employeeCode?: string
  employeeName?: string
  phone?: string
  promotionType?: number | string
  [field: string]: unknown
}

export interface PromotionBindingRequest {
  promotionNo: string
  promotionType: 0
  employeeCode: string
}
