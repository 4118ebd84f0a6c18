// Builds the region table of the address and appointment pickers from the china-area-data
// package (a development dependency pinned at 5.0.1, the division codes of 31 October 2019 with
// the towns of the cities without counties and the entries of Hong Kong, Macau and Taiwan).
//   node scripts/regions.mjs          writes src/components/pick-regions/regions.json
//   node scripts/regions.mjs --check  exits 1 when the checked-in file differs from a fresh build
// The package holds a map of maps (parent code → {code: name}); the table is a tree of
// {code, name, childs} with every list ascending by code, `childs` null on the third level and []
// on a second-level entry without children.
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'

const require = createRequire(import.meta.url)
const Output = fileURLToPath(new URL('../src/components/pick-regions/regions.json', import.meta.url))
const Country = '86'
const Levels = 3

// The package gives 台中市's districts the codes of 基隆市's (710301–710308).
const CodeFixes = new Map([['710400', (code) => code.replace(/^7103/, '7104')]])

export function buildRegions(areas) {
  const level = (parent, depth) => {
    const children = Object.hasOwn(areas, parent) ? areas[parent] : {}
    const fix = CodeFixes.get(parent) ?? ((code) => code)
    return Object.entries(children)
      .map(([code, name]) => ({ source: code, code: fix(code), name }))
      .sort((a, b) => Number(a.code) - Number(b.code))
      .map(({ source, code, name }) => ({ code, name, childs: depth === Levels ? null : level(source, depth + 1) }))
  }
  return level(Country, 1)
}

export function regionsText() {
  return JSON.stringify(buildRegions(require('china-area-data/data.json')))
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const text = regionsText()
  if (process.argv.includes('--check')) {
    const same = readFileSync(Output, 'utf8') === text
    console.log(same ? 'regions.json is up to date' : 'regions.json differs from a fresh build')
    process.exit(same ? 0 : 1)
  }
  writeFileSync(Output, text)
  console.log(`wrote ${Output}: ${text.length} characters, ${Buffer.byteLength(text)} bytes`)
}
