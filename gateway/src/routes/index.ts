import type { Area } from '../routing'
import { authArea } from './auth'
import { cartArea } from './cart'
import { goodsArea } from './goods'
import { ordersArea } from './orders'
import { storesArea } from './stores'
import { userArea } from './user'
import { noticesArea } from './notices'
import { signInFlowsArea, supersededBy } from './signInFlows'
import { accountArea } from './account'

/** Every modelled area; a new routes/<area>.ts joins this list. */
export const areas: readonly Area[] = [supersededBy(authArea, signInFlowsArea), signInFlowsArea, supersededBy(userArea, accountArea), accountArea, storesArea, goodsArea, cartArea, ordersArea, supersededBy(noticesArea, accountArea)]
