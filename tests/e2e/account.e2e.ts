import { describe, expect, it } from 'vitest'
import { currentRoute, gatewayUrl, getAppStorage, navigateTo, pageStack, setAppStorage } from './support/browser'
import { gateway } from './support/gateway'
import { expectLooksRight } from './support/look'
import { usePhonePage } from './support/phonePage'
import { HOME, OWNER, openLoginForm, passwordLogin, signInWithToken } from './support/signIn'
import { fillField, solveSlider, toast } from './support/widgets'

const LOGIN = 'pages/login/app/login'
const MAINTENANCE = 'mine/status606/status606'
const VERSION_NOTICE = 'mine/versionUpdate/versionUpdate'
const UNPAID = 'zazedo/costOrder/costOrderNotPaidStatistics'
const VERSION_INFO = 'zazedo/versionUpdate/getVersionInfo'
/** How long the password change's success toast stands before the sign-in ends. */
const SIGN_OUT_DELAY_MS = 1500
/** The maintenance page asks again this long after a tap on its button. */
const REASK_DELAY_MS = 2000
/** Past every delayed step after a sign-in (the user context's unpaid check comes 1 s after it). */
const AFTER_SIGN_IN_MS = 1500

const { page } = usePhonePage({
  prepare: async (ctx) => {
    await gateway.patchState({ smsIntervalMs: 0 })
    // The slider puzzle's place comes from Math.random: fixed, it lands where the test expects it.
    await ctx.addInitScript(() => {
      // An init script runs in each new document ahead of the page's own scripts, so the value is
      // fixed before a puzzle can be drawn.
      Math.random = () => 0.9
    })
  },
})

// ---- helpers, as a user works the pages

const text = (t: string) => page().getByText(t, { exact: true })

/** Signs in with a real token of the gateway, with the user it names stored as a sign-in stores it. */
async function signedIn(): Promise<string> {
  await signInWithToken(page())
  const token = String(await getAppStorage(page(), 'token'))
  const [type, access] = token.split(' ')
  // The token is stored with a space but goes into the query joined by an encoded plus: `bearer
  // abc` becomes `bearer%2Babc`, while the header keeps the stored form.
  const login = await fetch(`${gatewayUrl()}/auth/user/queryLogin?2=${encodeURIComponent(`${type}+${access}`)}`, { headers: { authorization: token } }).then((r) => r.json())
  // The request above ran in the test process, not in the page, so the user it returned has to be
  // put into the page's storage here.
  await setAppStorage(page(), 'baseInfo', login.datas.user)
  return token
}

async function openPage(route: string): Promise<void> {
  await navigateTo(page(), `/${route}`)
  // The current route carries no query, so `a/b?x=1` is awaited as `a/b`. Waiting here lets
  // callers use the new page at once.
  await expect.poll(() => currentRoute(page()), { timeout: 10_000 }).toBe(route.split('?')[0])
}

async function appStorageKeys(): Promise<string[]> {
  // Sorted, because the order of keys in localStorage is not something to compare against.
  return page().evaluate(() => Object.keys(localStorage).sort())
}

/** The confirm button of the kit's modal on screen. */
async function confirmModal(): Promise<void> {
  // Several modals may sit in the document at once, so the visible one is picked before its button
  // is looked for.
  const modal = page().locator('.u-modal').filter({ visible: true })
  await modal.waitFor({ state: 'visible' })
  await modal.locator('.u-modal__button-group__wrapper--confirm').click()
}

// ---- the roads

describe('password change', () => {
  it('changes the password after the SMS code, ends the sign-in on the phone and signs in with the new one', async () => {
    // Installed before the pages start their timers; `runFor` further down can move only timers
    // created under this clock.
    await page().clock.install()
    const oldToken = await signedIn()
    await openPage('mine/mine_setting/amend_password/amend_password')
    await expect.poll(() => text('138******0001').isVisible()).toBe(true)
    await expectLooksRight(page())

    await text('下一步').click()
    await expect.poll(() => text('请输入6位短信验证码').isVisible()).toBe(true)
    // With the code still empty, the tap shows the hint and sends no check to the gateway.
    expect(await gateway.requests('zazedo/nvl/verifyCodeMsg')).toEqual([])

    await text('获取验证码').click()
    await solveSlider(page())
    // The countdown may already have ticked when it is read, so the first three values are
    // accepted.
    await expect.poll(() => page().locator('.amend__code').innerText()).toMatch(/^(60|59|58)秒$/)
    expect(await page().locator('.amend__code--waiting').count()).toBe(1)
    const code = await gateway.smsCode(OWNER.phone)
    await fillField(page().locator('.amend__input input'), code)
    await text('下一步').click()
    await page().locator('.new-password').waitFor({ state: 'visible' })
    // The new password popup has opened by now, and this was the check sent on the way to it: the
    // phone number with the typed code.
    expect((await gateway.requests('zazedo/nvl/verifyCodeMsg'))[0].body).toEqual({ phone: OWNER.phone, verifyCode: code })
    // Closed through its icon, the popup leaves the code and the countdown behind it.
    await page().locator('.xj-popup__right .u-icon').click()
    await page().locator('.new-password').waitFor({ state: 'hidden' })
    expect(await page().locator('.amend__input input').inputValue()).toBe(code)
    expect(await page().locator('.amend__code').innerText()).toMatch(/^\d+秒$/)
    await text('下一步').click()
    await page().locator('.new-password').waitFor({ state: 'visible' })
    await expectLooksRight(page())

    const fields = page().locator('.new-password uni-input input')
    await fillField(fields.nth(0), 'Fresh_99')
    await page().locator('.new-password uni-button').click()
    await expect.poll(() => text('请输入确认密码').isVisible()).toBe(true)
    // The first field is filled and the second is empty, so the hint for the second must stand
    // alone.
    expect(await text('请输入新密码').isVisible()).toBe(false)
    // Differs from the first entry in its last digit, to bring up the mismatch message before the
    // matching value is sent.
    await fillField(fields.nth(1), 'Fresh_98')
    await page().locator('.new-password uni-button').click()
    expect(await toast(page())).toBe('两次密码不一致！')
    await fillField(fields.nth(1), 'Fresh_99')
    await page().locator('.new-password uni-button').click()
    expect(await toast(page())).toBe('修改成功！')

    await page().clock.runFor(SIGN_OUT_DELAY_MS)
    await expect.poll(() => pageStack(page())).toEqual([LOGIN])
    expect(await getAppStorage(page(), 'token')).toBeUndefined()
    expect(await getAppStorage(page(), 'baseInfo')).toBeUndefined()
    // The sign-in ends by clearing the phone's storage; unlike the logout in the settings, no
    // logout request is sent.
    expect(await gateway.requests('auth/logout')).toEqual([])
    expect((await gateway.requests('zazedo/nvl/updatePassword'))[0].body).toEqual({ oldPassword: 'Fresh_99', password: 'Fresh_99', verificationCode: code })
    // The stand-in ends every sign-in of the account with the change.
    const stale = await fetch(`${gatewayUrl()}/zazedo/queryLoginInfo?systemCode=2&userId=U1001`, { headers: { authorization: oldToken } })
    // The old token was kept from before the storage was cleared, so the gateway can still be
    // asked about it directly.
    expect(stale.status).toBe(401)

    // The old password is tried first and must be rejected; otherwise the later success would not
    // prove that the password changed.
    await passwordLogin(page(), OWNER.phone, OWNER.password)
    expect(await toast(page())).toBe('用户名或密码错误')
    await passwordLogin(page(), OWNER.phone, 'Fresh_99')
    await expect.poll(() => currentRoute(page()), { timeout: 20_000 }).toBe(HOME)
    await expectLooksRight(page())
    expect(await getAppStorage(page(), 'token')).toMatch(/^bearer \S+$/)
  })
})

describe('maintenance window', () => {
  it('shows the scripted 606 notice and returns to the mine tab once the gateway answers normally', async () => {
    await page().clock.install()
    await signedIn()
    await openPage('mine/mine_setting/mine_setting')
    const window606 = {
      resp_code: 606,
      resp_msg: '系统升级中',
      datas: {
        planStartTime: '2026-12-28 02:00:00',
        planEndTime: '2026-12-28 04:00:00',
        versionContent: JSON.stringify([{ release: '订货页支持按商家筛选' }, {}]),
      },
    }
    // The next navigation's unpaid check meets the 606; the page it opens asks nothing itself.
    // The earlier checks have their answers first: a navigation while one still waits sends none of its own.
    await gateway.quiet()
    // Scripted after the earlier requests have settled, so that none of them uses up the reply
    // meant for the next navigation.
    await gateway.script({ path: UNPAID, body: window606 })
    await navigateTo(page(), '/mine/mine_setting/amend_password/amend_password')
    // The user asked for the password page but must land on the maintenance page, since the 606
    // arrived during that navigation.
    await expect.poll(() => currentRoute(page()), { timeout: 10_000 }).toBe(MAINTENANCE)
    const stored = JSON.parse(String(await getAppStorage(page(), 'status606')))
    expect(stored.datas).toMatchObject({ planStartTime: '2026-12-28 02:00:00', planEndTime: '2026-12-28 04:00:00' })
    await expect.poll(() => text('系统正在升级中，预计完成时间 2026-12-28 04:00:00，请您耐心等待，给您造成的不便敬请谅解！').isVisible()).toBe(true)
    // The second entry of `versionContent` is an empty object without a `release`, and it is shown
    // as `-` rather than left out.
    for (const t of ['更新内容', '订货页支持按商家筛选', '-']) expect(await text(t).isVisible()).toBe(true)
    await expectLooksRight(page())

    // Still upgrading: the re-ask 2000 ms after the tap is answered 606 and the user stays.
    await gateway.script({ path: VERSION_INFO, body: window606 })
    await text('返 回').click()
    expect(await toast(page())).toBe('系统正在升级中...')
    // The tap itself asks nothing yet; the request goes out once the delay has run.
    expect(await gateway.requests(VERSION_INFO)).toEqual([])
    await page().clock.runFor(REASK_DELAY_MS)
    await expect.poll(async () => (await gateway.requests(VERSION_INFO)).length).toBe(1)
    // A real pause, giving an unwanted navigation time to happen before the route is read.
    await page().waitForTimeout(300)
    expect(await currentRoute(page())).toBe(MAINTENANCE)
    // A normal answer turns `status606` into 2, as seen below, so any other value here means the
    // 606 was understood as still upgrading.
    expect(await getAppStorage(page(), 'status606')).not.toBe(2)

    // The gateway has recovered: the next re-ask is answered normally, and the tap after it leaves.
    await text('返 回').click()
    await page().clock.runFor(REASK_DELAY_MS)
    await expect.poll(() => getAppStorage(page(), 'status606')).toBe(2)
    // The normal answer alone does not move the user; it takes the further tap to leave the page.
    expect(await currentRoute(page())).toBe(MAINTENANCE)
    await text('返 回').click()
    await expect.poll(() => currentRoute(page()), { timeout: 10_000 }).toBe('pages/mine/mine')
    await expectLooksRight(page())
    expect(await getAppStorage(page(), 'showUpdate')).toBe(false)
  })
})

describe('version notice', () => {
  it('a version_num of type "0" opens the notice once; after closing it does not come again', async () => {
    await page().clock.install()
    // Set before the first page load, so that the login page's replies carry it. The value holds
    // the version and, after the comma, the type: `3.9.10` and `0`.
    await gateway.headers({ version_num: '3.9.10,0' })
    await page().goto(`${gatewayUrl()}/`)
    await expect.poll(() => currentRoute(page()), { timeout: 20_000 }).toBe(LOGIN)
    await expectLooksRight(page())
    await openLoginForm(page())
    await fillField(page().locator('uni-page-body uni-input input').nth(0), OWNER.phone)
    await text('获取验证码').click()
    await solveSlider(page())

    // The code's reply carries the header: the login page opens the notice in front of itself.
    await expect.poll(() => currentRoute(page()), { timeout: 10_000 }).toBe(VERSION_NOTICE)
    // The header is stored whole, type included, and `storage_show` is true while the notice is
    // open.
    expect(await getAppStorage(page(), 'storage_new')).toBe('3.9.10,0')
    expect(await getAppStorage(page(), 'storage_show')).toBe(true)
    const planned = '为更好地提供服务，本系统计划将于 2025-06-20 22:00:00 ~ 2025-06-21 06:00:00 进行版本升级，在此期间，系统将无法正常使用，给您造成的不便敬请谅解！'
    await expect.poll(() => text(planned).isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await text('购物车结算速度优化').isVisible()).toBe(true)
    await expectLooksRight(page())

    await text('我知道了').click()
    await expect.poll(() => currentRoute(page())).toBe(LOGIN)
    expect(await getAppStorage(page(), 'storage_show')).toBe(false)
    expect(await getAppStorage(page(), 'showUpdate')).toBe(false)
    // Closing leaves the full header value in `storage_old`, equal to what later replies bring, so
    // they announce nothing new.
    expect(await getAppStorage(page(), 'storage_old')).toBe('3.9.10,0')

    // Every later reply carries the same header: the notice stays closed through the sign-in.
    const code = await gateway.smsCode(OWNER.phone)
    await fillField(page().locator('uni-page-body uni-input input').nth(1), code)
    await text('登录 / 注册').click()
    await expect.poll(() => currentRoute(page()), { timeout: 20_000 }).toBe(HOME)
    await page().clock.runFor(AFTER_SIGN_IN_MS)
    // The delayed steps have been run and their requests have settled, so a notice that was going
    // to return would be on the page stack by now.
    await gateway.quiet()
    expect(await pageStack(page())).not.toContain(VERSION_NOTICE)
    expect(await getAppStorage(page(), 'storage_show')).toBe(false)
  })
})

describe('settings', () => {
  it('shows the user and the version, and logs out keeping only storage_old', async () => {
    const token = await signedIn()
    await setAppStorage(page(), 'storage_old', '3.9.10,0')
    // Supplies the number in the version line: `3.9.10` is shown as `当前版本 V3.9.10`.
    await setAppStorage(page(), 'wgtVersion', '3.9.10')
    await openPage('mine/mine_setting/mine_setting')
    for (const t of ['王建国', '用户编码：NV1001', '当前版本 V3.9.10', '修改密码', '升级公告', '账户安全', '隐私政策', 'Norvale用户协议', '数据信息授权书']) {
      await expect.poll(() => text(t).isVisible()).toBe(true)
    }
    await expectLooksRight(page())
    await text('退出登录').click()
    await expect.poll(() => text('确定要退出当前账号吗？').isVisible()).toBe(true)
    await confirmModal()
    await expect.poll(() => pageStack(page()), { timeout: 10_000 }).toEqual([LOGIN])
    // `storage_old` records the version notice already closed, so it has to survive a logout that
    // removes the token, the user and the rest.
    expect(await appStorageKeys()).toEqual(['storage_old'])
    expect(await getAppStorage(page(), 'storage_old')).toBe('3.9.10,0')
    expect(await gateway.requests('auth/logout')).toHaveLength(1)
    const stale = await fetch(`${gatewayUrl()}/zazedo/queryLoginInfo?systemCode=2&userId=U1001`, { headers: { authorization: token } })
    expect(stale.status).toBe(401)
  })

  it('opens the agreement under its own title, sanitised', async () => {
    await signedIn()
    await openPage('mine/mine_setting/mine_setting')
    // A marker that a script inside the agreement could change. It is set before the page opens
    // and must still be 0 after the text is shown.
    await page().evaluate(() => ((window as any).__pwned = 0))
    await text('Norvale用户协议').click()
    await expect.poll(() => currentRoute(page())).toBe('mine/mine_setting/privacy_policy/index')
    await expect.poll(() => page().locator('.uni-page-head__title').innerText()).toBe('Norvale用户协议')
    await expect.poll(() => page().locator('.agreement__paper').innerText(), { timeout: 10_000 }).toContain('一、服务内容')
    await expectLooksRight(page())
    // The markup is checked here and the marker next: the first shows that scripts and error
    // handlers were removed, the second that nothing ran.
    expect(await page().locator('.agreement__paper').innerHTML()).not.toMatch(/<script|onerror/i)
    expect(await page().evaluate(() => (window as any).__pwned)).toBe(0)
    expect((await gateway.requests('zazedo/contractTemplate/queryOneByKey'))[0].body).toEqual({ code: 'APPLY003' })
  })
})

describe('bindings', () => {
  it('unbinds WeChat after the question; a refused unbinding shows the account still bound', async () => {
    await signedIn()
    await openPage('mine/mine_setting/account_safety/account_safety')
    await expect.poll(() => text('建国').isVisible(), { timeout: 10_000 }).toBe(true)
    await expect.poll(() => text('支付宝用户1001').isVisible()).toBe(true)
    await expectLooksRight(page())

    // Applies to the first unbinding alone; the second one below gets the gateway's normal answer.
    await gateway.script({ path: 'zazedo/accountUnOrBinding', body: { resp_code: 600, resp_msg: '该支付宝暂不能解绑', datas: null, message: '该支付宝暂不能解绑' } })
    await text('支付宝用户1001').click()
    await expect.poll(() => text('确定解绑吗？').isVisible()).toBe(true)
    await page().locator('.uni-modal__btn_primary').click()
    expect(await toast(page())).toBe('该支付宝暂不能解绑')
    await expect.poll(() => text('支付宝用户1001').isVisible()).toBe(true)

    await text('建国').click()
    await page().locator('.uni-modal__btn_primary').click()
    await expect.poll(() => page().locator('.safety__value--unbound').innerText(), { timeout: 10_000 }).toBe('去绑定')
    const sent = await gateway.requests('zazedo/accountUnOrBinding')
    // The refused request is in the list as well, so the last entry is the one for WeChat.
    expect(sent.at(-1)?.body).toEqual({ accountBindingType: 1, openId: 'wx-openid-u1001', type: 0 })
    // Loaded once, again after the refusal, again after the unbinding.
    await expect.poll(async () => (await gateway.requests('zazedo/queryLoginInfo')).length).toBe(3)
    // Asks the gateway for its own record, to show that the binding is gone there and not just on
    // screen. It uses the path counted above, so it stays after that count.
    const bound = await fetch(`${gatewayUrl()}/zazedo/queryLoginInfo?systemCode=2&userId=U1001`, { headers: { authorization: await getAppStorage(page(), 'token') as string } }).then((r) => r.json())
    expect(bound.datas.threePartyBindList).toEqual([{ type: 2, nikeName: '支付宝用户1001', openid: '2088000000001001' }])
  })
})

describe('profile', () => {
  it('crops a picture from the album, uploads it and saves it with the current name', async () => {
    await signedIn()
    // Any real picture will do: the screen itself.
    const picture = await page().screenshot({ type: 'jpeg' })
    await openPage('mine/mine_setting/my_datum/my_datum')
    await expect.poll(() => text('13800000001').isVisible(), { timeout: 10_000 }).toBe(true)
    await expectLooksRight(page())

    await page().locator('.datum__row--avatar').click()
    await expect.poll(() => text('修改头像').isVisible()).toBe(true)
    // The wait starts before the tap and is awaited afterwards, since the event could otherwise
    // fire with nobody listening.
    const chooser = page().waitForEvent('filechooser')
    await text('相册上传').click()
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture })
    await expect.poll(() => currentRoute(page())).toBe('mine/u-avatar-cropper/u-avatar-cropper')
    await page().waitForTimeout(800)
    await expectLooksRight(page())
    await text('确定').click()

    await expect.poll(() => currentRoute(page()), { timeout: 10_000 }).toBe('mine/mine_setting/my_datum/my_datum')
    // Polled, because the crop page closes before the upload and the save that follows it are
    // done.
    await expect.poll(async () => (await gateway.requests('zazedo/nvl/updateUserInfo')).length, { timeout: 10_000 }).toBe(1)
    const [saved] = await gateway.requests('zazedo/nvl/updateUserInfo')
    expect(saved.body).toMatchObject({ userName: '王建国', userCode: 'NV1001', phone: OWNER.phone, avatar: expect.stringMatching(/\/obs\/.+\.jpg$/) })
    // The stand-in object storage kept the picture under the saved address, without the credential.
    const avatar = (saved.body as { avatar: string }).avatar
    const objects = (await fetch(`${gatewayUrl()}/__gateway/objects`).then((r) => r.json())).objects as Array<{ path: string; size: number; fields: Record<string, string> }>
    expect(objects).toHaveLength(1)
    // The saved address must end in the stored object's own path, which ties the profile to this
    // upload and not to an earlier picture.
    expect(avatar.endsWith(`/obs/${objects[0].path}`)).toBe(true)
    // A path such as `norvaledemo-prod/images/voucher/20260102/AbC234_17.jpg` fits: eight digits,
    // six characters without 0, 1 or 9, then a number.
    expect(objects[0].path).toMatch(/^norvaledemo-prod\/images\/voucher\/\d{8}\/[A-Za-z2-8]{6}_\d+\.jpg$/)
    expect(objects[0].size).toBeGreaterThan(0)
    expect(Object.keys(objects[0].fields)).not.toContain('secret_access_key')
    expect((await fetch(avatar)).status).toBe(200)
    await expect.poll(async () => ((await getAppStorage(page(), 'baseInfo')) as { avatar?: string }).avatar).toBe((saved.body as { avatar: string }).avatar)
  })
})

describe('upgrade notices', () => {
  it('lists the notices, opens one and shows it read on return', async () => {
    await signedIn()
    await openPage('mine/mine_setting/upgrade_notice/upgrade_notice')
    await expect.poll(() => page().locator('.notices__item').count(), { timeout: 10_000 }).toBe(10)
    await expectLooksRight(page(), { lastRow: '.notices__item' })
    // The mark must be there before the notice is opened, or its absence at the end would prove
    // nothing.
    expect(await page().locator('.notices__item').first().locator('.notices__new').count()).toBe(1)
    await page().locator('.notices__item').first().click()
    await expect.poll(() => currentRoute(page())).toBe('mine/mine_setting/upgrade_notice/particulars')
    await expect.poll(() => text('V3.9.10 版本更新说明').isVisible()).toBe(true)
    expect(await page().locator('.detail__paper').innerText()).toContain('100%')
    await expectLooksRight(page())
    // Opening the notice reports it as read exactly once; the list relies on this when the user
    // comes back.
    await expect.poll(async () => (await gateway.requests('zazedo/contentMessage/updateContentMessageStatus')).length).toBe(1)
    await page().locator('.uni-page-head-btn').first().click()
    await expect.poll(() => currentRoute(page())).toBe('mine/mine_setting/upgrade_notice/upgrade_notice')
    // Polled, because the mark may go a moment after the list is back on screen.
    await expect.poll(() => page().locator('.notices__item').first().locator('.notices__new').count(), { timeout: 10_000 }).toBe(0)
  })
})
