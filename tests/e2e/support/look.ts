import type { Page } from 'playwright-core'
import { describeBrokenPictures, takeBrokenPictures } from './pictures'

/** The phone screen the app is looked at on. */
export const PHONE = { width: 375, height: 812 } as const

export interface LookOptions {
  /**
   * The page's scroll area (an element or a wrapper around the element that
   * scrolls), when it is neither the largest scrolling element nor the page.
   */
  scrollArea?: string
  /** The rows of the page's list; the last must come into view above the bars. By default the lowest thing drawn in the scroll area. */
  lastRow?: string
  /** The page's main buttons beside the kit's buttons: each must come into view, not covered. */
  buttons?: string[]
  /** Short texts that must stay on one line (a unit beside a stepper, a stock note). */
  oneLine?: string[]
}

/** How far (px) a box may miss its mark before it counts: sub-pixel rounding of rpx lengths. */
const SLACK = 1.5
/** An empty run of the screen under the scroll area longer than this (px) is a strip nobody uses. */
const EMPTY_STRIP = 16
/** A picture still loading, or a loading toast still showing, after this long (ms): the page is looked at as it stands. */
const SETTLE_WAIT_MS = 3000
/** Time (ms) a list gets to draw the rows of a new scroll position. */
const SETTLE_MS = 250

type Check = { problems: string[] }

/** What the in-page checks are handed: the options and the limits (they see nothing of this module). */
type PageArgs = LookOptions & { slack: number; emptyStrip: number }

/**
 * Checks what a user sees of the page in front at the phone size and fails
 * with every fault found: a scroll area that leaves an empty strip or runs
 * under the bars, a last row or a main button that cannot be brought into
 * view, a closed popup taking layout room, a picture that did not load,
 * anything wider than the screen, "undefined", "NaN", "null" or
 * "[object Object]" on screen. Call it once the page has loaded.
 */
export async function expectLooksRight(page: Page, options: LookOptions = {}): Promise<void> {
  const size = page.viewportSize()
  if (!size || size.width !== PHONE.width || size.height !== PHONE.height) {
    throw new Error(`the look check needs the ${PHONE.width}×${PHONE.height} phone screen, not ${size ? `${size.width}×${size.height}` : 'no viewport'}`)
  }
  await settle(page)
  const args: PageArgs = { ...options, slack: SLACK, emptyStrip: EMPTY_STRIP }
  const problems: string[] = []
  problems.push(...(await page.evaluate(lookAtStill, args)).problems)
  problems.push(...(await lookAtScrolled(page, args)))
  const broken = takeBrokenPictures(page.context())
  if (broken.length > 0) problems.push(describeBrokenPictures(broken))
  if (problems.length > 0) {
    const route = await page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0] || '(start)')
    throw new Error(`${route} does not look right at ${PHONE.width}×${PHONE.height}:\n${problems.map((p) => `  - ${p}`).join('\n')}`)
  }
}

/** Waits, within reason, until every picture element has loaded or failed, no loading toast shows and nothing slides. */
async function settle(page: Page): Promise<void> {
  const until = Date.now() + SETTLE_WAIT_MS
  while (Date.now() < until) {
    const busy = await page.evaluate(
      () =>
        Array.from(document.images).some((img) => img.getAttribute('src') && !img.complete) ||
        Array.from(document.querySelectorAll('uni-toast')).some((toast) => toast.checkVisibility()) ||
        // A popup still sliding in or out (endless animations, a spinner or a marquee, are no reason to wait);
        // the kit's transition sets its start class a moment before anything moves.
        document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity) ||
        Array.from(document.querySelectorAll('.u-transition')).some((el) => Array.from(el.classList).some((c) => /-(enter|leave|leave-to)$/.test(c))),
    )
    if (!busy) break
    await page.waitForTimeout(100)
  }
}

/**
 * Scrolls the scroll area to its end (twice, for a list that draws or loads
 * rows as it goes), looks at the last row and the main buttons, and puts the
 * area back where it was.
 */
async function lookAtScrolled(page: Page, options: PageArgs): Promise<string[]> {
  const before = await page.evaluate(scrollAreaToEnd, options)
  await page.waitForTimeout(SETTLE_MS)
  await page.evaluate(scrollAreaToEnd, options)
  await page.waitForTimeout(SETTLE_MS)
  const { problems } = await page.evaluate(lookAtEnd, options)
  await page.evaluate(restoreScroll, { options, before })
  return problems
}

// ---- In the page. Each function below is handed to the page whole, so each
// ---- carries the helpers it needs.

/** What the page shows as it stands: scroll area and bars, closed popups, pictures, width, words. */
function lookAtStill(options: PageArgs): Check {
  const { slack: SLACK, emptyStrip: EMPTY_STRIP } = options
  const vw = window.innerWidth
  const vh = window.innerHeight
  const problems: string[] = []
  const px = (n: number) => `${Math.round(n)}px`
  const name = (el: Element | null): string => {
    if (!el) return 'nothing'
    const classes = Array.from(el.classList).slice(0, 2).map((c) => `.${c}`).join('')
    const words = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)
    return `${el.tagName.toLowerCase()}${classes}${words ? ` "${words}"` : ''}`
  }
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true })
  }
  const popupOpen = (popup: Element) => {
    const content = popup.querySelector('.u-popup__content')
    return content !== null && shown(content)
  }
  const paints = (el: Element) => {
    const cs = getComputedStyle(el)
    if (cs.backgroundImage !== 'none') return true
    if (!/rgba\(.*,\s*0\)|transparent/.test(cs.backgroundColor)) return true
    if (['IMG', 'CANVAS', 'svg', 'INPUT', 'TEXTAREA', 'VIDEO'].includes(el.tagName)) return true
    if (parseFloat(cs.borderTopWidth) > 0 || parseFloat(cs.borderBottomWidth) > 0) return true
    return Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')
  }

  // The title bar of the route, and the bars at the bottom: the tab bar and fixed bars.
  // Pages further down the stack stay in the document, hidden: only the page in front counts.
  const head = Array.from(document.querySelectorAll('uni-page-head .uni-page-head')).find(shown)
  const windowTop = head ? head.getBoundingClientRect().bottom : 0
  const front = Array.from(document.querySelectorAll('uni-page-body')).find(shown) ?? document.body
  const bars: Array<{ el: Element; top: number }> = []
  const tabBar = document.querySelector('uni-tabbar .uni-tabbar')
  if (tabBar && shown(tabBar)) bars.push({ el: tabBar, top: tabBar.getBoundingClientRect().top })
  const tabTop = bars[0]?.top ?? vh
  const everything = Array.from(front.querySelectorAll('*'))
  for (const el of everything) {
    if (getComputedStyle(el).position !== 'fixed' || el.closest('.u-popup') || !shown(el)) continue
    const r = el.getBoundingClientRect()
    if (r.bottom >= tabTop - 2 && r.top > vh / 2 && r.width >= vw / 2 && !bars.some((b) => b.el.contains(el))) bars.push({ el, top: r.top })
  }
  const pageBarsTop = Math.min(vh, ...bars.map((b) => b.top))
  const pageBarName = bars.length > 0 ? name(bars.reduce((a, b) => (b.top < a.top ? b : a)).el) : 'the bottom of the screen'

  // The scroll area: the given one, else the largest element that scrolls up and down, else the page.
  const scrolls = (el: Element) => /(auto|scroll)/.test(getComputedStyle(el).overflowY)
  const largestScroller = (within: Element[], popupsToo = false) => {
    let best: Element | null = null
    let bestArea = 0
    for (const el of within) {
      if (!scrolls(el) || !shown(el) || (!popupsToo && el.closest('.u-popup'))) continue
      const r = el.getBoundingClientRect()
      const area = Math.max(0, Math.min(r.bottom, vh) - Math.max(r.top, 0)) * Math.max(0, Math.min(r.right, vw) - Math.max(r.left, 0))
      if (r.width >= vw / 2 && area >= bestArea) {
        best = el
        bestArea = area
      }
    }
    return best
  }
  let area: Element | null = null
  if (options.scrollArea) {
    const given = Array.from(document.querySelectorAll(options.scrollArea)).find(shown)
    if (!given) problems.push(`no scroll area ${options.scrollArea} on the page`)
    else area = scrolls(given) ? given : (largestScroller(Array.from(given.querySelectorAll('*')), true) ?? given)
  } else {
    area = largestScroller(everything)
  }

  if (area) {
    const r = area.getBoundingClientRect()
    const what = `the scroll area ${name(area)} (${px(r.top)}–${px(r.bottom)}, ${px(r.height)} tall)`
    // A popup stands over the page and its bars; what covers its own list is found at the list's end.
    const inPopup = area.closest('.u-popup') !== null
    const barsTop = inPopup ? vh : pageBarsTop
    const barName = inPopup ? 'the bottom of the screen' : pageBarName
    if (!inPopup && r.top < windowTop - SLACK) problems.push(`${what} starts ${px(windowTop - r.top)} under the title bar (which ends at ${px(windowTop)})`)
    // Whatever stands over the area's lower edge (a bar, a popup's buttons) hides the end of its list.
    const edge = Math.min(r.bottom, vh) - 2
    const overEdge = document.elementsFromPoint(vw / 2, edge).find((el) => !el.closest('uni-toast'))
    // An open popup or dialog stands over the page on purpose; it hides the page's list only while it is open.
    const overlaid = (el: Element) => {
      if (!inPopup && el.closest('.u-popup')) return true
      for (let up: Element | null = el; up; up = up.parentElement) {
        const ur = up.getBoundingClientRect()
        if (getComputedStyle(up).position === 'fixed' && ur.width * ur.height >= 0.8 * vw * vh) return true
      }
      return false
    }
    const edgeCover = overEdge && !area.contains(overEdge) && !overEdge.contains(area) && !overlaid(overEdge) ? overEdge : null
    if (r.bottom > barsTop + SLACK) problems.push(`${what} runs ${px(r.bottom - barsTop)} under ${barName} (from ${px(barsTop)})`)
    else if (edgeCover) {
      const cr = edgeCover.getBoundingClientRect()
      problems.push(`${what} runs under ${name(edgeCover)} (${px(cr.top)}–${px(cr.bottom)}): its lower ${px(r.bottom - cr.top)} is hidden`)
    } else if (!inPopup) {
      // Under the area down to the bars, something must be drawn: page content or a bar, not the page's bare ground.
      const shells = new Set<Element>()
      for (let el: Element | null = area; el; el = el.parentElement) shells.add(el)
      const bare = (y: number): Element | null => {
        const hit = document.elementsFromPoint(vw / 2, y).find((el) => !el.closest('uni-toast'))
        if (!hit) return document.body
        let painter: Element | null = hit
        while (painter && !paints(painter)) painter = painter.parentElement
        // Bare: the page's own ground (it spans the screen; a card around the list is content) shows
        // through something that holds nothing drawn, as a closed popup's empty box.
        const ground = !painter || (shells.has(painter) && painter.getBoundingClientRect().width >= vw - SLACK)
        const holdsNothing = shells.has(hit) || !Array.from(hit.querySelectorAll('*')).some((el) => shown(el) && paints(el))
        return ground && holdsNothing ? hit : null
      }
      let from = -1
      let there: Element | null = null
      const strips: string[] = []
      for (let y = Math.ceil(r.bottom) + 1; y <= barsTop; y += 2) {
        const hit = y < barsTop ? bare(y) : null
        if (hit && from < 0) {
          from = y
          there = hit
        } else if (!hit && from >= 0) {
          if (y - from >= EMPTY_STRIP) strips.push(`${px(from)}–${px(y)} (${px(y - from)}), where ${name(there)} is`)
          from = -1
        }
      }
      if (strips.length > 0) problems.push(`${what} leaves the screen bare below it, above ${barName} (from ${px(barsTop)}): ${strips.join('; ')}`)
    }
  }

  // Closed popups take no room.
  for (const popup of Array.from(document.querySelectorAll('.u-popup'))) {
    if (popupOpen(popup)) continue
    const r = popup.getBoundingClientRect()
    if (r.width > SLACK || r.height > SLACK) {
      const parent = popup.parentElement
      problems.push(`a closed popup ${name(popup)} takes ${px(r.width)}×${px(r.height)} in ${name(parent)} (flex ${getComputedStyle(popup).flex}, at ${px(r.top)})`)
    }
  }

  // Pictures that arrived but cannot be drawn (not a picture, or an empty answer).
  for (const img of Array.from(document.images)) {
    const src = img.getAttribute('src')
    const holder = img.closest('uni-image') ?? img
    if (src && img.complete && img.naturalWidth === 0 && holder.checkVisibility()) problems.push(`the picture ${img.src} in ${name(holder.parentElement)} cannot be drawn`)
  }

  // Nothing wider than the screen, unless a box around it clips it.
  const root = document.scrollingElement ?? document.documentElement
  if (root.scrollWidth > root.clientWidth + SLACK) problems.push(`the page is ${px(root.scrollWidth)} wide on a ${px(root.clientWidth)} screen`)
  const wide: Element[] = []
  for (const el of Array.from(document.querySelectorAll('body *'))) {
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0 || (r.right <= vw + SLACK && r.left >= -SLACK)) continue
    if (r.left >= vw || r.right <= 0 || !shown(el) || wide.some((w) => w.contains(el))) continue
    let clipped = false
    for (let up = el.parentElement; up && !clipped; up = up.parentElement) {
      const ur = up.getBoundingClientRect()
      clipped = getComputedStyle(up).overflowX !== 'visible' && ur.right <= vw + SLACK && ur.left >= -SLACK
    }
    if (!clipped) wide.push(el)
  }
  for (const el of wide.slice(0, 5)) {
    const r = el.getBoundingClientRect()
    problems.push(`${name(el)} reaches ${px(r.left)}–${px(r.right)}, past the ${px(vw)} screen`)
  }

  // Words a user must never read.
  const leaked = /(^|[^A-Za-z])(undefined|NaN|null)(?![A-Za-z])|\[object Object\]/
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  const said = new Set<string>()
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? ''
    const holder = node.parentElement
    if (!leaked.test(text) || !holder || !shown(holder) || ['SCRIPT', 'STYLE'].includes(holder.tagName)) continue
    said.add(`"${text.trim().slice(0, 60)}" on screen in ${name(holder)}`)
  }
  for (const field of Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))) {
    if (leaked.test(field.value) && shown(field)) said.add(`"${field.value.slice(0, 60)}" in the field ${name(field.parentElement)}`)
  }
  problems.push(...said)

  // Short texts on one line.
  for (const selector of options.oneLine ?? []) {
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (!shown(el)) continue
      const range = document.createRange()
      range.selectNodeContents(el)
      // Pieces of text that share no height stand on different lines (a small "￥" beside a large amount shares its line).
      const pieces = Array.from(range.getClientRects()).filter((piece) => piece.width > 0).sort((a, b) => a.top - b.top)
      let lines = 0
      let lineBottom = -Infinity
      for (const piece of pieces) {
        if (piece.top >= lineBottom - 1) lines += 1
        lineBottom = piece.top >= lineBottom - 1 ? piece.bottom : Math.max(lineBottom, piece.bottom)
      }
      if (lines > 1) problems.push(`${name(el)} (${selector}) wraps over ${lines} lines, ${px(el.getBoundingClientRect().width)} wide`)
    }
  }
  return { problems }
}

/** The scroll area's element that scrolls, and its scroll position before. Helpers as in `lookAtStill`. */
function scrollAreaToEnd(options: LookOptions): { top: number; page: number } {
  const vw = window.innerWidth
  const vh = window.innerHeight
  const scrolls = (el: Element) => /(auto|scroll)/.test(getComputedStyle(el).overflowY)
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true })
  }
  const largest = (within: Element[], popupsToo = false) => {
    let best: Element | null = null
    let bestArea = 0
    for (const el of within) {
      if (!scrolls(el) || !shown(el) || (!popupsToo && el.closest('.u-popup'))) continue
      const r = el.getBoundingClientRect()
      const area = Math.max(0, Math.min(r.bottom, vh) - Math.max(r.top, 0)) * Math.max(0, Math.min(r.right, vw) - Math.max(r.left, 0))
      if (r.width >= vw / 2 && area >= bestArea) {
        best = el
        bestArea = area
      }
    }
    return best
  }
  const given = options.scrollArea ? Array.from(document.querySelectorAll(options.scrollArea)).find(shown) : undefined
  const front = Array.from(document.querySelectorAll('uni-page-body')).find(shown) ?? document.body
  const area = given ? (scrolls(given) ? given : largest(Array.from(given.querySelectorAll('*')), true)) : largest(Array.from(front.querySelectorAll('*')))
  const root = document.scrollingElement ?? document.documentElement
  const before = { top: area?.scrollTop ?? 0, page: root.scrollTop }
  if (area) {
    area.setAttribute('data-look-area', '')
    area.scrollTop = area.scrollHeight
  }
  root.scrollTop = root.scrollHeight
  return before
}

/** With the scroll area at its end: the last row above the bars and uncovered, then the main buttons. */
function lookAtEnd(options: PageArgs): Check {
  const { slack: SLACK } = options
  const vw = window.innerWidth
  const vh = window.innerHeight
  const problems: string[] = []
  const px = (n: number) => `${Math.round(n)}px`
  const name = (el: Element | null): string => {
    if (!el) return 'nothing'
    const classes = Array.from(el.classList).slice(0, 2).map((c) => `.${c}`).join('')
    const words = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)
    return `${el.tagName.toLowerCase()}${classes}${words ? ` "${words}"` : ''}`
  }
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true })
  }
  const paints = (el: Element) => {
    const cs = getComputedStyle(el)
    if (cs.backgroundImage !== 'none' || !/rgba\(.*,\s*0\)|transparent/.test(cs.backgroundColor)) return true
    if (['IMG', 'CANVAS', 'svg', 'INPUT', 'TEXTAREA', 'VIDEO'].includes(el.tagName)) return true
    return Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')
  }
  const fixedAround = (el: Element) => {
    for (let up: Element | null = el; up; up = up.parentElement) if (getComputedStyle(up).position === 'fixed') return true
    return false
  }
  /** What covers the point, or null when the element itself is there. */
  const coverAt = (el: Element, x: number, y: number): Element | null => {
    const hit = document.elementsFromPoint(Math.min(Math.max(x, 1), vw - 1), Math.min(Math.max(y, 1), vh - 1)).find((h) => !h.closest('uni-toast'))
    return !hit || el.contains(hit) || hit.contains(el) ? null : hit
  }

  // Pages further down the stack stay in the document, hidden: only the page in front counts.
  const head = Array.from(document.querySelectorAll('uni-page-head .uni-page-head')).find(shown)
  const windowTop = head ? head.getBoundingClientRect().bottom : 0
  const front = Array.from(document.querySelectorAll('uni-page-body')).find(shown) ?? document.body
  const area = document.querySelector('[data-look-area]')
  const content = area ?? front
  // Once more to the end: rows that arrived since the last scroll have moved it.
  if (area) area.scrollTop = area.scrollHeight
  const root = document.scrollingElement ?? document.documentElement
  root.scrollTop = root.scrollHeight
  // Open popups, and any fixed layer over most of the screen (a dialog's mask): the page is behind them.
  const openPopups = Array.from(document.querySelectorAll('.u-popup')).filter((p) => {
    const c = p.querySelector('.u-popup__content')
    return c !== null && shown(c)
  })
  for (const el of Array.from(front.querySelectorAll('*'))) {
    if (el.closest('.u-popup') || getComputedStyle(el).position !== 'fixed' || !shown(el)) continue
    const r = el.getBoundingClientRect()
    if (r.width * r.height >= 0.8 * vw * vh && !openPopups.some((p) => p.contains(el))) openPopups.push(el)
  }

  // The last row: the given rows' last, else the lowest thing drawn in the area.
  let row: Element | null = null
  // With a popup open the page's own list is behind its mask: only a list named for the popup is looked at.
  if (content && (openPopups.length === 0 || options.lastRow)) {
    if (options.lastRow) {
      const rows = Array.from(document.querySelectorAll(options.lastRow)).filter(shown)
      row = rows[rows.length - 1] ?? null
      if (!row) problems.push(`no row ${options.lastRow} on the page`)
    } else {
      // The lowest thing drawn that holds nothing drawn itself: a frame or card around the rows does not count.
      let lowest = -Infinity
      for (const el of Array.from(content.querySelectorAll('*'))) {
        if (!shown(el) || !paints(el) || el.closest('.u-popup') || fixedAround(el)) continue
        if (Array.from(el.children).some((child) => shown(child))) continue
        const bottom = el.getBoundingClientRect().bottom
        if (bottom >= lowest) {
          lowest = bottom
          row = el
        }
      }
    }
  }
  if (row) {
    const r = row.getBoundingClientRect()
    const what = `the last row ${name(row)} (${px(r.top)}–${px(r.bottom)}, the list scrolled to its end)`
    const seenTo = Math.min(r.bottom, vh) - 2
    const over = coverAt(row, (Math.max(r.left, 0) + Math.min(r.right, vw)) / 2, seenTo)
    // Page content laid over the row (a frame over a picture) is the page's own; a bar or a popup's buttons cover it.
    const cover = over && (!content.contains(over) || fixedAround(over)) ? over : null
    if (r.bottom > vh + SLACK) problems.push(`${what} ends ${px(r.bottom - vh)} past the bottom of the screen`)
    else if (cover) problems.push(`${what} is covered at ${px(seenTo)} by ${name(cover)} (${px(cover.getBoundingClientRect().top)}–${px(cover.getBoundingClientRect().bottom)})`)
    else if (r.bottom < windowTop) problems.push(`${what} stays under the title bar`)
  }

  // The main buttons: the given ones and the kit's, in the open popup when one is open.
  const scope = openPopups.length > 0 ? openPopups : [front]
  const buttons = new Set<Element>()
  for (const within of scope) {
    for (const el of Array.from(within.querySelectorAll('uni-button'))) if (openPopups.length > 0 || !el.closest('.u-popup')) buttons.add(el)
  }
  for (const selector of options.buttons ?? []) {
    const found = Array.from(document.querySelectorAll(selector)).filter(shown)
    if (found.length === 0) problems.push(`no button ${selector} on the page`)
    found.forEach((el) => buttons.add(el))
  }
  for (const button of buttons) {
    if (!shown(button)) continue
    button.scrollIntoView({ block: 'center', inline: 'nearest' })
    const r = button.getBoundingClientRect()
    const cover = coverAt(button, r.left + r.width / 2, r.top + r.height / 2)
    if (cover) problems.push(`the button ${name(button)} (${px(r.top)}–${px(r.bottom)}) cannot be brought into view: ${name(cover)} covers it`)
  }
  return { problems }
}

/** Puts the scroll area and the page back where they were. */
function restoreScroll({ before }: { options: LookOptions; before: { top: number; page: number } }): void {
  const area = document.querySelector('[data-look-area]')
  if (area) {
    area.scrollTop = before.top
    area.removeAttribute('data-look-area')
  }
  const root = document.scrollingElement ?? document.documentElement
  root.scrollTop = before.page
}
