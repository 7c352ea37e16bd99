/**
 * Settings of the control kit (uview-plus) that the app changes. The kit's
 * icon font would otherwise load from the kit author's CDN: the app ships a
 * copy (static/fonts/upicon.ttf, taken from the kit's own package) and points
 * the kit at it, so that no icon depends on a third-party host.
 */
import { packagedFileUrl } from '@/platform/packagedFile'
import { setKitConfig } from '@/util/kit'

/** The kit's icon font inside the app package. */
export const KIT_ICON_FONT = 'static/fonts/upicon.ttf'

/** Where each platform's font loader finds the packaged font. */
export function kitIconFontUrl(): string {
  let url = packagedFileUrl(KIT_ICON_FONT)
  // #ifdef MP-WEIXIN
  // The mini-program's font loader takes no package paths on devices, but a data address.
  url = packagedFontAsDataUrl(url)
  // #endif
  return url
}

// #ifdef MP-WEIXIN
function packagedFontAsDataUrl(path: string): string {
  try {
    const data = uni.getFileSystemManager().readFileSync(path, 'base64') as string
    return `data:font/ttf;base64,${data}`
  } catch {
    // Without the file the kit's glyphs stay blank; they never fall back to a remote font.
    return ''
  }
}
// #endif

/** Call once after `mountKit()` and before the first page renders. */
export function configureKit(): void {
  setKitConfig({ config: { iconUrl: kitIconFontUrl() } })
}
