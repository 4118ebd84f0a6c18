// China's administrative divisions in three levels (province, prefecture, county), the data of the
// region picker. The table is 195 KiB of JSON, so it is a chunk of its own, loaded by the first
// picker that opens and parsed once per run; every picker shares the same frozen tree.

/** One division; `childs` is null on the third level and [] for Hong Kong's and Macau's districts. */
export interface RegionEntry {
  /** Six digits; nine for the towns of the cities without counties. */
  readonly code: string
  readonly name: string
  readonly childs: readonly RegionEntry[] | null
}

export type RegionTable = readonly RegionEntry[]

function freeze(entries: RegionEntry[]): RegionTable {
  for (const entry of entries) {
    if (entry.childs) freeze(entry.childs as RegionEntry[])
    Object.freeze(entry)
  }
  return Object.freeze(entries)
}

/** The table from its JSON text, frozen: Vue leaves frozen objects unproxied, and no user can change it. */
export function parseRegionTable(text: string): RegionTable {
  return freeze(JSON.parse(text) as RegionEntry[])
}

let loading: Promise<RegionTable> | null = null

/** The shared table; a failed chunk load is tried again at the next call. */
export function loadRegionTable(): Promise<RegionTable> {
  if (!loading) {
    const started = import('./regions.json?raw').then((m) => parseRegionTable(m.default))
    started.catch(() => {
      if (loading === started) loading = null
    })
    loading = started
  }
  return loading
}

/** The entries of the path, level by level, that bear these names; an empty or unknown name takes the first entry from there on. */
export function entriesByNames(table: RegionTable, names: readonly string[]): RegionEntry[] {
  const path: RegionEntry[] = []
  let level: readonly RegionEntry[] | null = table
  for (let i = 0; level && level.length > 0; i++) {
    const name = i < names.length ? names[i] : ''
    const found: RegionEntry = level.find((e) => name !== '' && e.name === name) ?? level[0]
    path.push(found)
    // After a miss every level below starts at its first entry.
    if (found.name !== name) return path.concat(firstEntriesBelow(found))
    level = found.childs
  }
  return path
}

function firstEntriesBelow(entry: RegionEntry): RegionEntry[] {
  const below: RegionEntry[] = []
  for (let e = entry.childs?.[0]; e; e = e.childs?.[0]) below.push(e)
  return below
}

/** One confirmed level of the picker. */
export interface RegionChoice {
  name: string
  code: string
}

/**
 * What the picker confirms for a path: three {name, code}. Hong Kong's and Macau's districts are
 * their second level, so their third is {name: "", code: the district's code}.
 */
export function choiceOf(path: readonly RegionEntry[]): [RegionChoice, RegionChoice, RegionChoice] {
  const [province, city, district] = path
  const pick = (e: RegionEntry | undefined): RegionChoice => ({ name: e?.name ?? '', code: e?.code ?? '' })
  return [pick(province), pick(city), district ? pick(district) : { name: '', code: city?.code ?? '' }]
}
