import type { FastifyInstance } from 'fastify'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The image host of the demo: `/img/<file>` from gateway/images/. The app and
 * the fixtures name pictures as .png or .jpg, as the real host has them; ours
 * are drawn as SVG, so a name without its own file is answered with the SVG of
 * the same name (browsers show it in an <img> by its content type).
 */
export const IMAGES_DIR = fileURLToPath(new URL('../images/', import.meta.url))

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
}

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile()
}

/** The file that answers a picture name, or null; never a path outside the folder. */
export function pictureFile(name: string, dir = IMAGES_DIR): { path: string; type: string } | null {
  const root = resolve(dir)
  const asked = resolve(root, name)
  if (!asked.startsWith(root + sep)) return null
  const ext = extname(asked).toLowerCase()
  if (!(ext in TYPES)) return null
  if (isFile(asked)) return { path: asked, type: TYPES[ext] ?? 'application/octet-stream' }
  const drawn = asked.slice(0, asked.length - ext.length) + '.svg'
  return isFile(drawn) ? { path: drawn, type: 'image/svg+xml' } : null
}

export function registerImages(app: FastifyInstance, dir = IMAGES_DIR): void {
  app.get('/img/*', async (request, reply) => {
    const name = (request.params as Record<string, string | undefined>)['*'] ?? ''
    let decoded: string
    try {
      decoded = decodeURIComponent(name)
    } catch {
      decoded = ''
    }
    const file = decoded ? pictureFile(decoded, dir) : null
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send(`no picture ${name}`)
    return reply
      .type(file.type)
      .header('cache-control', 'public, max-age=3600')
      .send(readFileSync(file.path))
  })
}
