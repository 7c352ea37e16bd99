/*
 * Builds the gateway's Fastify server without starting it. Fixtures become one state object, which
 * the control routes, the object storage, some page routes and the API dispatcher share, so a
 * change made through one is seen by the others. API requests go through the dispatcher and the
 * route table, and so does whatever matches no route or file, except control paths. Errors thrown
 * on the way end in one handler that answers in the API's envelope or, for control requests, as a
 * plain error object.
 */
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify'
import { existsSync, statSync } from 'node:fs'
import { isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { appEndpoints } from './appEndpoints'
import { ControlInputError, registerControl } from './control'
import { registerImages } from './images'
import { registerObjectStorage } from './objectStorage'
import { registerCloudPay } from './routes/mpPay'
import { registerPaymentPages } from './routes/payment'
import { registerAgreementTexts } from './routes/signInFlows'
import { registerGeocoding } from './routes/storeApply'
import { registerChatIm } from './routes/chatIm'
import { createDispatcher } from './dispatch'
import { BAD_REQUEST, fail, FAILED, texts } from './envelope'
import { API_AREAS } from './paths'
import { areas } from './routes'
import { RouteTable, type GatewayConfig } from './routing'
import { createState, loadFixtures } from './state'
import { unmodelledArea, unmodelledEndpoints } from './unmodelled'

/** The repository root (gateway/src/ is two levels below it). */
export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url))

export interface ServerOptions {
  /** The H5 build served at "/"; relative paths start at the repository root. Default: the demo build. */
  staticDir?: string
  /** Fixture folder; default gateway/fixtures. */
  seed?: string
  /** OAuth client of the token requests; default GATEWAY_CLIENT_ID / GATEWAY_CLIENT_SECRET or the demo pair. */
  clientId?: string
  clientSecret?: string
  /** Receives one short line per API and control request; silent when absent. */
  log?: (line: string) => void
}

export const DEFAULT_CLIENT_ID = 'norvale-app'
export const DEFAULT_CLIENT_SECRET = 'norvale-demo-secret'
/** The demo build's object-storage credential (`.env.demo`). */
export const DEFAULT_OBS_ACCESS_KEY_ID = 'DEMOACCESSKEY0000000'
export const DEFAULT_OBS_SECRET_ACCESS_KEY = 'demo0secret0access0key0not0a0real0one00'

/**
 * The route table's methods are GET, POST and PUT; DELETE and PATCH are taken in as well, so that
 * the dispatcher answers them too.
 */
const API_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH']

function fromRoot(path: string): string {
  // Relative paths do not depend on the folder the process was started in.
  return isAbsolute(path) ? path : resolve(REPO_ROOT, path)
}

function isDirectory(path: string): boolean {
  // The existence test comes first because `statSync` throws on a missing path.
  return existsSync(path) && statSync(path).isDirectory()
}

function pathOf(request: FastifyRequest): string {
  // `/env/a?x=1` gives `/env/a`; a URL without a query is returned whole.
  const cut = request.url.indexOf('?')
  return cut === -1 ? request.url : request.url.slice(0, cut)
}

function isControl(request: FastifyRequest): boolean {
  return pathOf(request).startsWith('/__gateway/')
}

/** Bodies of any content type: JSON when it parses, else the text; empty is no body. */
function parseBody(request: FastifyRequest, body: string): unknown {
  if (body.trim() === '') return undefined
  try {
    // The content type is not asked first, so a plain-text body of `12` arrives as the number 12.
    return JSON.parse(body)
  } catch {
    // Broken JSON is an error only when the sender declared JSON; the `statusCode` set here is
    // what the error handler turns into a 400 answer.
    if ((request.headers['content-type'] ?? '').includes('json')) {
      throw Object.assign(new Error(texts.badBody), { statusCode: 400 })
    }
    return body
  }
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const state = createState(loadFixtures(fromRoot(options.seed ?? 'gateway/fixtures')))
  // Each value is settled on its own: the option first, then the environment, then the default.
  const config: GatewayConfig = {
    clientId: options.clientId ?? process.env.GATEWAY_CLIENT_ID ?? DEFAULT_CLIENT_ID,
    clientSecret: options.clientSecret ?? process.env.GATEWAY_CLIENT_SECRET ?? DEFAULT_CLIENT_SECRET,
  }
  // The modelled areas must be in the table before the next step, which works out the endpoints
  // still left over from it; an endpoint added twice would make `addArea` throw.
  const table = new RouteTable(areas)
  // The app's endpoints that no area models answer empty payloads.
  table.addArea(unmodelledArea(unmodelledEndpoints(appEndpoints(), table)))
  const staticDir = fromRoot(options.staticDir ?? 'dist/demo/h5')
  const log = options.log

  // Bodies may be up to 4 MiB, 4,194,304 bytes; Fastify rejects larger ones before a handler runs.
  const app = Fastify({ logger: false, bodyLimit: 4 * 1024 * 1024 })

  // Fastify prefers a parser for the exact content type over the `*` one, so its built-in JSON and
  // text parsers have to go for `parseBody` to see every body.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    try {
      done(null, parseBody(request, body as string))
    } catch (error) {
      done(error as Error, undefined)
    }
  })

  if (log) {
    // Path only: queries may carry tokens, bodies passwords and codes.
    app.addHook('onResponse', async (request, reply) => {
      const path = pathOf(request)
      const first = path.split('/')[1] ?? ''
      // Requests for the app's static files match none of these and stay out of the log.
      if (isControl(request) || first === 'env' || (API_AREAS as readonly string[]).includes(first)) {
        log(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
      }
    })
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Fastify's own errors bring their status, such as 413 for a body over the limit; an error
    // without one counts as 500.
    const status = error instanceof ControlInputError ? 400 : (error.statusCode ?? 500)
    if (isControl(request)) return reply.code(status).send({ error: error.message })
    if (status >= 500) log?.(`error on ${request.method} ${pathOf(request)}: ${error.message}`)
    // From 500 up the client gets a general text while the real message goes to the log; below
    // that the message itself is sent, under the code FAILED unless the status is BAD_REQUEST.
    const envelope = status === BAD_REQUEST ? fail(BAD_REQUEST, error.message) : fail(FAILED, status >= 500 ? texts.internal : error.message)
    return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(envelope))
  })

  registerControl(app, state, table)
  registerImages(app)
  registerObjectStorage(app, state, {
    accessKeyId: process.env.GATEWAY_OBS_ACCESS_KEY_ID ?? DEFAULT_OBS_ACCESS_KEY_ID,
    secretAccessKey: process.env.GATEWAY_OBS_SECRET_ACCESS_KEY ?? DEFAULT_OBS_SECRET_ACCESS_KEY,
  })
  registerAgreementTexts(app)
  registerGeocoding(app)
  registerCloudPay(app, state)
  registerPaymentPages(app)
  registerChatIm(app, state)

  const dispatch = createDispatcher(table, state, config)
  // These prefixes are more specific than the static plugin's wildcard, so a folder of the same
  // name in the build cannot hide an API area.
  for (const area of [...API_AREAS, 'env']) {
    app.route({ method: API_METHODS, url: `/${area}/*`, handler: dispatch })
  }
  // Anything else that is no file, e.g. "//zazedo/..." or an unknown area, gets the API's answer.
  app.setNotFoundHandler((request, reply) => {
    // Control paths stop here with a 404, so a mistyped one does not get an API envelope.
    if (isControl(request)) return reply.code(404).send({ error: `unknown control route ${pathOf(request)}` })
    return dispatch(request, reply)
  })

  // Checked once, while building: a build folder created later is served only by a newly built
  // server. Without it only "/" is added, with a hint on how to build.
  if (isDirectory(staticDir)) {
    app.register(fastifyStatic, { root: staticDir, prefix: '/', index: 'index.html' })
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(`Norvale gateway: no H5 build in ${staticDir}.\nBuild it first (npm start builds and serves it).\n`),
    )
  }

  // The caller still has to call `listen` or `inject`; Fastify loads the registered plugins then.
  return app
}
