export interface GeneratedRegion {
  code: string
  name: string
  childs: GeneratedRegion[] | null
}
/** The region tree from the package's map of maps (parent code → {code: name}). */
export declare function buildRegions(areas: Record<string, Record<string, string>>): GeneratedRegion[]
/** The checked-in file's text as a fresh build writes it. */
export declare function regionsText(): string
