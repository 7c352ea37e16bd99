/*
 * Covers the second opening step, from reading the opening data in the query to leaving the page.
 * An address for the platform is taken from that data, checked against a list of allowed
 * beginnings and re-encoded before it is opened. The same data supplies the merchant type name and
 * the way back, and a separate check decides whether the code picture may be saved.
 */
import { describe, expect, it } from 'vitest'
import { backRoad, handOverOf, isAlipayAddress, isSavablePicture, openingOf, reencodedAddress, typeNameOf } from '@/mine/applyOpenSecond/applyOpenSecondLogic'

/**
 * Addresses must begin with one of these. The slash after the host counts: without it, a longer
 * host name that merely starts with the same text would match too.
 */
const ALLOWED = ['alipays://platformapi/', 'https://render.alipay.com/']
/**
 * The image host includes a folder, so an address on the same origin but outside /pic/ does not
 * match.
 */
const HOSTS = { imageHost: 'https://img.norvale.example/pic/', obs: { bucketPrefix: 'nv', storageHost: 'obs.example.com', serviceEndpoint: '', accessKeyId: '', secretAccessKey: '' } }

describe('the Alipay hand-over', () => {
  // Everything after the first "query=" is encoded as one value, so "limitMerchType=1&x=2" becomes
  // "limitMerchType%3D1%26x%3D2" and its ampersand no longer starts a new parameter.
  it.each([
    ['what follows the marker becomes one value', 'alipays://platformapi/startapp?a=1&query=limitMerchType=1&x=2', 'alipays://platformapi/startapp?a=1&query=limitMerchType%3D1%26x%3D2'],
    ['a second marker travels inside that value instead of being cut off', 'alipays://platformapi/s?&query=limitMerchType=3&query=limitMerchType=1', 'alipays://platformapi/s?&query=limitMerchType%3D3%26query%3DlimitMerchType%3D1'],
    ['an address without the marker stays as it is', 'alipays://platformapi/startapp?appId=1', 'alipays://platformapi/startapp?appId=1'],
    ['non-ASCII text is encoded as UTF-8', 'alipays://platformapi/s?&query=limitMerchType=店', 'alipays://platformapi/s?&query=limitMerchType%3D%E5%BA%97'],
  ])('%s', (_what, url, expected) => {
    expect(reencodedAddress(url)).toBe(expected)
  })

  // Harmony shares the Android address. Both addresses are present in each case, so picking the
  // wrong one would show.
  it.each([
    ['ios', 'alipays://platformapi/apple&query=limitMerchType=3'],
    ['android', 'alipays://platformapi/android&query=limitMerchType=3'],
    ['harmony', 'alipays://platformapi/android&query=limitMerchType=3'],
  ])('on %s opens its own address', (platform, url) => {
    const info = { scanCodeAppleUrl: 'alipays://platformapi/apple&query=limitMerchType=3', scanCodeAndroidUrl: 'alipays://platformapi/android&query=limitMerchType=3' }
    expect(handOverOf(info, platform, ALLOWED)).toEqual({ kind: 'open', url: reencodedAddress(url) })
  })

  // The last case has an allowed beginning and is still refused because of its line break.
  it.each([
    ['a web page elsewhere', 'https://evil.example/alipay'],
    ['a host that only begins like Alipay\'s', 'https://render.alipay.com.evil.example/'],
    ['another app\'s scheme', 'weixin://dl/business'],
    ['a script address', 'javascript:alert(1)'],
    ['an address with a line break', 'alipays://platformapi/\nx'],
  ])('refuses %s', (_what, url) => {
    expect(isAlipayAddress(url, ALLOWED)).toBe(false)
    expect(handOverOf({ scanCodeAndroidUrl: url }, 'android', ALLOWED)).toMatchObject({ kind: 'refused', message: '开户地址无效，请联系客服' })
  })

  // A missing address gets a different message from an invalid one. With an empty list nothing
  // matches, not even the platform's own scheme.
  it('says so when the opening data holds no address, and opens nothing when the build lists none', () => {
    expect(handOverOf({}, 'android', ALLOWED)).toMatchObject({ kind: 'refused', message: '开户信息缺失，请返回重新申请' })
    expect(isAlipayAddress('alipays://platformapi/startapp', [])).toBe(false)
  })
})

describe('the code picture', () => {
  // Two ways lead to a savable picture: an address under the image host's folder, or https on a
  // host that ends in the storage host after a dot.
  it.each([
    ['under the image host', 'https://img.norvale.example/pic/open/code.png', true],
    ['https on a bucket of the object storage', 'https://nv-prod.obs.example.com/code.png', true],
    ['http on the object storage', 'http://nv-prod.obs.example.com/code.png', false],
    ['the image host\'s origin outside its folder', 'https://img.norvale.example/other/code.png', false],
    ['another host', 'https://cdn.example.net/code.png', false],
    ['a host ending like the storage without its dot', 'https://evilobs.example.com/code.png', false],
    ['no address', undefined, false],
    ['a data address', 'data:image/png;base64,AAAA', false],
  ])('%s: %s', (_what, url, savable) => {
    expect(isSavablePicture(url, HOSTS)).toBe(savable)
  })
})

describe('the opening data', () => {
  // Only numbers have a name here: the text '1' gives an empty one, although chosenTypeOf in the
  // first step accepts it.
  it('reads the record of the query and names the merchant type of the numbers 3 and 1 only', () => {
    const info = openingOf({ params: JSON.stringify({ mchType: 3, isRegister: true }) })
    expect(typeNameOf(info)).toBe('自然人')
    expect(typeNameOf({ mchType: 1 })).toBe('个体工商户')
    expect(typeNameOf({ mchType: '1' })).toBe('')
    expect(openingOf({ params: 'not json' })).toBeUndefined()
  })

  // Registering means the boolean true; the text 'true' leads to the previous page like missing
  // data does.
  it('goes back to the first step with the type while registering, else to the page before', () => {
    expect(backRoad({ isRegister: true, mchType: 3 })).toEqual({ kind: 'first', url: '/mine/applyOpenFirst/applyOpenFirst?mchType=3' })
    expect(backRoad({ isRegister: 'true', mchType: 3 })).toEqual({ kind: 'back' })
    expect(backRoad(undefined)).toEqual({ kind: 'back' })
  })
})
