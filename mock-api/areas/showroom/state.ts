// The showroom's data on the demo server: the car series with their colour variants, versions and
// parameter tables, and the appointments received. Picture addresses are kept below the API root
// ("/showroom/demoPicture/..."); the routes answer them with the server's own origin.

export interface MockPictureGroup {
  id: number
  name: string
  /** null: the group has no pictures yet. */
  image: string[] | null
}

export interface MockVariant {
  id: number
  /** Colour values joined by "|". */
  colorRGB: string
  marketPrice: number
  appearanceImages: string[]
  carInteriorGroup: MockPictureGroup[]
  /** Eight frames; an empty first entry: none. */
  fullViewImages: string[]
}

export interface MockVersion {
  id: number
  modelName: string
  range: number
  guidancePrice: number
  colorList: { carId: number }[]
}

export interface MockConfigGroup {
  oneConfigName: string
  oneConfigValue: { paramName: string; paramValue: string[] }[]
}

export interface MockCarBase {
  id: number
  name: string
  /** HTML, its pictures written as "/showroom/demoPicture/..." addresses; null: none. */
  introduction: string | null
  image: string[]
  variants: MockVariant[]
  versions: MockVersion[]
  /** The parameter table: one column per version, in the order of `versions`. */
  config: MockConfigGroup[]
}

export interface MockAppointment {
  kind: 'testDrive' | 'maintenance'
  username: string
  /** The form as received. */
  form: Record<string, string | number>
  createTime: string
}

export interface ShowroomState {
  /** In the server's list order. */
  carBases: MockCarBase[]
  appointments: MockAppointment[]
}
