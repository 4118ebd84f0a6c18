/*
 * Checks addresses against one fixed host list and one fixed own origin, passed in so that the
 * result does not depend on the page's location. The table pairs accepted addresses with near
 * misses: a wrong scheme, a missing or different port, a longer host name and user info.
 */
import { describe, expect, it } from 'vitest'
import { checkAddress } from './urlAllowList'

const OWN = 'http://127.0.0.1:8080'
/**
 * Covers the three forms of entry. They normalise to "carrier.example", "other.example:8443" and
 * "rn.carrier.example", so Other.Example without its port does not match.
 */
const hosts = ['carrier.example', 'Other.Example:8443', 'https://rn.carrier.example/auth']

describe('the outside-address allow-list', () => {
  it.each([
    ['https://carrier.example/mall?x=1', true],
    ['https://rn.carrier.example/auth', true],
    ['https://other.example:8443/', true],
    [`${OWN}/carrier/realName`, true],
    ['http://carrier.example/mall', false],
    ['https://evil.example/mall', false],
    ['https://carrier.example.evil.example/mall', false],
    ['https://carrier.example@evil.example/', false],
    ['https://user:pw@carrier.example/', false],
    ['https://other.example/', false],
    ['http://127.0.0.1:9999/carrier/realName', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s → %s', (address, allowed) => {
    expect(checkAddress(address, hosts, OWN).allowed).toBe(allowed)
  })

  it('names only the host of a refused address', () => {
    // What stands before the "@" is user info, so the parsed host is evil.example. toEqual also
    // proves that no path or token comes along in the result.
    expect(checkAddress('https://carrier.example@evil.example/p?token=secret', hosts, OWN)).toEqual({ allowed: false, host: 'evil.example' })
    expect(checkAddress('not an address?token=secret', hosts, OWN).host).toBe('(not an address)')
  })
})
