// The encoder of the `qrcode` package without its renderers (which need a DOM canvas or Node's file system).
declare module 'qrcode/lib/core/qrcode' {
  import type { QRCode, QRCodeOptions } from 'qrcode'
  export function create(text: string, options?: QRCodeOptions): QRCode
}
