// The bench's origin: the build's files gzip-compressed, as a web server
// delivers them, and everything else answered by the stand-in gateway.
import { createServer } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildServer } from '../../gateway/src/server.ts'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
}
/** Types a server compresses; pictures and WOFF fonts are compressed already. */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf'])

function fileFor(root, url) {
  const path = decodeURIComponent(url.split('?')[0])
  const file = normalize(join(root, path === '/' ? 'index.html' : path))
  if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) return undefined
  return file
}

function readBody(request) {
  return new Promise((done) => {
    const chunks = []
    request.on('data', (chunk) => chunks.push(chunk))
    request.on('end', () => done(Buffer.concat(chunks)))
  })
}

/** Serves `dir` and the gateway on a free port; `reset` puts the gateway back to its seed. */
export async function serveBuild(dir) {
  const root = resolve(dir)
  const gateway = buildServer({ staticDir: root })
  await gateway.ready()
  const zipped = new Map()
  const server = createServer(async (request, response) => {
    const file = request.method === 'GET' ? fileFor(root, request.url ?? '/') : undefined
    if (file) {
      const type = extname(file)
      const gzip = COMPRESSED.has(type) && String(request.headers['accept-encoding'] ?? '').includes('gzip')
      if (gzip && !zipped.has(file)) zipped.set(file, gzipSync(readFileSync(file), { level: 6 }))
      const body = gzip ? zipped.get(file) : readFileSync(file)
      response.writeHead(200, {
        'content-type': TYPES[type] ?? 'application/octet-stream',
        'cache-control': 'no-store',
        ...(gzip ? { 'content-encoding': 'gzip' } : {}),
      })
      response.end(body)
      return
    }
    const payload = await readBody(request)
    const reply = await gateway.inject({ method: request.method, url: request.url, headers: request.headers, payload })
    const headers = { ...reply.headers }
    delete headers['content-length']
    delete headers['transfer-encoding']
    delete headers.connection
    response.writeHead(reply.statusCode, headers)
    response.end(reply.rawPayload)
  })
  await new Promise((done) => server.listen(0, '127.0.0.1', done))
  const url = `http://127.0.0.1:${server.address().port}`
  return {
    url,
    reset: () => gateway.inject({ method: 'POST', url: '/__gateway/reset', payload: {} }),
    close: async () => {
      await new Promise((done) => server.close(done))
      await gateway.close()
    },
  }
}
