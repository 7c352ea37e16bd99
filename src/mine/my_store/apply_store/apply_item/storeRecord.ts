/** The store record the store application pages hand each other under `storeInformation`. */
import type { StoresDetail } from '@/api/types/stores'
import { isRecord } from '@/util/record'
import { queryJson, type PageQuery } from '@/util/pageQuery'

function isStoreRecord(value: unknown): value is StoresDetail {
  return isRecord(value)
}

/** The record of the query; undefined when the query lacks it or it is no record. */
export function storeRecordOf(query: PageQuery): StoresDetail | undefined {
  return queryJson(query, 'storeInformation', isStoreRecord)
}

/** A field of the record as text for the screen ("" for anything else). */
export function shown(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}
