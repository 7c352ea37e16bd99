import { defineComponent } from 'vue'
import { PageLifetimeMixin } from '@/mixins/pageLifetime'
import { navigateTo } from '@/util/navigate'
import { chargeAddress, refundAddress } from './feeViews'

/**
 * The fee views' links: a charge opens at once by its code; a refund opens
 * only once the fee order has been loaded, and a second tap meanwhile loads
 * nothing more.
 */
export const FeeLinksMixin = defineComponent({
  mixins: [PageLifetimeMixin],
  data() {
    return { loadingRefund: false }
  },
  methods: {
    toFee(costOrderCode: string | undefined): void {
      if (costOrderCode) navigateTo({ url: chargeAddress(costOrderCode) })
    },
    toreturnFee(costOrderCode: string | undefined): void {
      if (!costOrderCode || this.loadingRefund) return
      this.loadingRefund = true
      this.lifetime.land(refundAddress(costOrderCode), (url) => {
        this.loadingRefund = false
        if (url) navigateTo({ url })
      })
    },
  },
})
