/**
 * Saving a drawn canvas as a picture to the phone's album. The app and the
 * mini-program export the canvas to a file and save it to the album (the
 * platform asks for the permission); the browser build offers the picture as
 * a download, the nearest it has to an album.
 */

export interface AlbumAdapter {
  /** Saves the canvas `canvasId` of `owner` (the page or component drawing it); true once saved. */
  saveCanvas(canvasId: string, owner: unknown): Promise<boolean>
}

function exportCanvas(canvasId: string, owner: unknown): Promise<string | undefined> {
  return new Promise((resolve) => {
    uni.canvasToTempFilePath(
      {
        canvasId,
        fileType: 'png',
        success: (res) => resolve(res.tempFilePath || undefined),
        fail: () => resolve(undefined),
      },
      owner as never,
    )
  })
}

let active: AlbumAdapter = {
  async saveCanvas(canvasId, owner) {
    const picture = await exportCanvas(canvasId, owner)
    if (!picture || typeof document === 'undefined') return false
    const link = document.createElement('a')
    link.href = picture
    link.download = `${canvasId}.png`
    link.click()
    return true
  },
}

// #ifdef APP-PLUS || MP-WEIXIN
active = {
  async saveCanvas(canvasId, owner) {
    const picture = await exportCanvas(canvasId, owner)
    if (!picture) return false
    return new Promise<boolean>((resolve) => {
      uni.saveImageToPhotosAlbum({ filePath: picture, success: () => resolve(true), fail: () => resolve(false) })
    })
  },
}
// #endif

export interface RecordingAlbum extends AlbumAdapter {
  saved: string[]
  succeeds: boolean
}

/** A double that records which canvases were saved. */
export function createRecordingAlbum(succeeds = true): RecordingAlbum {
  const double: RecordingAlbum = {
    saved: [],
    succeeds,
    saveCanvas(canvasId) {
      double.saved.push(canvasId)
      return Promise.resolve(double.succeeds)
    },
  }
  return double
}

export function album(): AlbumAdapter {
  return active
}

export function setAlbum(adapter: AlbumAdapter): void {
  active = adapter
}
