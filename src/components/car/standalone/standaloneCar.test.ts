/*
 * Runs useStandaloneCar inside a setup with both vehicle requests mocked, then checks which time,
 * position name and door state end up in its record.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useLifetime } from '@/composables/useLifetime/useLifetime'
import { ServiceError } from '@/service/request'
import { VehicleService } from '@/service/VehicleService'
import { useFakeClock } from '@/test/remoteControl'
import { withSetup } from '@/test/withSetup'
import { useStandaloneCar } from './standaloneCar'

afterEach(() => vi.useRealTimers())

describe('the stand-alone pages\' reads', () => {
  it.each<[string, boolean, string | null]>([
    ['a position answer replaces the time of asking with its own', true, '2024-05-01 08:30:12'],
    ['a failed position read leaves the time of asking', false, '2024-05-01 10:00:00'],
  ])('%s', async (_name, positionAnswers, time) => {
    // Months count from 0, so 4 is May; the date is built in local time to match the expected
    // text.
    useFakeClock(new Date(2024, 4, 1, 10, 0, 0).getTime())
    vi.spyOn(VehicleService, 'getCurrentPosition').mockImplementation(async () => {
      if (!positionAnswers) throw new ServiceError('网络请求异常')
      return { data: { currentTime: '2024-05-01 08:30:12', longitude: 121.47, latitude: 31.23, positionName: '[]' } }
    })
    vi.spyOn(VehicleService, 'getVccButtonStatus').mockResolvedValue({ data: { onlineState: 1, leftDoorState: 1, fourDoorLock: 1 } })
    const { result } = withSetup(() => useStandaloneCar(useLifetime(), () => 'LKVE3A2B3PA100001'))
    result.readPosition()
    // The stamp is written synchronously, while the position answer arrives in a later microtask.
    // The answer's 08:30:12 therefore overwrites 10:00:00 although its request was made first;
    // when it fails, the stamp remains.
    result.readStatus(true)
    await flushPromises()
    expect(result.vehicleInfoData.updateTime).toBe(time)
    // Copied as they come: no renaming of "[]", and the abnormal items are not counted here.
    if (positionAnswers) expect(result.vehicleInfoData.positionName).toBe('[]')
    // copyStatus resets the count after applying the status, so it is 0 whatever the door codes
    // say.
    expect(result.vehicleInfoData.doorState).toMatchObject({ abnormalCount: 0, leftDoorState: 1, fourDoorLock: 1 })
  })
})
