// The app's key-value stores. Both are asynchronous and serve their operations strictly in call
// order, so a read sees every write and removal that was called before it.

export interface KeyValueStore {
  getItem<T = unknown>(key: string): Promise<T | null>
  setItem(key: string, value: unknown): Promise<void>
  removeItem(key: string): Promise<void>
}

// The two prefixes differ before either ends, so no key of one store can land in the other.
const PlainPrefix = 'qivra:'
const ProtectedPrefix = 'qivra-protected:'

/** Runs operations one after another in call order; a failed one does not stop those after it. */
function serialQueue() {
  let tail: Promise<unknown> = Promise.resolve()
  return <T>(op: () => Promise<T> | T): Promise<T> => {
    const result = tail.then(op)
    tail = result.catch(() => undefined)
    return result
  }
}

function parseJson(text: string | null): unknown {
  if (text === null) return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

const plainQueue = serialQueue()

/** JSON values in localStorage. */
export const plainStorage: KeyValueStore = {
  getItem<T = unknown>(key: string) {
    return plainQueue(() => parseJson(localStorage.getItem(PlainPrefix + key)) as T | null)
  },
  setItem(key, value) {
    return plainQueue(() => localStorage.setItem(PlainPrefix + key, JSON.stringify(value ?? null)))
  },
  removeItem(key) {
    return plainQueue(() => localStorage.removeItem(PlainPrefix + key))
  },
}

// ---- protected storage ----
// Values are encrypted with AES-GCM under one key that is generated inside Web Crypto as
// non-extractable and kept in IndexedDB: script can use it but never read it out. localStorage
// holds only {iv, ct}; the storage key is bound to the ciphertext as additional data, so a value
// copied under another key does not decrypt.
//
// What this protects on the web, and what not: a script (another origin's, an extension's content
// script, a page reading localStorage) gets only ciphertext and cannot take the key away. Someone
// holding a copy of the browser profile holds the key as well (IndexedDB keeps it in the profile,
// only marked as not extractable) and can decrypt the token pair and a remembered password offline.
// The native shell keeps the key in the device keystore instead, out of the app's files.

const KeyDbName = 'qivra-keys'
const KeyStoreName = 'keys'
const KeyId = 'protected-storage'

interface Sealed {
  iv: string
  ct: string
}

function protectedAvailable(): boolean {
  return (
    typeof indexedDB !== 'undefined' &&
    typeof localStorage !== 'undefined' &&
    typeof crypto !== 'undefined' &&
    typeof crypto.subtle !== 'undefined'
  )
}

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function openKeyDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(KeyDbName, 1)
  req.onupgradeneeded = () => req.result.createObjectStore(KeyStoreName)
  return idbRequest(req)
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeyDb()
  try {
    const found = await idbRequest<unknown>(db.transaction(KeyStoreName).objectStore(KeyStoreName).get(KeyId))
    if (found instanceof CryptoKey) return found
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    // Another tab may have stored a key meanwhile: keep the first one, inside one transaction.
    return await new Promise<CryptoKey>((resolve, reject) => {
      const tx = db.transaction(KeyStoreName, 'readwrite')
      const store = tx.objectStore(KeyStoreName)
      let key = fresh
      const get = store.get(KeyId)
      get.onsuccess = () => {
        if (get.result instanceof CryptoKey) key = get.result
        else store.put(fresh, KeyId)
      }
      tx.oncomplete = () => resolve(key)
      tx.onerror = () => reject(tx.error)
      tx.onabort = () => reject(tx.error)
    })
  } finally {
    db.close()
  }
}

let keyPromise: Promise<CryptoKey> | null = null

function storageKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey()
    keyPromise.catch(() => {
      keyPromise = null
    })
  }
  return keyPromise
}

function toBase64(bytes: Uint8Array): string {
  let text = ''
  bytes.forEach((b) => (text += String.fromCharCode(b)))
  return btoa(text)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
}

const encoder = new TextEncoder()

async function seal(key: string, value: unknown): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const plain = encoder.encode(JSON.stringify(value ?? null))
  const ct = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
    await storageKey(),
    plain,
  )
  return { iv: toBase64(iv), ct: toBase64(new Uint8Array(ct)) }
}

async function unseal(key: string, sealed: Sealed): Promise<unknown> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: encoder.encode(key) },
    await storageKey(),
    fromBase64(sealed.ct),
  )
  return JSON.parse(new TextDecoder().decode(plain))
}

function isSealed(v: unknown): v is Sealed {
  return typeof v === 'object' && v !== null && typeof (v as Sealed).iv === 'string' && typeof (v as Sealed).ct === 'string'
}

const protectedQueue = serialQueue()

/** Credentials (login token, remembered password). Never falls back to plain text. */
export const protectedStorage: KeyValueStore & { available(): boolean } = {
  available: protectedAvailable,
  getItem<T = unknown>(key: string) {
    return protectedQueue(async () => {
      if (!protectedAvailable()) return null
      const stored = parseJson(localStorage.getItem(ProtectedPrefix + key))
      if (stored === null) return null
      if (!isSealed(stored)) throw new Error('protected value is damaged')
      try {
        return (await unseal(key, stored)) as T
      } catch {
        throw new Error('protected value cannot be read')
      }
    })
  },
  setItem(key, value) {
    return protectedQueue(async () => {
      if (!protectedAvailable()) throw new Error('protected storage is not available')
      const sealed = await seal(key, value)
      localStorage.setItem(ProtectedPrefix + key, JSON.stringify(sealed))
    })
  },
  removeItem(key) {
    return protectedQueue(() => {
      if (typeof localStorage !== 'undefined') localStorage.removeItem(ProtectedPrefix + key)
    })
  },
}
