/** Decisions of the store details page: its rows and where the map opens. No Vue in here. */
import type { StoresDetail } from '@/api/types/stores'
import { shown } from './storeRecord'

export const ApplyDetailsText = {
  agreementLink: '查看',
  shopkeeper: '店长',
  shopkeeperPhone: '手机号',
} as const

export interface DetailRow {
  icon: string
  label: string
  value: string
  /** The row ends with the map icon, or with the agreement link. */
  end?: 'map' | 'agreement'
}

export function storeRows(store: StoresDetail): DetailRow[] {
  return [
    { icon: 'new-mdmc.png', label: '门店名称', value: shown(store.storesName) },
    { icon: 'new-dq.png', label: '地区', value: shown(store.region) },
    { icon: 'new-address.png', label: '详细地址', value: shown(store.address), end: 'map' },
    { icon: 'new-phone.png', label: '门店电话', value: shown(store.contactPhone) },
    { icon: 'new-dz.png', label: '联系人', value: shown(store.contact) },
    { icon: 'new-mdxy.png', label: '门店协议', value: '', end: 'agreement' },
  ]
}

export function shopkeeperRows(store: StoresDetail): DetailRow[] {
  return [
    { icon: 'new-dz.png', label: ApplyDetailsText.shopkeeper, value: shown(store.shopkeeperName) },
    { icon: 'new-phone.png', label: ApplyDetailsText.shopkeeperPhone, value: shown(store.shopkeeperPhone) },
  ]
}

/** "A(B)": the short name, then the full name in parentheses. */
export function storeNames(store: StoresDetail): string {
  return `${shown(store.storesAbbreviation)}(${shown(store.storesName)})`
}

const COORDINATE = /^\s*-?\d+(\.\d+)?\s*$/

/** The map point of "longitude,latitude"; undefined unless both are numbers in range. */
export function mapPoint(gpsInfo: unknown): { latitude: number; longitude: number } | undefined {
  if (typeof gpsInfo !== 'string') return undefined
  const parts = gpsInfo.split(',')
  if (parts.length !== 2 || !parts.every((part) => COORDINATE.test(part))) return undefined
  const longitude = Number(parts[0])
  const latitude = Number(parts[1])
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude, longitude } : undefined
}
