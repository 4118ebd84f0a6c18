import { readBytes, removeTree, write } from './files'

// Unpacking a zip archive of the private files into a folder of them. The archive may come over
// plain HTTP, so every entry is checked before anything is written: one entry that could land
// outside its folder refuses the whole archive. fflate loads with the first archive.

/** Why an entry may not be unpacked, or null when it may. `within`: the one folder all entries lie in. */
export function entryProblem(name: string, within?: string): string | null {
  if (name === '') return 'an entry without a name'
  if (name.startsWith('/')) return 'an absolute path'
  if (name.includes('\\')) return 'a backslash'
  if (/^[a-z]:/i.test(name)) return 'a drive letter'
  if (name.split('/').includes('..')) return 'a climb out of the folder'
  if (within !== undefined && !name.startsWith(within + '/')) return `outside the folder "${within}/"`
  return null
}

export class UnzipError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'UnzipError'
  }
}

export interface UnzipOptions {
  /** The folder inside the archive that every entry must lie in ("ilo" for "ilo/…"). */
  within?: string
}

/**
 * Unpacks the archive at `file` into `folder`; resolves with the paths written. Rejects with an
 * UnzipError, having written nothing, for a file that is missing or no zip, an archive without a
 * file, or any entry refused by entryProblem.
 */
export async function unzip(file: string, folder: string, options: UnzipOptions = {}): Promise<string[]> {
  const bytes = await readBytes(file)
  if (!bytes) throw new UnzipError(`no file ${file}`)
  const { unzipSync } = await import('fflate')
  const names: string[] = []
  try {
    // A first pass reads only the directory: nothing is inflated before every name has passed.
    unzipSync(bytes, {
      filter: (entry) => {
        names.push(entry.name)
        return false
      },
    })
  } catch (e) {
    throw new UnzipError(`not a zip archive: ${e instanceof Error ? e.message : String(e)}`)
  }
  for (const name of names) {
    const problem = entryProblem(name, options.within)
    if (problem) throw new UnzipError(`refused entry ${JSON.stringify(name)}: ${problem}`)
  }
  if (!names.some((name) => !name.endsWith('/'))) throw new UnzipError('an archive without files')
  let entries: Record<string, Uint8Array>
  try {
    entries = unzipSync(bytes)
  } catch (e) {
    throw new UnzipError(`a broken archive: ${e instanceof Error ? e.message : String(e)}`)
  }
  const written: string[] = []
  const base = folder.replace(/\/+$/, '')
  try {
    for (const [name, data] of Object.entries(entries)) {
      if (name.endsWith('/')) continue
      const path = `${base}/${name}`
      await write(path, data)
      written.push(path)
    }
  } catch (e) {
    await Promise.all(written.map((p) => removeTree(p).catch(() => undefined)))
    throw e
  }
  return written
}
