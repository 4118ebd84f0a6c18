// The app's private files, under "_doc/" as on the phone. The web build keeps them in IndexedDB,
// one record per file (path → type and bytes); folders are not stored: a folder exists while a
// file lies under it.

const DbName = 'qivra-files'
const StoreName = 'files'
const Root = '_doc/'

interface StoredFile {
  type: string
  data: ArrayBuffer
}

const types: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  zip: 'application/zip',
}

/** The media type a file of this name is read as. */
export function typeOf(path: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? ''
  return types[ext] ?? 'application/octet-stream'
}

/** A path of the private files: below "_doc/", no "..", no backslash. Anything else throws. */
function checked(path: string): string {
  const trimmed = path.replace(/\/+$/, '')
  if (!trimmed.startsWith(Root) || trimmed.includes('\\') || trimmed.split('/').some((s) => s === '..' || s === '')) {
    throw new Error(`not a private file path: ${JSON.stringify(path)}`)
  }
  return trimmed
}

function settle<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

let dbPromise: Promise<IDBDatabase> | null = null

function db(): Promise<IDBDatabase> {
  if (!dbPromise) {
    const req = indexedDB.open(DbName, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(StoreName)
    dbPromise = settle(req).catch((e: unknown) => {
      dbPromise = null
      throw e
    })
  }
  return dbPromise
}

async function store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await db()).transaction(StoreName, mode).objectStore(StoreName)
}

/** Every key below a folder: "a/b/" up to the last key that starts with it. */
const under = (folder: string) => IDBKeyRange.bound(folder + '/', folder + '/\uffff')

export async function exists(path: string): Promise<boolean> {
  const p = checked(path)
  const files = await store('readonly')
  if ((await settle(files.count(p))) > 0) return true
  return (await settle(files.count(under(p)))) > 0
}

export async function readBytes(path: string): Promise<Uint8Array | null> {
  const found = (await settle((await store('readonly')).get(checked(path)))) as StoredFile | undefined
  return found ? new Uint8Array(found.data) : null
}

export async function read(path: string): Promise<Blob | null> {
  const found = (await settle((await store('readonly')).get(checked(path)))) as StoredFile | undefined
  return found ? new Blob([found.data], { type: found.type }) : null
}

export async function write(path: string, data: Blob | Uint8Array): Promise<void> {
  const p = checked(path)
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer())
  // A copy of exactly the file's bytes, not the whole buffer a view may lie in.
  const record: StoredFile = { type: typeOf(p), data: bytes.slice().buffer }
  await settle((await store('readwrite')).put(record, p))
}

/** Removes a file, or a folder with everything under it. */
export async function removeTree(path: string): Promise<void> {
  const p = checked(path)
  const files = await store('readwrite')
  files.delete(p)
  await settle(files.delete(under(p)))
}

/** An address the image preview can show a stored file at; null when there is no such file. */
export async function objectUrl(path: string): Promise<string | null> {
  const blob = await read(path)
  return blob ? URL.createObjectURL(blob) : null
}

/** Frees an address of objectUrl once nothing shows it. */
export function releaseObjectUrl(url: string): void {
  URL.revokeObjectURL(url)
}
