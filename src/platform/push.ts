import { plainStorage } from './storage'
import { launchOverrides, testHooksEnabled } from './testHooks'

const ClientIdKey = 'pushClientId'

let clientId: Promise<string> | null = null

function newId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID().replace(/-/g, '')
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
}

async function loadOrCreate(): Promise<string> {
  const stored = await plainStorage.getItem<string>(ClientIdKey)
  if (typeof stored === 'string' && stored) return stored
  const id = newId()
  await plainStorage.setItem(ClientIdKey, id)
  return id
}

/** The push client id of this install. The web has no push service, so it is an id made once and kept. */
export function getClientId(): Promise<string> {
  if (testHooksEnabled && launchOverrides.cid !== undefined) return Promise.resolve(launchOverrides.cid)
  if (!clientId) {
    clientId = loadOrCreate()
    clientId.catch(() => {
      clientId = null
    })
  }
  return clientId
}

export async function clearNotifications(): Promise<void> {}
