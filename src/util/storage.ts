import type { StorageKeyName } from './storageKeys'

/**
 * Typed access to the phone's key-value store. A missing key reads as
 * undefined (the platform gives "" for it, which no key ever stores on purpose).
 */
export function getItem<T = unknown>(key: StorageKeyName): T | undefined {
  const value = uni.getStorageSync(key) as unknown
  return value === '' || value === null || value === undefined ? undefined : (value as T)
}

export function setItem(key: StorageKeyName, value: unknown): void {
  uni.setStorageSync(key, value)
}

export function removeItem(key: StorageKeyName): void {
  uni.removeStorageSync(key)
}

/** Whether a key holds a value (a stored false or 0 counts as a value). */
export function hasItem(key: StorageKeyName): boolean {
  return getItem(key) !== undefined
}

export function clearAll(): void {
  uni.clearStorageSync()
}
