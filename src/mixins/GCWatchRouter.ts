/**
 * Page-view timing of the app object: every navigation is timed from the
 * call to its success and reported to the real-user monitoring as a view with
 * its load time. One timing pair for the whole app: a navigation that starts
 * before the previous one succeeded takes its place.
 *
 * The timing lives in plain functions; the mixin only hands the app object's
 * hooks to them.
 */
import { defineComponent } from 'vue'
import { monitoring } from '@/platform/monitoring'
import { nativeWindow, type NativeWindow, type PopGestureEvent } from '@/platform/nativeWindow'
import { topRoute } from '@/util/pageStack'

/** The monitoring service counts load times in nanoseconds. */
export const NANOSECONDS_PER_MS = 1_000_000

/** A completed swipe-back. */
const GESTURE_DONE = 100

export const FORWARD_OPERATIONS = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const
export const WATCHED_OPERATIONS = [...FORWARD_OPERATIONS, 'navigateBack'] as const

export interface ViewTiming {
  /** The page address or route being viewed; none at start. */
  viewName?: string
  /** When the timed navigation started (ms); none when nothing is being timed. */
  startedAt?: number
}

export const viewTiming: ViewTiming = {}

/** Windows that already report their swipe-back to us (by the runtime's id where it has one). */
const watchedWindows = new Set<unknown>()

/** Forgets the timing pair and the watched windows (a new run; tests). */
export function resetViewTiming(): void {
  delete viewTiming.viewName
  delete viewTiming.startedAt
  watchedWindows.clear()
}

/** The load time in nanoseconds since `startedAt`, or none when nothing was timed or the clock went back. */
export function loadTimeOf(startedAt: number | undefined, now: number): number | undefined {
  if (startedAt === undefined) return undefined
  const elapsed = now - startedAt
  return elapsed >= 0 ? elapsed * NANOSECONDS_PER_MS : undefined
}

function pageCount(): number {
  return typeof getCurrentPages === 'function' ? getCurrentPages().length : 0
}

/** A navigation starts: time it under the address given (with its "/" and query), or under no name. */
export function rumRecordNewView(url?: string): void {
  viewTiming.startedAt = Date.now()
  if (url) viewTiming.viewName = url
  else delete viewTiming.viewName
}

/** A navigation succeeded: end the old view, report the new one's load time and start it. */
export function rumStopOldStartNew(withGesture = true): void {
  const { viewName, startedAt } = viewTiming
  if (viewName) {
    const mon = monitoring()
    mon.stopView()
    const loadTime = loadTimeOf(startedAt, Date.now())
    if (loadTime !== undefined) mon.createView(viewName, loadTime)
    mon.startView(viewName)
    if (withGesture) addPopGestureEventListener()
  }
  delete viewTiming.startedAt
}

/** Back on a page: it is viewed again under its bare route. */
export function navigateBack(): void {
  if (pageCount() === 0) return
  viewTiming.viewName = topRoute()
  rumStopOldStartNew(false)
}

function windowKey(win: NativeWindow): unknown {
  const id = (win as { id?: unknown }).id
  return typeof id === 'string' && id !== '' ? id : win
}

/**
 * A swipe-back closes a page without any navigation call, so the top page's
 * window reports it; the listening ends when the window closes.
 */
export function addPopGestureEventListener(): void {
  const win = nativeWindow().topWindow()
  if (!win) return
  const key = windowKey(win)
  // Tab pages are shown again and again: one listener per window is enough.
  if (watchedWindows.has(key)) return
  watchedWindows.add(key)
  win.addEventListener('popGesture', eventListenerPopGesture, false)
  const previous = win.onclose
  win.onclose = function (this: unknown, ...args: unknown[]) {
    win.removeEventListener('popGesture', eventListenerPopGesture, false)
    watchedWindows.delete(key)
    return typeof previous === 'function' ? previous.apply(this, args) : undefined
  }
}

/** Only a completed swipe-back left the page; an abandoned one reports nothing. */
export function eventListenerPopGesture(event: PopGestureEvent): void {
  if (Number(event?.progress) === GESTURE_DONE) navigateBack()
}

/** Monitoring must never get in the way of a navigation. */
function quietly(step: () => void): void {
  try {
    step()
  } catch {
    // Nothing for the user to see.
  }
}

type Hook = UniNamespace.InterceptorOptions

let installed: Array<{ operation: (typeof WATCHED_OPERATIONS)[number]; hook: Hook }> = []
let pagesBeforeBack = 0

function urlOf(args: unknown): string | undefined {
  const url = (args as { url?: unknown } | undefined)?.url
  return typeof url === 'string' && url !== '' ? url : undefined
}

/**
 * Installs the page-view hooks on the five navigation operations, once: a
 * second call replaces its own hooks and leaves everyone else's in place.
 * The hooks return nothing, so that the navigation and its callbacks go on unchanged.
 */
export function startWatch(): void {
  for (const { operation, hook } of installed) uni.removeInterceptor(operation, hook)
  installed = FORWARD_OPERATIONS.map((operation) => {
    const hook: Hook = {
      invoke: (args: unknown) => {
        quietly(() => rumRecordNewView(urlOf(args)))
      },
      success: () => {
        quietly(() => rumStopOldStartNew())
      },
    }
    return { operation, hook }
  })
  const back: Hook = {
    invoke: () => {
      quietly(() => {
        pagesBeforeBack = pageCount()
        if (pagesBeforeBack > 1) rumRecordNewView()
      })
    },
    success: () => {
      quietly(() => {
        if (pagesBeforeBack > 1) navigateBack()
      })
    },
  }
  installed.push({ operation: 'navigateBack', hook: back })
  for (const { operation, hook } of installed) uni.addInterceptor(operation, hook)
}

/** Foreground: the top page is viewed again under its route. */
export function startTopView(): void {
  if (pageCount() === 0) return
  const route = topRoute()
  viewTiming.viewName = route
  monitoring().startView(route)
}

/** Background: the current view ends. */
export function stopCurrentView(): void {
  monitoring().stopView()
}

/** Mixed into the app object, whose own hooks of the same names run after these. */
export const GCWatchRouter = defineComponent({
  onLaunch() {
    quietly(() => this.startWatch())
  },
  onShow() {
    quietly(startTopView)
  },
  onHide() {
    quietly(stopCurrentView)
  },
  methods: {
    startWatch,
    rumRecordNewView,
    rumStopOldStartNew,
    navigateBack,
    addPopGestureEventListener,
    eventListenerPopGesture,
  },
})

export default GCWatchRouter
