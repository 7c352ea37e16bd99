import { describe, expect, it } from 'vitest'
import { generalPicture, offlineByType, placeholderBlock, shownBlock } from '@/components/noMore/placeholder'

describe('placeholder blocks by type', () => {
  it.each([
    ['group', 'nomore.png', ['您暂时还没有配置分组', '请联系管理员！'], undefined],
    ['DM', 'nomore.png', ['您暂时还没有配置菜单', '请联系管理员！'], undefined],
    ['order', 'noOrder.png', ['暂时还没有订单哦!'], '去下单'],
    ['currency', 'nomore.png', ['您暂时还没有配置商品', '请联系管理员！'], undefined],
    ['shop', 'nomore.png', ['您还没有可用门店!'], '去看看'],
    ['Cart', 'nomore.png', ['暂时还没有商品哦！'], '去选购'],
    ['wuliuDetails', 'noOrder.png', ['暂无物流信息！'], undefined],
    ['common', 'nomore.png', ['您还没有收费单!'], undefined],
    ['commonMsg', 'nomore.png', ['收费单!'], undefined],
    ['afterPayNot', 'wifiv.png', ['收费单!'], undefined],
    ['noChatData', 'nomore.png', ['暂无订单对话!'], undefined],
    ['ChatNoLine', 'nomore.png', ['您的聊天对话暂未登陆或被挤下线!'], undefined],
    ['cardBag', 'nocardBag.png', ['收费单!'], undefined],
  ])('%s', (type, picture, lines, action) => {
    const block = placeholderBlock(type, '收费单', '#F8F8F8')
    expect(block).toMatchObject({ picture, lines })
    expect(block?.action).toBe(action)
  })

  it('draws the after-pay block large and bold', () => {
    expect(placeholderBlock('afterPayNot', '暂无数据', '#F5F5F7')).toMatchObject({ large: true, strong: true, lines: ['暂无数据!'] })
  })

  it('shows nothing for a type outside the table', () => {
    expect(placeholderBlock('nothing', '', '#F8F8F8')).toBeNull()
  })
})

describe('general picture', () => {
  it.each([
    ['#fff', 'nomorefff.png'],
    ['#FFF', 'nomore.png'],
    ['#ffffff', 'nomore.png'],
    ['#F8F8F8', 'nomore.png'],
  ])('background %s: %s', (background, picture) => {
    expect(generalPicture(background)).toBe(picture)
    expect(placeholderBlock('shop', '', background)?.picture).toBe(picture)
  })

  it('keeps the own pictures of the order and voucher types on white', () => {
    expect(placeholderBlock('order', '', '#fff')?.picture).toBe('noOrder.png')
    expect(placeholderBlock('cardBag', '暂无优惠券', '#fff')?.picture).toBe('nocardBag.png')
  })
})

describe('offline', () => {
  it('replaces every block, an unknown type too, by the offline block', () => {
    for (const type of ['shop', 'currency', 'nothing']) {
      expect(shownBlock(true, type, '', '#fff')).toEqual({ picture: 'nowl.png', lines: ['网络断开啦'] })
    }
    expect(shownBlock(false, 'shop', '', '#fff')?.lines).toEqual(['您还没有可用门店!'])
  })

  it.each([
    ['none', true],
    ['wifi', false],
    ['4g', false],
    ['unknown', false],
    [undefined, false],
  ])('network type %s: offline %s', (type, offline) => {
    expect(offlineByType(type)).toBe(offline)
  })
})
