import type { Json } from '../request'

// Records of the user's own car under "/myVehicle/": the bound car and the car models of the
// binding forms.

/** The car bound to the logged-in user, as "/myVehicle/currentBindInfo" returns it. */
export interface BindingVehicle {
  /** The 17-character VIN. */
  vin: string
  carModelName: string
  /** URL of the model's picture. */
  carModelDiagram: string
  /** 1 (or "1") when the car offers remote control. */
  control: number | string
  /** Body type; 2 = two-door car. */
  carType: number | string
  /** When the car was first bound; null: use createTime. */
  firstBindTime: string | null
  /** When this binding was made. */
  createTime: string
  /** The car's SIM card id; null when the server has none. */
  iccid: string | null
  /** The owner's name as bound. */
  idName: string
  /** The owner's ID number as bound. */
  idNo: string
  /** The owner's mobile number as bound. */
  mobile: string
  /** The car's device id, carried along. */
  devId: string
}

/** A car model offered by the binding forms. */
export interface CarModelRow {
  /** The model code. */
  carModel: string
  /** The display name. */
  carModelName: string
}

/** A body type of a car model ("/myVehicle/getCarType/"). */
export interface CarTypeRow {
  carType: number | string
}

/** Answers of the car operations no page calls (live data, driving data, location, device id); kept whole. */
export type CarAreaAnswer = Json
