import type { Page } from 'playwright-core'

/**
 * Scrolls the element that scrolls inside `container` to its end, again and
 * again, until an element of `selector` shows `text` (the list's container
 * asks for its next page at the end); fails after 30 s.
 */
export async function scrollUntilShown(p: Page, container: string, selector: string, text: string): Promise<void> {
  await p.evaluate(
    async ({ container, selector, text }) => {
      const root = document.querySelector(container) as HTMLElement | null
      if (!root) throw new Error(`no ${container}`)
      const scroller = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))].find((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1)
      if (!scroller) throw new Error(`nothing scrolls in ${container}`)
      const there = () => Array.from(document.querySelectorAll(selector)).some((el) => el.textContent?.trim() === text)
      const until = performance.now() + 30_000
      let nudge = false
      while (!there()) {
        if (performance.now() > until) throw new Error(`${text} never came`)
        scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - (nudge ? 1 : 0)
        nudge = !nudge
        await new Promise((r) => requestAnimationFrame(r))
      }
    },
    { container, selector, text },
  )
}
