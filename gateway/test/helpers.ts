import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { afterEach, beforeEach } from 'vitest'
import { buildServer, DEFAULT_CLIENT_ID, DEFAULT_CLIENT_SECRET, type ServerOptions } from '../src/server'

export const OWNER = { phone: '13800000001', password: 'Abc123' }
export const STAFF = { phone: '13800000002', password: 'Abc456' }
export const NO_STORE = { phone: '13800000003', password: 'Abc789' }
export const SETTLEMENT_ONLY = { phone: '13800000004', password: 'Abc012' }

export const CLIENT = { clientId: DEFAULT_CLIENT_ID, clientSecret: DEFAULT_CLIENT_SECRET }

/** A fresh gateway per test, closed afterwards; no H5 build needed. */
export function useGateway(options: ServerOptions = {}): () => FastifyInstance {
  let app: FastifyInstance | undefined
  beforeEach(async () => {
    app = buildServer({ staticDir: 'gateway/test/no-such-build', ...options })
    await app.ready()
  })
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  return () => {
    if (!app) throw new Error('gateway not started')
    return app
  }
}

export interface Call {
  token?: string
  query?: Record<string, string>
  headers?: Record<string, string>
}

export function get(app: FastifyInstance, url: string, call: Call = {}): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'GET', url, query: call.query, headers: headersOf(call) })
}

export function post(app: FastifyInstance, url: string, body: unknown = {}, call: Call = {}): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url, payload: JSON.stringify(body), headers: { 'content-type': 'application/json', ...headersOf(call) } })
}

function headersOf(call: Call): Record<string, string> {
  return { ...(call.token ? { authorization: call.token } : {}), ...call.headers }
}

export function passwordLogin(account: { phone: string; password: string }, client = CLIENT): Record<string, string> {
  return { grant_type: 'mobile_password', ...client, mobile: account.phone, password: account.password }
}

/** Signs in by password and returns the stored form of the token: "bearer <access token>". */
export async function signIn(app: FastifyInstance, account: { phone: string; password: string } = OWNER): Promise<string> {
  const res = await post(app, '/api-uaa/login/mobile/pass/auth', passwordLogin(account))
  const datas = res.json().datas as { token_type: string; access_token: string } | null
  if (!datas) throw new Error(`sign-in of ${account.phone} failed: ${res.body}`)
  return `${datas.token_type} ${datas.access_token}`
}

/** The query value of key "2" as the app sends it: the token's blank as "+", encoded. */
export function loginQuery(token: string): string {
  return `/auth/user/queryLogin?2=${encodeURIComponent(token.replace(' ', '+'))}`
}
