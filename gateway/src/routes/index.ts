import type { Area } from '../routing'
import { authArea } from './auth'
import { cartArea } from './cart'
import { goodsArea } from './goods'
import { ordersArea } from './orders'
import { storesArea } from './stores'
import { userArea } from './user'
import { noticesArea } from './notices'

/** Every modelled area; a new routes/<area>.ts joins this list. */
export const areas: readonly Area[] = [authArea, userArea, storesArea, goodsArea, cartArea, ordersArea, noticesArea]
