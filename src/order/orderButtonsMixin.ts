/**
 * The order-row buttons on a page: the host (order list, order detail)
 * draws the buttons and the popups and binds them to this state; the
 * decisions are in `orderButtons.ts` and `orderPay.ts`.
 *
 * The host supplies `list` (its rows) and `swiperCurrent` (its tab); a
 * host whose rows live on another page overrides `orderRows`.
 */
import { defineComponent } from 'vue'
import { chooseGoods, queryAfterSaleState, verificateAfterSale } from '@/api/orders'
import { outcomeOf } from '@/api/reply'
import type { SuccessInfo } from '@/api/types/pay'
import { everyOnPage, type WriteOffPoll } from '@/app/voucherWriteOff'
import { PageLifetimeMixin } from '@/mixins/pageLifetime'
import store from '@/store'
import { AppEvent, offEvent, onEvent } from '@/util/events'
import { navigateTo } from '@/util/navigate'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { toast } from '@/util/toastHub'
import { OrderButtonText, buttonAction, confirmed, orderNow, receiptWriteBack, rowAt, withStoreCode, type ConfirmKind, type OrderBtnEvent } from './orderButtons'
import { orderPayCalls, payOrder } from '@/app/orderPay'
import type { OrderRow } from './orderStates'

/** One button call at a time: a double tap sends one request. */
const BUTTON_CALL = 'orderButton'

interface Host {
  list: OrderRow[]
  swiperCurrent: number
}

export const OrderButtonsMixin = defineComponent({
  mixins: [PageLifetimeMixin],
  data() {
    return {
      storeOrderCode: '',
      currItemObj: null as OrderBtnEvent | null,
      index: -1,
      confirmShow: false,
      visibleApplyAfterSaleDialog: false,
      showConfirmDialog: false,
      currDialogType: '' as ConfirmKind | '',
      confirmDialogContent: '',
      successInfo: { code: [] } as SuccessInfo,
      showPaySuccess: false,
      writeOff: undefined as WriteOffPoll | undefined,
    }
  },
  created() {
    // Open from its creation, so that a payment or cancellation done on a page above reaches it.
    const listener = (change: { storeOrderCode: string }) => this.ordersChanged(change.storeOrderCode)
    onEvent(AppEvent.ordersChanged, listener)
    this.lifetime.own({ dispose: () => offEvent(AppEvent.ordersChanged, listener) })
  },
  methods: {
    /** An order was paid, cancelled or changed on another page; the host shows it anew. */
    ordersChanged(_storeOrderCode: string): void {},
    mayChat(): boolean {
      return store.state.chatIM.userHasAuth
    },
    /** The rows a write-back changes: the host's own. */
    orderRows(): OrderRow[] {
      return (this as unknown as Host).list
    },
    /** A receipt, cancel or delete has been written back; a host whose rows live on another page goes back to it. */
    rowsWritten(_kind: 'receipt' | 'cancelled' | 'deleted'): void {},
    gotoPage(url: string): void {
      navigateTo({ url })
    },
    onListBtnHandle(tapped: OrderBtnEvent): void {
      const event = withStoreCode(tapped)
      this.storeOrderCode = event.item.storeOrderCode
      this.currItemObj = event
      const action = buttonAction(event)
      switch (action.kind) {
        case 'open':
          this.gotoPage(action.url)
          return
        case 'receipt':
          this.chooseGoodsFLag(event.index)
          return
        case 'ask':
          this.index = Number(event.index)
          this.currDialogType = action.confirm
          this.confirmDialogContent = action.text
          this.showConfirmDialog = true
          return
        case 'afterSale':
          this.visibleApplyFn(event)
          return
        case 'pay':
          this.handleSeeDetailSearch(action.payList, event)
          return
        case 'toast':
          toast(action.text)
          return
        default:
      }
    },
    handleSeeDetailSearch(payList: Parameters<typeof payOrder>[0], event: OrderBtnEvent): void {
      const wanted = this.lifetime.ticket()
      void this.lifetime.oneAtATime(BUTTON_CALL, async () => {
        const mask = this.lifetime.maskSwitch()
        const calls = orderPayCalls(everyOnPage(this.lifetime), mask.show, mask.hide, (poll) => {
          this.writeOff = poll
        })
        const outcome = await payOrder(payList, event.item, calls)
        if (!wanted()) return
        if (outcome.kind === 'toast') toast(outcome.text)
        else if (outcome.kind === 'cashier') this.gotoPage(outcome.url)
        else if (outcome.kind === 'paySuccess') {
          this.successInfo = outcome.successInfo
          this.showPaySuccess = true
        }
      })
    },
    /** The host is left: a running write-off poll stops. */
    stopWriteOff(): void {
      this.writeOff?.stop()
      this.writeOff = undefined
    },
    chooseGoodsFLag(index: number | string): void {
      const wanted = this.lifetime.ticket()
      void this.lifetime.oneAtATime(BUTTON_CALL, async () => {
        const outcome = await outcomeOf(chooseGoods({ code: this.storeOrderCode }))
        if (!wanted()) return
        if (outcome.kind === 'ok') {
          this.index = Number(index)
          this.confirmShow = true
        } else if (outcome.kind === 'refused') toast(outcome.message)
        else this.confirmShow = false
      })
    },
    /** The receipt popup's events: after a confirmed receipt the row follows the order as the backend now holds it. */
    dataChange(change: { type?: string }): void {
      this.confirmShow = false
      if (String(change?.type ?? '').toLowerCase() !== 'update') return
      const event = this.currItemObj
      if (!event) return
      const code = event.item.storeOrderCode
      this.lifetime.land(orderNow(code), (now) => {
        const rows = this.orderRows()
        const at = rowAt(rows, this.index, code)
        const row = rows[at]
        if (row) {
          const back = receiptWriteBack(row, now, event.swiperCurrent, this.mayChat())
          if (back.kind === 'remove') rows.splice(at, 1)
          else if (back.kind === 'replace') rows.splice(at, 1, back.row)
        }
        this.rowsWritten('receipt')
      })
    },
    handleConfrimDialog(): void {
      const event = this.currItemObj
      const kind = this.currDialogType
      this.showConfirmDialog = false
      if (!event || !kind) return
      const wanted = this.lifetime.ticket()
      void this.lifetime.oneAtATime(BUTTON_CALL, async () => {
        const outcome = await confirmed(kind, event.item)
        if (!wanted()) return
        if (outcome.kind === 'open') this.gotoPage(outcome.url)
        else if (outcome.kind === 'refused') toast(outcome.message)
        else if (outcome.kind === 'removed') {
          toast(outcome.text)
          const rows = this.orderRows()
          const at = rowAt(rows, this.index, event.item.storeOrderCode)
          if (at >= 0) rows.splice(at, 1)
          this.rowsWritten(kind === 'CANCEL_ORDER' ? 'cancelled' : 'deleted')
        }
      })
    },
    visibleApplyFn(event: OrderBtnEvent): void {
      const wanted = this.lifetime.ticket()
      void this.lifetime.oneAtATime(BUTTON_CALL, async () => {
        const mask = this.lifetime.mask()
        const open = await outcomeOf(queryAfterSaleState({ storeOrderCode: event.item.storeOrderCode }))
        if (open.kind !== 'ok') {
          mask.dispose()
          if (open.kind === 'refused' && wanted()) toast(open.message)
          return
        }
        if (!open.data) {
          mask.dispose()
          if (wanted()) toast(OrderButtonText.noAfterSale)
          return
        }
        const check = await outcomeOf(verificateAfterSale({ storeOrderCode: event.item.storeOrderCode }))
        mask.dispose()
        if (!wanted()) return
        if (check.kind === 'ok') this.visibleApplyAfterSaleDialog = true
        else if (check.kind === 'refused') toast(check.message)
      })
    },
    applyAfterSaleDialogChangeShow(visible: boolean): void {
      this.visibleApplyAfterSaleDialog = visible
    },
    confirmApplyAfterSaleDialog(choice: { name?: string; value?: number | string }): void {
      const item = this.currItemObj?.item
      if (!item) return
      // The record goes through the page-query helper, so free texts reach the goods choice unchanged.
      this.gotoPage(pageAddress(Route.selectProduct, { name: choice.name ?? '', value: choice.value ?? '', storeOrderCode: this.storeOrderCode, item }))
    },
  },
})
