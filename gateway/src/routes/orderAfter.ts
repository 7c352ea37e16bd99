import { ok, refuse } from '../envelope'
import { logisticsPackages } from '../logistics'
import { orderFor } from '../orders'
import { defineArea } from '../routing'

export const orderAfterArea = defineArea('Logistics (`routes/orderAfter.ts`; packages from `orders.json`, see `src/logistics.ts`)', (area) => {
  area.signedIn(
    'logistics.queryLogisticsPackage',
    '`storeOrderCode` → one package per shipped delivery order, carriers in turn (1 express with its trace, 2 freight carrier without a phone, 3 city truck); an order of a store the account may not act for → 600 "订单不存在"',
    (ctx) => {
      const order = orderFor(ctx.state, ctx.session.user, ctx.query.storeOrderCode)
      return order ? ok(logisticsPackages(ctx.state, order)) : refuse('订单不存在')
    },
  )
})
