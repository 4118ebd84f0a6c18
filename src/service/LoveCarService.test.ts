/*
 * Checks the operations on the user's own car with a token in storage: the bound car and its
 * absence, the calls that refuse to start without a token, and the exact URLs and failure texts.
 * The token is stored before each test and removed afterwards, so the signed-in state does not
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { protectedStorage } from '@/platform/storage'
import { envelopeOf, expectRefusedWithoutToken, fakeHttp, type FakeAnswer } from '@/test/fakeHttp'
import { aBoundCar } from '@/test/fixtures/loveCar'
import { setToken } from '@/utils/TokenUtil'
import { LoveCarService } from './LoveCarService'

beforeEach(() => setToken('tk', 'rt', 7200))
afterEach(() => protectedStorage.removeItem('TokenInfo'))

describe('getBindVehicle', () => {
  // An Error in the last column means the call must reject with that message; other values must be
  // returned as they are. The 401 row shows that this status gets the same fixed text as a missing
  // answer.
  it.each<[string, FakeAnswer, unknown]>([
    ['a bound car', envelopeOf(aBoundCar()), aBoundCar()],
    ['no car', envelopeOf(null), null],
    ['a refusal', envelopeOf(null, 5000, '查询失败'), Error('查询失败')],
    ['a non-200 answer', { status: 401, body: { code: 401 } }, Error('网络请求异常')],
    ['no answer', 'transport', Error('网络请求异常')],
  ])('%s', async (_name, answer, outcome) => {
    const http = fakeHttp(() => answer)
    const call = LoveCarService.getBindVehicle()
    if (outcome instanceof Error) await expect(call).rejects.toThrow(outcome.message)
    else await expect(call).resolves.toEqual(outcome)
    expect(http.sent[0].url).toBe('/myVehicle/currentBindInfo')
  })
})

describe('operations that need the stored token', () => {
  // The refusal text is part of each operation and the wording differs, even between 登陆 and 登录.
  // bindVehicle names no text of its own, so it shows the default of the request layer.
  it.each<[string, () => Promise<unknown>, string]>([
    ['bindVehicle', () => LoveCarService.bindVehicle({ vin: 'x' }, 0), '登录失效或登录信息异常'],
    ['getCarModelByAdmin', () => LoveCarService.getCarModelByAdmin(), '未登录或登录失效'],
    ['getCarModelList', () => LoveCarService.getCarModelList(), '未登录或登录失效'],
    ['getCarTypeList', () => LoveCarService.getCarTypeList('ILO'), '登陆失效或未登陆'],
    ['unbindUserVehicle', () => LoveCarService.unbindUserVehicle(), '未登录或登录失效'],
    ['getActualTimeData', () => LoveCarService.getActualTimeData('VIN'), '登陆失效或未登录'],
  ])('%s sends nothing without one', (_name, call, text) => expectRefusedWithoutToken(call, text))
})

describe('requests', () => {
  it('bindVehicle posts the page body as JSON with the ID type in the query only', async () => {
    const http = fakeHttp(() => envelopeOf(null))
    await LoveCarService.bindVehicle({ vin: 'LKVT4C2D3PA200018', idName: '陈雨桐' }, 1)
    // toMatchObject compares just the fields listed here; others on the recorded request are
    // ignored.
    expect(http.sent[0]).toMatchObject({
      method: 'POST_JSON',
      url: '/myVehicle/bindVehicle?idType=1',
      json: { vin: 'LKVT4C2D3PA200018', idName: '陈雨桐' },
      headers: { 'x-token': 'tk' },
    })
  })

  // A missing answer reads 网络请求失败 here but 网络请求异常 for getBindVehicle, because bindVehicle passes
  // its own failText.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', envelopeOf(null, 5000, '车主信息不一致'), '车主信息不一致'],
    ['no answer', 'transport', '网络请求失败'],
  ])('bindVehicle reports %s', async (_name, answer, text) => {
    fakeHttp(() => answer)
    await expect(LoveCarService.bindVehicle({}, 0)).rejects.toThrow(text)
  })

  // Path values and query values are both encoded: "V/1" stays one segment as V%2F1, and "V&1"
  // stays one value as V%261. The date call takes the start before the end, yet endTime comes
  // first on the wire, so swapping the arguments would show up here.
  it.each<[string, () => Promise<unknown>, string]>([
    ['getDrivingDetailByDate sends the end first', () => LoveCarService.getDrivingDetailByDate('V/1', '2024-01-01 00:00:00', '2024-01-02 00:00:00'), '/myVehicle/getdrvingdetailsbydate/V%2F1?endTime=2024-01-02%2000%3A00%3A00&startTime=2024-01-01%2000%3A00%3A00'],
    ['commandVehiclecontrol', () => LoveCarService.commandVehiclecontrol('V1', 1, 'a b'), '/myVehicle/commandVehiclecontrol/V1?on=1&profile=a%20b'],
    ['getVin2devId', () => LoveCarService.getVin2devId('V&1'), '/myVehicle/vin2devId?vin=V%261'],
    ['getCarTypeList', () => LoveCarService.getCarTypeList('a/b'), '/myVehicle/getCarType/a%2Fb'],
  ])('%s', async (_name, call, url) => {
    const http = fakeHttp(() => envelopeOf(null))
    await call()
    expect(http.sent[0].url).toBe(url)
  })

  it('getActualTimeData reports a failed request with its own text', async () => {
    fakeHttp(() => 'transport')
    await expect(LoveCarService.getActualTimeData('V1')).rejects.toThrow('网络请求失败')
  })
})
