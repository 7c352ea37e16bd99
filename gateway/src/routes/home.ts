/*
 * Answers what the home page asks for: carousel pictures, quick tiles, notices, hot goods and
 * voucher announcements. Content is read from `ctx.state.home.content`, keyed by brand, store or
 * menu depending on the kind, and a key without an entry gives an empty list. Vouchers are the
 * part that changes: `voucherMessage` lists the codes in `home.unannounced`, and
 * `readVoucherMessage` takes codes out of that same list, so a later call no longer returns them.
 */
import { ok, refuse, type Envelope } from '../envelope'
import { goodsView, menuOf } from '../goods'
import { defineArea, pageOf, textField, type SignedInContext } from '../routing'
import type { CatalogueItem } from '../types'
import { withStore } from './scope'

/**
 * Serves both as the size handed to `pageOf` and as the upper bound on what a request may ask for.
 */
const HOT_GOODS_LIMIT = 2000

const texts = { noVouchers: '代金券编码不能为空', read: '已读' } as const

function carousel(ctx: SignedInContext): Envelope {
  // A missing brand code is looked up as an empty string; a brand without pictures gives an empty
  // list.
  const pictures = ctx.state.home.content.carousel[textField(ctx.fields, 'enterpriseCode') ?? ''] ?? []
  // Name and `sort` come from the position in the list, counted from 1: the first picture is 轮播1
  // with `sort` 1. Reordering the content therefore renumbers the pictures.
  return ok(pictures.map((carouselImgUrl, i) => ({ carouselImgUrl, carouselName: `轮播${i + 1}`, sort: i + 1 })))
}

/** The brand's quick tiles; their addresses stand as the brand set them up, right or wrong. */
function quickTiles(ctx: SignedInContext): Envelope {
  // The brand is taken from the store, not from the request's `enterpriseCode`. The deep clone
  // keeps the reply apart from the shared content.
  return withStore(ctx, textField(ctx.fields, 'storesCode'), (store) => ok(structuredClone(ctx.state.home.content.quickTiles[store.enterpriseCode] ?? [])))
}

/**
 * Reshapes each stored notice: its single code appears both in the list of read codes and in the
 * read record. `??` fills in just what is null or undefined, so a stored `isAgree` of 0 stays 0
 * while an absent one becomes null.
 */
function unreadNotices(ctx: SignedInContext): Envelope {
  return withStore(ctx, textField(ctx.fields, 'storesCode'), (store) =>
    ok(
      (ctx.state.home.content.notices[store.storesCode] ?? []).map((notice) => ({
        sendTime: notice.sendTime,
        title: notice.title,
        content: notice.content,
        createTime: notice.createTime,
        contentMessageReadCodes: [notice.code],
        contentMessageReadVOS: [{ code: notice.code, isAgree: notice.isAgree ?? null }],
        sendStoreCode: notice.sendStoreCode ?? '',
        sendByName: notice.sendByName ?? '',
        sendEmployeeCode: notice.sendEmployeeCode ?? '',
      })),
    ),
  )
}

/** A hot goods as the home reads it: its names, picture and unit inside `baseGoods` too. */
function hotView(ctx: SignedInContext, storesCode: string, goods: CatalogueItem) {
  // The names, picture and unit are laid over `view.baseGoods`, so they win over fields of the
  // same name there, while the top level of the view stays as the lists send it.
  const view = goodsView(ctx.state, storesCode, goods)
  return {
    ...view,
    baseGoods: {
      ...view.baseGoods,
      firstPicture: goods.firstPicture,
      goodsName: goods.goodsName,
      introduction: goods.introduction,
      goodsUnit: goods.goodsUnit,
      businessCode: goods.businessCode,
      businessName: goods.businessName,
    },
  }
}

function hotGoods(ctx: SignedInContext): Envelope {
  return withStore(ctx, textField(ctx.fields, 'storesCode'), (store) => {
    const codes = ctx.state.home.content.hotGoods[store.dmCode] ?? []
    const menu = menuOf(ctx.state, store)
    // A request for 5000 is cut to 2000 and one for 30 stays 30. Just the size is used, so the
    // rows start from the first hot goods whatever page is asked for.
    const size = Math.min(pageOf(ctx.fields, HOT_GOODS_LIMIT).size, HOT_GOODS_LIMIT)
    // Walks the hot codes, not the menu, to keep the order of the hot list. Codes missing from the
    // store's menu are dropped before the cut so that they take up no places: codes A, X, B with X
    // off the menu and a size of 2 give A and B.
    const rows = codes
      .map((code) => menu.find((goods) => goods.cooperationGoodsCode === code))
      .filter((goods): goods is CatalogueItem => goods !== undefined)
      .slice(0, size)
      .map((goods) => hotView(ctx, store.storesCode, goods))
    return ok(rows)
  })
}

/** The store's directed vouchers not yet announced, as their codes; another brand's store has none. */
function voucherMessage(ctx: SignedInContext): Envelope {
  return withStore(ctx, textField(ctx.fields, 'storeCode'), (store) => {
    // A missing `brandCode` is treated like another brand's.
    if (textField(ctx.fields, 'brandCode') !== store.enterpriseCode) return ok([])
    return ok([...(ctx.state.home.unannounced[store.storesCode] ?? [])])
  })
}

/** Marks the vouchers named announced; an empty or missing list is refused, as nothing would be marked. */
function readVoucherMessage(ctx: SignedInContext): Envelope {
  return withStore(ctx, textField(ctx.fields, 'storeCode'), (store) => {
    // Read straight from the fields because it is a list, not text; the next lines check its
    // shape.
    const codes = ctx.fields.voucherCodes
    if (!Array.isArray(codes) || codes.length === 0) return refuse(texts.noVouchers)
    // Entries that are not strings are left out. The set makes repeated codes harmless.
    const read = new Set(codes.filter((code): code is string => typeof code === 'string'))
    const { unannounced } = ctx.state.home
    // With V1, V2, V3 waiting, a request naming V1 and V9 leaves V2 and V3; a code that is not
    // waiting is ignored and the reply is still a success.
    unannounced[store.storesCode] = (unannounced[store.storesCode] ?? []).filter((code) => !read.has(code))
    return ok(null, texts.read)
  })
}

export const homeArea = defineArea('Home (`routes/home.ts`; content from `home.json`; the flash-sale strip is not modelled here)', (area) => {
  area.signedIn('home.getEnableCarouseImage', '`enterpriseCode` → the brand\'s `[{carouselImgUrl, carouselName, sort}]`; another brand → `[]`', carousel)
  area.signedIn('home.getQuickOperation', '`enterpriseCode`, `storesCode` → the brand\'s `[{quickOperationName, quickOperationImg, quickOperationUrl}]` (the seed has one address that is no page of the app)', quickTiles)
  area.signedIn(
    'home.getUnReadMessage',
    '`enterpriseCode`, `storesCode` → the store\'s notices with `sendTime`, `title`, `content` (HTML), `createTime`, `contentMessageReadCodes`, `contentMessageReadVOS` (`isAgree`) and the sender of invitations',
    unreadNotices,
  )
  area.signedIn(
    'home.getStoresDmGoods',
    '`size` (at most 2000), `enterpriseCode`, `storesCode` → the hot goods of the store\'s menu as the lists send them, with names, picture and unit in `baseGoods` too',
    hotGoods,
  )
  area.signedIn(
    'home.voucherMessage',
    '`brandCode`, `storeCode`, `voucherState` 0 → the codes of the store\'s directed vouchers not yet announced (`directedVouchers` patch); another brand → `[]`',
    voucherMessage,
  )
  area.signedIn(
    'home.readVoucherMessage',
    '`brandCode`, `storeCode`, `voucherCodes` → marks those vouchers announced; an empty or missing list → 600 "代金券编码不能为空"',
    readVoucherMessage,
  )
})
