// The page registry and tab bar held against src/pages.json, one row per route:
// [route, registered title ('' for none), flags that differ from the default window].
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { MINI_PROGRAM_LAUNCH_ROUTES } from '@/util/routes'
import { readPagesJson, registeredRoutes } from '../../../scripts/pagesJson.mjs'

/**
 * Each flag is both the text shown in a test title and the key of its entry in FLAG_STYLE; the
 * Record type there makes the compiler demand an entry for every flag added here.
 */
type Flag =
  | 'tab'
  | 'exit page'
  | 'own bar'
  | 'pull-down refresh'
  | 'no bounce'
  | 'transparent bar'
  | 'touches pass through it'
  | 'bar turns opaque on scrolling'
  | 'white bar text'
  | 'black bar'
  | 'white bar text on an orange bar'
  | 'opens with a fade-in over a transparent background'
/**
 * The tests also read these by position: r[0] is the route, r[2] the flags. A title of '' must be
 * registered as an empty string; leaving the title out of the page style fails the row.
 */
type Row = [route: string, title: string, flags: Flag[]]

/**
 * Grouped by subject rather than in registry order, so comparisons with the registry sort both
 * sides first. Routes carry no leading slash and include the subpackage root.
 */
const ROUTES: Row[] = [
  // Login, account and settings (19 routes)
  ['pages/login/login', '', ['exit page', 'own bar']],
  ['pages/login/app/login', '', ['own bar']],
  ['pages/login/app/forget', '修改密码', []],
  ['pages/login/app/forgetset', '找回密码', []],
  ['pages/login/app/success', '操作成功', []],
  ['pages/login/app/bind', '绑定手机号', []],
  ['pages/login/app/xieyi', '用户协议', []],
  ['door/home/index', '芝麻开门', []],
  ['mine/mine_setting/amend_password/amend_password', '修改密码', []],
  ['mine/mine_setting/mine_setting', '设置', []],
  ['mine/mine_setting/my_datum/my_logout', '账户注销', []],
  ['mine/mine_setting/upgrade_notice/upgrade_notice', '升级公告', []],
  ['mine/mine_setting/upgrade_notice/particulars', '消息详情', []],
  ['mine/mine_setting/account_safety/account_safety', '账户安全', []],
  ['mine/mine_setting/privacy_policy/index', '隐私政策', []],
  ['mine/mine_setting/my_datum/my_datum', '个人信息', []],
  ['mine/u-avatar-cropper/u-avatar-cropper', '头像裁剪', ['black bar']],
  ['mine/status606/status606', '', ['own bar']],
  ['mine/versionUpdate/versionUpdate', '系统升级公告', ['own bar', 'opens with a fade-in over a transparent background']],
  // Catalogue (6 routes)
  ['pages/home/home', '', ['tab', 'exit page', 'own bar', 'pull-down refresh']],
  ['pages/orderForGoods/orderForGoods/index', '', ['tab', 'exit page', 'own bar', 'no bounce']],
  ['mine/my_collect/my_collect', '我的收藏', []],
  ['commonPage/seckill/seckill', '', ['own bar']],
  ['orderForGoods/seek/index', '搜索', ['no bounce']],
  ['orderForGoods/commodityDetails/index', '商品详情', ['own bar', 'bar turns opaque on scrolling']],
  // Cart, checkout and payment (11 routes)
  ['pages/car/shoppingCar/index', '', ['tab', 'exit page', 'own bar']],
  ['cloudPay/back_sand/back', 'NorvaleV3', ['white bar text on an orange bar']],
  ['cloudPay/zf/index', 'NorvaleV3', ['white bar text on an orange bar']],
  ['car/order/order', '确认订单', ['own bar']],
  ['car/payFlow/webview/webview', '', []],
  ['car/payFlow/payOrder/index', '支付订单', ['own bar']],
  ['car/payFlow/paySuccess/index', '操作成功', ['own bar']],
  ['car/payFlow/payDetail/index', '支付详情', []],
  ['car/payFlow/payGuide/index', '钱包支付', ['own bar']],
  ['car/payFlow/payWeixin/index', '微信支付', ['own bar']],
  ['car/payFlow/payFail/payFail', '操作失败', []],
  // Orders (11 routes)
  ['mine/orderHistory/index', '历史订单', []],
  ['mine/orderHistory/orderHistoryDetails/index', '订单详情', []],
  ['order/orders/order', '', ['own bar']],
  ['order/see_logistics/index', '查看物流', []],
  ['order/ChangeInfos/ChangeInfos', '变更记录', []],
  ['order/order-edit/index', '修改订单', []],
  ['order/order-edit/submit-order/index', '提交订单变更', []],
  ['order/components/addGoods/index', '搜索', []],
  ['order/order-detail/order-detail', '', ['own bar']],
  ['order/order-cancel/index', '取消订单', []],
  ['order/order-cancel/result_page', '取消订单结果', []],
  // After-sales (7 routes)
  ['order/AfterSale/AfterSale', '售后记录', []],
  ['order/afterSaleDetails/afterSaleDetails', '', ['own bar', 'white bar text']],
  ['order/ApplyAftermarket/ApplyAftermarket', '申请售后', ['own bar']],
  ['order/SelectProduct/SelectProduct', '选择商品', []],
  ['order/returnGoods/returnGoods', '退货', []],
  ['order/exchangeGoods/exchangeGoods', '换货', []],
  ['order/negotiationHistory/negotiationHistory', '协商历史', []],
  // Order again (4 routes)
  ['order/order-again/index', '再次购买', []],
  ['order/order-again/add_goods/index', '搜索', []],
  ['order/order-again/failure_goods/index', '失效商品', ['own bar']],
  ['order/order-again/submit/index', '确认下单', []],
  // Wallet, settlement and fees (19 routes)
  ['mine/charge_refund/charge_refund', '收费退费', []],
  ['mine/charge_refund/charge/charge-detail/index', '收费详情', []],
  ['mine/charge_refund/refund/refund-detail/index', '退费详情', []],
  ['mine/charge_refund/AfterPayOrder/afterPayDetail/index', '账单详情', []],
  ['mine/after_pay/index', '后付订单', []],
  ['mine/myWallet/myWallet', '营业款', []],
  ['mine/Account/Account', '入账对账', []],
  ['mine/MyIncome/MyIncome', '我的收入', []],
  ['mine/Withdrawal/Withdrawal', '提现', []],
  ['mine/AccountOpening/AccountOpening', '营业款', []],
  ['mine/WithdrawalSucceeded/WithdrawalSucceeded', '', ['own bar']],
  ['mine/my_purse/myPurse', '我的钱包', []],
  ['mine/my_account/myAccount', '钱包账户', []],
  ['mine/checkBill/statement/statement', '对账单', []],
  ['mine/checkBill/billDetails/billDetails', '对账单', []],
  ['mine/applyOpenFirst/applyOpenFirst', '申请开通', []],
  ['mine/applyOpenSecond/applyOpenSecond', '申请开通', ['own bar']],
  ['mine/openAccountBill/openAccountBill', '账单', []],
  ['mine/cardBag/cardBag', '我的卡包', []],
  // Mine tab, stores, staff and notices (13 routes)
  ['pages/mine/mine', '', ['tab', 'exit page', 'own bar', 'transparent bar', 'touches pass through it']],
  ['mine/my_store/apply_store/apply_item/apply_details', '门店详情', []],
  ['mine/news_inform/news_inform', '消息通知', ['no bounce']],
  ['mine/news_inform/item_details/item_details', '消息详情', []],
  ['mine/my_staff/my_staff', '我的员工', []],
  ['mine/my_store/my_store', '我的门店', ['pull-down refresh']],
  ['mine/my_store/apply_store/apply_store', '', ['own bar']],
  ['mine/my_store/apply_store/apply_item/apply_item', '', ['own bar']],
  ['mine/my_store/apply_store/apply_item/apply_deal', '门店协议', []],
  ['mine/my_store/apply_store/apply_item/apply_classify', '门店申请', []],
  ['mine/news_inform/item_details/details', '邀请详情', []],
  ['mine/promotionCode/promotionCode', '推广码', []],
  ['partFun/my/index', '', ['own bar']],
  // Chat (4 routes)
  ['chat/chatRoom/index', '', ['own bar']],
  ['chat/historyList/historyList', '', ['own bar']],
  ['chat/searchList/searchList', '', ['own bar']],
  ['chat/chatList/index', '对话', ['own bar']],
]

const TABS = [
  { pagePath: 'pages/home/home', text: '首页', iconPath: 'static/tabbar/home2.png', selectedIconPath: 'static/tabbar/home1.png' },
  { pagePath: 'pages/orderForGoods/orderForGoods/index', text: '订货', iconPath: 'static/tabbar/order-icon1.png', selectedIconPath: 'static/tabbar/order-icon2.png' },
  { pagePath: 'pages/car/shoppingCar/index', text: '购物车', iconPath: 'static/tabbar/car-icon1.png', selectedIconPath: 'static/tabbar/car-icon2.png' },
  { pagePath: 'pages/mine/mine', text: '我的', iconPath: 'static/tabbar/world-icon1.png', selectedIconPath: 'static/tabbar/world-icon2.png' },
]

/**
 * Both pages have to sit in the main package. ENTRY must in addition be the first one registered,
 * and it is the one exit page that is no tab.
 */
const ENTRY = 'pages/login/login'
const LOGIN = 'pages/login/app/login'

// How each flag is written in the page style. Every style key that some flag
// sets is checked on every route, so a key without its flag fails too.
const FLAG_STYLE: Record<Flag, Record<string, unknown>> = {
  tab: {},
  'exit page': {}, // the platform's own rule for tab pages and the first page; checked below
  'own bar': { navigationStyle: 'custom' },
  'pull-down refresh': { enablePullDownRefresh: true },
  'no bounce': { 'app-plus.bounce': 'none' },
  'transparent bar': { 'app-plus.transparentTitle': 'always' },
  'touches pass through it': { 'app-plus.titlePenetrate': 'YES' },
  'bar turns opaque on scrolling': { 'app-plus.transparentTitle': 'auto' },
  'white bar text': { navigationBarTextStyle: 'white' },
  'black bar': { navigationBarBackgroundColor: '#000000' },
  'white bar text on an orange bar': { navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#FE5F1B' },
  'opens with a fade-in over a transparent background': {
    'app-plus.animationType': 'fade-in',
    'app-plus.background': 'transparent',
  },
}
// Also never set: the transparency keys outside app-plus (they would reach the
// mini-program page JSON, which does not know them) and disableScroll (it stops
// the page from scrolling at all, more than "no bounce").
const FLAG_KEYS = [
  ...new Set([...Object.values(FLAG_STYLE).flatMap((s) => Object.keys(s)), 'transparentTitle', 'titlePenetrate', 'disableScroll']),
]

/**
 * path is the full route for a page of the main package and relative to root for one of a
 * subpackage; registered below joins the two.
 */
interface PageEntry {
  path: string
  style?: Record<string, any>
}
interface PagesJson {
  easycom: unknown
  pages: PageEntry[]
  subPackages?: { root: string; pages: PageEntry[] }[]
  globalStyle: Record<string, any>
  tabBar: Record<string, any> & { list: Record<string, string>[] }
}

const SRC = fileURLToPath(new URL('../../../src/', import.meta.url))
// src/pages.json as the mini-program build reads it: every page. The other builds leave its launch pages out.
const pagesJson: PagesJson = readPagesJson('mp-weixin')
/**
 * Read at load time with plain JSON.parse, which accepts no comments: a comment in manifest.json
 * would stop every test in the file, not just the one on time-outs.
 */
const manifest = JSON.parse(readFileSync(join(SRC, 'manifest.json'), 'utf8'))

/** Every registered page with its full route, main package first, in registry order. */
const registered: (PageEntry & { route: string; pkg: string })[] = [
  ...pagesJson.pages.map((p) => ({ ...p, route: p.path, pkg: '' })),
  ...(pagesJson.subPackages ?? []).flatMap((sp) => sp.pages.map((p) => ({ ...p, route: `${sp.root}/${p.path}`, pkg: sp.root }))),
]
/**
 * A Map keeps the last of two equal routes, so a duplicate would be hidden here; the first
 * registry test counts them on the array instead.
 */
const byRoute = new Map(registered.map((p) => [p.route, p]))

/**
 * Walks a dotted key one part at a time: 'app-plus.bounce' reads style['app-plus'] and then
 * bounce. Once a step is null or undefined the rest yields undefined, so a page without a style or
 * an app-plus block counts as not setting the key. A key without a dot, such as transparentTitle,
 * is looked up directly on the style.
 */
function styleValue(style: Record<string, any> | undefined, key: string): unknown {
  return key.split('.').reduce<any>((v, k) => (v == null ? undefined : v[k]), style)
}

describe('page registry', () => {
  // Holds the table and the registry against each other. Length and set size are checked on each
  // side before the sorted lists, so that a route listed twice is reported as such and not just as
  // a mismatch.
  it('holds the 94 routes, none twice', () => {
    expect(ROUTES).toHaveLength(94)
    expect(new Set(ROUTES.map((r) => r[0])).size).toBe(94)
    const routes = registered.map((p) => p.route)
    expect(routes).toHaveLength(94)
    expect(new Set(routes).size).toBe(routes.length)
    expect([...routes].sort()).toEqual(ROUTES.map((r) => r[0]).sort())
  })

  // The other builds must list the same routes in the same order once the launch pages are
  // filtered out; nothing is sorted here, so a moved page fails too.
  it.each(['h5', 'app'] as const)('registers in the %s build all but the mini-program launch pages, which only the mini-program has', (platform) => {
    // Launch routes start with a slash and registered ones do not, so the first character is cut
    // before comparing.
    const launchOnly: string[] = MINI_PROGRAM_LAUNCH_ROUTES.map((path) => path.slice(1))
    // A launch path that names no page would remove nothing in the filter below, so each is first
    // looked up in the mini-program registry.
    expect(launchOnly.every((route) => byRoute.has(route))).toBe(true)
    const other: PagesJson = readPagesJson(platform)
    expect(registeredRoutes(other)).toEqual(registered.map((p) => p.route).filter((route) => !launchOnly.includes(route)))
    expect(other.tabBar).toEqual(pagesJson.tabBar)
  })

  // uni-app starts on the first entry of pages unless entryPagePath names another, hence both
  // checks.
  it('opens the start page first', () => {
    expect(pagesJson.pages[0].path).toBe(ENTRY)
    expect(pagesJson).not.toHaveProperty('entryPagePath')
  })

  // Each row becomes a test of its own. The row's flags are merged into one set of expected style
  // values, and then every key in FLAG_KEYS is compared, whether a flag sets it or not.
  it.each(ROUTES)('%s: title %j and flags %j', (route, title, flags) => {
    const page = byRoute.get(route)
    expect(page, `${route} is registered`).toBeDefined()
    expect(page!.style?.navigationBarTitleText).toBe(title)
    const expected: Record<string, unknown> = {}
    // 'tab' and 'exit page' add nothing here; they are held against ENTRY and TABS further down.
    // For pages/mine/mine the result is navigationStyle 'custom', app-plus.transparentTitle
    // 'always' and app-plus.titlePenetrate 'YES'.
    for (const flag of flags) Object.assign(expected, FLAG_STYLE[flag])
    for (const key of FLAG_KEYS) {
      // For a key that no flag of the row sets, expected[key] is undefined, so the page must not
      // carry it, not even with its default value.
      expect(styleValue(page!.style, key), `${route}: ${key}`).toEqual(expected[key])
    }
  })

  it('has a page file for every route', () => {
    const missing = registered.filter((p) => !existsSync(join(SRC, `${p.route}.vue`))).map((p) => p.route)
    expect(missing).toEqual([])
  })

  it('keeps the tabs, the start page, the login page and all of pages/ in the main package', () => {
    const main = pagesJson.pages.map((p) => p.path)
    for (const route of [ENTRY, LOGIN, ...TABS.map((t) => t.pagePath)]) expect(main).toContain(route)
    // Together with the next line this works both ways: nothing from outside pages/ gets into the
    // main package, and no pages/ route ends up in a subpackage.
    expect(main.every((r) => r.startsWith('pages/'))).toBe(true)
    expect([...main].sort()).toEqual(ROUTES.map((r) => r[0]).filter((r) => r.startsWith('pages/')).sort())
  })

  it('makes every other top folder one subpackage rooted there, with paths relative to the root', () => {
    // tops has each folder once while the roots are not deduplicated, so two subpackages with the
    // same root fail the comparison below.
    const tops = [...new Set(ROUTES.map((r) => r[0].split('/')[0]).filter((t) => t !== 'pages'))].sort()
    const subs = pagesJson.subPackages ?? []
    expect(subs.map((s) => s.root).sort()).toEqual(tops)
    for (const sp of subs) {
      expect(sp.root).not.toContain('/')
      expect(sp.pages.length).toBeGreaterThan(0)
      // The slash after the root matters: 'orders/order' is a correct path under root 'order', and
      // a check for the bare prefix 'order' would reject it. A path that repeated the root would
      // produce a route like order/order/orders/order.
      for (const p of sp.pages) expect(p.path.startsWith(`${sp.root}/`) || p.path.startsWith('/')).toBe(false)
    }
  })

  // The two flags have no style of their own, so the rows are held against ENTRY and TABS instead.
  it('marks as exit pages exactly the start page and the four tabs (the platform leaves the app there)', () => {
    const exitPages = ROUTES.filter((r) => r[2].includes('exit page')).map((r) => r[0]).sort()
    expect(exitPages).toEqual([ENTRY, ...TABS.map((t) => t.pagePath)].sort())
    const tabRows = ROUTES.filter((r) => r[2].includes('tab')).map((r) => r[0]).sort()
    expect(tabRows).toEqual(TABS.map((t) => t.pagePath).sort())
  })
})

describe('default window and time-outs', () => {
  it('gives every page dark title text on white, background #F8F8F8, no bounce and no scroll indicator', () => {
    const g = pagesJson.globalStyle
    expect(g.navigationBarTextStyle).toBe('black')
    expect(g.navigationBarBackgroundColor).toBe('#FFFFFF')
    expect(g.backgroundColor).toBe('#F8F8F8')
    expect(g['app-plus']).toMatchObject({ bounce: 'none', scrollIndicator: 'none' })
    // Both settings may be left out, since a missing value means the platform's default: the
    // native bar and no pull-down refresh.
    expect(g.navigationStyle ?? 'default').toBe('default')
    expect(g.enablePullDownRefresh ?? false).toBe(false)
  })

  it('sets 60000 ms for requests, sockets, uploads and downloads', () => {
    // The whole object is compared, so a further time-out entry fails the test just as a missing
    // one does.
    expect(manifest.networkTimeout).toEqual({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
  })
})

describe('tab bar', () => {
  const tabBar = pagesJson.tabBar

  it('has the four tabs in order with their texts and icons', () => {
    expect(tabBar.list).toEqual(TABS)
  })

  it('uses grey #a3a6ad, selected #ff4c00 and a height of 50px', () => {
    expect(tabBar.color).toBe('#a3a6ad')
    expect(tabBar.selectedColor).toBe('#ff4c00')
    expect(tabBar.height).toBe('50px')
  })

  it.each(TABS.flatMap((t) => [t.iconPath, t.selectedIconPath]))('icon %s is an 81x81 PNG', (icon) => {
    const file = join(SRC, icon)
    expect(existsSync(file)).toBe(true)
    const png = readFileSync(file)
    // A PNG starts with its eight-byte signature, so a file that merely has the extension fails
    // here. The header chunk follows: four bytes of length at 8, the type IHDR at 12, then width
    // at 16 and height at 20, each four bytes big-endian.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    expect(png.toString('ascii', 12, 16)).toBe('IHDR')
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([81, 81])
    expect(png.length).toBeLessThan(40 * 1024) // the platforms' limit for tab icons
  })

  it('registers every tab page in the main package', () => {
    // Takes the tabs from the registry itself rather than from TABS; mini-programs do not accept a
    // tab page that lives in a subpackage.
    for (const t of tabBar.list) expect(pagesJson.pages.map((p) => p.path)).toContain(t.pagePath)
  })
})
