/**
 * How a template writes a backend amount: `yuan(value)` is "￥" and the amount to the
 * cent, or the words that it cannot be shown; never the value as it came ("￥abc").
 */
import { defineComponent } from 'vue'
import { UNKNOWN_AMOUNT, centsText, receivedYuanText, yuanText } from '@/util/amount'

export const AmountTextMixin = defineComponent({
  methods: {
    yuan(value: unknown, sign = '￥'): string {
      return yuanText(value, sign)
    },
    /** An amount that may be below 0: a difference. */
    signedYuan(value: unknown, sign = '￥'): string {
      return yuanText(value, sign, { signed: true })
    },
    /** An amount as the backend wrote it while it is one to the cent ("5.00" stays), "￥" alone when there is none. */
    yuanAsWritten(value: unknown, sign = '￥'): string {
      return receivedYuanText(value, sign)
    },
    /** An amount written with two decimals where the page pads them; it may be below 0 (a difference). */
    yuanCents(value: unknown, sign = '￥'): string {
      const cents = centsText(value, '', { signed: true })
      return cents === '' ? UNKNOWN_AMOUNT : `${sign}${cents}`
    },
  },
})
