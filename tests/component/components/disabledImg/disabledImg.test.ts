/*
 * Checks when the overlay is drawn, which label it carries, and how its size and colour follow
 * from the props.
 */
import { describe, expect, it } from 'vitest'
import disabledImg from '@/components/disabledImg/disabledImg.vue'
import { mountWithApp } from '../../../support/mount'
import { platformTagsQuiet } from '../../../support/kitDoubles'

const mountOverlay = (props: Record<string, unknown>) =>
  mountWithApp(disabledImg, { props, global: { config: { warnHandler: platformTagsQuiet } } })

describe('disabledImg', () => {
  // state 1 gives 已下架, and inventoryState 1 or 2 gives 已抢光; the value 1 counts the same as a
  // number or as text.
  it.each([
    [{ state: 1, inventoryState: 0 }, '已下架'],
    [{ state: 0, inventoryState: 2 }, '已抢光'],
    [{ state: '1' }, '已下架'],
    [{ inventoryState: '1' }, '已抢光'],
  ])('draws %j with "%s"', (props, label) => {
    expect(mountOverlay(props).find('.disabled-img__label').text()).toBe(label)
  })

  // inventoryState 1 draws a label by itself, as shown above, but not together with state 2.
  it.each([
    [{ state: 0, inventoryState: 3 }],
    [{ state: 2, inventoryState: 1 }],
    [{}],
  ])('draws nothing for %j', (props) => {
    expect(mountOverlay(props).find('.disabled-img').exists()).toBe(false)
  })

  it('sizes the disc in px for numbers, keeps texts, and colours it with bgc', () => {
    // A height of 0 does not flatten the disc: it comes out 70px high, like the width.
    const wrapper = mountOverlay({ state: 1, imgsW: 70, imgsH: 0, bgc: '#333' })
    expect((wrapper.find('.disabled-img').element as HTMLElement).style.cssText).toContain('width: 70px; height: 70px')
    expect(wrapper.find('.disabled-img__disc').attributes('style')).toContain('background-color: #333')
    // The rpx texts are read from the computed size, not from the element's style.
    const vm = mountOverlay({ state: 1, imgsW: '140rpx', imgsH: '140rpx' }).vm as unknown as { size: { width: string; height: string } }
    expect(vm.size).toEqual({ width: '140rpx', height: '140rpx' })
  })
})
