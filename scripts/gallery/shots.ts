import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { pageAddress, type QueryValue } from '../../src/util/pageQuery'
import { Route, type RouteName } from '../../src/util/routes'
import { currentRoute, gatewayUrl, navigateTo, openRoute, setAppStorage } from '../../tests/e2e/support/browser'
import { openCart, settleButton, tab } from '../../tests/e2e/support/cartRoad'
import { demoSetting, gateway, passwordToken } from '../../tests/e2e/support/gateway'
import { OWNER, openLoginForm, passwordLogin, signInWithToken } from '../../tests/e2e/support/signIn'
import { fillField } from '../../tests/e2e/support/widgets'

/** One popup of a page: how it is opened from the page as first shown. */
export interface PopupShot {
  name: string
  open: (p: Page) => Promise<void>
}

/** One page of the gallery: how a store owner gets there with the demo data, and its main popups. */
export interface PageShot {
  route: RouteName
  name: string
  open: (p: Page) => Promise<void>
  popups?: PopupShot[]
}

// Records of the seeded data.
const TO_PAY = 'SO202506010001'
const UNDER_WAY = 'SO202505200003'
const WITH_VOUCHER = 'SO202506020008'
const DONE = 'SO202505100004'
const CHANGEABLE = 'SO202505010008'
const PAY_ORDER = 'SO202601150001'
const AFTER_SALE = 'AS202505120006'
const GRAPES = 'CG003'
/** The seeded binding of the store S002, as the mine tab hands it over. */
const BOUND_PROMOTION = { binding: true, promotionNo: 'TG1002', promotionUrl: '/img/promotion/TG1002.png', employeeCode: 'EMP1002', employeeName: '刘雨桐', phone: '13900001002', storeName: '西湖店' }
const CHERRIES = 'CG004'
const CART_LINES = [
  { cooperationGoodsCode: 'CG001', count: 2 },
  { cooperationGoodsCode: 'CG012', count: 1 },
  { cooperationGoodsCode: 'CG004', count: 3 },
]

/** A past order's goods as the order-again page hands them on. */
const againLine = (cooperationGoodsCode: string, goodsName: string, orderNumber: number, price: number) => ({
  cooperationGoodsCode, goodsName, orderNumber, sellPrice: price, newSellPrice: price, goodsUnit: '箱', goodsUnitName: '箱', isSubUnit: 1,
  firstPicture: `/img/goods/G${cooperationGoodsCode.slice(2)}.png`, checked: true,
})
const AGAIN_LIST = [
  { warehouseCode: 'W01', shipperName: '杭州中心仓', orderItemSimpleInfoVOS: [againLine('CG001', '海南贵妃芒 5斤装', 2, 59.9), againLine('CG002', '赣南脐橙 10斤装', 1, 49.9)] },
  { warehouseCode: 'W02', shipperName: '嘉兴冷链仓', orderItemSimpleInfoVOS: [againLine('CG011', '海南椰青 9个装', 4, 68)] },
]

const path = (route: RouteName) => Route[route].slice(1)

async function reached(p: Page, route: RouteName, timeout = 20_000): Promise<void> {
  await expect.poll(() => currentRoute(p), { timeout, message: `${path(route)} not reached` }).toBe(path(route))
}

/** Signs in, then opens the page with this query on top of the home tab. */
function signedIn(route: RouteName, query?: Readonly<Record<string, QueryValue>>): (p: Page) => Promise<void> {
  return async (p) => {
    await signInWithToken(p)
    await navigateTo(p, query ? pageAddress(Route[route], query) : Route[route])
    await reached(p, route)
  }
}

/** Opens a page of the sign-in, signed out. */
function signedOut(route: RouteName, query = ''): (p: Page) => Promise<void> {
  return async (p) => {
    await openRoute(p, `${path(route)}${query}`)
    await reached(p, route)
  }
}

/** The confirmation of an online order of two mangoes, settled from the cart. */
async function onlineConfirmation(p: Page): Promise<void> {
  await gateway.patchState({ paymentMethods: { S001: [{ dictValue: 'ON_LINE', dictLabel: '在线支付' }] } })
  await openCart(p, [{ cooperationGoodsCode: 'CG001', count: 2 }])
  await settleButton(p).click()
  await reached(p, 'confirmOrder')
}

const tap = (selector: string, text?: string) => async (p: Page) => {
  const target = text ? p.locator(selector).filter({ hasText: text }) : p.locator(selector)
  await target.first().click()
}

/** A finger held on the element until the runtime reports a long press. */
const longPress = (selector: string) => async (p: Page) => {
  const touch = (type: string) =>
    p.locator(selector).evaluate((element, kind) => {
      const box = element.getBoundingClientRect()
      const finger = new Touch({ identifier: 1, target: element, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 })
      element.dispatchEvent(new TouchEvent(kind, { touches: kind === 'touchend' ? [] : [finger], changedTouches: [finger], bubbles: true, cancelable: true }))
    }, type)
  await touch('touchstart')
  await p.waitForTimeout(600)
  await touch('touchend')
}

/**
 * To the goods choice of the finished order: a return from the order list's
 * "申请售后" through the type dialog (which offers the return alone), an
 * exchange through the goods choice's own address.
 */
async function chooseAfterSaleGoods(p: Page, kind: '退货' | '换货'): Promise<void> {
  await signInWithToken(p)
  if (kind === '换货') {
    await navigateTo(p, pageAddress(Route.selectProduct, { item: { storeOrderCode: DONE }, name: kind, value: 1, storeOrderCode: DONE }))
  } else {
    await navigateTo(p, pageAddress(Route.orders, { index: '3' }))
    const card = p.locator('.order-card').filter({ hasText: DONE })
    await card.locator('.order-card__button').filter({ hasText: '申请售后' }).click()
    await p.locator('.after-sale-kind__confirm').click()
  }
  await reached(p, 'selectProduct')
  await p.locator('.choice__line').first().waitFor()
}

async function afterSaleForm(p: Page, kind: '退货' | '换货', route: RouteName): Promise<void> {
  await chooseAfterSaleGoods(p, kind)
  await p.locator('.choice__line').nth(1).locator('.choice__box').click()
  await p.locator('.choice__next').click()
  await reached(p, route)
  await p.locator('.apply__card').first().waitFor()
}

/** Ticks every delivery order of the cancellation page and waits for the total to follow. */
async function tickAll(p: Page): Promise<void> {
  await p.locator('.cancel__card').first().waitFor()
  await p.locator('.cancel__all').click()
  await expect.poll(async () => (await p.locator('.cancel__total').innerText()).replace(/\s/g, ''), { timeout: 10_000 }).not.toBe('合计：￥0')
}

async function cancelSent(p: Page): Promise<void> {
  await signedIn('orderCancel', { storeOrderCode: TO_PAY })(p)
  await tickAll(p)
  await p.locator('.cancel__next').click()
  await p.locator('.cancel__reason').first().click()
  await p.locator('.cancel__send').click()
  await reached(p, 'orderCancelResult')
}

async function changeSubmission(p: Page): Promise<void> {
  await signedIn('orderEdit', { storeOrderCode: CHANGEABLE, storeCode: 'S001' })(p)
  await p.locator('.order-edit__line').first().locator('.xj-stepper__key--plus').click()
  // The stepper acts 100 ms after the tap.
  await p.waitForTimeout(300)
  await p.locator('.order-edit__confirm').click()
  await reached(p, 'orderEditSubmit')
}

async function cashier(p: Page): Promise<void> {
  await signedIn('payOrder', { obj: [{ OrderCode: PAY_ORDER, needPay: 128.5, payType: 'STORE_ORDER' }] })(p)
  await p.locator('.cashier__channel--on').waitFor()
}

export const SHOTS: PageShot[] = [
  // Sign-in
  {
    route: 'start',
    name: '启动页',
    // Signed out, the start page goes straight on to the login page: the picture is what follows it.
    open: async (p) => openRoute(p, path('start')),
  },
  { route: 'login', name: '登录', open: signedOut('login'), popups: [{ name: '登录表单', open: openLoginForm }] },
  { route: 'forgetPassword', name: '忘记密码', open: signedOut('forgetPassword') },
  { route: 'resetPassword', name: '找回密码', open: signedOut('resetPassword', '?phone=13800000001') },
  { route: 'success', name: '操作成功', open: signedOut('success', '?phone=13800000001') },
  { route: 'bindPhone', name: '绑定手机号', open: signedOut('bindPhone') },
  { route: 'agreementViewer', name: '用户协议', open: signedOut('agreementViewer', '?xieyi=隐私政策') },
  // Tabs
  { route: 'home', name: '首页', open: async (p) => signInWithToken(p) },
  {
    route: 'ordering',
    name: '订货',
    open: async (p) => {
      await signInWithToken(p)
      await tab(p, '订货').click()
      await reached(p, 'ordering')
      await p.locator('.item-goods').first().waitFor()
    },
    popups: [
      { name: '筛选', open: tap('.ordering__filter') },
      { name: '选规格', open: tap('.item-goods__spec') },
    ],
  },
  {
    route: 'cart',
    name: '购物车',
    open: async (p) => openCart(p, CART_LINES),
    popups: [
      { name: '管理', open: tap('.cart__manage') },
      { name: '结算方式', open: async (p) => settleButton(p).click() },
    ],
  },
  {
    route: 'mine',
    name: '我的',
    open: async (p) => {
      await signInWithToken(p)
      await tab(p, '我的').click()
      await reached(p, 'mine')
      await p.locator('.hot-goods .item-home').first().waitFor()
    },
  },
  {
    route: 'reducedMine',
    name: '我的（仅结算）',
    open: async (p) => {
      // The start page re-launches the reduced page for an account that only settles.
      const token = await passwordToken('13800000004', 'Abc012')
      await openRoute(p, path('start'))
      await setAppStorage(p, 'token', token)
      await openRoute(p, path('start'))
      await reached(p, 'reducedMine')
    },
  },
  { route: 'stores', name: '我的门店', open: signedIn('stores') },
  { route: 'staff', name: '我的员工', open: signedIn('staff'), popups: [{ name: '添加员工', open: tap('.staff__button', '添加员工') }] },
  { route: 'messages', name: '消息通知', open: signedIn('messages') },
  { route: 'messageDetail', name: '消息详情', open: openNotice('messageDetail') },
  { route: 'invitationDetail', name: '邀请详情', open: openNotice('invitationDetail') },
  { route: 'stores', name: '我的申请', open: signedIn('stores', { current: 1 }) },
  { route: 'applyStore', name: '门店申请', open: signedIn('applyStore') },
  { route: 'applyStoreItem', name: '门店申请表', open: openApplicationForm },
  { route: 'applyStoreClassify', name: '门店申请状态', open: openApplication },
  { route: 'storeApplicationDetail', name: '门店详情', open: openStoreDetails },
  {
    route: 'storeAgreement',
    name: '门店协议',
    open: async (p) => {
      await openStoreDetails(p)
      await p.locator('.apply-details__link').click()
      await reached(p, 'storeAgreement')
      await p.locator('.apply-deal__paper').waitFor()
    },
  },
  { route: 'promotionCode', name: '推广码', open: signedIn('promotionCode', { item: { binding: false, storeName: '滨江店' } }), popups: [{ name: '已找到推广员', open: findPromotionCode }] },
  { route: 'promotionCode', name: '推广码（已绑定）', open: signedIn('promotionCode', { item: BOUND_PROMOTION }) },
  {
    route: 'door',
    name: '芝麻开门',
    // Opened only from the login page's header, tapped ten times, with the door's code.
    open: async (p) => {
      await openRoute(p, path('login'))
      for (let i = 0; i < 10; i += 1) await p.locator('.login__header').click()
      await fillField(p.locator('.login__door input'), demoSetting('VITE_DOOR_CODE'))
      await p.getByText('确定', { exact: true }).click()
      await reached(p, 'door')
    },
  },
  // Settings and account
  { route: 'settings', name: '设置', open: signedIn('settings') },
  { route: 'changePassword', name: '修改密码', open: signedIn('changePassword') },
  { route: 'cancellation', name: '账户注销', open: signedIn('cancellation') },
  { route: 'upgradeNotices', name: '升级公告', open: signedIn('upgradeNotices') },
  {
    route: 'upgradeNoticeDetail',
    name: '公告详情',
    open: async (p) => {
      await signedIn('upgradeNotices')(p)
      await p.locator('.notices__item').first().click()
      await reached(p, 'upgradeNoticeDetail')
    },
  },
  { route: 'accountSafety', name: '账户安全', open: signedIn('accountSafety') },
  { route: 'settingsAgreement', name: '隐私政策', open: signedIn('settingsAgreement', { name: 'Norvale用户协议' }) },
  { route: 'profile', name: '个人信息', open: signedIn('profile') },
  { route: 'avatarCropper', name: '头像裁剪', open: signedIn('avatarCropper', { destWidth: 300, rectWidth: 200, fileType: 'jpg', type: 0 }) },
  { route: 'maintenance', name: '系统维护', open: signedIn('maintenance') },
  { route: 'versionNotice', name: '系统升级公告', open: signedIn('versionNotice') },
  { route: 'collection', name: '我的收藏', open: signedIn('collection', { current: 0 }) },
  { route: 'orderHistory', name: '历史订单', open: signedIn('orderHistory') },
  {
    route: 'orderHistoryDetail',
    name: '历史订单详情',
    open: async (p) => {
      await signedIn('orderHistory')(p)
      await p.locator('.history__row').first().click()
      await reached(p, 'orderHistoryDetail')
    },
  },
  // Catalogue
  { route: 'flashSale', name: '秒杀专场', open: signedIn('flashSale') },
  { route: 'search', name: '搜索', open: signedIn('search') },
  {
    route: 'goodsDetail',
    name: '商品详情',
    open: signedIn('goodsDetail', { cooperationGoodsCode: CHERRIES }),
    popups: [
      { name: '商家信息', open: tap('.detail__cell') },
      { name: '仓库信息', open: tap('.detail__cell', '仓库') },
    ],
  },
  {
    route: 'goodsDetail',
    name: '商品详情（规格）',
    open: signedIn('goodsDetail', { cooperationGoodsCode: GRAPES }),
    popups: [{ name: '选规格', open: tap('.detail__main') }],
  },
  // Checkout and payment
  {
    route: 'confirmOrder',
    name: '确认订单',
    open: onlineConfirmation,
    popups: [
      { name: '配送方式', open: tap('.confirm__freight') },
      { name: '备注', open: tap('.confirm__remark') },
    ],
  },
  { route: 'payOrder', name: '支付订单', open: cashier },
  { route: 'payDetail', name: '支付详情', open: signedIn('payDetail') },
  { route: 'paySuccess', name: '支付成功', open: signedIn('paySuccess', { details: { code: [PAY_ORDER], payAmount: 128.5, originalPrice: 130.5, subsidyAmount: 2, payWay: '云资金钱包', payTime: '2026-01-15 10:32:00' } }) },
  { route: 'payFail', name: '支付失败', open: signedIn('payFail', { errorMsg: '余额不足' }) },
  { route: 'payGuide', name: '钱包支付', open: signedIn('payGuide', { obj: `norvale-demo-pay:${PAY_ORDER}`, successInfo: { price: 128.5, code: [PAY_ORDER], timeStamp: 900 } }) },
  // The WeChat pay page and the outside cashier are registered in the mini-program build only.
  { route: 'payWebview', name: '支付页', open: signedIn('payWebview', { toUrl: `/paychannel/CLOUD_WALLET?orderCode=${PAY_ORDER}&amount=128.5` }) },
  // Vouchers
  {
    route: 'cardBag',
    name: '我的卡包',
    open: async (p) => {
      await signedIn('cardBag')(p)
      await p.locator('.voucher-card').first().waitFor()
    },
    popups: [{ name: '已使用', open: tap('.card-bag__tab', '已使用') }],
  },
  {
    route: 'cardBag',
    name: '我的卡包（选择代金券）',
    open: async (p) => {
      await onlineConfirmation(p)
      await expect.poll(() => p.locator('.confirm__voucher .confirm__row-value').innerText(), { timeout: 10_000 }).toContain('张可用')
      await p.locator('.confirm__voucher').click()
      await reached(p, 'cardBag')
      await p.locator('.voucher-card__tick').first().waitFor()
    },
  },
  // Wallet and statements
  {
    route: 'purse',
    name: '我的钱包',
    open: async (p) => {
      await signedIn('purse')(p)
      await p.locator('.purse__bill').first().waitFor()
    },
  },
  {
    route: 'openAccountBill',
    name: '账单',
    open: async (p) => {
      await signedIn('openAccountBill')(p)
      await p.locator('.bills__row').first().waitFor()
    },
    popups: [{ name: '账单类型', open: tap('.bills__kind') }],
  },
  {
    route: 'walletAccount',
    name: '钱包账户',
    open: async (p) => {
      await signedIn('walletAccount')(p)
      await p.locator('.accounts__card').first().waitFor()
    },
  },
  { route: 'applyOpenFirst', name: '申请开通', open: signedIn('applyOpenFirst', { mchType: 3 }) },
  {
    route: 'applyOpenSecond',
    name: '申请开通（开户二维码）',
    open: async (p) => {
      await signedIn('walletAccount')(p)
      await p.locator('.accounts__card--opens').click()
      await reached(p, 'applyOpenSecond')
      await p.locator('.apply-second__code').waitFor()
    },
    popups: [{ name: '保存二维码', open: longPress('.apply-second__frame') }],
  },
  {
    route: 'statement',
    name: '对账单',
    open: async (p) => {
      await signedIn('statement')(p)
      await p.locator('.statement__badge').first().waitFor()
    },
    popups: [{ name: '选择年份', open: tap('.statement__year') }],
  },
  {
    route: 'statementDetail',
    name: '对账单（月份）',
    open: async (p) => {
      await signedIn('statement')(p)
      await p.locator('.statement__amount').first().click()
      await reached(p, 'statementDetail')
      await p.locator('.month-bill__card').first().waitFor()
    },
  },
  // Business funds
  {
    route: 'businessFunds',
    name: '营业款',
    open: async (p) => {
      await signedIn('businessFunds')(p)
      await p.locator('.channel-income').first().waitFor()
    },
    popups: [
      { name: '开户提醒', open: tap('.funds__withdraw') },
      { name: '品牌方分账', open: tap('.channel-income__split', '品牌方分账') },
    ],
  },
  {
    route: 'accountReconciliation',
    name: '入账对账',
    open: async (p) => {
      await signedIn('accountReconciliation')(p)
      await p.locator('.revenue-row').first().waitFor()
    },
    popups: [
      { name: '支出记录', open: tap('.account__tab', '支出记录') },
      { name: '选择时间', open: tap('.account__bar') },
    ],
  },
  {
    route: 'income',
    name: '我的收入',
    open: async (p) => {
      await signedIn('income')(p)
      await p.locator('.channel-income').first().waitFor()
    },
  },
  {
    route: 'withdrawal',
    name: '提现（营业款）',
    open: async (p) => {
      await signedIn('withdrawal')(p)
      await expect.poll(() => p.locator('.withdrawal__line').first().innerText(), { timeout: 10_000 }).toContain('2560.8')
    },
    popups: [{ name: '选择提现账户', open: tap('.withdrawal__account') }],
  },
  {
    route: 'withdrawal',
    name: '提现（钱包）',
    open: async (p) => {
      await signedIn('withdrawal', { params: { availBalance: '', depositBalance: '', type: 0 } })(p)
      await expect.poll(() => p.locator('.withdrawal__line').first().innerText(), { timeout: 10_000 }).toContain('1280.5')
    },
  },
  {
    route: 'withdrawalSucceeded',
    name: '提现申请成功',
    open: signedIn('withdrawalSucceeded', { WithdrawalData: { balance: '100.25', applyTime: '2026-12-28 10:20:00', expectedArriveTime: '2026-12-28 12:20:00' } }),
  },
  {
    route: 'accountOpening',
    name: '开户二维码',
    open: async (p) => {
      await signedIn('accountOpening')(p)
      await p.locator('.opening__value').filter({ hasText: '王建国' }).waitFor()
    },
    popups: [{ name: '选择开户账户', open: tap('.opening__row') }],
  },
  // Orders
  {
    route: 'orders',
    name: '订单列表',
    open: async (p) => {
      // Opened without a tab, as after an order is submitted.
      await signedIn('orders')(p)
      await p.locator('.order-card').first().waitFor()
    },
  },
  {
    route: 'orderDetail',
    name: '订单详情',
    open: async (p) => {
      await signedIn('orderDetail', { storeOrderCode: WITH_VOUCHER })(p)
      await p.locator('.detail__code').waitFor()
    },
    popups: [
      { name: '运费明细', open: tap('.detail__row--freightFee .detail__see') },
      { name: '优惠明细', open: tap('.detail__row--discountAmount .detail__see') },
    ],
  },
  { route: 'logistics', name: '查看物流', open: signedIn('logistics', { storeOrderCode: UNDER_WAY, deliveryOrderCode: 'DO202505200003' }) },
  { route: 'orderChanges', name: '变更记录', open: signedIn('orderChanges', { storeOrderCode: CHANGEABLE }) },
  { route: 'orderEdit', name: '修改订单', open: signedIn('orderEdit', { storeOrderCode: CHANGEABLE, storeCode: 'S001' }) },
  { route: 'orderEditSubmit', name: '提交订单变更', open: changeSubmission },
  {
    route: 'orderEditAddGoods',
    name: '添加商品',
    open: async (p) => {
      await signedIn('orderEdit', { storeOrderCode: CHANGEABLE, storeCode: 'S001' })(p)
      await p.getByText('添加商品', { exact: true }).first().click()
      await reached(p, 'orderEditAddGoods')
    },
  },
  {
    route: 'orderAgain',
    name: '再次购买',
    open: async (p) => {
      await signedIn('orderAgain', { storeOrderCode: CHANGEABLE, storeCode: 'S001' })(p)
      await p.locator('.again-line').first().waitFor()
    },
  },
  {
    route: 'orderAgainSubmit',
    name: '确认下单（再次购买）',
    open: signedIn('orderAgainSubmit', { list: AGAIN_LIST, storeCode: 'S001', storeOrderCode: CHANGEABLE, payType: 'ON_LINE', isReviews: 'false' }),
    popups: [
      { name: '配送方式', open: tap('.again-submit__freight') },
      { name: '商品清单', open: tap('.again-card__strip') },
      { name: '备注', open: tap('.again-card__remark') },
    ],
  },
  {
    route: 'orderAgainAddGoods',
    name: '搜索（再次购买）',
    open: async (p) => {
      await signedIn('orderAgainAddGoods', { storeCode: 'S001', dmCode: 'DM001' })(p)
      const box = p.locator('.again-seek__box input')
      await fillField(box, '橙')
      await box.press('Enter')
      await p.locator('.item-goods').first().waitFor()
    },
    popups: [{ name: '筛选', open: tap('.again-seek__filter') }],
  },
  {
    route: 'orderAgainFailedGoods',
    name: '失效商品',
    open: async (p) => {
      await signedIn('orderAgainFailedGoods', { storeOrderCode: UNDER_WAY })(p)
      await p.locator('.failed-goods').first().waitFor()
    },
  },
  {
    route: 'orderCancel',
    name: '取消订单',
    open: signedIn('orderCancel', { storeOrderCode: TO_PAY }),
    popups: [
      {
        name: '取消原因',
        open: async (p) => {
          await tickAll(p)
          await p.locator('.cancel__next').click()
        },
      },
    ],
  },
  { route: 'orderCancelResult', name: '取消订单结果', open: cancelSent },
  // After-sales
  { route: 'afterSales', name: '售后记录', open: signedIn('afterSales', { storeOrderCode: DONE }) },
  { route: 'afterSaleDetail', name: '售后详情', open: signedIn('afterSaleDetail', { obj: { afterSaleOrderCode: AFTER_SALE, afterSaleType: 0 } }) },
  { route: 'applyAfterSale', name: '申请售后', open: signedIn('applyAfterSale', { storeOrderCode: DONE }) },
  { route: 'selectProduct', name: '选择商品', open: async (p) => chooseAfterSaleGoods(p, '退货') },
  {
    route: 'returnGoods',
    name: '退货',
    open: async (p) => afterSaleForm(p, '退货', 'returnGoods'),
    popups: [{ name: '退货原因', open: tap('.apply__row--reason') }],
  },
  { route: 'exchangeGoods', name: '换货', open: async (p) => afterSaleForm(p, '换货', 'exchangeGoods') },
  { route: 'feeList', name: '收费退费', open: signedIn('feeList') },
  { route: 'feeList', name: '收费退费·后付单', open: signedIn('feeList', { current: 2 }) },
  {
    route: 'chargeDetail',
    name: '收费详情',
    open: signedIn('chargeDetail', { costOrderCode: 'FC202505310002', businessType: 4 }),
    popups: [{ name: '金额明细', open: tap('.charge__amount') }],
  },
  { route: 'chargeDetail', name: '收费详情·多方分账', open: signedIn('chargeDetail', { costOrderCode: 'FC202505300003', businessType: 10 }) },
  {
    route: 'refundDetail',
    name: '退费详情',
    open: signedIn('refundDetail', {
      refundDetail: { costOrderCode: 'FR202506010001', costType: 1, state: 1, amount: 26.8, businessType: 4, businessName: '退补差价', relationCode: 'SO202505100004', paymentOrderCode: 'FC202505310002', createTime: '2025-06-01 09:31:00', payTime: '', remarks: '换货差价退款' },
    }),
  },
  { route: 'afterPayBillDetail', name: '未出账单据', open: signedIn('afterPayBillDetail', { code: '', settlementState: 2 }) },
  { route: 'afterPayBillDetail', name: '结算单详情', open: signedIn('afterPayBillDetail', { code: 'JS202505160001', settlementState: 1 }) },
  { route: 'afterPayOrders', name: '后付订单', open: signedIn('afterPayOrders') },
  {
    route: 'negotiationHistory',
    name: '协商历史',
    open: async (p) => {
      await signedIn('afterSaleDetail', { obj: { afterSaleOrderCode: AFTER_SALE, afterSaleType: 0 } })(p)
      await p.getByText('协商历史', { exact: true }).click()
      await reached(p, 'negotiationHistory')
    },
  },
  // Chat
  { route: 'chatRoom', name: '平台对话', open: chatRoom('GROUPPLATFORMS001', '平台对话') },
  {
    route: 'chatRoom',
    name: '订单对话',
    open: chatRoom(`GROUPORDER${TO_PAY}`, '订单对话'),
    popups: [{ name: '选择咨询对象', open: tap('.message-input__invite-button') }],
  },
  {
    route: 'chatList',
    name: '对话',
    open: openChatList,
    popups: [{ name: '微信提示', open: tap('.wechat-banner__bind') }],
  },
  { route: 'chatList', name: '对话·搜索', open: async (p) => searchChats(p, CHAT_WORD) },
  {
    route: 'chatHistory',
    name: '聊天记录',
    open: async (p) => {
      await searchChats(p, CHAT_WORD)
      await p.locator('.conversation-row').first().click()
      await reached(p, 'chatHistory')
      await p.locator('.msg-item').first().waitFor()
    },
  },
  {
    route: 'chatSearch',
    name: '搜索聊天记录',
    open: async (p) => {
      await signedIn('chatSearch', { conversationName: '平台对话', conversationID: 'GROUPPLATFORMS001' })(p)
      await searchKeyword(p, CHAT_WORD)
      await p.locator('.msg-item').first().waitFor()
    },
  },
]

/** A word of the seeded platform and order conversations. */
const CHAT_WORD = '您好'

/** The conversation list with its rows in, as the mine tab's chat entry opens it. */
async function openChatList(p: Page): Promise<void> {
  await signedIn('chatList')(p)
  await p.locator('.conversation-row').nth(2).waitFor({ timeout: 20_000 })
}

async function searchKeyword(p: Page, word: string): Promise<void> {
  const box = p.locator('.keyword-box input')
  await box.click()
  await fillField(box, word)
  await box.press('Enter')
}

/** The conversation list showing the conversations that hold `word`. */
async function searchChats(p: Page, word: string): Promise<void> {
  await openChatList(p)
  await searchKeyword(p, word)
  await p.locator('.conversation-row').filter({ hasText: '条相关聊天记录' }).first().waitFor()
}

/** The application form reached from the invitation step with a seeded code. */
async function openApplicationForm(p: Page): Promise<void> {
  await signedIn('applyStore')(p)
  await fillField(p.locator('.apply-store__input input'), 'TG1001')
  await p.locator('.apply-store__confirm').click()
  await reached(p, 'applyStoreItem')
  await p.locator('.promotion-card').waitFor()
}

/** The seeded application that did not pass its review, opened from the applications tab. */
async function openApplication(p: Page): Promise<void> {
  await signedIn('stores', { current: 1 })(p)
  await p.locator('.application-rows__card').filter({ hasText: '拱墅店' }).click()
  await reached(p, 'applyStoreClassify')
}

/** The current store's details, opened from the store list. */
async function openStoreDetails(p: Page): Promise<void> {
  await signedIn('stores')(p)
  await p.locator('.store-rows__card, .store-rows__row').first().click()
  await reached(p, 'storeApplicationDetail')
}

/** A seeded promotion code looked up on the page of a store that is not bound. */
async function findPromotionCode(p: Page): Promise<void> {
  await fillField(p.locator('.promotion__input input'), 'TG1001')
  await p.locator('.promotion__lookup').click()
  await p.locator('.promotion__bind').waitFor()
}

/** The seeded invitation, opened from the notice list; on to the invitation page for `invitationDetail`. */
function openNotice(route: 'messageDetail' | 'invitationDetail'): (p: Page) => Promise<void> {
  return async (p) => {
    await signedIn('messages')(p)
    await p.locator('.inform-item').filter({ hasText: '邀请消息' }).click()
    await reached(p, 'messageDetail')
    if (route === 'invitationDetail') {
      await p.locator('.notice-detail__go').click()
      await reached(p, 'invitationDetail')
      await p.locator('.invitation__answer').first().waitFor()
    }
  }
}

async function chatControl(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${gatewayUrl()}/__gateway/chat/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`chat control ${path}: HTTP ${res.status}`)
}

/**
 * A chat room of the seeded store, signed in through the login form (which
 * signs in to the IM service too), with a few messages of other kinds first.
 */
function chatRoom(conversationID: string, title: string): (p: Page) => Promise<void> {
  return async (p) => {
    await chatControl('deliver', { conversationId: conversationID, kind: 'image', url: '/img/goods/G001.png' })
    await chatControl('deliver', { conversationId: conversationID, kind: 'order', orderCode: TO_PAY })
    await chatControl('deliver', { conversationId: conversationID, text: '您好[微笑]，订单已安排发货' })
    await openRoute(p, path('login'))
    await passwordLogin(p, OWNER.phone, OWNER.password)
    await reached(p, 'home')
    await navigateTo(p, pageAddress(Route.chatRoom, { conversationID }))
    await reached(p, 'chatRoom')
    await p.locator('.chat-room__area .text-message').first().waitFor()
    await expect.poll(() => p.locator('uni-page-head, .u-navbar').first().innerText(), { timeout: 10_000 }).toContain(title)
  }
}

/** Waits until the page is still: no request on its way, its pictures in, the popup's slide over. */
export async function settle(p: Page): Promise<void> {
  await gateway.quiet(500)
  await p
    .waitForFunction(() => Array.from(document.images).every((img) => img.complete), undefined, { timeout: 10_000 })
    .catch(() => undefined)
  await p.waitForTimeout(700)
}
