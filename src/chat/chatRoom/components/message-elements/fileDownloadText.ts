/** The file element's words, and what a finished download says. */
import type { FileDownloadResult } from '@/platform/fileDownload'

export const FileText = {
  UNNAMED: '未命名文件',
  DOWNLOAD: '下载',
  CANCEL: '取消',
  SAVED: '文件已保存',
  REFUSED: '该文件地址无法下载',
  FAILED: '下载失败，请稍后重试',
  UNREACHED: '网络不给力，请稍后重试',
} as const

export function downloadOutcomeText(result: FileDownloadResult): string {
  switch (result) {
    case 'saved':
      return FileText.SAVED
    case 'refused':
      return FileText.REFUSED
    case 'unreached':
      return FileText.UNREACHED
    // Every result other than the three above ends here, so a value added to FileDownloadResult
    // reads as a failed download, with no type error to point it out.
    default:
      return FileText.FAILED
  }
}
