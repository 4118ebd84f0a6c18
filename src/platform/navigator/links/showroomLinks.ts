// Links to the showroom's pages (the "驾趣" tab and the pages behind it).
import { pageLink } from './pageLink'

type Id = number | string

export interface CarInterpretationQuery {
  /** The series' introduction as HTML; the text "null" when it has none. */
  introduction: string
  /** The series name, the page's title. */
  vehicleDetailName: string
  carBaseId: Id
}

export interface VehicleDetailsQuery {
  vehicleDetailId: Id
  /** The series name, the page's title. */
  vehicleDetailName: string
}

export interface ParameterConfigurationQuery {
  /** The series whose table is shown first. */
  carId: Id
}

export interface AtlasQuery {
  /** JSON text of the outside pictures' URLs. */
  appearanceImages?: string
  /** JSON text of the detail picture groups {id, name, image}. */
  detailImages?: string
}

export const showroomLinks = {
  showroomTab: pageLink('/pages/drivingFun/drivingFun'),
  carInterpretation: pageLink<CarInterpretationQuery>('/pages/drivingFun/carInterpretation'),
  vehicleDetails: pageLink<VehicleDetailsQuery>('/pages/drivingFun/vehicleDetails'),
  parameterConfiguration: pageLink<ParameterConfigurationQuery>('/pages/drivingFun/parameterConfiguration'),
  wholeVehicleAtlas: pageLink<AtlasQuery>('/pages/drivingFun/wholeVehicleAtlas'),
  appearanceAtlas: pageLink<AtlasQuery>('/pages/drivingFun/appearanceAtlas'),
  detailAtlas: pageLink<AtlasQuery>('/pages/drivingFun/detailAtlas'),
  experienceCentres: pageLink('/pages/drivingFun/appointmentDriver'),
  serviceCentres: pageLink('/pages/drivingFun/serviceCenter'),
  experienceCentresAll: pageLink('/pages/drivingFun/appointmentDriverAll'),
  serviceCentresAll: pageLink('/pages/drivingFun/serviceCenterAll'),
  testDrive: pageLink('/pages/drivingFun/appointmentTestDrive'),
  maintenance: pageLink('/pages/drivingFun/appointmentMaintenance'),
}
