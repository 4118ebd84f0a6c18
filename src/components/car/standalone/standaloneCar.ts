// What the stand-alone lock and find pages do with the car's reads and the map: they copy the
// position as it comes (no renaming of "[]", no cutting), take the state without counting the
// abnormal items, and open the phone's map app at the car.
import { reactive } from 'vue'
import type { Lifetime } from '@/composables/useLifetime/useLifetime'
import { openMapApp } from '@/platform/mapApp'
import { VehicleService } from '@/service/VehicleService'
import {
  applyVehicleStatus,
  formatDateTime,
  initialVehicleInfoData,
  type Code,
  type VehicleInfoData,
  type VehiclePosition,
  type VehicleStatus,
} from '@/service/records/vehicle'

export function copyPosition(info: VehicleInfoData, position: VehiclePosition): void {
  info.updateTime = formatDateTime(position.currentTime)
  info.longitude = position.longitude ?? null
  info.latitude = position.latitude ?? null
  info.positionName = position.positionName ?? ''
}

export function copyStatus(info: VehicleInfoData, status: VehicleStatus): void {
  applyVehicleStatus(info, status)
  info.doorState.abnormalCount = 0
  info.doorState.abnormalMsg = ''
}

const absent = (value: Code) => value === null || value === undefined || (typeof value === 'string' && value.trim() === '')

/** A coordinate as a decimal number; NaN when there is none, so that no map opens at 0. */
const degrees = (value: Code) => (absent(value) ? Number.NaN : Number(value))

export type CarMapPoint = Pick<VehicleInfoData, 'latitude' | 'longitude' | 'positionName'>

/** Opens the map app at the car; the text to toast when it cannot, or null. */
export function openCarMap({ latitude, longitude, positionName }: CarMapPoint): string | null {
  const opened = openMapApp({ latitude: degrees(latitude), longitude: degrees(longitude), name: '车辆位置', address: positionName, scale: 18 })
  if (opened) return null
  return absent(latitude) || absent(longitude) ? '无该车辆的位置信息，地图调用失败' : '系统异常，地图调用失败'
}

/**
 * The page's record of the car and its two reads, whose failures change nothing. Call from setup;
 * `vin` is read at each request.
 */
export function useStandaloneCar(life: Lifetime, vin: () => string) {
  const vehicleInfoData = reactive(initialVehicleInfoData())
  const ignore = () => undefined

  function readPosition(): void {
    life.guard(VehicleService.getCurrentPosition(vin())).then((answer) => answer?.data && copyPosition(vehicleInfoData, answer.data), ignore)
  }

  /** stampTime: show the time of asking until a position answers with its own time. */
  function readStatus(stampTime = false): void {
    if (stampTime) vehicleInfoData.updateTime = formatDateTime(Date.now())
    life.guard(VehicleService.getVccButtonStatus(vin())).then((answer) => answer?.data && copyStatus(vehicleInfoData, answer.data), ignore)
  }

  return { vehicleInfoData, readPosition, readStatus }
}
