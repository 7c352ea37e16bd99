/** The resend countdown of every SMS code button: 60 s in steps of 1000 ms. */
export const COUNTDOWN_FROM = 60
export const COUNTDOWN_STEP_MS = 1000

export interface CountdownState {
  /** The countdown runs; the code button shows the seconds instead of "获取验证码". */
  isTime: boolean
  countDownNum: number
}

export function idleCountdown(): CountdownState {
  return { isTime: false, countDownNum: COUNTDOWN_FROM }
}

/** What a page keeps of its countdown. */
export interface CountdownControl {
  readonly running: boolean
  start(): void
  stop(): void
  dispose(): void
}

/**
 * One countdown per page. The page mirrors each state it reports and calls
 * `stop()` when it goes, so no timer outlives it.
 */
export class SmsCountdown implements CountdownControl {
  private timer: ReturnType<typeof setInterval> | null = null
  private num = COUNTDOWN_FROM

  constructor(private readonly report: (state: CountdownState) => void) {}

  get running(): boolean {
    return this.timer !== null
  }

  /** Starts from 60; a running countdown is left alone (a new code can be asked for only after it). */
  start(): void {
    if (this.timer) return
    this.num = COUNTDOWN_FROM
    this.report({ isTime: true, countDownNum: this.num })
    this.timer = setInterval(() => {
      this.num -= 1
      if (this.num <= 0) {
        this.stop()
        return
      }
      this.report({ isTime: true, countDownNum: this.num })
    }, COUNTDOWN_STEP_MS)
  }

  stop(): void {
    this.dispose()
    this.num = COUNTDOWN_FROM
    this.report(idleCountdown())
  }

  /** The page goes: the timer ends without a last report. */
  dispose(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
  }
}

/** The text of a code button with a compact countdown ("59s"); the login page has its own form. */
export function codeButtonText(state: CountdownState): string {
  return state.isTime ? `${state.countDownNum}s` : '获取验证码'
}
