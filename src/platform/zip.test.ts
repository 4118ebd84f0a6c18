/*
 * Tests the entry-name check on its own, then the unpacking through the private file store with
 * archives built in memory by fflate. Each unzip case writes its archive to one fixed path,
 * unpacks it into the manual folder and reads that folder back. Both folders are removed before
 * each case, since the refusal cases prove their point by the target folder not existing.
 */
import { zipSync } from 'fflate'
import { beforeEach, describe, expect, it } from 'vitest'
import { exists, readBytes, removeTree, write } from './files'
import { entryProblem, unzip } from './zip'

const text = (s: string) => new TextEncoder().encode(s)
const ARCHIVE = '_doc/downloads/1/ilo.zip'

async function archive(entries: Record<string, string>): Promise<void> {
  // zipSync takes a record of name to bytes and stores the names as given, so an entry such as
  // "ilo/../../evil.svg" reaches unzip() unchanged.
  await write(ARCHIVE, zipSync(Object.fromEntries(Object.entries(entries).map(([name, body]) => [name, text(body)]))))
}

beforeEach(async () => {
  await removeTree('_doc/manual')
  await removeTree('_doc/downloads')
})

describe('archive entries', () => {
  it.each([
    ['/ilo/a.svg', 'an absolute path'],
    ['ilo/../../a.svg', 'a climb out of the folder'],
    ['..', 'a climb out of the folder'],
    ['ilo\\a.svg', 'a backslash'],
    ['C:/ilo/a.svg', 'a drive letter'],
    ['tam/a.svg', 'outside the folder "ilo/"'],
    ['ilox/a.svg', 'outside the folder "ilo/"'],
    ['a.svg', 'outside the folder "ilo/"'],
  ])('%j is refused: %s', (name, problem) => {
    // The checks run in order and the first hit gives the text. "ilo/../../a.svg" does begin with
    // "ilo/", so the climb check has to catch it; "ilox/a.svg" fails because the prefix compared
    // includes the slash.
    expect(entryProblem(name, 'ilo')).toBe(problem)
  })

  it.each(['ilo/', 'ilo/pages/01.svg', 'ilo/a..b.svg'])('%j may be unpacked', (name) => {
    // Only a whole ".." segment counts as a climb, so "a..b.svg" passes. "ilo/" is the folder's
    // own entry and passes too.
    expect(entryProblem(name, 'ilo')).toBeNull()
  })
})

describe('unzip', () => {
  it('unpacks every file of the model folder', async () => {
    await archive({ 'ilo/pages/01.svg': '<svg>1</svg>', 'ilo/pages/02.svg': '<svg>2</svg>' })
    expect(await unzip(ARCHIVE, '_doc/manual', { within: 'ilo' })).toEqual(['_doc/manual/ilo/pages/01.svg', '_doc/manual/ilo/pages/02.svg'])
    expect(new TextDecoder().decode((await readBytes('_doc/manual/ilo/pages/02.svg'))!)).toBe('<svg>2</svg>')
  })

  it.each<[string, () => Promise<void>]>([
    ['one entry climbing out', () => archive({ 'ilo/pages/01.svg': 'a', 'ilo/../../evil.svg': 'b' })],
    ['one entry of another model', () => archive({ 'ilo/pages/01.svg': 'a', 'tam/pages/01.svg': 'b' })],
    ['a file that is no zip', () => write(ARCHIVE, text('<html>not found</html>'))],
    ['an empty archive', () => archive({})],
  ])('refuses %s and writes nothing', async (_, make) => {
    await make()
    await expect(unzip(ARCHIVE, '_doc/manual', { within: 'ilo' })).rejects.toThrow()
    // In the first two cases a good entry comes before the bad one. The missing folder shows that
    // all names are checked before the first write.
    expect(await exists('_doc/manual')).toBe(false)
  })

  it('refuses a missing file', async () => {
    // The message is matched so that a failure further on, such as "not a zip archive", would not
    // pass for this one.
    await expect(unzip('_doc/downloads/9/none.zip', '_doc/manual')).rejects.toThrow(/no file/)
  })
})
