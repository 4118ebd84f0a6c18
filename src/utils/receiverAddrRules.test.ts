/*
 * Covers the address form's check order and the small conversions between stored, routed and
 * displayed address values.
 */
import { describe, expect, it } from 'vitest'
import { addressFormFailure, areaCodeOf, defaultAddrOf, phoneNumberResize, regionTextOf } from './receiverAddrRules'

describe('address rules', () => {
  // A form that passes every check; each case overrides only the fields it names, so a failure
  // comes from those alone.
  const ok = { hasRegion: true, name: '林晓舟', mobile: '13800138000', detail: '经十路 88 号' }
  it.each<[string, Partial<typeof ok>, string | null]>([
    ['a full form', {}, null],
    ['no region, before everything else', { hasRegion: false, name: '', mobile: '' }, '请选择所在城市'],
    ['no name, before the mobile', { name: '', mobile: '12' }, '姓名不能为空'],
    ['blanks count as a name', { name: '  ' }, null],
    ['a second digit of 2', { mobile: '12800138000' }, '手机号格式错误'],
    ['ten digits', { mobile: '1380013800' }, '手机号格式错误'],
    ['no detail', { detail: '' }, '街道地址不能为空且限200个字符'],
  ])('%s', (_name, change, failure) => {
    // Where several fields are wrong, the expected text belongs to the earliest check. A name of
    // two blanks passes because only the empty string is refused.
    expect(addressFormFailure({ ...ok, ...change })).toBe(failure)
  })

  it.each([
    ['true', true],
    ['1', false],
    ['false', false],
    [undefined, false],
  ])('defaultAddr %s', (text, on) => {
    expect(defaultAddrOf(text)).toBe(on)
  })

  it('masks the mobile and reads the stored region', () => {
    expect(phoneNumberResize('13800138000')).toBe('138****8000')
    // The last code is taken whatever the path's depth, so paths of three and of two codes both
    // work.
    expect([areaCodeOf('370000-370100-370102'), areaCodeOf('810000-810002')]).toEqual(['370102', '810002'])
    expect(regionTextOf('山东省-济南市-历下区')).toBe('山东省 济南市 历下区')
  })
})
