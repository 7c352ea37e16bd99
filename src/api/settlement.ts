import { client } from './endpoint'
import { settlementEndpoints as s } from './catalogue/funds'
import type { PageQuery } from './types/common'
import type { CostOrderVO } from './types/fees'
import type {
  CreatedSettlement, CreateSettlementRequest, SettlementCostOrders, SettlementCostOrdersQuery, Settlements,
} from './types/settlement'

// After-pay settlements.
/** Fee orders waiting for after-pay settlement. */
export const getWaitAccountCostOrders = client<PageQuery, CostOrderVO[]>(s.getWaitAccountCostOrders)
/** The fee orders of one settlement; the total inside `datas`. */
export const getSettlementCostOrders = client<SettlementCostOrdersQuery, SettlementCostOrders>(s.getSettlementCostOrders)
/** The settlements; the total inside `datas`. */
export const getSettlements = client<PageQuery, Settlements>(s.getSettlements)
/** Creates a settlement of the chosen fee orders. */
export const creatAfterPaySettlement = client<CreateSettlementRequest, CreatedSettlement>(s.creatAfterPaySettlement)
