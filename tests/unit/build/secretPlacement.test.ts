/*
 * Checks the placement rule for the cashier's secret markers: they may turn up in the mp-weixin
 * build under cloudPay/ and must turn up there. The cases pass a list of hits with the markers
 * looked for and compare the returned messages, an empty list meaning no fault.
 */
import { describe, expect, it } from 'vitest'
import { secretPlacementFaults, type SecretHit } from '../../../scripts/secretPlacement.mjs'

const KEY = 'VITE_CLOUDPAY_RSA_PRIVATE_KEY'
const FORGE = 'node-forge'
const home = (marker: string, file = 'cloudPay/cloudPaySettings.js'): SecretHit => ({ platform: 'mp-weixin', file, marker })

describe('where the cashier secrets may be built', () => {
  it('accepts every marker in the mini-program cashier subpackage and nowhere else', () => {
    expect(secretPlacementFaults([home(KEY), home(FORGE, 'cloudPay/common/vendor.js')], [KEY, FORGE])).toEqual([])
  })

  it.each<[string, SecretHit]>([
    ['the H5 entry chunk', { platform: 'h5', file: 'assets/index-abc.js', marker: KEY }],
    ["the app's service script", { platform: 'app', file: 'app-service.js', marker: FORGE }],
    ["the mini-program's main package", { platform: 'mp-weixin', file: 'util/settings.js', marker: KEY }],
    ['another subpackage', { platform: 'mp-weixin', file: 'car/common/vendor.js', marker: FORGE }],
    ['a folder that only starts like the cashier', { platform: 'mp-weixin', file: 'cloudPayX/a.js', marker: KEY }],
  ])('fails on a marker in %s', (_case, hit) => {
    // Both markers also sit at home here, so the stray hit is the one fault left and toEqual would
    // expose a second message. The cloudPayX row rules out a test on the bare prefix without its
    // slash.
    expect(secretPlacementFaults([home(KEY), home(FORGE), hit], [KEY, FORGE])).toEqual([`${hit.marker} found in ${hit.platform}: ${hit.file}`])
  })

  it('fails when a marker is missing from its home, so a check of the wrong builds cannot pass', () => {
    expect(secretPlacementFaults([home(KEY)], [KEY, FORGE])).toEqual([expect.stringMatching(/^node-forge not found in mp-weixin: cloudPay\//)])
  })
})
