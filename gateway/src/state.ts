import { randomBytes, randomInt } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Credentials } from './access'
import { check, record } from './checks'
import { createSlices, NO_UNPAID, PATCH_KEYS, SLICES, type SliceDefinition, type Slices } from './slices'
import type {
  AppUpdate,
  CartLine,
  Catalogue,
  CatalogueItem,
  Enterprise,
  FavouriteSeed,
  HomeContent,
  IssuedToken,
  SmsCode,
  SmsPurpose,
  StaffMember,
  Store,
  StoreOrder,
  StoreVoucher,
  UnpaidStatistics,
  UserRecord,
  VersionInfo,
} from './types'

// ---- Seed ------------------------------------------------------------------------

export interface Fixtures {
  enterprises: Enterprise[]
  stores: Store[]
  users: UserRecord[]
  catalogue: Catalogue
  vouchers: StoreVoucher[]
  orders: StoreOrder[]
  staff: StaffMember[]
  favourites: FavouriteSeed[]
  versions: { versionInfo: VersionInfo; appUpdate: AppUpdate }
  home: HomeContent
}

const NO_HOME: HomeContent = { carousel: {}, quickTiles: {}, notices: {}, hotGoods: {}, directedVouchers: {} }

const DEFAULT_VERSIONS: Fixtures['versions'] = {
  versionInfo: { planStartTime: '', planEndTime: '', versionContent: '[]' },
  appUpdate: { status: 0 },
}

function readFixture(dir: string, name: string): unknown {
  const file = join(dir, `${name}.json`)
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch (error) {
    throw new Error(`cannot read fixture ${file}: ${(error as Error).message}`)
  }
}

function list<T>(dir: string, name: string, optional = false): T[] {
  if (optional && !existsSync(join(dir, `${name}.json`))) return []
  const value = readFixture(dir, name)
  if (!Array.isArray(value)) throw new Error(`fixture ${name}.json must hold a list`)
  return value as T[]
}

export function loadFixtures(dir: string): Fixtures {
  const catalogue = readFixture(dir, 'catalogue') as Partial<Catalogue> | null
  if (!catalogue || !Array.isArray(catalogue.goods) || !Array.isArray(catalogue.groups)) {
    throw new Error('fixture catalogue.json must hold goods and groups')
  }
  // Staff, favourites and versions came later; a seed folder without them starts with none and the defaults.
  const versions = existsSync(join(dir, 'versions.json')) ? (readFixture(dir, 'versions') as Partial<Fixtures['versions']>) : {}
  return {
    enterprises: list<Enterprise>(dir, 'enterprises'),
    stores: list<Store>(dir, 'stores'),
    users: list<UserRecord>(dir, 'users'),
    catalogue: catalogue as Catalogue,
    vouchers: list<StoreVoucher>(dir, 'vouchers'),
    orders: list<StoreOrder>(dir, 'orders'),
    staff: list<StaffMember>(dir, 'staff', true),
    favourites: list<FavouriteSeed>(dir, 'favourites', true),
    versions: { ...DEFAULT_VERSIONS, ...versions },
    home: existsSync(join(dir, 'home.json')) ? { ...NO_HOME, ...(readFixture(dir, 'home') as Partial<HomeContent>) } : NO_HOME,
  }
}

// ---- Scripted replies and the request log ----------------------------------------

export type ScriptedReply =
  | { kind: 'json'; value: unknown }
  | { kind: 'raw'; text: string }
  /** The normal reply, delayed or with another status or headers. */
  | { kind: 'normal' }

export interface Script {
  /** Upper case; any method when absent. */
  method?: string
  path: string
  /** Requests still to be answered by this script. */
  times: number
  status?: number
  reply: ScriptedReply
  delayMs: number
  headers: Record<string, string>
}

export interface LoggedRequest {
  at: string
  method: string
  path: string
  envRow: number
  query: Record<string, string>
  headers: Record<string, string | string[] | undefined>
  body: unknown
  /** HTTP status of the answer, once sent. */
  status?: number
}

const REQUEST_LOG_LIMIT = 1000

export type SmsSend = { sent: true; code: string } | { sent: false; waitMs: number }

// ---- The state -----------------------------------------------------------------------

/** One uploaded object with the form fields that came with it (credentials left out). */
export interface StoredObject {
  body: Buffer
  contentType: string
  fields: Record<string, string>
}

/**
 * Everything the gateway knows, in memory: one slice per area (slices.ts)
 * and the lookups the areas share. `reset()` builds every slice anew from
 * the seed.
 */
export type GatewayState = Slices & StateCore

interface StateCore {
  readonly seed: Fixtures
  reset(): void
  /** A fresh key such as "CK000001"; one counter for all prefixes, restarted by a reset. */
  newKey(prefix: string): string
  nextSerial(): number
  userByPhone(phone: string): UserRecord | undefined
  userById(userId: string): UserRecord | undefined
  store(storesCode: string): Store | undefined
  enterprise(enterpriseCode: string): Enterprise | undefined
  goods(cooperationGoodsCode: string): CatalogueItem | undefined
  /** A new account without stores, as the first SMS-code sign-in of a phone creates it. */
  registerUser(phone: string): UserRecord
  issueToken(user: UserRecord): IssuedToken
  /** The live token these credentials name, when the token type matches too. */
  liveToken(credentials: Credentials | null): IssuedToken | undefined
  revokeToken(accessToken: string): void
  sendSms(phone: string, purpose: SmsPurpose, now?: number): SmsSend
  /** Uses up the code when it is the last one sent for this purpose and still fresh. */
  takeSmsCode(phone: string, purpose: SmsPurpose, code: string, now?: number): boolean
  cartOf(storesCode: string): CartLine[]
  /**
   * Cart quantities by goods code and by specification code; for goods sold by
   * specification the goods code holds the total of its specifications.
   */
  cartCounts(storesCode: string): Record<string, number>
  unpaidOf(storesCode: string): UnpaidStatistics
  addScript(script: Script): void
  /** The first script for this request, counted down; spent scripts are dropped. */
  takeScript(method: string, path: string): Script | undefined
  logRequest(entry: LoggedRequest): LoggedRequest
  /** Checks a test set-up patch (every key first) and applies it; a bad patch throws a ControlInputError and changes nothing. */
  applyPatch(input: unknown): void
}

const core: ThisType<GatewayState> & Omit<StateCore, 'seed'> = {
  reset() {
    Object.assign(this, createSlices(this.seed))
  },

  nextSerial() {
    this.keys.serial += 1
    return this.keys.serial
  },

  newKey(prefix) {
    return `${prefix}${String(this.nextSerial()).padStart(6, '0')}`
  },

  userByPhone(phone) {
    return this.accounts.users.find((user) => user.phone === phone)
  },

  userById(userId) {
    return this.accounts.users.find((user) => user.userId === userId)
  },

  store(storesCode) {
    return this.accounts.stores.find((store) => store.storesCode === storesCode)
  },

  enterprise(enterpriseCode) {
    return this.accounts.enterprises.find((enterprise) => enterprise.enterpriseCode === enterpriseCode)
  },

  goods(cooperationGoodsCode) {
    return this.catalogue.goods.find((goods) => goods.cooperationGoodsCode === cooperationGoodsCode)
  },

  registerUser(phone) {
    const n = 2000 + this.nextSerial()
    const user: UserRecord = {
      userId: `U${n}`,
      userName: `用户${phone.slice(-4)}`,
      userCode: `NV${n}`,
      phone,
      password: '',
      avatar: '',
      lastLoginIp: '',
      stores: [],
      currentStoresCode: null,
    }
    this.accounts.users.push(user)
    return user
  },

  issueToken(user) {
    const token: IssuedToken = {
      tokenType: 'bearer',
      accessToken: randomBytes(18).toString('hex'),
      refreshToken: randomBytes(18).toString('hex'),
      userId: user.userId,
      issuedAt: Date.now(),
    }
    this.signIn.tokens.set(token.accessToken, token)
    return token
  },

  liveToken(credentials) {
    if (!credentials) return undefined
    const token = this.signIn.tokens.get(credentials.accessToken)
    if (!token || token.tokenType.toLowerCase() !== credentials.tokenType.toLowerCase()) return undefined
    return token
  },

  revokeToken(accessToken) {
    this.signIn.tokens.delete(accessToken)
  },

  sendSms(phone, purpose, now = Date.now()) {
    const { smsCodes, lastSms, sms } = this.signIn
    const last = smsCodes.get(`${purpose}:${phone}`)
    if (last && now - last.sentAt < sms.intervalMs) {
      return { sent: false, waitMs: sms.intervalMs - (now - last.sentAt) }
    }
    const code: SmsCode = { phone, purpose, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), sentAt: now }
    smsCodes.set(`${purpose}:${phone}`, code)
    lastSms.set(phone, code)
    return { sent: true, code: code.code }
  },

  takeSmsCode(phone, purpose, code, now = Date.now()) {
    const key = `${purpose}:${phone}`
    const sent = this.signIn.smsCodes.get(key)
    if (!sent || sent.code !== code || now - sent.sentAt > this.signIn.sms.ttlMs) return false
    this.signIn.smsCodes.delete(key)
    return true
  },

  cartOf(storesCode) {
    return this.shopping.carts[storesCode] ?? []
  },

  cartCounts(storesCode) {
    const counts: Record<string, number> = {}
    for (const line of this.cartOf(storesCode)) {
      counts[line.cooperationGoodsCode] = (counts[line.cooperationGoodsCode] ?? 0) + line.count
      if (this.goods(line.cooperationGoodsCode)?.isSubUnit === 0 && line.cooperationGoodsUnitCode) {
        counts[line.cooperationGoodsUnitCode] = (counts[line.cooperationGoodsUnitCode] ?? 0) + line.count
      }
    }
    return counts
  },

  unpaidOf(storesCode) {
    return this.notices.unpaid[storesCode] ?? { ...NO_UNPAID }
  },

  addScript(script) {
    this.control.scripts.push(script)
  },

  takeScript(method, path) {
    const { scripts } = this.control
    const index = scripts.findIndex((s) => s.path === path && (s.method === undefined || s.method === method))
    const script = scripts[index]
    if (!script) return undefined
    script.times -= 1
    if (script.times <= 0) scripts.splice(index, 1)
    return script
  },

  logRequest(entry) {
    const { requests } = this.control
    requests.push(entry)
    if (requests.length > REQUEST_LOG_LIMIT) requests.splice(0, requests.length - REQUEST_LOG_LIMIT)
    return entry
  },

  applyPatch(input) {
    const patch = record(input, 'patch')
    const unknown = Object.keys(patch).filter((key) => !PATCH_KEYS.has(key))
    check(unknown.length === 0, `patch: unknown field(s) ${unknown.join(', ')}`)
    const changes = Object.entries(patch)
      .filter(([, value]) => value !== undefined)
      .map(([key, value]) => {
        const name = PATCH_KEYS.get(key) as keyof Slices
        const parse = (SLICES[name] as SliceDefinition<unknown>).patch?.[key]
        const change = parse?.(value, this)
        return () => change?.(this[name], this)
      })
    for (const change of changes) change()
  },
}

/** The state of one gateway, built from its seed. */
export function createState(seed: Fixtures): GatewayState {
  const state = Object.create(core) as GatewayState
  Object.defineProperty(state, 'seed', { value: seed })
  state.reset()
  return state
}
