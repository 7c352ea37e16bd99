import { randomBytes, randomInt } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Credentials } from './access'
import type {
  AppUpdate,
  CartLine,
  Catalogue,
  Enterprise,
  IssuedToken,
  SmsCode,
  SmsPurpose,
  StaffMember,
  Store,
  StoreOrder,
  StoreVoucher,
  UnpaidStatistics,
  UrgentNotice,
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
  versions: { versionInfo: VersionInfo; appUpdate: AppUpdate }
}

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
  // Staff and versions came later; a seed folder without them starts with none and the defaults.
  const versions = existsSync(join(dir, 'versions.json')) ? (readFixture(dir, 'versions') as Partial<Fixtures['versions']>) : {}
  return {
    enterprises: list<Enterprise>(dir, 'enterprises'),
    stores: list<Store>(dir, 'stores'),
    users: list<UserRecord>(dir, 'users'),
    catalogue: catalogue as Catalogue,
    vouchers: list<StoreVoucher>(dir, 'vouchers'),
    orders: list<StoreOrder>(dir, 'orders'),
    staff: list<StaffMember>(dir, 'staff', true),
    versions: { ...DEFAULT_VERSIONS, ...versions },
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

// ---- Test set-up patches -----------------------------------------------------------

export interface CartLineInput {
  cooperationGoodsCode: string
  cooperationGoodsUnitCode?: string
  count: number
}

export interface StatePatch {
  /** Merged into the unpaid statistics of each named store. */
  unpaid?: Record<string, Partial<UnpaidStatistics>>
  /** Replaces the urgent notices. */
  urgentNotices?: UrgentNotice[]
  /** Replaces the cart of each named store. */
  carts?: Record<string, CartLineInput[]>
  /** Shortest time between two SMS codes to one phone. */
  smsIntervalMs?: number
  /** Replaces the maintenance and version notice. */
  versionInfo?: VersionInfo
  /** Replaces what the update check answers. */
  appUpdate?: AppUpdate
}

export interface SmsSettings {
  intervalMs: number
  ttlMs: number
}

const DEFAULT_SMS: SmsSettings = { intervalMs: 60_000, ttlMs: 5 * 60_000 }

export type SmsSend = { sent: true; code: string } | { sent: false; waitMs: number }

// ---- The state -----------------------------------------------------------------------

/** One uploaded object with the form fields that came with it (credentials left out). */
export interface StoredObject {
  body: Buffer
  contentType: string
  fields: Record<string, string>
}

/** Everything the gateway knows, in memory; `reset()` returns to the seed. */
export class GatewayState {
  enterprises: Enterprise[] = []
  stores: Store[] = []
  users: UserRecord[] = []
  catalogue: Catalogue = { dmCode: '', merchants: [], warehouses: [], groups: [], goods: [], specifications: {} }
  vouchers: StoreVoucher[] = []
  orders: StoreOrder[] = []
  staff: StaffMember[] = []
  carts: Record<string, CartLine[]> = {}
  /** Favourite goods (`cooperationGoodsCode`) per store. */
  favourites: Record<string, string[]> = {}
  /** Search words per store, newest first. */
  searchHistory: Record<string, string[]> = {}
  versionInfo: VersionInfo = { ...DEFAULT_VERSIONS.versionInfo }
  appUpdate: AppUpdate = { ...DEFAULT_VERSIONS.appUpdate }
  unpaid: Record<string, UnpaidStatistics> = {}
  urgentNotices: UrgentNotice[] = []
  tokens = new Map<string, IssuedToken>()
  /** Last code per purpose and phone, keyed "purpose:phone". */
  smsCodes = new Map<string, SmsCode>()
  /** Last code per phone, whatever its purpose. */
  lastSms = new Map<string, SmsCode>()
  sms: SmsSettings = { ...DEFAULT_SMS }
  scripts: Script[] = []
  /** Headers added to every API answer. */
  responseHeaders: Record<string, string> = {}
  requests: LoggedRequest[] = []
  private serial = 0

  constructor(private readonly seed: Fixtures) {
    this.reset()
  }

  /** Objects stored through the object-storage stand-in, by bucket and key ("bucket/key"). */
  readonly storedObjects = new Map<string, StoredObject>()

  reset(): void {
    this.storedObjects.clear()
    const seed = structuredClone(this.seed)
    this.enterprises = seed.enterprises
    this.stores = seed.stores
    this.users = seed.users
    this.catalogue = seed.catalogue
    this.vouchers = seed.vouchers
    this.orders = seed.orders
    this.staff = seed.staff
    this.carts = Object.fromEntries(seed.stores.map((store) => [store.storesCode, []]))
    this.favourites = {}
    this.searchHistory = {}
    this.versionInfo = seed.versions.versionInfo
    this.appUpdate = seed.versions.appUpdate
    this.unpaid = {}
    this.urgentNotices = []
    this.tokens.clear()
    this.smsCodes.clear()
    this.lastSms.clear()
    this.sms = { ...DEFAULT_SMS }
    this.scripts = []
    this.responseHeaders = {}
    this.requests = []
    this.serial = 0
  }

  private nextSerial(): number {
    this.serial += 1
    return this.serial
  }

  /** A fresh key such as "CK000001"; one counter for all prefixes, restarted by a reset. */
  newKey(prefix: string): string {
    return `${prefix}${String(this.nextSerial()).padStart(6, '0')}`
  }

  // -- accounts

  userByPhone(phone: string): UserRecord | undefined {
    return this.users.find((user) => user.phone === phone)
  }

  userById(userId: string): UserRecord | undefined {
    return this.users.find((user) => user.userId === userId)
  }

  store(storesCode: string): Store | undefined {
    return this.stores.find((store) => store.storesCode === storesCode)
  }

  enterprise(enterpriseCode: string): Enterprise | undefined {
    return this.enterprises.find((enterprise) => enterprise.enterpriseCode === enterpriseCode)
  }

  /** A new account without stores, as the first SMS-code sign-in of a phone creates it. */
  registerUser(phone: string): UserRecord {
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
    this.users.push(user)
    return user
  }

  // -- tokens

  issueToken(user: UserRecord): IssuedToken {
    const token: IssuedToken = {
      tokenType: 'bearer',
      accessToken: randomBytes(18).toString('hex'),
      refreshToken: randomBytes(18).toString('hex'),
      userId: user.userId,
      issuedAt: Date.now(),
    }
    this.tokens.set(token.accessToken, token)
    return token
  }

  /** The live token these credentials name, when the token type matches too. */
  liveToken(credentials: Credentials | null): IssuedToken | undefined {
    if (!credentials) return undefined
    const token = this.tokens.get(credentials.accessToken)
    if (!token || token.tokenType.toLowerCase() !== credentials.tokenType.toLowerCase()) return undefined
    return token
  }

  revokeToken(accessToken: string): void {
    this.tokens.delete(accessToken)
  }

  // -- SMS codes

  sendSms(phone: string, purpose: SmsPurpose, now: number = Date.now()): SmsSend {
    const last = this.smsCodes.get(`${purpose}:${phone}`)
    if (last && now - last.sentAt < this.sms.intervalMs) {
      return { sent: false, waitMs: this.sms.intervalMs - (now - last.sentAt) }
    }
    const code: SmsCode = { phone, purpose, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), sentAt: now }
    this.smsCodes.set(`${purpose}:${phone}`, code)
    this.lastSms.set(phone, code)
    return { sent: true, code: code.code }
  }

  /** Uses up the code when it is the last one sent for this purpose and still fresh. */
  takeSmsCode(phone: string, purpose: SmsPurpose, code: string, now: number = Date.now()): boolean {
    const key = `${purpose}:${phone}`
    const sent = this.smsCodes.get(key)
    if (!sent || sent.code !== code || now - sent.sentAt > this.sms.ttlMs) return false
    this.smsCodes.delete(key)
    return true
  }

  // -- per-store state

  cartOf(storesCode: string): CartLine[] {
    return this.carts[storesCode] ?? []
  }

  /**
   * Cart quantities by goods code and by specification code; for goods sold by
   * specification the goods code holds the total of its specifications.
   */
  cartCounts(storesCode: string): Record<string, number> {
    const counts: Record<string, number> = {}
    for (const line of this.cartOf(storesCode)) {
      counts[line.cooperationGoodsCode] = (counts[line.cooperationGoodsCode] ?? 0) + line.count
      if (this.goods(line.cooperationGoodsCode)?.isSubUnit === 0 && line.cooperationGoodsUnitCode) {
        counts[line.cooperationGoodsUnitCode] = (counts[line.cooperationGoodsUnitCode] ?? 0) + line.count
      }
    }
    return counts
  }

  unpaidOf(storesCode: string): UnpaidStatistics {
    return this.unpaid[storesCode] ?? { chargeFeeNum: 0, laterOrderNum: 0 }
  }

  goods(cooperationGoodsCode: string) {
    return this.catalogue.goods.find((goods) => goods.cooperationGoodsCode === cooperationGoodsCode)
  }

  // -- scripts

  addScript(script: Script): void {
    this.scripts.push(script)
  }

  /** The first script for this request, counted down; spent scripts are dropped. */
  takeScript(method: string, path: string): Script | undefined {
    const index = this.scripts.findIndex((s) => s.path === path && (s.method === undefined || s.method === method))
    const script = this.scripts[index]
    if (!script) return undefined
    script.times -= 1
    if (script.times <= 0) this.scripts.splice(index, 1)
    return script
  }

  // -- request log

  logRequest(entry: LoggedRequest): LoggedRequest {
    this.requests.push(entry)
    if (this.requests.length > REQUEST_LOG_LIMIT) this.requests.splice(0, this.requests.length - REQUEST_LOG_LIMIT)
    return entry
  }

  // -- test set-up

  /** Applies a checked patch (see control.ts for the checks). */
  applyPatch(patch: StatePatch): void {
    for (const [storesCode, stats] of Object.entries(patch.unpaid ?? {})) {
      this.unpaid[storesCode] = { ...this.unpaidOf(storesCode), ...stats }
    }
    if (patch.urgentNotices) this.urgentNotices = structuredClone(patch.urgentNotices)
    for (const [storesCode, lines] of Object.entries(patch.carts ?? {})) {
      this.carts[storesCode] = lines.map((line) => ({
        cartGoodsKey: this.newKey('CK'),
        cooperationGoodsCode: line.cooperationGoodsCode,
        cooperationGoodsUnitCode: line.cooperationGoodsUnitCode ?? '',
        count: line.count,
      }))
    }
    if (patch.smsIntervalMs !== undefined) this.sms.intervalMs = patch.smsIntervalMs
    if (patch.versionInfo) this.versionInfo = structuredClone(patch.versionInfo)
    if (patch.appUpdate) this.appUpdate = structuredClone(patch.appUpdate)
  }
}
