/*
 * Checks the profile page's logic against a fake backend: the name rule, the record a save sends,
 * the editor's load and save, and a cropped picture's way from the event through the upload to the
 * user record. Cases first set up storage and replies, then act, flush the pending promises and
 * look at the requests, the reported views and the storage. A save passes through two requests,
 * the update and then a fresh read of the user, and several cases step in between them. The editor
 * takes edits only after a load has succeeded, so its saving cases load and flush first.
 */
import { describe, expect, it } from 'vitest'
import { nextSignInEpoch } from '@/app/signInEpoch'
import { PageLifetime } from '@/mixins/pageLifetime'
import { AvatarChanges, ProfileEditor, cropperUrl, loadUser, nameRefusal, profileRecord, saveProfile, uploadAvatar, withNewAvatar, type ProfileView } from '@/mine/mine_setting/my_datum/myDatumLogic'
import { ACCOUNT_USER } from '../../../../support/accounts'
import { fakeBackend, flush, heldReply, stored } from '../../../../support/backend'
import { envelope } from '../../../../support/replies'
import { toasts } from '../../../../support/toasts'
import { uniDouble } from '../../../../support/uniDouble'

/**
 * The three paths mark three stages: the first answers a load, the second takes the changed
 * record, the third rereads the user after an accepted save. Keeping them apart lets a case count
 * or hold back one stage alone.
 */
const LOGIN_INFO = 'zazedo/queryLoginInfo'
const SAVE = 'zazedo/nvl/updateUserInfo'
const QUERY_LOGIN = 'auth/user/queryLogin'
const USER = ACCOUNT_USER

/**
 * Collects the views in the order the editor reports them, so a case can check the sequence of
 * states and not just the last one. The lifetime is handed back so that a case can end the page
 * while a request is open.
 */
function editor(life = new PageLifetime()) {
  const views: ProfileView[] = []
  return { editor: new ProfileEditor((view) => views.push(view), life), views, life }
}

describe('the name rule', () => {
  it.each([
    ['三个字', '长度不可小于4'],
    ['', '长度不可小于4'],
    ['1234', '不可为纯数字'],
    ['123456789012345678', '不可为纯数字'],
    ['1234a', null],
    ['王-建 国', null],
    ['    ', null],
    ['Ab_#', null],
    // Counted as 16-bit units: one emoji is two of them.
    ['😀😀', null],
    ['😀1', '长度不可小于4'],
  ])('%j → %s', (name, refusal) => {
    // '😀1' counts 2 + 1 = 3 units and is too short, while '😀😀' counts 4 and passes. Four spaces
    // pass as well, so the name is not trimmed before it is measured. The 18 digits are refused
    // for being digits, not for their length.
    expect(nameRefusal(name)).toBe(refusal)
  })
})

describe('saving the profile', () => {
  it('sends the whole record in its order, with the page\'s name', () => {
    const record = profileRecord({ ...USER, avatar: 'https://obs/a.jpg' }, '王建华')
    // Comparing the entries as a list also fixes the order of the keys, which toEqual on two
    // objects would ignore.
    expect(Object.entries(record)).toEqual([
      ['avatar', 'https://obs/a.jpg'],
      ['disableDays', ''],
      ['disableTime', ''],
      ['email', ''],
      ['enable', 1],
      ['phone', '13800000001'],
      ['userCode', 'NV1001'],
      ['userName', '王建华'],
    ])
  })

  it('reads the user again after a save and keeps it under baseInfo', async () => {
    uniDouble.storage.set('token', 'bearer abc')
    const backend = fakeBackend({
      [SAVE]: () => envelope(null),
      [QUERY_LOGIN]: () => envelope({ user: { ...USER, userName: '王建华' } }),
    })
    const outcome = await saveProfile(USER, '王建华')
    // The user in the outcome comes from the second request, not from the record that was sent.
    expect(outcome).toEqual({ saved: true, user: { ...USER, userName: '王建华' } })
    expect(stored('baseInfo')).toMatchObject({ userName: '王建华' })
    // The stored token travels as the query value under the key 2, with its space turned into "+".
    expect(backend.sent.find((r) => r.path === QUERY_LOGIN)?.query).toEqual({ 2: 'bearer+abc' })
  })

  it('a refused save changes nothing and reads nothing', async () => {
    uniDouble.storage.set('baseInfo', USER)
    // The reply code 600 is what makes this a refusal; saveProfile then answers only that nothing
    // was saved, without a user.
    const backend = fakeBackend({ [SAVE]: () => envelope(null, 600, { resp_msg: '用户名不能超过20个字符' }) })
    expect(await saveProfile(USER, 'x'.repeat(18))).toEqual({ saved: false })
    expect(backend.countOf(QUERY_LOGIN)).toBe(0)
    expect(stored('baseInfo')).toEqual(USER)
  })

  it('loads the user with system code 2 and the stored user id, without writing baseInfo', async () => {
    uniDouble.storage.set('baseInfo', { userId: 'U1001', userName: '旧名' })
    const backend = fakeBackend({ [LOGIN_INFO]: () => envelope({ user: USER, threePartyBindList: [] }) })
    expect(await loadUser()).toEqual(USER)
    expect(backend.sent[0].query).toEqual({ systemCode: '2', userId: 'U1001' })
    // The old name is still there: a load takes the user id from baseInfo but leaves the record
    // itself alone.
    expect(stored('baseInfo')).toEqual({ userId: 'U1001', userName: '旧名' })
    // A second backend takes over the same path, now refusing. The load resolves to undefined
    // instead of throwing.
    fakeBackend({ [LOGIN_INFO]: () => envelope(null, 600) })
    expect(await loadUser()).toBeUndefined()
  })
})

describe('edits wait for the user record', () => {
  it('a failed load says so; a save then sends nothing, and after a retry the whole record', async () => {
    // The handler reads this flag at each request, so the same backend can fail first and succeed
    // later while its record of sent requests runs on.
    let loadFails = true
    const backend = fakeBackend({
      [LOGIN_INFO]: () => (loadFails ? { status: 502, body: '<html>Bad Gateway</html>' } : envelope({ user: USER })),
      [SAVE]: () => envelope(null),
      [QUERY_LOGIN]: () => envelope({ user: { ...USER, userName: '王建华' } }),
    })
    const { editor: profile, views } = editor()
    profile.load()
    await flush()
    expect(views.map((v) => v.state)).toEqual(['loading', 'failed'])
    // Without a loaded user there is no record to send whole, so both kinds of save resolve to
    // false before any request goes out.
    expect(await profile.save('王建华')).toBe(false)
    expect(await profile.saveAvatar('https://obs/new.jpg')).toBe(false)
    expect(backend.countOf(SAVE)).toBe(0)

    loadFails = false
    profile.load()
    await flush()
    expect(profile.editable).toBe(true)
    expect(await profile.save('王建华')).toBe(true)
    // Exactly one body: the two saves turned down earlier were not kept back and sent once the
    // load succeeded.
    expect(backend.bodiesOf(SAVE)).toEqual([profileRecord(USER, '王建华')])
    expect(views.at(-1)).toEqual({ state: 'loaded', user: { ...USER, userName: '王建华' } })
  })

  it.each<[string, (life: PageLifetime) => void]>([
    ['after the page went', (life) => life.end()],
    ['under another sign-in', () => nextSignInEpoch()],
  ])('a reply landing %s changes neither the page nor baseInfo', async (_case, meanwhile) => {
    uniDouble.storage.set('token', 'bearer abc')
    // The reread after the save is held open, which gives the case a moment when the backend has
    // accepted the change but the page has not yet heard of it.
    const reread = heldReply(envelope({ user: { ...USER, userName: '王建华' } }))
    fakeBackend({ [LOGIN_INFO]: () => envelope({ user: USER }), [SAVE]: () => envelope(null), [QUERY_LOGIN]: reread.handler })
    const { editor: profile, views, life } = editor()
    profile.load()
    await flush()
    const saving = profile.save('王建华')
    // This flush lets the save's reply through and the reread start. Without it the page would end
    // or the sign-in change before the save was answered, and another step would be tested.
    await flush()
    meanwhile(life)
    // The sign-in ended: storage is empty again.
    uniDouble.storage.clear()
    reread.release()
    // The save answers false although the backend took the record, because its result no longer
    // belongs to this page or sign-in.
    expect(await saving).toBe(false)
    // Storage was cleared before the release, so a value here could only have been written by the
    // late reply.
    expect(stored('baseInfo')).toBeUndefined()
    expect(views.map((v) => v.state)).toEqual(['loading', 'loaded'])
  })

  it('a load landing after the page went shows nothing', async () => {
    const load = heldReply(envelope({ user: USER }))
    fakeBackend({ [LOGIN_INFO]: load.handler })
    const { editor: profile, views, life } = editor()
    profile.load()
    // The page ends before the reply is released, so the editor stays at 'loading' and does not
    // become editable.
    life.end()
    load.release()
    await flush()
    expect(views.map((v) => v.state)).toEqual(['loading'])
    expect(profile.editable).toBe(false)
  })
})

describe('the avatar', () => {
  it('opens the crop page for the camera or the album with the profile\'s sizes', () => {
    expect(cropperUrl(1)).toBe('/mine/u-avatar-cropper/u-avatar-cropper?destWidth=300&rectWidth=200&fileType=jpg&type=1')
    expect(cropperUrl(0)).toBe('/mine/u-avatar-cropper/u-avatar-cropper?destWidth=300&rectWidth=200&fileType=jpg&type=0')
  })

  it('uploads the cropped file and answers its address', async () => {
    uniDouble.uploadHandler = () => ({ statusCode: 204 })
    const address = await uploadAvatar('_doc/crop.jpg')
    // The upload reply carries no body, so the address cannot come from it. It is built from a
    // folder of eight digits, six letters or digits, "_", more digits and ".jpg".
    expect(address).toMatch(/\/images\/voucher\/\d{8}\/[A-Za-z0-9]{6}_\d+\.jpg$/)
    expect(uniDouble.callsOf('uploadFile')[0]).toMatchObject({ filePath: '_doc/crop.jpg' })
  })

  it('a failed upload gives no address; the upload itself has said so', async () => {
    uniDouble.uploadHandler = () => ({ statusCode: 403, data: '<Error/>' })
    expect(await uploadAvatar('_doc/crop.jpg')).toBeUndefined()
    await flush()
    // Exactly one message, which is why a caller that gets undefined need not show another.
    expect(toasts()).toEqual(['图片上传失败，请重试'])
  })

  it('goes with the user\'s current name, not with what a closed name popup holds', () => {
    expect(withNewAvatar(USER, 'https://obs/new.jpg')).toEqual({ userInfo: { ...USER, avatar: 'https://obs/new.jpg' }, userName: '王建国' })
  })

  it('a profile opened again uploads each cropped picture once; a left one not at all', async () => {
    uniDouble.uploadHandler = () => ({ statusCode: 204 })
    const first: string[] = []
    const second: string[] = []
    const left = new AvatarChanges((a) => first.push(a))
    // This one is attached and detached before the event, so its listener must be gone by the time
    // the picture arrives.
    left.attach()
    left.detach()
    const open = new AvatarChanges((a) => second.push(a))
    open.attach()
    // Attaching twice must leave a single listener; with two, the one event below would upload the
    // same picture twice.
    open.attach()
    uni.$emit('uAvatarCropper', '_doc/crop.jpg')
    await flush()
    expect(uniDouble.callsOf('uploadFile')).toHaveLength(1)
    expect(first).toEqual([])
    expect(second).toHaveLength(1)
  })

  it('a picture whose upload finishes after the page has gone is not saved', async () => {
    uniDouble.uploadHandler = () => ({ statusCode: 204 })
    const got: string[] = []
    const changes = new AvatarChanges((a) => got.push(a))
    changes.attach()
    uni.$emit('uAvatarCropper', '_doc/crop.jpg')
    // Detaching follows the event in the same synchronous run, so the upload's result cannot have
    // arrived yet. When it does, it must be dropped.
    changes.detach()
    await flush()
    expect(got).toEqual([])
  })
})
