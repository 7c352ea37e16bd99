/**
 * The resend countdown of every SMS code button: 60 s in steps of 1000 ms.
 * It reports the seconds left, 60 at once down to 0, where it ends; 0 means
 * the button takes taps again.
 */
export const COUNTDOWN_FROM = 60
export const COUNTDOWN_STEP_MS = 1000
export const CODE_BUTTON_TEXT = '获取验证码'

export class SmsCountdown {
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(private readonly report: (secondsLeft: number) => void) {}

  get running(): boolean {
    return this.timer !== null
  }

  /** Starts from 60; a running countdown is left alone (a new code can be asked for only after it). */
  start(): void {
    if (this.timer) return
    let left = COUNTDOWN_FROM
    this.report(left)
    this.timer = setInterval(() => {
      left -= 1
      this.report(left)
      if (left <= 0) this.dispose()
    }, COUNTDOWN_STEP_MS)
  }

  /** The page goes: the timer ends without a last report. */
  dispose(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
  }
}

/** The code button takes taps only while no countdown runs. */
export function codeButtonIdle(secondsLeft: number): boolean {
  return !(secondsLeft > 0)
}

/** The button's text: the seconds left with the page's unit ("59s", "59秒"), else "获取验证码". */
export function codeButtonText(secondsLeft: number, unit: string): string {
  return codeButtonIdle(secondsLeft) ? CODE_BUTTON_TEXT : `${secondsLeft}${unit}`
}
