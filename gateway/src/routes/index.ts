import type { Area } from '../routing'
import { authArea } from './auth'
import { cartArea } from './cart'
import { deliveryArea } from './delivery'
import { flashSaleArea } from './flashSale'
import { collectArea } from './collect'
import { goodsArea } from './goods'
import { homeArea } from './home'
import { ordersArea } from './orders'
import { paymentArea } from './payment'
import { settleArea } from './settle'
import { storesArea } from './stores'
import { userArea } from './user'
import { signInFlowsArea } from './signInFlows'
import { accountArea } from './account'

/** Every modelled area; a new routes/<area>.ts joins this list. */
export const areas: readonly Area[] = [authArea, signInFlowsArea, userArea, accountArea, storesArea, goodsArea, collectArea, homeArea, cartArea, settleArea, deliveryArea, flashSaleArea, ordersArea, paymentArea]
