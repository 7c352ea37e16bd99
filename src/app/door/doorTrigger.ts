/**
 * The hidden trigger of the environment door on the login page's header:
 * ten taps within 8 s of the first one open the door code dialog.
 */
export const DOOR_TAPS = 10
export const TAP_WINDOW_SECONDS = 8
export const TAP_WINDOW_STEP_MS = 1000

export interface DoorTapState {
  /** Taps counted in the current window (`openDoornum`). */
  openDoornum: number
  /** Seconds left in the window (`CountdownTime`). */
  CountdownTime: number
}

/** What the login page keeps of its trigger. */
export interface DoorTapControl {
  tap(): void
  dispose(): void
}

export class DoorTrigger implements DoorTapControl {
  private timer: ReturnType<typeof setInterval> | null = null
  private taps = 0
  private seconds = TAP_WINDOW_SECONDS

  /** `report` mirrors the state into the page; `open` opens the door code dialog. */
  constructor(
    private readonly report: (state: DoorTapState) => void,
    private readonly open: () => void,
  ) {}

  /** `openDoor`: one tap on the header. */
  tap(): void {
    if (this.taps === 0 && !this.timer) this.startTime()
    this.taps += 1
    if (this.taps >= DOOR_TAPS) {
      this.close()
      this.open()
      return
    }
    this.emit()
  }

  /** `startTime`: the tap window, one step a second. */
  private startTime(): void {
    this.seconds = TAP_WINDOW_SECONDS
    this.timer = setInterval(() => {
      this.seconds -= 1
      if (this.seconds <= 0) this.close()
      else this.emit()
    }, TAP_WINDOW_STEP_MS)
  }

  private close(): void {
    this.dispose()
    this.taps = 0
    this.seconds = TAP_WINDOW_SECONDS
    this.emit()
  }

  private emit(): void {
    this.report({ openDoornum: this.taps, CountdownTime: this.seconds })
  }

  /** The page goes. */
  dispose(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
  }
}
