/*
 * Checks the upgrade page's pure decisions with tables of inputs and expected answers; nothing is
 * mounted and no state is shared. Codes appear both as numbers and as digit strings, because the
 * rules convert with Number before they compare.
 */
import { describe, expect, it } from 'vitest'
import type { UpgradeTask } from '@/service/records/ota'
import { checkOutcome, progressSocketUrl, resultView, statusTip } from './otaRules'

/**
 * The base task matches no special case (type 0 with status 1 reads as waiting), so the fields a
 * row overrides decide its outcome.
 */
const task = (fields: Partial<UpgradeTask>): UpgradeTask => ({
  upgradeId: 7,
  vin: 'V',
  type: 0,
  status: 1,
  userStatus: 0,
  upgradeProcessTime: 30,
  info: '',
  verList: [],
  otaTaskList: [],
  ...fields,
})

describe('the check', () => {
  it.each([
    ['an empty list', [], 'upToDate'],
    ['no list at all', null, 'upToDate'],
    ['type 1 (even when running)', [task({ type: 1, status: 0, userStatus: 1 })], 'headUnit'],
    ['status 99', [task({ status: 99 })], 'timedOut'],
    ['userStatus 1 with status 0', [task({ status: 0, userStatus: '1' })], 'running'],
    ['status 0 without the owner', [task({ status: 0, userStatus: 0 })], 'waiting'],
    ['userStatus 1 with another status', [task({ status: 2, userStatus: 1 })], 'waiting'],
  ])('%s → %s', (_, list, kind) => {
    expect(checkOutcome(list).kind).toBe(kind)
  })

  it('reads the first task only', () => {
    expect(checkOutcome([task({ status: 99 }), task({ type: 1 })]).kind).toBe('timedOut')
  })
})

// The null row guards an order: Number(null) is 0, so without the early return it would read as
// the text of code 0.
it.each([
  [0, '获取升级任务'],
  ['3', '正在升级'],
  [4, '升级成功'],
  [8, '升级失败'],
  [9, ''],
  [-1, ''],
  [null, ''],
])('status code %j reads %j', (code, text) => {
  expect(statusTip(code)).toBe(text)
})

// With status 99 the fixed timeout text wins over the server's resultInfo.
it.each([
  [{ status: 1, resultInfo: null }, { result: 1, errorReason: '' }],
  [{ status: '99', resultInfo: 'x' }, { result: 2, errorReason: '升级超时' }],
  [{ status: 2, resultInfo: 'BMS 校验失败' }, { result: 2, errorReason: 'BMS 校验失败' }],
])('the result %j shows %j', (answer, view) => {
  expect(resultView(answer)).toEqual(view)
})

it.each([
  ['https://api.qivra.example/app', 'wss://api.qivra.example/app/server/LKV%201'],
  ['http://127.0.0.1:8080/api', 'ws://127.0.0.1:8080/api/server/LKV%201'],
])('the socket of %s is %s', (root, url) => {
  expect(progressSocketUrl(root, 'LKV 1')).toBe(url)
})
