/** What the empty-state placeholder shows for each type, and when it shows the offline block instead. */

export interface PlaceholderBlock {
  /** File name on the image host. */
  picture: string
  /** Message lines, top to bottom. */
  lines: string[]
  /** Link-like action text right after the message; its tap raises `goNav`. */
  action?: string
  /** The larger picture (330 × 330 rpx) of the after-pay detail. */
  large?: boolean
  /** Message in dark bold text. */
  strong?: boolean
}

export const DEFAULT_TYPE = 'currency'
export const DEFAULT_BACKGROUND = '#F8F8F8'
const ASK_ADMIN = '请联系管理员！'

export const OFFLINE_BLOCK: PlaceholderBlock = { picture: 'nowl.png', lines: ['网络断开啦'] }

/** The general picture; exactly "#fff" selects its white-background form. */
export function generalPicture(background: string): string {
  return background === '#fff' ? 'nomorefff.png' : 'nomore.png'
}

/** The block of a type; null for a type outside the table (an empty area). */
export function placeholderBlock(type: string, commonMsg: string, background: string): PlaceholderBlock | null {
  const general = generalPicture(background)
  switch (type) {
    case 'group':
      return { picture: general, lines: ['您暂时还没有配置分组', ASK_ADMIN] }
    case 'DM':
      return { picture: general, lines: ['您暂时还没有配置菜单', ASK_ADMIN] }
    case 'order':
      return { picture: 'noOrder.png', lines: ['暂时还没有订单哦!'], action: '去下单' }
    case 'currency':
      return { picture: general, lines: ['您暂时还没有配置商品', ASK_ADMIN] }
    case 'shop':
      return { picture: general, lines: ['您还没有可用门店!'], action: '去看看' }
    case 'Cart':
      return { picture: general, lines: ['暂时还没有商品哦！'], action: '去选购' }
    case 'wuliuDetails':
      return { picture: 'noOrder.png', lines: ['暂无物流信息！'] }
    case 'common':
      return { picture: general, lines: [`您还没有${commonMsg}!`] }
    case 'commonMsg':
      return { picture: general, lines: [`${commonMsg}!`] }
    case 'afterPayNot':
      return { picture: 'wifiv.png', lines: [`${commonMsg}!`], large: true, strong: true }
    case 'noChatData':
      return { picture: general, lines: ['暂无订单对话!'] }
    case 'ChatNoLine':
      return { picture: general, lines: ['您的聊天对话暂未登陆或被挤下线!'] }
    case 'cardBag':
      return { picture: 'nocardBag.png', lines: [`${commonMsg}!`] }
    default:
      return null
  }
}

/** What shows: the offline block while offline, whatever the type; otherwise the type's block. */
export function shownBlock(offline: boolean, type: string, commonMsg: string, background: string): PlaceholderBlock | null {
  return offline ? OFFLINE_BLOCK : placeholderBlock(type, commonMsg, background)
}

/** The network type answer "none" means offline. */
export function offlineByType(networkType: string | undefined): boolean {
  return networkType === 'none'
}
