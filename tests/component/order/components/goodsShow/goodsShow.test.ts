/*
 * Mounts the goodsShow popup against a fake backend and checks what it displays, what it sends and
 * what it reports to its host. A shared helper mounts it closed, opens it through its prop and
 * returns functions that look up the rendered popups, tick packages and press the list's confirm
 * button. Rendered text is traced back to small generated packages, while request bodies, toasts
 * and host events show the outcome of a confirmation. The first popup found is the package list; a
 * second appears while one package is opened alone. Replies and rendering must settle before
 * anything that depends on them is read.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import Items from '@/components/Items/Items.vue'
import goodsShow from '@/order/components/goodsShow/goodsShow.vue'
import { fakeBackend, flush, type Handler } from '../../../../support/backend'
import { platformTagsQuiet } from '../../../../support/kitDoubles'
import { mountWithApp } from '../../../../support/mount'
import { envelope } from '../../../../support/replies'
import { OverlayStub, PopupShellStub, kitTags } from '../../../../support/stepperDoubles'
import { toasts } from '../../../../support/toasts'

const CHOOSE = 'zazedo/storeOrderList/chooseGoods'
const CONFIRM = 'zazedo/storeOrderList/confirmToReceivedNew'
const ORDER = 'SO1'

/**
 * Builds package n with codes derived from n, so a request body shows which package was sent.
 * Every line costs 3.1 and ships '2.00' pieces: pkg(2, 3) therefore holds 3 kinds, 6 pieces and a
 * value of 3 × 2 × 3.1 = 18.60.
 */
const pkg = (n: number, lines = 1) => ({
  deliveryOrderCode: `DO${n}`,
  shipOrderCode: `SP${n}`,
  orderItemVOS: Array.from({ length: lines }, (_, i) => ({ goodsName: `鲜果${n}-${i}`, firstPicture: `/img/g${n}${i}.png`, sellPrice: 3.1, shipNumber: '2.00', specification: '5斤' })),
})
const BUTTON = { buttonKey: 'CONFIRM_RECEIVE', val: '确认收货', type: 'success' }

/**
 * Mounts closed and then opens, because the load is expected from the change of confirmShow. The
 * default for button replaces only undefined, so a test can pass null to mean that the backend
 * sends no button.
 */
async function openPopup(packages: unknown[], routes: Record<string, Handler> = {}, button: unknown = BUTTON) {
  // Routes given by a test are spread last and so replace the default replies. Packages are cloned
  // for each reply, which keeps changes the component makes to its data out of the fixture and out
  // of a later load.
  const backend = fakeBackend({
    [CHOOSE]: () => envelope({ goodsInfo: structuredClone(packages), buttonVO: button }),
    [CONFIRM]: () => envelope(null),
    ...routes,
  })
  // Collects only the type of each change, in the order the host receives them, so tests can
  // compare the sequence directly.
  const changes: string[] = []
  const wrapper = mountWithApp(goodsShow, {
    props: { code: ORDER, confirmShow: false, onDataChange: (change: { type: string }) => changes.push(change.type) },
    global: { components: { Items }, stubs: { XjPopup: PopupShellStub, XjInputNumber: true, disabledImg: OverlayStub, ...kitTags }, config: { warnHandler: platformTagsQuiet } },
  })
  // Replies come first and rendering second: lookups made before the extra tick could still see
  // the markup from before the reply.
  const settle = async () => {
    await flush()
    await nextTick()
  }
  await wrapper.setProps({ confirmShow: true })
  await settle()
  // Looks the popups up afresh on every call, since wrappers found earlier would miss a popup that
  // has opened or closed in the meantime.
  const popups = () => wrapper.findAll('.xj-popup-stub')
  const list = () => popups()[0]!
  return {
    backend,
    wrapper,
    changes,
    settle,
    popups,
    heads: () => list().findAll('.goods-show__head'),
    // Taps one head after another and awaits each, so a repeated position is a real toggle: it
    // acts on the state the previous tap left.
    tick: async (...positions: number[]) => {
      for (const at of positions) await list().findAll('.goods-show__head')[at]!.trigger('tap')
    },
    confirmList: async () => {
      await list().find('.goods-show__confirm--list').trigger('tap')
      await settle()
    },
    // Gives one entry per confirm request, each being that request's list of packages, so the
    // outer length also counts the requests.
    sentConds: () => backend.bodiesOf(CONFIRM).map((body) => body.deliveryInfoConds),
  }
}

describe('the receipt popup', () => {
  it('loads the order\'s packages when the host opens it and shows each one\'s lines or totals', async () => {
    const popup = await openPopup([pkg(1), pkg(2, 3)])
    expect(popup.backend.bodiesOf(CHOOSE)).toEqual([{ code: ORDER }])
    expect(popup.heads().map((head) => head.text())).toEqual(['包裹1', '包裹2'])
    // A package with one line shows that line's price, count and specification; one with several
    // lines shows pictures and a totals row instead.
    const single = popup.wrapper.findAll('.goods-show__package')[0]!
    expect(single.find('.goods-show__line-right').text()).toBe('￥3.1共2件')
    expect(single.find('.goods-show__spec').text()).toBe('规格：5斤')
    const many = popup.wrapper.findAll('.goods-show__package')[1]!
    expect(many.findAll('.goods-show__picture')).toHaveLength(3)
    expect(many.find('.goods-show__totals').text()).toBe('￥18.60共6件(3种)')
  })

  // The third column is the value of a package of three lines with two pieces each. For
  // 0.30000000000000004 the line reads 0.3 and the package 6 × 0.3 = 1.80, so floating-point
  // residue must not reach either text. A price that is no number replaces both amounts with
  // words, while the piece and kind counts still show.
  it.each<[unknown, string, string]>([
    [3.1, '￥3.1', '￥18.60'],
    ['3.10', '￥3.1', '￥18.60'],
    ['abc', '金额暂无法显示', '金额暂无法显示'],
    [0.30000000000000004, '￥0.3', '￥1.80'],
  ])('writes a line\'s price %j as %s and its package\'s value as %s', async (sellPrice, price, value) => {
    const priced = (p: ReturnType<typeof pkg>) => ({ ...p, orderItemVOS: p.orderItemVOS.map((line) => ({ ...line, sellPrice })) })
    const popup = await openPopup([priced(pkg(1)), priced(pkg(2, 3))])
    const [single, many] = popup.wrapper.findAll('.goods-show__package')
    expect(single!.find('.goods-show__price').text()).toBe(price)
    expect(many!.find('.goods-show__totals').text()).toBe(`${value}共6件(3种)`)
  })

  it('says so and sends nothing when nothing is ticked', async () => {
    const popup = await openPopup([pkg(1), pkg(2)])
    await popup.confirmList()
    expect(toasts()).toEqual(['请选择收货包裹！'])
    expect(popup.backend.countOf(CONFIRM)).toBe(0)
    expect(popup.changes).toEqual([])
  })

  it('confirms the ticked packages in one request, tells the host, closes and says so', async () => {
    const popup = await openPopup([pkg(1), pkg(2), pkg(3)])
    // Position 1 is tapped twice and ends unticked, so only the first and third packages may
    // appear in the request.
    await popup.tick(0, 2, 1, 1)
    await popup.confirmList()
    expect(popup.backend.bodiesOf(CONFIRM)).toEqual([
      {
        deliveryInfoConds: [
          { deliveryOrderCode: 'DO1', shipOrderCode: 'SP1' },
          { deliveryOrderCode: 'DO3', shipOrderCode: 'SP3' },
        ],
        receiveType: 2,
        storeOrderCode: ORDER,
      },
    ])
    // The order matters here: the host hears of the new data before it is told that the popup has
    // closed.
    expect(popup.changes).toEqual(['update', 'visibleDialog'])
    expect(popup.popups()).toHaveLength(0)
    expect(toasts()).toEqual(['收货成功'])
  })

  it('sends one request on a double tap', async () => {
    const popup = await openPopup([pkg(1)])
    await popup.tick(0)
    // The button is looked up once and both taps are sent before settle runs, so the second tap
    // follows without the test waiting for the confirmation to finish.
    const confirm = popup.popups()[0]!.find('.goods-show__confirm--list')
    await confirm.trigger('tap')
    await confirm.trigger('tap')
    await popup.settle()
    expect(popup.backend.countOf(CONFIRM)).toBe(1)
  })

  it('confirms the package opened alone even when it is not ticked in the list', async () => {
    // Both packages get two lines because only such packages have a totals row; that makes row 1
    // belong to the second package. The first one is ticked, yet the request must carry DO2 alone.
    const popup = await openPopup([pkg(1, 2), pkg(2, 2)])
    await popup.tick(0)
    await popup.popups()[0]!.findAll('.goods-show__totals')[1]!.trigger('tap')
    expect(popup.popups()).toHaveLength(2)
    expect(popup.popups()[1]!.findAll('.goods-show__line')).toHaveLength(2)
    await popup.popups()[1]!.find('.goods-show__confirm--single').trigger('tap')
    await popup.settle()
    expect(popup.sentConds()).toEqual([[{ deliveryOrderCode: 'DO2', shipOrderCode: 'SP2' }]])
    expect(popup.popups()).toHaveLength(0)
  })

  it('shows the backend\'s words on a refusal and keeps both popups as they were', async () => {
    // Code 600 makes the reply a refusal. Nothing may be reported to the host, and the tick has to
    // survive so the user can try again without choosing anew.
    const popup = await openPopup([pkg(1, 2)], { [CONFIRM]: () => envelope(null, 600, { resp_msg: '包裹不存在或已确认收货' }) })
    await popup.tick(0)
    await popup.popups()[0]!.find('.goods-show__totals').trigger('tap')
    await popup.popups()[1]!.find('.goods-show__confirm--single').trigger('tap')
    await popup.settle()
    expect(toasts()).toEqual(['包裹不存在或已确认收货'])
    expect(popup.changes).toEqual([])
    expect(popup.popups()).toHaveLength(2)
    expect(popup.heads()[0]!.classes()).toContain('goods-show__head--ticked')
  })

  it.each([
    ['no button', null],
    ['a button without a label', { buttonKey: 'CONFIRM_RECEIVE' }],
  ])('offers no confirm button for %s', async (_case, button) => {
    const popup = await openPopup([pkg(1, 2)], {}, button)
    await popup.popups()[0]!.find('.goods-show__totals').trigger('tap')
    expect(popup.popups()).toHaveLength(2)
    // Searches the whole wrapper with both popups open, so neither the list nor the single package
    // may offer the button.
    expect(popup.wrapper.findAll('.goods-show__confirm')).toHaveLength(0)
  })

  it('tells the host when the user closes it, and loads anew with no ticks when opened again', async () => {
    const popup = await openPopup([pkg(1), pkg(2)])
    await popup.tick(0, 1)
    popup.wrapper.findComponent(PopupShellStub).vm.$emit('update:show', false)
    await popup.settle()
    expect(popup.changes).toEqual(['visibleDialog'])
    expect(popup.popups()).toHaveLength(0)

    // The host's prop is still true after the popup closes itself. It has to go to false first, or
    // setting it to true would be no change and nothing would load.
    await popup.wrapper.setProps({ confirmShow: false })
    await popup.wrapper.setProps({ confirmShow: true })
    await popup.settle()
    expect(popup.backend.countOf(CHOOSE)).toBe(2)
    expect(popup.heads().map((head) => head.classes().includes('goods-show__head--ticked'))).toEqual([false, false])
  })

  it('opens empty on a refused load and drops the reply of an earlier opening', async () => {
    // Numbers the loads: the first is refused, the second would bring pkg(2) and the third pkg(3).
    let answer = 0
    const popup = await openPopup([], {
      [CHOOSE]: () => (++answer === 1 ? envelope(null, 600, { resp_msg: '暂无待收货的包裹' }) : envelope({ goodsInfo: [pkg(answer)], buttonVO: BUTTON })),
    })
    expect(popup.popups()).toHaveLength(1)
    expect(popup.heads()).toHaveLength(0)
    // Closed and reopened before the second reply lands: only the third shows.
    await popup.wrapper.setProps({ confirmShow: false })
    await popup.wrapper.setProps({ confirmShow: true })
    await popup.wrapper.setProps({ confirmShow: false })
    await popup.wrapper.setProps({ confirmShow: true })
    await popup.settle()
    expect(popup.heads()).toHaveLength(1)
    await popup.tick(0)
    await popup.confirmList()
    // The codes sent reveal which reply is on display: DO3 belongs to the third load, whereas DO2
    // would mean that the reply of the earlier opening had won.
    expect(popup.sentConds()).toEqual([[{ deliveryOrderCode: 'DO3', shipOrderCode: 'SP3' }]])
  })
})
