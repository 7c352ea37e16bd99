import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Route } from '../../src/util/routes'
import { usePhonePage } from '../../tests/e2e/support/phonePage'
import { SHOTS, settle, type PageShot, type PopupShot } from './shots'

const OUT = 'dist/gallery'
/** The README's pictures: small JPEGs of four pages. */
const README_SHOTS: Record<string, string> = { 首页: 'home', 订货: 'ordering', 购物车: 'cart', 订单详情: 'order-detail' }
const README_DIR = 'docs/screens'

interface Taken {
  page: string
  route: string
  file?: string
  popups: Array<{ name: string; file?: string; error?: string }>
  error?: string
  /** Pictures the page asked for that did not come. */
  broken: string[]
}

/** By the page's place in the table; a run of some pages (-t) leaves holes. */
const taken: Taken[] = []
const { page } = usePhonePage()

mkdirSync(OUT, { recursive: true })

const slug = (index: number, name: string) => `${String(index).padStart(2, '0')}-${name}`

async function photograph(p: Page, file: string): Promise<void> {
  await settle(p)
  await p.screenshot({ path: join(OUT, file), scale: 'css' })
}

/** Notes what the page asked for in vain while it is photographed. */
function watchPictures(p: Page, entry: Taken): void {
  p.on('response', (response) => {
    if (response.request().resourceType() === 'image' && response.status() >= 400) entry.broken.push(`${response.status()} ${response.url()}`)
  })
}

async function takePage(shot: PageShot, index: number): Promise<void> {
  const p = page()
  const entry: Taken = { page: shot.name, route: Route[shot.route], popups: [], broken: [] }
  taken[index] = entry
  watchPictures(p, entry)
  try {
    await shot.open(p)
    entry.file = `${slug(index, shot.name)}.png`
    await photograph(p, entry.file)
    const readme = README_SHOTS[shot.name]
    if (readme && process.env.GALLERY_README) {
      mkdirSync(README_DIR, { recursive: true })
      await p.screenshot({ path: join(README_DIR, `${readme}.jpg`), type: 'jpeg', quality: 70, scale: 'css' })
    }
  } catch (error) {
    entry.error = error instanceof Error ? error.message : String(error)
    throw error
  }
}

/** A popup from the page as first shown, on a fresh phone and gateway of its own. */
async function takePopup(shot: PageShot, index: number, popup: PopupShot): Promise<void> {
  const p = page()
  const entry = taken[index] ?? { page: shot.name, route: Route[shot.route], popups: [], broken: [] }
  taken[index] = entry
  const shown: Taken['popups'][number] = { name: popup.name }
  entry.popups.push(shown)
  watchPictures(p, entry)
  try {
    await shot.open(p)
    await settle(p)
    await popup.open(p)
    shown.file = `${slug(index, shot.name)}-${popup.name}.png`
    await photograph(p, shown.file)
  } catch (error) {
    shown.error = error instanceof Error ? error.message : String(error)
    throw error
  }
}

const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

function figure(file: string | undefined, caption: string, error?: string): string {
  const body = file ? `<a href="${escape(file)}"><img src="${escape(file)}" alt="${escape(caption)}" loading="lazy"></a>` : `<div class="missing">${escape(error ?? 'not taken')}</div>`
  return `<figure>${body}<figcaption>${escape(caption)}</figcaption></figure>`
}

function brokenList(broken: string[]): string {
  return broken.length ? `<p class="broken">Missing pictures: ${[...new Set(broken)].map(escape).join(', ')}</p>` : ''
}

function indexPage(): string {
  const rows = taken.filter(Boolean).map(
    (entry) =>
      `<section><h2>${escape(entry.page)} <code>${escape(entry.route)}</code></h2>${brokenList(entry.broken)}<div class="row">${figure(entry.file, entry.page, entry.error)}${entry.popups
        .map((popup) => figure(popup.file, `${entry.page} · ${popup.name}`, popup.error))
        .join('')}</div></section>`,
  )
  return `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>Norvale gallery</title>
<style>body{font:14px system-ui,sans-serif;margin:24px;background:#f4f4f4}section{margin-bottom:24px}h2{font-size:16px}code{color:#888;font-weight:normal}
.row{display:flex;gap:16px;flex-wrap:wrap}figure{margin:0}img{width:188px;border:1px solid #ddd;background:#fff}
.broken{color:#c00}.missing{width:188px;height:406px;display:flex;align-items:center;justify-content:center;text-align:center;color:#c00;background:#fff;border:1px dashed #c00;padding:8px;box-sizing:border-box;overflow:hidden}figcaption{color:#555;margin-top:4px}</style>
<h1>Norvale: every built page at 375×812, demo data</h1>${rows.join('\n')}</html>\n`
}

afterAll(() => {
  writeFileSync(join(OUT, 'index.html'), indexPage())
  for (const entry of taken.filter((e) => e?.broken.length)) console.warn(`${entry.page}: missing pictures ${[...new Set(entry.broken)].join(', ')}`)
})

for (const [at, shot] of SHOTS.entries()) {
  const index = at + 1
  it(`${shot.name} (${Route[shot.route]})`, () => takePage(shot, index))
  for (const popup of shot.popups ?? []) it(`${shot.name} · ${popup.name}`, () => takePopup(shot, index, popup))
}
