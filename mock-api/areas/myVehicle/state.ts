// State of the own-car area: the car models, the cars with their bindings, and what each simulated
// car reports (carLive.ts).
import type { CarLiveState } from './carLive'
import type { StoredChargeSetting } from './chargeSettings'

export interface CarModel {
  /** Model code, sent as `carModel` and held by the dealer system as `seriesCode`. */
  carModel: string
  carModelName: string
  carModelDiagram: string
}

/** Who a car is bound to, with the owner data given when binding. */
export interface CarBinding {
  username: string
  idName: string
  idNo: string
  /** 0 identity card, 1 unified social credit code. */
  idType: 0 | 1
  mobile: string
  /** Texts "yyyy-mm-dd hh:MM:ss" as the server sends them. */
  firstBindTime: string | null
  createTime: string
}

export interface MockCar {
  vin: string
  carModel: string
  /** 1 when the car offers remote control. */
  control: number
  /** Body type; 2 = two-door car. */
  carType: number
  devId: string
  iccid: string | null
  binding: CarBinding | null
}

export interface VehicleState {
  /** By model code. */
  carModels: Record<string, CarModel>
  /** By VIN. */
  cars: Record<string, MockCar>
  /** What each car reports, by VIN. */
  carLive: Record<string, CarLiveState>
  /** Until when (epoch milliseconds) a login may command a car, by "<VIN> <token>" (controlWindow.ts). */
  controlWindows: Record<string, number>
  /** Charge settings by VIN; a car without one has nothing stored (chargeSettings.ts). */
  chargeSettings: Record<string, StoredChargeSetting>
  /** Air-conditioning run times the sheet saved: minutes by username, then by VIN (airConditioner.ts). */
  airTimes: Record<string, Record<string, number>>
}
