/** One page of a paged list: `num` from 1. */
export interface PageQuery {
  num: number
  size: number
}

/** A reply row the callers read by field name; the backend may add fields. */
export type OpenRecord = Record<string, unknown>

/** An entry of a server dictionary. */
export interface DictItem {
  dictValue: string
  dictLabel: string
  dictType?: string
  /** After-sale reasons: the entry cannot be chosen. */
  disabled?: boolean
  [field: string]: unknown
}

/** The record of the many calls that name one order, store or fee order by its code. */
export interface CodeRecord {
  code: string
}
