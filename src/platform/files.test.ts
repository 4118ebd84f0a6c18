/*
 * Exercises the private file store through its public functions: folders that exist only through
 * the files under them, bytes and media types read back, and paths refused before the store is
 * touched. Records outlive a single test, so the trees used here are removed before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { exists, objectUrl, read, readBytes, removeTree, write } from './files'

const bytes = (text: string) => new TextEncoder().encode(text)

beforeEach(async () => {
  await removeTree('_doc/manual')
  await removeTree('_doc/manualx')
})

describe('private files', () => {
  it('a folder exists while a file lies under it, and only then', async () => {
    await write('_doc/manual/ilo/pages/01.svg', bytes('<svg/>'))
    // Its path starts with the same letters as "_doc/manual" but is no part of that folder, so
    // removing or looking up one must not reach the other.
    await write('_doc/manualx/a.png', bytes('png'))
    expect(await Promise.all(['_doc/manual', '_doc/manual/ilo', '_doc/manual/ilo/', '_doc/manual/ilo/pages/01.svg'].map(exists))).toEqual([true, true, true, true])
    // "il" is a prefix of "ilo", yet the lookup range starts at "_doc/manual/il/", which no key
    // matches.
    expect(await Promise.all(['_doc/manual/il', '_doc/manual/tam', '_doc/manual/ilo/pages/02.svg'].map(exists))).toEqual([false, false, false])
    await removeTree('_doc/manual/ilo')
    expect(await exists('_doc/manual')).toBe(false)
    expect(await exists('_doc/manualx')).toBe(true)
  })

  it('reads back the bytes with the type of the name, and an address for the preview', async () => {
    await write('_doc/manual/tam/p.svg', new Blob(['<svg/>']))
    expect(new TextDecoder().decode((await readBytes('_doc/manual/tam/p.svg'))!)).toBe('<svg/>')
    expect((await read('_doc/manual/tam/p.svg'))?.type).toBe('image/svg+xml')
    expect(await objectUrl('_doc/manual/tam/p.svg')).toMatch(/^blob:/)
    expect(await objectUrl('_doc/manual/tam/none.svg')).toBeNull()
    expect(await read('_doc/manual/tam/none.svg')).toBeNull()
  })

  it.each(['manual/a.png', '/_doc/a.png', '_doc/../a.png', '_doc/a/../../b', '_doc\\a.png', '_doc//a.png'])('refuses the path %j', async (path) => {
    await expect(write(path, bytes('x'))).rejects.toThrow(/not a private file path/)
    await expect(exists(path)).rejects.toThrow(/not a private file path/)
  })
})
