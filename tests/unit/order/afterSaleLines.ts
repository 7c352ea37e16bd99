import { readGroups, type FormLine } from '@/order/afterSaleForm'
import { pageAddress } from '@/util/pageQuery'
import { Route } from '@/util/routes'
import { handedQuery } from '../../support/pageAddress'

/** A form line as the forms set one up from the goods choice, with the fields a case needs. */
export function formLine(fields: Partial<FormLine> = {}): FormLine {
  const [group] = readGroups(handedQuery(pageAddress(Route.returnGoods, { obj: [{ shipperName: 'A', orderItemVOS: [{ orderItemCode: 'L1', goodsUnitName: '瓶' }] }] })))
  return { ...group!.lines[0]!, ...fields }
}
