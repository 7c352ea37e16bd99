/**
 * The browser build's nearest to saving a file: the bytes handed to the
 * browser's downloads under a name (the address made for them is freed
 * once the browser has taken them).
 */
export function offerDownload(bytes: Blob, fileName: string): void {
  const link = document.createElement('a')
  link.href = URL.createObjectURL(bytes)
  link.download = fileName
  link.rel = 'noopener'
  link.click()
  setTimeout(() => URL.revokeObjectURL(link.href), 10_000)
}
