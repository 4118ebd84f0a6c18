/*
 * Tests the reading of the record, the state pills and the door table, all starting from JSON
 * text. The pill and door cases serialise their fields and pass them through parseVehicleInfo, so
 * the merge over the initial values is exercised there too. Pills and rows are flattened to
 * strings with a "!" for the alert or warn flag, which lets one array comparison cover order, text
 * and flag.
 */
import { describe, expect, it } from 'vitest'
import { initialVehicleInfoData } from '@/service/records/vehicle'
import { doorRows, parseVehicleInfo, statePills } from './vehicleInfo'

const closed = { leftDoorState: 2, rightDoorState: 2, leftRearDoorState: 2, rightRearDoorState: 2, backDoorState: 2 }
/**
 * The doors argument replaces the closed set instead of merging with it, so a door left out keeps
 * its initial value; a case that wants the others closed spreads `closed` itself.
 */
const record = (fields: Record<string, unknown>, doors: Record<string, unknown> = closed) =>
  parseVehicleInfo(JSON.stringify({ ...fields, doorState: { fourDoorLock: 2, ...doors } }))

describe('the record from the query', () => {
  it.each([
    ['not JSON', '{"runingStatus":1'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['JSON null', 'null'],
    ['absent', undefined],
  ])('%s gives the initial values', (_name, text) => {
    expect(parseVehicleInfo(text)).toEqual(initialVehicleInfoData())
  })

  // JSON.parse makes "__proto__" an ordinary own key and object spread copies it as one, so the
  // prototype stays Object.prototype and runingStatus keeps its initial null.
  it('keeps what the record has over the initial values, a "%" and a "__proto__" key included', () => {
    const info = parseVehicleInfo('{"positionName":"100%北","doorState":{"leftDoorState":1},"__proto__":{"runingStatus":1}}')
    expect(info.positionName).toBe('100%北')
    expect(info.doorState).toEqual({ ...initialVehicleInfoData().doorState, leftDoorState: 1 })
    expect(info.runingStatus).toBeNull()
    expect(Object.getPrototypeOf(info)).toBe(Object.prototype)
  })
})

describe('the state pills', () => {
  const texts = (info: ReturnType<typeof record>) => statePills(info).map((p) => (p.alert ? `!${p.text}` : p.text))

  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['all off and closed', {}, closed, ['电源已关', '车门已关', '空调已关', '灯光已关']],
    ['powered, the left front door open ("1" as text), air on, low beam', { runingStatus: '1', conditionerState: 1, lowBeamLight: 1 }, { ...closed, leftDoorState: '1' }, ['!电源未关', '!车门未关', '!空调未关', '!灯光未关']],
    ['only the tailgate open', {}, { ...closed, backDoorState: 1 }, ['电源已关', '车门已关', '空调已关', '灯光已关']],
    ['a right rear door and a turn light', { turnRightLight: 1 }, { ...closed, rightRearDoorState: 1 }, ['电源已关', '!车门未关', '空调已关', '!灯光未关']],
  ])('%s', (_name, fields, doors, pills) => {
    expect(texts(record(fields, doors))).toEqual(pills)
  })
})

describe('the door table', () => {
  const table = (carType: unknown, doors: Record<string, unknown>) => doorRows(record({}, doors), carType).map((r) => `${r.label} ${r.value}${r.warn ? '!' : ''}`)

  // A state that is neither 1 nor 2 reads 无: in the four-door case that is the 0 of the left rear
  // door as well as the absent right rear one. An undefined body type gets the five-row table.
  it.each<[string, unknown, Record<string, unknown>, string[]]>([
    ['a two-door car (2)', 2, { ...closed, leftDoorState: 1 }, ['左门开关状态 打开!', '右门开关状态 关闭', '后备箱开关状态 关闭']],
    ['a two-door car as text', '2', closed, ['左门开关状态 关闭', '右门开关状态 关闭', '后备箱开关状态 关闭']],
    [
      'a four-door car',
      4,
      { leftDoorState: 1, rightDoorState: 2, leftRearDoorState: 0, backDoorState: 1 },
      ['左前门开关状态 打开!', '右前门开关状态 关闭', '左后门开关状态 无', '右后门开关状态 无', '后备箱开关状态 打开!'],
    ],
    ['no body type', undefined, {}, ['左前门开关状态 无', '右前门开关状态 无', '左后门开关状态 无', '右后门开关状态 无', '后备箱开关状态 无']],
  ])('%s', (_name, carType, doors, rows) => {
    expect(table(carType, doors)).toEqual(rows)
  })
})
