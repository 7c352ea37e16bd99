/*
 * Answers the flash sale requests: the live activities, one activity's goods and the home banner.
 * Whether a sale is ahead or running is not kept here; each request passes the current time to the
 * helpers, so the answer follows the clock. Goods and banner depend on the current store, the
 * activity list does not.
 */
import { ok, type Envelope } from '../envelope'
import { activityGoods, activityView, banner, liveActivities } from '../flashSale'
import { defineArea, pageOf, pageSlice, textField, type SignedInContext } from '../routing'
import { withStore } from './scope'

const GOODS_PAGE_SIZE = 10

/** The activities not yet ended, running or ahead, in the order they were set up. */
function activities(ctx: SignedInContext): Envelope {
  // One clock reading serves the whole list, and the status found with it is handed to
  // `activityView`, so selection and displayed status cannot disagree.
  return ok(liveActivities(ctx.state, Date.now()).map(({ activity, status }) => activityView(activity, status)))
}

/** One page of an activity's goods for the current store (the request names no store). */
function goodsInfo(ctx: SignedInContext): Envelope {
  return withStore(ctx, undefined, (store) => {
    // A missing activity code is passed as empty text. The keyword is trimmed, so one made of
    // blanks alone counts the same as none.
    const rows = activityGoods(ctx.state, store, textField(ctx.fields, 'activityCode') ?? '', (textField(ctx.fields, 'keyWords') ?? '').trim(), Date.now())
    // The count is taken after the keyword filter and before paging: 13 matches at 10 a page leave
    // 3 on the last page.
    return ok(pageSlice(rows, pageOf(ctx.fields, GOODS_PAGE_SIZE)), '查询成功', rows.length)
  })
}

function seckillBanner(ctx: SignedInContext): Envelope {
  // `banner` chooses the activity itself, so the request needs no activity code.
  return withStore(ctx, undefined, (store) => ok(banner(ctx.state, store, Date.now())))
}

export const flashSaleArea = defineArea('Flash sale (`routes/flashSale.ts`; activities timed from the gateway\'s clock at each reset: FS001 running, FS002 ahead)', (area) => {
  area.signedIn(
    'flashSale.getSeCkillActivities',
    '`{}` → the activities not yet ended `[{activityCode, activityName, status (0 ahead, 1 running), activityStartTime, activityEndTime}]`',
    activities,
  )
  area.signedIn(
    'flashSale.getSeCkillActivityGoodsInfo',
    '`num` (from 1), `size` (10), `keyWords` (in the name or merchant), `activityCode` → the current store\'s goods of that activity with the sale\'s price as `unitPrice`, the unit on sale as `cooperationGoodsUnitCode` and `activityGoodsSeckillVO {buyMax, orderQuantityNum, cooperationGoodsUnitCode, goodsState (0 on sale, 1 not started, 2 sold out), purchaseRatio, …}`; an ended or unknown activity → `[]`',
    goodsInfo,
  )
  area.signedIn(
    'home.getSeCkillBanner',
    '`{}` → the first live activity with goods: `{state, activityName, activityStartTime, activityEndTime, secKillGoodsVOList [{firstPicture, secKillPrice, unitName}]}`; none → `{secKillGoodsVOList: []}`',
    seckillBanner,
  )
})
