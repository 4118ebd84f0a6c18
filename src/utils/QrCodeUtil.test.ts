/*
 * Checks how scanned texts are sorted into refused, friend and sim results, and how the VIN of a
 * SIM code is compared with the bound one. The tables pair a text with the exact toast, username
 * or code fields expected, so rewording a toast breaks a row here. The functions under test are
 * pure, so the cases share only two constants and need no set-up.
 */
import { describe, expect, it } from 'vitest'
import { isBoundCarCode, parseScannedCode, type SimServiceQrCode } from './QrCodeUtil'

const me = '13800000001'
const vin = 'LKVE3A2B3PA100001'

describe('parseScannedCode', () => {
  // Three or more "_" fields lead to the SIM branch, fewer to the add-friend branch. The text that
  // starts with "_" therefore has an empty first field and is refused for its VIN, while "A_B" has
  // two fields and is refused for want of a ":".
  it.each([
    ['empty text', '', '无法识别的二维码'],
    ['no text', null, '无法识别的二维码'],
    ['an empty VIN field', '_x_https://store.carrier.example/shop?sel=1', '无法识别的二维码'],
    ['"A_B" without ":"', 'A_B', '无法识别的二维码'],
    ['a first key other than "api"', 'app=Helmix:action=addUSER:userId=u1', '无法识别的二维码'],
    ['a first value other than "Helmix"', 'api=Other:action=addUSER:userId=u1', '无法识别的二维码'],
    ['a wrong action key', 'api=Helmix:act=addUSER:userId=u1', '参数错误'],
    ['a wrong action value', 'api=Helmix:action=delUSER:userId=u1', '不受支持的参数'],
    ['no user field', 'api=Helmix:action=addUSER', '参数错误，添加好友失败'],
    ['a wrong user key', 'api=Helmix:action=addUSER:user=u1', '参数错误，添加好友失败'],
    ['an empty user', 'api=Helmix:action=addUSER:userId=', '参数错误，添加好友失败'],
    ['the own username', `api=Helmix:action=addUSER:userId=${me}`, '无法添加自己为好友'],
  ])('refuses %s', (_case, text, toast) => {
    expect(parseScannedCode(text, me)).toEqual({ kind: 'refused', toast })
  })

  // A value runs from the first "=" to the end of its field, so "userId=a=b&c" keeps the later
  // "=".
  it.each([
    ['another user', 'api=Helmix:action=addUSER:userId=13800000004', '13800000004'],
    ['a username holding "=" and "&"', 'api=Helmix:action=addUSER:userId=a=b&c', 'a=b&c'],
  ])('reads the add-friend code of %s', (_case, text, userId) => {
    expect(parseScannedCode(text, me)).toEqual({ kind: 'friend', userId })
  })

  // In the last row "_tail" becomes a fourth field and is dropped, so the URL field still ends in
  // "=1".
  it.each([
    [
      'the store URL cut before "?"',
      `${vin}_SIM01_https://store.carrier.example/shop/index?channel=qv&sel=1`,
      { vin, selector: 1, url: 'https://store.carrier.example/shop/index' },
    ],
    [
      'the real-name URL cut at the first "&"',
      `${vin}_SIM01_https://rn.carrier.example/auth?iccid=8986&from=qv&sel=2`,
      { vin, selector: 2, url: 'https://rn.carrier.example/auth?iccid=8986' },
    ],
    ['another selector with no address', `${vin}_SIM01_https://rn.carrier.example/auth?sel=3`, { vin, selector: 3, url: '' }],
    ['more than three fields', `lkve3_a_https://s.example/x?sel=1_tail`, { vin: 'lkve3', selector: 1, url: 'https://s.example/x' }],
  ])('reads the SIM code with %s', (_case, text, code) => {
    expect(parseScannedCode(text, me)).toEqual({ kind: 'sim', ...code })
  })
})

it.each([
  [vin, true],
  [vin.toLowerCase(), true],
  ['LKVT4C2D3PA200018', false],
])('a SIM code of %s belongs to the bound car: %s', (codeVin, belongs) => {
  const code: SimServiceQrCode = { kind: 'sim', vin: codeVin, selector: 1, url: 'https://s.example' }
  expect(isBoundCarCode(code, vin)).toBe(belongs)
})
