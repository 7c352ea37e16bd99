/**
 * The profile: the user record, the name rule, the record every save sends,
 * the avatar road (crop page → upload → save) and the reload after a save.
 */
import { outcomeOf } from '@/api/reply'
import { queryLogin } from '@/api/signIn'
import { queryLoginInfo, updateUserInfo } from '@/api/user'
import type { BaseInfo } from '@/api/types/account'
import { ALWAYS, PageLifetime, type Ticket } from '@/mixins/pageLifetime'
import { AppEvent, offEvent, onEvent } from '@/util/events'
import { uploadImageToObs } from '@/app/upload'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { getItem, setItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { textOr } from '@/util/text'

export const ProfileText = {
  avatar: '头像',
  phone: '手机号',
  userName: '用户名',
  logout: '退出',
  logoutTitle: '提示',
  logoutContent: '确定退出吗?',
  nameTitle: '修改用户名',
  nameHint: '4-18位字符，可为大小写字母、数字、汉字、符号“-”，不可为纯数字。',
  namePlaceholder: '请输入用户名',
  nameConfirm: '确定',
  avatarTitle: '修改头像',
  camera: '拍照上传',
  album: '相册上传',
  tooShort: '长度不可小于4',
  allDigits: '不可为纯数字',
  // Shown when the user record could not be read: edits wait for it.
  loadFailed: '用户信息加载失败',
  retry: '重新加载',
} as const

export const NAME_MAX_LENGTH = 18
const NAME_MIN_LENGTH = 4


/** The user as this page holds it. */
export interface ProfileUser {
  avatar?: string
  phone?: string
  userName?: string
  userCode?: string
  enable?: unknown
  [field: string]: unknown
}

/** The name refused, with its toast; null when it may be saved. Length counts UTF-16 units. */
export function nameRefusal(name: string): string | null {
  if (name.length < NAME_MIN_LENGTH) return ProfileText.tooShort
  if (/^[0-9]+$/.test(name)) return ProfileText.allDigits
  return null
}

/** What every save sends, in this order: the whole record as the page holds it, with the page's name. */
export function profileRecord(user: ProfileUser, userName: string): Record<string, unknown> {
  return {
    avatar: user.avatar,
    disableDays: '',
    disableTime: '',
    email: '',
    enable: user.enable,
    phone: user.phone,
    userCode: user.userCode,
    userName,
  }
}

/** The crop page, for the camera (1) or the album (0). */
export function cropperUrl(type: 0 | 1): string {
  return pageAddress(Route.avatarCropper, { destWidth: 300, rectWidth: 200, fileType: 'jpg', type })
}

/** The user record of `queryLoginInfo`; none when it is not had (the request layer has said why). */
export async function loadUser(): Promise<ProfileUser | undefined> {
  const info = getItem<Partial<BaseInfo>>(StorageKey.baseInfo)
  const outcome = await outcomeOf(queryLoginInfo({ systemCode: 2, userId: info?.userId ?? '' }))
  const user = outcome.kind === 'ok' ? outcome.data?.user : undefined
  return user ? { ...user } : undefined
}

/** The sign-in context key of the stored token: token type, "+", access token. */
function loginKey(): string {
  const token = textOr(getItem(StorageKey.token))
  const blank = token.indexOf(' ')
  return blank < 0 ? `${token}+` : `${token.slice(0, blank)}+${token.slice(blank + 1)}`
}

/**
 * Saves the profile; after a 200 the user is read again, kept under
 * `baseInfo` and returned.
 */
export interface SaveOutcome {
  saved: boolean
  /** The user as read again after the save. */
  user?: ProfileUser
}

/** A reply that lands once the ticket is stale (the page went, the sign-in ended) is not kept under `baseInfo`. */
export async function saveProfile(user: ProfileUser, userName: string, wanted: Ticket = ALWAYS): Promise<SaveOutcome> {
  const saved = await outcomeOf(updateUserInfo(profileRecord(user, userName)))
  if (saved.kind !== 'ok') return { saved: false }
  const login = await outcomeOf(queryLogin({ '2': loginKey() }))
  const fresh = login.kind === 'ok' ? login.data?.user : undefined
  if (!fresh || !wanted()) return { saved: true }
  setItem(StorageKey.baseInfo, fresh)
  return { saved: true, user: { ...fresh } }
}

export type UserState = 'loading' | 'loaded' | 'failed'

export interface ProfileView {
  state: UserState
  user: ProfileUser
}

/**
 * The user record the page edits. Every save sends the whole record, so no
 * edit goes out before the record has loaded: a failed load is shown with a
 * retry instead. Replies that land after the page went change nothing.
 */
export class ProfileEditor {
  private view: ProfileView = { state: 'loading', user: {} }

  constructor(
    private readonly report: (view: ProfileView) => void,
    private readonly lifetime: PageLifetime = new PageLifetime(),
  ) {}

  get user(): ProfileUser {
    return this.view.user
  }

  get editable(): boolean {
    return this.view.state === 'loaded'
  }

  private set(view: ProfileView): void {
    if (!this.lifetime.active) return
    this.view = view
    this.report(view)
  }

  /** Reads the record (again, after a failure). */
  load(): void {
    this.set({ state: 'loading', user: this.view.user })
    this.lifetime.land(loadUser(), (user) => this.set(user ? { state: 'loaded', user } : { state: 'failed', user: this.view.user }))
  }

  /** Saves with this name; true once saved. Nothing is sent while the record is not loaded. */
  async save(userName: string): Promise<boolean> {
    if (!this.editable) return false
    const wanted = this.lifetime.ticket()
    const result = await saveProfile(this.view.user, userName, wanted)
    if (!result.saved || !wanted()) return false
    if (result.user) this.set({ state: 'loaded', user: result.user })
    return true
  }

  /** A new avatar shows at once and is saved with the user's current name. */
  saveAvatar(address: string): Promise<boolean> {
    if (!this.editable) return Promise.resolve(false)
    const next = withNewAvatar(this.view.user, address)
    this.set({ state: 'loaded', user: next.userInfo })
    return this.save(next.userName)
  }
}

/** The cropped picture uploaded; its address, or none when the upload failed (it has shown its toast). */
export async function uploadAvatar(localPath: string): Promise<string | undefined> {
  try {
    return (await uploadImageToObs(localPath)) || undefined
  } catch {
    return undefined
  }
}

/** The user with the uploaded avatar, and the name to save with it: the user's current one. */
export function withNewAvatar(user: ProfileUser, address: string): { userInfo: ProfileUser; userName: string } {
  return { userInfo: { ...user, avatar: address }, userName: textOr(user.userName) }
}

/**
 * Listens for the crop page's picture while the profile is loaded: each
 * picture is uploaded, and its address handed to the page. One listener per
 * loaded page, removed when it unloads.
 */
export class AvatarChanges {
  private attached = false

  constructor(private readonly onAddress: (address: string) => void) {}

  private readonly listener = (localPath: string): void => {
    if (typeof localPath !== 'string' || localPath === '') return
    void uploadAvatar(localPath).then((address) => {
      if (address && this.attached) this.onAddress(address)
    })
  }

  attach(): void {
    if (this.attached) return
    this.attached = true
    onEvent(AppEvent.uAvatarCropper, this.listener)
  }

  detach(): void {
    this.attached = false
    offEvent(AppEvent.uAvatarCropper, this.listener)
  }
}
