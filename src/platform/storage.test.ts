/*
 * Runs the same contract over both stores, then the promises that only protectedStorage makes:
 * ciphertext in localStorage, a key that cannot be exported, values bound to their storage key,
 * and refusal where the platform lacks what it needs. Several tests go around the store and read
 * or alter localStorage and IndexedDB directly, so they depend on its prefix, database name and
 * record shape.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { plainStorage, protectedStorage } from './storage'

/**
 * Joins every key and value in localStorage, so one search covers both.
 */
function storedTexts(): string {
  return Object.keys(localStorage)
    .map((k) => `${k}=${localStorage.getItem(k)}`)
    .join('\n')
}

afterEach(() => {
  // Clears the values only. The encryption key stays in IndexedDB and in the module's cached
  // promise, so later tests go on using it.
  localStorage.clear()
  vi.unstubAllGlobals()
})

describe.each([
  ['plainStorage', plainStorage],
  ['protectedStorage', protectedStorage],
])('%s', (_name, store) => {
  it('gives back what was stored, as a JSON value', async () => {
    const record = { token: 't', n: 1, list: ['张三', null], flag: false }
    await store.setItem('rec', record)
    await expect(store.getItem('rec')).resolves.toEqual(record)
    await expect(store.getItem('missing')).resolves.toBeNull()
  })

  it('serves reads, writes and removals in call order', async () => {
    // None of these calls is awaited before the next starts, so only the store's queue keeps them
    // in order. The first read gives 1, the one after the removal null, the last 3.
    const seen = [
      store.setItem('k', 1),
      store.getItem('k'),
      store.setItem('k', 2),
      store.removeItem('k'),
      store.getItem('k'),
      store.setItem('k', 3),
      store.getItem('k'),
    ]
    expect(await Promise.all(seen)).toEqual([undefined, 1, undefined, undefined, null, undefined, 3])
  })
})

describe('protectedStorage', () => {
  it('keeps only ciphertext in localStorage, under its own prefix', async () => {
    await protectedStorage.setItem('password', 'Secret-PW-123')
    // The second write replaces the first, which is why a single key is expected below.
    await protectedStorage.setItem('password', 'Secret-PW-123')
    const texts = storedTexts()
    expect(texts).not.toContain('Secret-PW-123')
    expect(Object.keys(localStorage)).toEqual(['qivra-protected:password'])
    // a fresh IV on every write: the same value never gives the same ciphertext twice
    const first = localStorage.getItem('qivra-protected:password')
    await protectedStorage.setItem('password', 'Secret-PW-123')
    expect(localStorage.getItem('qivra-protected:password')).not.toBe(first)
  })

  it('keeps its key in IndexedDB where it cannot be exported', async () => {
    await protectedStorage.setItem('x', 1)
    // Opened without a version, so the database comes as the store left it. The write above was
    // awaited, so the key is already there.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('qivra-keys')
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    const key = await new Promise<CryptoKey>((resolve) => {
      const req = db.transaction('keys').objectStore('keys').get('protected-storage')
      req.onsuccess = () => resolve(req.result as CryptoKey)
    })
    // An open connection would block a later deletion or upgrade of the database.
    db.close()
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
  })

  it('does not read a value copied under another key or altered', async () => {
    await protectedStorage.setItem('TokenInfo', { token: 't' })
    const sealed = localStorage.getItem('qivra-protected:TokenInfo') as string
    // The storage key is authenticated along with the ciphertext, so a value sealed under
    // TokenInfo fails to decrypt as password.
    localStorage.setItem('qivra-protected:password', sealed)
    await expect(protectedStorage.getItem('password')).rejects.toThrow()
    const { iv, ct } = JSON.parse(sealed) as { iv: string; ct: string }
    // Changes the first base64 character to a different one: "A" becomes "B", anything else
    // becomes "A". The text still decodes to bytes, so it is the authentication of AES-GCM that
    // rejects it.
    const flipped = (ct[0] === 'A' ? 'B' : 'A') + ct.slice(1)
    localStorage.setItem('qivra-protected:TokenInfo', JSON.stringify({ iv, ct: flipped }))
    await expect(protectedStorage.getItem('TokenInfo')).rejects.toThrow()
  })

  it('refuses to store anything where Web Crypto or IndexedDB is missing', async () => {
    // The availability check uses typeof, for which a global set to undefined counts as missing.
    vi.stubGlobal('indexedDB', undefined)
    expect(protectedStorage.available()).toBe(false)
    await expect(protectedStorage.setItem('password', 'pw')).rejects.toThrow()
    expect(localStorage.length).toBe(0)
    // Reading answers null here while writing throws: a caller sees nothing stored, but never
    // believes that a password was saved.
    await expect(protectedStorage.getItem('password')).resolves.toBeNull()
  })

  it('does not share keys with plain storage', async () => {
    await plainStorage.setItem('password', 'plain')
    await protectedStorage.setItem('password', 'guarded')
    await expect(plainStorage.getItem('password')).resolves.toBe('plain')
    await expect(protectedStorage.getItem('password')).resolves.toBe('guarded')
  })
})
