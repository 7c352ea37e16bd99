/**
 * Scanning a code with the camera or from a picture of the album. The app and
 * the mini-program have the platform's scanner; the browser build has none and
 * says so, so that a page can tell the user to type the code instead.
 */

export type ScanResult =
  | { kind: 'scanned'; text: string }
  /** The user closed the scanner, or nothing was read. */
  | { kind: 'cancelled' }
  /** This build cannot scan. */
  | { kind: 'unavailable' }

export interface CodeScannerAdapter {
  /** `qrOnly`: other kinds of code are not read. */
  scan(options: { qrOnly: boolean }): Promise<ScanResult>
}

let active: CodeScannerAdapter = {
  scan: () => Promise.resolve({ kind: 'unavailable' }),
}

// #ifdef APP-PLUS || MP-WEIXIN
active = {
  scan: ({ qrOnly }) =>
    new Promise<ScanResult>((resolve) => {
      uni.scanCode({
        onlyFromCamera: false,
        ...(qrOnly ? { scanType: ['qrCode'] } : {}),
        success: (res) => resolve(typeof res.result === 'string' && res.result !== '' ? { kind: 'scanned', text: res.result } : { kind: 'cancelled' }),
        fail: () => resolve({ kind: 'cancelled' }),
      })
    }),
}
// #endif

export interface RecordingCodeScanner extends CodeScannerAdapter {
  /** What the next scans answer, in turn; a cancelled scan once they run out. */
  answers: ScanResult[]
  scans: Array<{ qrOnly: boolean }>
}

/** A double that answers scripted results and keeps what it was asked. */
export function createRecordingCodeScanner(answers: ScanResult[] = []): RecordingCodeScanner {
  const double: RecordingCodeScanner = {
    answers,
    scans: [],
    scan(options) {
      double.scans.push(options)
      return Promise.resolve(double.answers.shift() ?? { kind: 'cancelled' })
    },
  }
  return double
}

export function codeScanner(): CodeScannerAdapter {
  return active
}

export function setCodeScanner(adapter: CodeScannerAdapter): void {
  active = adapter
}
