import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { CLIENT, get, loginQuery, OWNER, post, signIn, useGateway } from './helpers'

const build = mkdtempSync(join(tmpdir(), 'norvale-h5-'))
mkdirSync(join(build, 'static'))
writeFileSync(join(build, 'index.html'), '<!doctype html><title>Norvale</title>')
writeFileSync(join(build, 'static', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
afterAll(() => rmSync(build, { recursive: true, force: true }))

describe('one origin for the H5 build and the API', () => {
  const gateway = useGateway({ staticDir: build })

  it.each([
    ['/', 'text/html', '<title>Norvale</title>'],
    ['/static/logo.svg', 'image/svg+xml', '<svg'],
  ])('serves %s from the build', async (url, type, text) => {
    const res = await get(gateway(), url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(type)
    expect(res.body).toContain(text)
  })

  it('answers a missing file with the unknown-path envelope', async () => {
    const res = await get(gateway(), '/static/missing.png')
    expect(res.statusCode).toBe(404)
    expect(res.json().resp_msg).toBe('未知接口: static/missing.png')
  })

  it('still answers the API beside the build', async () => {
    const token = await signIn(gateway())
    expect((await get(gateway(), loginQuery(token), { token })).json().resp_code).toBe(200)
  })
})

describe('without a build', () => {
  const gateway = useGateway()

  it('says at "/" that the H5 build is missing', async () => {
    const res = await get(gateway(), '/')
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('Build it first')
  })
})

describe('request log lines', () => {
  const lines: string[] = []
  const gateway = useGateway({ log: (line) => lines.push(line) })

  it('name method, path and status, never passwords, codes or tokens', async () => {
    const app = gateway()
    const token = await signIn(app)
    await get(app, loginQuery(token), { token })
    await post(app, '/auth/sms/login', { phone: OWNER.phone })
    const { code } = (await get(app, `/__gateway/sms?phone=${OWNER.phone}`)).json()
    await post(app, '/api-uaa/login/mobile/auth', { grant_type: 'sms_code', ...CLIENT, mobile: OWNER.phone, code })

    expect(lines).toContainEqual(expect.stringMatching(/^GET \/auth\/user\/queryLogin 200 \d+ms$/))
    const text = lines.join('\n')
    for (const secret of [OWNER.password, token.split(' ')[1] ?? '-', code as string, CLIENT.clientSecret]) {
      expect(text).not.toContain(secret)
    }
  })
})
