// Links to the car's pages: the car tab, its stand-alone pages and the binding pages of the car
// (which live under /pages/person/ but belong to the car).
import { pageLink } from './pageLink'

type Loose = number | string | null | undefined

export interface BindCarQuery {
  /** "true" shows the read-only view of the bound car's data below. */
  isBind?: boolean | string
  /** Pages behind this one; the back arrow shows only when given and not 0. */
  pages?: number | string
  idName?: string
  idNo?: string
  mobile?: string
  vin?: string
  /** The car model's name. */
  selectedName?: string
  devId?: string
}

export interface CurrBindCarQuery {
  pages?: number | string
  /** "true" opens the last step with the values below. */
  isBind?: boolean | string
  selectedName?: string
  devId?: string
  vin?: string
}

export interface CarPositionQuery {
  longitude: Loose
  latitude: Loose
  /** The title of the map page: the car's address. */
  positionName: string
}

export interface VehicleDetectionQuery {
  vin: string
  /** Body type, handed on unread. */
  carType: Loose
}

export interface DrivingDataQuery {
  vin: string
  /** Total mileage in km. */
  mileageAll: Loose
  /** Date-time text the car has been with its owner since. */
  companionTime: string | null
}

export interface DrivingTrackQuery {
  vin: string
}

export interface VehicleInfoQuery {
  /** The car tab's vehicle record as JSON text. */
  vehicleInfoData: string
  abnormalCount: Loose
  /** Body type; 2 is the two-door car. */
  carType: Loose
}

export interface UserManualQuery {
  /** The user's `username`, under which downloads are recorded. */
  userId: string
}

export interface IloManualQuery {
  /** The car model's upper-case id ("TAM", "ILO", "RUFA"). */
  iden: string
}

export const carLinks = {
  carTab: pageLink('/pages/loveCar/loveCar'),
  bindCar: pageLink<BindCarQuery>('/pages/person/newCurrBindCar'),
  userBindCar: pageLink<BindCarQuery>('/pages/person/userBindCar'),
  currBindCar: pageLink<CurrBindCarQuery>('/pages/person/currBindCar'),
  unBindCar: pageLink('/pages/person/unBindCar'),
  /** The car-control password. */
  servicePassword: pageLink('/pages/person/resetServicePassword'),
  carPosition: pageLink<CarPositionQuery>('/pages/loveCar/carPosition'),
  vehicleDetection: pageLink<VehicleDetectionQuery>('/pages/loveCar/vehicleDetection'),
  drivingData: pageLink<DrivingDataQuery>('/pages/loveCar/drivingData'),
  drivingTrack: pageLink<DrivingTrackQuery>('/pages/loveCar/drivingTrack'),
  vehicleInfo: pageLink<VehicleInfoQuery>('/pages/loveCar/vehicleInfo'),
  userManual: pageLink<UserManualQuery>('/pages/loveCar/userManual'),
  iloManual: pageLink<IloManualQuery>('/pages/loveCar/iloManual'),
  roadRescue: pageLink('/pages/loveCar/roadRescue'),
  chargingStation: pageLink('/pages/loveCar/chargingStation'),
}
