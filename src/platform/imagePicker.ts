/**
 * Picking one picture from the camera or the album. The app and the
 * mini-program offer both sources through the platform's sheet; the browser
 * build opens its file chooser. A cancelled pick answers nothing.
 */

/** Where one picture comes from: the camera or the album alone. */
export type PictureSource = 'camera' | 'album'

/** One picked picture: its local path, and the platform's own answer (what an uploader such as the IM SDK reads). */
export interface PickedPicture {
  path: string
  chosen: unknown
}

export interface ImagePickerAdapter {
  /** The local path of one picked picture; undefined when the user cancelled or the pick failed. */
  pickOne(): Promise<string | undefined>
  /** One picture from the given source; undefined when the user cancelled or the pick failed. */
  pickFrom(source: PictureSource): Promise<PickedPicture | undefined>
}

function pick(options: UniNamespace.ChooseImageOptions): Promise<PickedPicture | undefined> {
  return new Promise((resolve) => {
    uni.chooseImage({
      ...options,
      count: 1,
      success: (res) => {
        const paths = Array.isArray(res.tempFilePaths) ? res.tempFilePaths : [res.tempFilePaths]
        resolve(typeof paths[0] === 'string' && paths[0] ? { path: paths[0], chosen: res } : undefined)
      },
      fail: () => resolve(undefined),
    })
  })
}

const pickFrom = (source: PictureSource) => pick({ sizeType: ['original', 'compressed'], sourceType: [source] })

let active: ImagePickerAdapter = {
  pickOne: () => pick({ sizeType: ['original', 'compressed'] }).then((picked) => picked?.path),
  pickFrom,
}

// #ifdef APP-PLUS || MP-WEIXIN
active = {
  pickOne: () => pick({ sizeType: ['original', 'compressed'], sourceType: ['camera', 'album'] }).then((picked) => picked?.path),
  pickFrom,
}
// #endif

export interface RecordingImagePicker extends ImagePickerAdapter {
  /** What the next picks answer, in turn; undefined is a cancelled pick. */
  answers: (string | undefined)[]
  picks: number
  /** The sources `pickFrom` was asked for, in turn. */
  sources: PictureSource[]
}

/** A double that answers scripted paths. */
export function createRecordingImagePicker(answers: (string | undefined)[] = []): RecordingImagePicker {
  const double: RecordingImagePicker = {
    answers,
    picks: 0,
    sources: [],
    pickOne() {
      double.picks += 1
      return Promise.resolve(double.answers.shift())
    },
    pickFrom(source) {
      double.picks += 1
      double.sources.push(source)
      const path = double.answers.shift()
      return Promise.resolve(path === undefined ? undefined : { path, chosen: { tempFilePaths: [path] } })
    },
  }
  return double
}

export function imagePicker(): ImagePickerAdapter {
  return active
}

export function setImagePicker(adapter: ImagePickerAdapter): void {
  active = adapter
}
