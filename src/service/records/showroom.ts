// Records of the showroom's catalogue of versions and of the two appointments.

/** The colour of a version: the id of a colour variant of its series (getCarBaseById). */
export interface VersionColor {
  carId: number | string
}

/** One version (series model) of a car series, as findList lists it. */
export interface VehicleSeriesModel {
  /** The version's id. */
  id: number | string
  /** The version's name, shown in the list of versions. */
  modelName: string
  /** Driving range in km. */
  range?: number | string | null
  /** Guide price in yuan, as the server writes it. */
  guidancePrice?: number | string | null
  /** The colour variants the version is sold in; absent or empty: none. */
  colorList?: VersionColor[] | null
}

/** A page of versions: findList's body. */
export interface SeriesModelList {
  list?: VehicleSeriesModel[] | null
}

/** One series of the picker's first column (findAllCarBase). */
export interface CatalogueSeries {
  id: number | string
  name: string
}

/** One version of the picker's second column (findAllCarModel). */
export interface CatalogueModel {
  id: number | string
  name: string
}

/** findAllCarModel's body: per series, in the order of findAllCarBase, that series' versions. */
export type CatalogueModels = CatalogueModel[][]

/** The colours of one version (findByBatch). */
export interface VersionColors {
  /** The version's id. */
  vehicleModelId: number | string
  /** Its colour variants with their colour values. */
  colorList: { carId: number | string; colorRGB: string }[]
}

/** A test-drive appointment: sent as it stands, these keys in this order. */
export interface TestDriveForm {
  /** The name typed. */
  appointName: string
  /** The mobile number typed. */
  phone: string
  /** The chosen version's id; '' until chosen. */
  vehicleModelId: number | string
  /** That version's series id; '' until chosen. */
  carBaseId: number | string
  /** Province, city and district names joined by single blanks; '' until chosen. */
  city: string
}

/** A maintenance appointment: sent as it stands, all eleven keys in this order. */
export interface MaintenanceForm {
  /** The name typed. */
  appointName: string
  /** The mobile number typed. */
  phone: string
  /** 1 maintenance ("保养"), 2 repair ("维修"). */
  type: 1 | 2
  /** The licence plate typed (the server's spelling). */
  licensePalte: string
  /** The chosen version's id; '' until chosen. */
  vehicleModelId: number | string
  /** That version's series id; '' until chosen. */
  carBaseId: number | string
  /** Purchase date "yyyy-mm-dd"; '' until chosen. */
  purchasing: string
  /** Province, city and district names joined by single blanks; '' until chosen. */
  city: string
  /** The VIN typed. */
  vin: string
  /** Total mileage in km, as typed (the server's spelling). */
  meliage: string
  /** Description of the fault (the server's spelling); required for a repair. */
  discribe: string
}
