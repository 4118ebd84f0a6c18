import { inject, type InjectionKey } from 'vue'
import type { VehicleInfoData, VehicleStatusAnswer } from '@/service/records/vehicle'

// What the car tab offers the control sheets it hosts. Each sheet takes its properties from the
// car tab, binds its open flag with v-model:show, and exposes loadData() for the car tab to call
// when it opens the sheet.

export interface SheetHost {
  /** Switches the car tab's pull-down refresh off while a sheet is open and on again when it closes. */
  isPullDown(enabled: boolean): void
  /** Takes a getVccButtonStatus answer into the car tab's vehicleInfoData; an empty answer changes nothing. */
  refresh(answer: VehicleStatusAnswer | null | undefined): void
}

export const sheetHostKey: InjectionKey<SheetHost> = Symbol('loveCarSheetHost')

/**
 * What the car tab calls on a sheet through its template ref. A sheet checks its expose against it
 * with `const exposed = { loadData, ... }; defineExpose(exposed satisfies HostedSheet)`.
 */
export interface HostedSheet {
  loadData(): void | Promise<void>
}

/** The car tab's host object; a sheet mounted elsewhere (a test) gets one that does nothing. */
export function useSheetHost(): SheetHost {
  return inject(sheetHostKey, { isPullDown: () => undefined, refresh: () => undefined })
}

/** Input of the air-conditioning sheet, set by the car tab when it opens the sheet. */
export interface AirConditionerOption {
  vin: string
  soc: VehicleInfoData['soc']
  conditionerState: VehicleInfoData['conditionerState']
  username: string
}
