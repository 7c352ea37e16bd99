// What the page benchmarks share about the stand-in gateway and the page:
// its control routes, a signed-in store owner, storage as the H5 runtime
// keeps it, and waiting for the network and the page in front.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT } from './support.mjs'

/** The seeded store owner of the stand-in gateway. */
export const OWNER = { phone: '13800000001', password: 'Abc123' }

function demoSetting(name) {
  const line = readFileSync(join(ROOT, '.env.demo'), 'utf8').split('\n').find((l) => l.startsWith(`${name}=`))
  return line ? line.slice(name.length + 1).trim() : ''
}

export async function control(server, path, body) {
  const res = await fetch(`${server.url}/__gateway/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`gateway ${path}: HTTP ${res.status} ${await res.text()}`)
  const text = await res.text()
  return text ? JSON.parse(text) : undefined
}

/** A token of the store owner as the app stores it. */
export async function ownerToken(server) {
  const res = await fetch(`${server.url}/api-uaa/login/mobile/pass/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ grant_type: 'mobile_password', clientId: demoSetting('VITE_TOKEN_CLIENT_ID'), clientSecret: demoSetting('VITE_TOKEN_CLIENT_SECRET'), mobile: OWNER.phone, password: OWNER.password }),
  })
  const envelope = await res.json()
  if (envelope.resp_code !== 200) throw new Error(`sign-in failed: ${JSON.stringify(envelope)}`)
  return `${envelope.datas.token_type} ${envelope.datas.access_token}`
}

/** Requests in flight on the page, to wait until nothing is on its way. */
export async function networkTally(page) {
  const cdp = await page.context().newCDPSession(page)
  const tally = { inFlight: new Set(), lastActivity: Date.now(), cdp }
  cdp.on('Network.requestWillBeSent', (e) => {
    tally.inFlight.add(e.requestId)
    tally.lastActivity = Date.now()
  })
  const done = (e) => {
    tally.inFlight.delete(e.requestId)
    tally.lastActivity = Date.now()
  }
  cdp.on('Network.loadingFinished', done)
  cdp.on('Network.loadingFailed', done)
  await cdp.send('Network.enable')
  return tally
}

/** Resolves once nothing has been in flight for `quietMs`, or after `mostMs` (the home tab keeps a poll going). */
export async function networkQuiet(tally, quietMs = 500, mostMs = 5000) {
  const until = Date.now() + mostMs
  for (;;) {
    if (Date.now() > until || (tally.inFlight.size === 0 && Date.now() - tally.lastActivity >= quietMs)) return
    await new Promise((r) => setTimeout(r, 50))
  }
}

export function setStorage(page, entries) {
  return page.evaluate((pairs) => {
    // As the H5 runtime keeps its storage: texts as they are, other values with their type.
    for (const [key, value] of pairs) localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify({ type: typeof value, data: value }))
  }, Object.entries(entries))
}

export function frontPageIs(page, route) {
  return page.waitForFunction(
    (r) => {
      const box = document.querySelector(`uni-page[data-page="${r}"]`)?.getBoundingClientRect()
      return Boolean(box && box.width > 0 && box.height > 0)
    },
    route,
    { polling: 'raf', timeout: 60_000 },
  )
}

/**
 * Scrolls the list to its end, one page at a time: to the bottom, then waits
 * for the next page's rows. Counts the animation frames dropped meanwhile and
 * gives the page's time at which the last row was there. Rows are told by the
 * number that `number` (a regular expression with one group) finds in the
 * last element matching `rows`: a windowed list keeps only the rows near the
 * screen, so the rows in the page say nothing of how many are loaded.
 */
export function scrollToEnd(page, { rows: rowSelector, list, number, total }) {
  return page.evaluate(
    async ({ rowSelector, list, number, total }) => {
      const container = document.querySelector(list)
      const scroller = [container, ...container.querySelectorAll('*')].find((el) => {
        const style = getComputedStyle(el)
        return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1
      })
      if (!scroller) throw new Error('no scrolling element in the list')
      const pattern = new RegExp(number)
      const rows = () => {
        const shown = document.querySelectorAll(rowSelector)
        const found = pattern.exec(shown[shown.length - 1]?.textContent ?? '')
        return found ? Number(found[1]) : 0
      }
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      const FRAME_MS = 1000 / 60
      let dropped = 0
      let frames = 0
      let last = performance.now()
      let watching = true
      const watch = (now) => {
        dropped += Math.max(0, Math.round((now - last) / FRAME_MS) - 1)
        frames += 1
        last = now
        if (watching) requestAnimationFrame(watch)
      }
      requestAnimationFrame((now) => {
        last = now
        requestAnimationFrame(watch)
      })
      const deadline = performance.now() + 600_000
      let nudge = false
      while (rows() < total) {
        if (performance.now() > deadline) throw new Error(`stuck at ${rows()} rows`)
        const before = rows()
        // To the bottom, and a pixel up and down each frame until the next page is there: the
        // list container takes the first bottom it sees once it is no longer loading.
        while (rows() === before && performance.now() < deadline) {
          const bottom = scroller.scrollHeight - scroller.clientHeight
          scroller.scrollTop = nudge ? bottom - 1 : bottom
          nudge = !nudge
          await frame()
        }
      }
      const lastAt = performance.now()
      watching = false
      return { lastAt, dropped, frames }
    },
    { rowSelector, list, number, total },
  )
}
