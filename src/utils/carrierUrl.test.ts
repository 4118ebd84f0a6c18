/*
 * Checks how carrier hosts are gathered and the store address is built.
 */
import { expect, it } from 'vitest'
import { carrierHosts, storeAddress } from './carrierUrl'

it('takes the carrier hosts from both named pages and the setting', () => {
  const urls = { trafficMall: 'https://carrier.example/mall', realNameAuth: 'https://rn.carrier.example/auth' }
  // The setting's entries are trimmed and lowercased with the port kept, while the blank one and
  // the one with a user part drop out.
  expect(carrierHosts(urls, 'store.carrier.example, https://Other.Example:8443/ ,, user@bad.example')).toEqual([
    'carrier.example',
    'rn.carrier.example',
    'store.carrier.example',
    'other.example:8443',
  ])
  // An empty text is passed because undefined would fall back to the environment's setting.
  expect(carrierHosts(null, '')).toEqual([])
})

it('builds the store address with the shop number and token percent-encoded', () => {
  expect(storeAddress('https://carrier.example/mall', { shopNo: 'S 01&x', accessToken: 'a+b/c=' })).toBe(
    'https://carrier.example/mall?shopNo=S%2001%26x&token=a%2Bb%2Fc%3D',
  )
})
