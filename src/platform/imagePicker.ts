/**
 * Picking one picture from the camera or the album. The app and the
 * mini-program offer both sources through the platform's sheet; the browser
 * build opens its file chooser. A cancelled pick answers nothing.
 */

export interface ImagePickerAdapter {
  /** The local path of one picked picture; undefined when the user cancelled or the pick failed. */
  pickOne(): Promise<string | undefined>
}

function pick(options: UniNamespace.ChooseImageOptions): Promise<string | undefined> {
  return new Promise((resolve) => {
    uni.chooseImage({
      ...options,
      count: 1,
      success: (res) => {
        const paths = Array.isArray(res.tempFilePaths) ? res.tempFilePaths : [res.tempFilePaths]
        resolve(typeof paths[0] === 'string' && paths[0] ? paths[0] : undefined)
      },
      fail: () => resolve(undefined),
    })
  })
}

let active: ImagePickerAdapter = {
  pickOne: () => pick({ sizeType: ['original', 'compressed'] }),
}

// #ifdef APP-PLUS || MP-WEIXIN
active = {
  pickOne: () => pick({ sizeType: ['original', 'compressed'], sourceType: ['camera', 'album'] }),
}
// #endif

export interface RecordingImagePicker extends ImagePickerAdapter {
  /** What the next picks answer, in turn; undefined is a cancelled pick. */
  answers: (string | undefined)[]
  picks: number
}

/** A double that answers scripted paths. */
export function createRecordingImagePicker(answers: (string | undefined)[] = []): RecordingImagePicker {
  const double: RecordingImagePicker = {
    answers,
    picks: 0,
    pickOne() {
      double.picks += 1
      return Promise.resolve(double.answers.shift())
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
