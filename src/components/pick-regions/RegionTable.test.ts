// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { regionsText } from '../../../scripts/regions.mjs'
import { choiceOf, entriesByNames, parseRegionTable, type RegionEntry } from './RegionTable'

/**
 * The raw text is kept beside the parsed tree because the generator's output is compared as text.
 * The path is resolved from this module, not from the working directory.
 */
const text = readFileSync(new URL('./regions.json', import.meta.url), 'utf8')
const table = parseRegionTable(text)

/**
 * Flattens the tree into one list per depth. Hong Kong's and Macau's districts land in the second
 * list and add nothing to the third, since their `childs` are empty.
 */
const levels = (): RegionEntry[][] => {
  const out: RegionEntry[][] = [[...table], [], []]
  for (const p of table) {
    for (const c of p.childs ?? []) {
      out[1].push(c)
      out[2].push(...(c.childs ?? []))
    }
  }
  return out
}
const named = (list: readonly RegionEntry[] | null, name: string) => list?.find((e) => e.name === name)
/**
 * The undefined seed stands for the root: the first name is looked up among the provinces, the
 * next among the children of the entry just found.
 */
const at = (...names: string[]) => names.reduce<RegionEntry | undefined>((e, n) => named(e ? e.childs : table, n), undefined)
const rows = (e: RegionEntry | undefined) => (e?.childs ?? []).map((c) => `${c.code} ${c.name}`)

describe('the region table', () => {
  it('is what the generator makes from the pinned package, byte for byte', () => {
    expect(regionsText()).toBe(text)
    // A Chinese character is one unit of string length but three bytes of UTF-8, hence two
    // numbers. Both must be updated whenever the data is regenerated with other content.
    expect([text.length, Buffer.byteLength(text)]).toEqual([172_343, 199_263])
  })

  it('has its sizes: 34, 375 and 3,397 entries, 281 urban areas, 77 towns', () => {
    const [provinces, cities, counties] = levels()
    expect([provinces.length, cities.length, counties.length]).toEqual([34, 375, 3397])
    // Looks at the third level alone: Beijing's second-level entry bears the same name with the
    // code 110100.
    expect(counties.filter((e) => e.name === '市辖区').every((e) => e.code.endsWith('01'))).toBe(true)
    expect(counties.filter((e) => e.name === '市辖区')).toHaveLength(281)
    expect(counties.filter((e) => e.code.length === 9)).toHaveLength(77)
    // The towns of these three cities are the nine-digit entries counted above: 35 + 24 + 18 = 77.
    // 儋州市 is not found in 广东省, so its count comes from the second lookup.
    expect(['东莞市', '中山市', '儋州市'].map((c) => at('广东省', c)?.childs?.length ?? at('海南省', c)?.childs?.length)).toEqual([35, 24, 18])
    expect([table[0].code, table[0].name, table[33].code, table[33].name]).toEqual(['110000', '北京市', '820000', '澳门特别行政区'])
  })

  it('keeps its invariants: ascending unique codes, parent prefixes, unique sibling names, null on the third level', () => {
    const codes = new Set<string>()
    // Walks the tree recursively, with depth 1 for provinces. The set of codes is shared by the
    // whole walk, so a code may occur once in the entire table, while names need to differ among
    // siblings only.
    const check = (list: readonly RegionEntry[], parent: RegionEntry | null, depth: number) => {
      // A city shares two digits with its province and a county four with its city: under 370100
      // the six-digit codes start with 3701. Nine-digit towns are held to the parent's full code
      // below.
      const prefix = parent ? parent.code.slice(0, depth === 2 ? 2 : depth === 3 ? 4 : 6) : ''
      // Lookup by name takes the first match, so a second sibling of the same name could never be
      // preset.
      expect(new Set(list.map((e) => e.name)).size).toBe(list.length)
      list.forEach((e, i) => {
        expect(Object.keys(e)).toEqual(['code', 'name', 'childs'])
        if (i > 0) expect(Number(e.code)).toBeGreaterThan(Number(list[i - 1].code))
        if (parent && e.code.length === 6) expect(e.code.startsWith(prefix), e.code).toBe(true)
        if (e.code.length === 9) expect(e.code.startsWith(parent!.code)).toBe(true)
        expect(codes.has(e.code), e.code).toBe(false)
        codes.add(e.code)
        // Above the third level `childs` must be a list, though it may be empty, which ends the
        // walk there.
        if (depth === 3) expect(e.childs).toBeNull()
        else check(e.childs!, e, depth + 1)
      })
    }
    check(table, null, 1)
    // One entry is sampled per level, down to the third, to show that freezing reaches the leaves.
    expect(Object.isFrozen(table) && Object.isFrozen(table[0]) && Object.isFrozen(table[0].childs![0].childs![0])).toBe(true)
  })

  // A name missing from the table does not fail the lookup but yields the first entry: without 莱芜区
  // the last code would be 370101 instead of 370116.
  it.each<[string, string[], string[]]>([
    ['北京 东城', ['北京市', '市辖区', '东城区'], ['110000', '110100', '110101']],
    ['济南 市辖区', ['山东省', '济南市', '市辖区'], ['370000', '370100', '370101']],
    ['莱芜 in 济南', ['山东省', '济南市', '莱芜区'], ['370000', '370100', '370116']],
    ['钢城 in 济南', ['山东省', '济南市', '钢城区'], ['370000', '370100', '370117']],
    ['龙港', ['浙江省', '温州市', '龙港市'], ['330000', '330300', '330383']],
    ['广信', ['江西省', '上饶市', '广信区'], ['360000', '361100', '361104']],
    ['新津 still a county', ['四川省', '成都市', '新津县'], ['510000', '510100', '510132']],
    ['济源', ['河南省', '省直辖县级行政区划', '济源市'], ['410000', '419000', '419001']],
    ['台中 中区', ['台湾省', '台中市', '中区'], ['710000', '710400', '710401']],
    ['台中 南屯区', ['台湾省', '台中市', '南屯区'], ['710000', '710400', '710408']],
  ])('%s', (_name, names, codes) => {
    expect(entriesByNames(table, names).map((e) => e.code)).toEqual(codes)
  })

  it('fixes the state of its special and changed rows', () => {
    expect(named(at('山东省')!.childs, '莱芜市')).toBeUndefined()
    expect(rows(at('新疆维吾尔自治区', '自治区直辖县级行政区划'))).toEqual(['659001 石河子市', '659002 阿拉尔市', '659003 图木舒克市', '659004 五家渠市', '659006 铁门关市'])
    expect(rows(at('湖北省', '省直辖县级行政区划'))).toEqual(['429004 仙桃市', '429005 潜江市', '429006 天门市', '429021 神农架林区'])
    expect(rows(at('台湾省', '基隆市'))).toEqual(['710301 仁爱区', '710302 信义区', '710303 中正区', '710304 暖暖区', '710305 安乐区', '710307 七堵区'])
    // Six digits and a blank take seven characters, so the slice leaves the bare name.
    expect(rows(at('重庆市')).map((r) => r.slice(7))).toEqual(['市辖区', '县'])
    const hk = at('香港特别行政区')!
    const macau = at('澳门特别行政区')!
    expect([hk.childs!.length, macau.childs!.length]).toEqual([18, 8])
    // The empty list, unlike null, marks a second-level entry without a third level.
    expect([...hk.childs!, ...macau.childs!].every((e) => Array.isArray(e.childs) && e.childs.length === 0)).toBe(true)
    expect(rows(hk).slice(0, 2).concat(rows(hk).slice(-1))).toEqual(['810001 中西區', '810002 灣仔區', '810018 離島區'])
    expect(rows(macau)[7]).toBe('820008 聖方濟各堂區')
  })
})

describe('choosing by names', () => {
  // After the first miss the remaining names are ignored. 莱芜市 is no city of 山东省, so 济南市 is taken
  // and 莱城区 is never looked up; its first entry, 370101, follows.
  it.each<[string, string[], string[]]>([
    ['no preset: the first entries', ['', '', ''], ['110000', '110100', '110101']],
    ['an unknown city: its province, then first entries', ['山东省', '莱芜市', '莱城区'], ['370000', '370100', '370101']],
    ['an unknown district: the first district', ['山东省', '青岛市', '不存在区'], ['370000', '370200', '370201']],
    ['Hong Kong: two levels', ['香港特别行政区', '灣仔區', ''], ['810000', '810002']],
  ])('%s', (_name, names, codes) => {
    expect(entriesByNames(table, names).map((e) => e.code)).toEqual(codes)
  })

  it('confirms three levels; Hong Kong and Macau repeat the district code without a name', () => {
    expect(choiceOf(entriesByNames(table, ['北京市', '市辖区', '东城区']))).toEqual([
      { name: '北京市', code: '110000' },
      { name: '市辖区', code: '110100' },
      { name: '东城区', code: '110101' },
    ])
    // The path has two entries here, so the third choice borrows the code of the second.
    expect(choiceOf(entriesByNames(table, ['澳门特别行政区', '大堂區', '']))[2]).toEqual({ name: '', code: '820004' })
  })
})
