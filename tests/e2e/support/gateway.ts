import { readFileSync } from 'node:fs'
import { gatewayUrl } from './browser'

/** A setting of the demo build, as the app under test was built with it. */
export function demoSetting(name: string): string {
  const line = readFileSync('.env.demo', 'utf8').split('\n').find((l) => l.startsWith(`${name}=`))
  return line ? line.slice(name.length + 1).trim() : ''
}

async function control(path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${gatewayUrl()}/__gateway/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`gateway control ${path}: HTTP ${res.status}`)
  const text = await res.text()
  return text ? JSON.parse(text) : undefined
}

export const gateway = {
  reset: () => control('reset', {}),
  script: (reply: { method?: string; path: string; times?: number; status?: number; body?: unknown; raw?: string; delayMs?: number; headers?: Record<string, string> }) =>
    control('script', reply),
  headers: (headers: Record<string, string>) => control('headers', headers),
  patchState: (patch: Record<string, unknown>) => control('state', patch),
  requests: async (path?: string): Promise<Array<{ method: string; path: string; envRow: number; query: Record<string, string>; headers: Record<string, string>; body: unknown }>> =>
    (await control(`requests${path ? `?path=${encodeURIComponent(path)}` : ''}`)).requests,
  /** Resolves once no request has reached the gateway for `quietMs` (real time): what was on its way has arrived. */
  quiet: async (quietMs = 600): Promise<void> => {
    let count = -1
    let since = Date.now()
    for (;;) {
      const now = (await gateway.requests()).length
      if (now !== count) {
        count = now
        since = Date.now()
      } else if (Date.now() - since >= quietMs) return
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  },
  smsCode: async (phone: string): Promise<string> => (await control(`sms?phone=${encodeURIComponent(phone)}`)).code,
}

/** A real token from the gateway's password sign-in, as the login page stores it. */
export async function passwordToken(mobile: string, password: string): Promise<string> {
  const res = await fetch(`${gatewayUrl()}/api-uaa/login/mobile/pass/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ grant_type: 'mobile_password', clientId: demoSetting('VITE_TOKEN_CLIENT_ID'), clientSecret: demoSetting('VITE_TOKEN_CLIENT_SECRET'), mobile, password }),
  })
  const envelope = (await res.json()) as { resp_code: number; datas?: { token_type: string; access_token: string } }
  if (envelope.resp_code !== 200 || !envelope.datas) throw new Error(`sign-in of ${mobile} failed: ${JSON.stringify(envelope)}`)
  return `${envelope.datas.token_type} ${envelope.datas.access_token}`
}
