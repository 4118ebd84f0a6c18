// The car models with an owner's manual, in the order of the downloads page's cards. A model has
// two ids: the upper-case one of the catalogue and the reader, the lower-case one of archives,
// folders, progress keys, toasts and the download record.

export const ManualModels = [
  { name: 'TAM', id: 'tam', key: 'downTam' },
  { name: 'ILO', id: 'ilo', key: 'downIlo' },
  { name: 'RUFA', id: 'rufa', key: 'downRufa' },
] as const

export type ManualModel = (typeof ManualModels)[number]
export type ModelId = ManualModel['id']

/** Where archives are unpacked; a model's manual lies in its folder below. */
export const MANUAL_FOLDER = '_doc/manual'

export const modelFolder = (id: ModelId) => `${MANUAL_FOLDER}/${id}`

/** The model of an id of either case; undefined for anything else. */
export function modelOf(id: unknown): ManualModel | undefined {
  const lower = String(id ?? '').toLowerCase()
  return ManualModels.find((m) => m.id === lower)
}
