/**
 * What a hot-goods tile shows and what its cart events do, for every tab
 * that shows a store's hot goods.
 */
export {
  HOT_GOODS_SIZE,
  emptyPlaceholder,
  hotGoods,
  onTileAddCar,
  onTileAddNum,
  onTileMinusNum,
  tileProps,
  type TileAction,
  type TileProps,
} from '@/pages/home/homeLogic'
