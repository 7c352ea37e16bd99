import type { Locator, Page } from 'playwright-core'

/** The text of the toast on screen, once it shows: the H5 toast or the kit's simple toast. */
export async function toast(page: Page): Promise<string> {
  const box = page.locator('.uni-toast__content, .uni-sample-toast .uni-simple-toast__text').first()
  await box.waitFor({ state: 'visible', timeout: 10_000 })
  return (await box.innerText()).trim()
}

/** Drags the slider check's handle onto the gap with touch events, the only input a movable-view follows. */
export async function solveSlider(page: Page): Promise<void> {
  const handle = page.locator('.slider-verify__handle')
  await handle.waitFor({ state: 'visible' })
  await page.waitForTimeout(300)
  const gapLeft = await page.locator('.slider-verify__gap').evaluate((el) => parseFloat((el as HTMLElement).style.left))
  const box = await handle.boundingBox()
  if (!box) throw new Error('slider handle has no box')
  const cdp = await page.context().newCDPSession(page)
  const x0 = box.x + box.width / 2
  const y = box.y + box.height / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  for (let i = 1; i <= 12; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (gapLeft * i) / 12, y }] })
    await page.waitForTimeout(30)
  }
  await page.waitForTimeout(100)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await handle.waitFor({ state: 'detached', timeout: 5000 })
}

/**
 * uni-input hands what is typed to the page at most once per 100 ms; a value
 * typed sooner after the previous one reaches the page only when that window
 * ends, so a tap right after it would send the previous value.
 */
export const INPUT_HANDOVER_MS = 100

/** Types a value into a field as a user does, once the field takes a new value at once. */
export async function fillField(field: Locator, value: string): Promise<void> {
  // The page's own clock, which the field's window runs on (Playwright's clock when a test installed it).
  const since = await field.evaluate((el) => Date.now() - Number((el as HTMLElement).dataset.e2eFilledAt ?? 0))
  if (since < INPUT_HANDOVER_MS) await field.page().waitForTimeout(INPUT_HANDOVER_MS - since + 10)
  await field.fill(value)
  await field.evaluate((el) => {
    ;(el as HTMLElement).dataset.e2eFilledAt = String(Date.now())
  })
}

/** A leftward swipe with touch events, the only input the swipe row follows. */
export async function swipeLeft(p: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const cdp = await p.context().newCDPSession(p)
  const y = box.y + box.height / 2
  const start = box.x + box.width - 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: start, y }] })
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: start - step * 15, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
