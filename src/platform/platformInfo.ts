/** The phone's operating system as the app kit reports it ("android", "ios", "windows", "devtools", ...). */
export function systemPlatform(): string {
  try {
    return String(uni.getSystemInfoSync().platform ?? '').toLowerCase()
  } catch {
    return ''
  }
}

/** Android and iOS are the platforms with a start screen and in-place updates. */
export function isAndroidOrIos(): boolean {
  const platform = systemPlatform()
  return platform === 'android' || platform === 'ios'
}
