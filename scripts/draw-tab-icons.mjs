// Renders the eight tab-bar icons of src/static/tabbar/ from the drawings in
// scripts/tab-icons/ (grey outlines for the normal state, orange filled shapes
// for the selected one).
//
//   node scripts/draw-tab-icons.mjs
import { Resvg } from '@resvg/resvg-js'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const SIZE = 81 // the platform's recommended tab icon size in px

// File names as the tab bar registers them, and the drawing each one shows.
const files = [
  ['home1.png', 'home-selected.svg'],
  ['home2.png', 'home-normal.svg'],
  ['order-icon1.png', 'order-normal.svg'],
  ['order-icon2.png', 'order-selected.svg'],
  ['car-icon1.png', 'car-normal.svg'],
  ['car-icon2.png', 'car-selected.svg'],
  ['world-icon1.png', 'mine-normal.svg'],
  ['world-icon2.png', 'mine-selected.svg'],
]

const here = dirname(fileURLToPath(import.meta.url))
const drawings = join(here, 'tab-icons')
const outDir = join(here, '..', 'src', 'static', 'tabbar')
mkdirSync(outDir, { recursive: true })
for (const [file, drawing] of files) {
  const svg = readFileSync(join(drawings, drawing), 'utf8')
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: SIZE } }).render().asPng()
  writeFileSync(join(outDir, file), png)
  console.log(`${file}  ${drawing}  ${png.length} bytes`)
}
