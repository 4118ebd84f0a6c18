/*
 * Mounts the vehicle information page with different queries and compares its count, status pills
 * and door rows with a table of expected texts. The numbers of highlighted pills and rows are
 * derived from those same texts, so a new case needs no separate totals.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountPage } from '@/test/mountPage'

const PAGE = '/pages/loveCar/vehicleInfo'
/**
 * A bare % is malformed to decodeURIComponent, so decoding this text without a matching encode
 * would throw.
 */
const RECORD = JSON.stringify({
  runingStatus: 1,
  positionName: '上海市黄浦区 100%',
  doorState: { abnormalCount: 2, leftDoorState: 1, rightDoorState: 2, backDoorState: 1, fourDoorLock: 2 },
})

afterEach(unmountPage)

describe('the vehicle information page', () => {
  // The count comes from the query: the second case shows 0 although its record holds 2. Cutting
  // the record to 20 characters leaves invalid JSON, and the doors then read 无 while the count
  // stays 3.
  it.each<[string, Record<string, string>, string, string[], string[]]>([
    [
      'a two-door car with its count',
      { vehicleInfoData: RECORD, abnormalCount: '2', carType: '2' },
      '2项异常',
      ['电源未关', '车门未关', '空调已关', '灯光已关'],
      ['左门开关状态打开', '右门开关状态关闭', '后备箱开关状态打开'],
    ],
    [
      'no count or body type',
      { vehicleInfoData: RECORD },
      '0项异常',
      ['电源未关', '车门未关', '空调已关', '灯光已关'],
      ['左前门开关状态打开', '右前门开关状态关闭', '左后门开关状态无', '右后门开关状态无', '后备箱开关状态打开'],
    ],
    [
      'a record cut short',
      { vehicleInfoData: RECORD.slice(0, 20), abnormalCount: '3', carType: '4' },
      '3项异常',
      ['电源已关', '车门已关', '空调已关', '灯光已关'],
      ['左前门开关状态无', '右前门开关状态无', '左后门开关状态无', '右后门开关状态无', '后备箱开关状态无'],
    ],
  ])('%s', async (_name, query, count, pills, rows) => {
    const page = await mountPage(PAGE, { query })
    const view = page.top()
    expect(view.get('.vehicle-info__abnormal').text()).toBe(count)
    expect(view.findAll('.vehicle-info__pill').map((p) => p.text())).toEqual(pills)
    expect(view.findAll('.vehicle-info__pill--alert')).toHaveLength(pills.filter((p) => p.endsWith('未关')).length)
    expect(view.findAll('tr').map((r) => r.text())).toEqual(rows)
    expect(view.findAll('.vehicle-info__open')).toHaveLength(rows.filter((r) => r.endsWith('打开')).length)
  })
})
