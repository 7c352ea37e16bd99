import type { Page } from 'playwright-core'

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
