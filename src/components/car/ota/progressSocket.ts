import { turns } from '@/composables/useLifetime/useLifetime'
import { openSocket, SocketRefused, type AppSocket, type SocketOpener } from '@/platform/socket'
import type { UpgradeProgressMessage } from '@/service/records/ota'
import { SingleTimer, type Clock } from './clock'

// The upgrade page's progress socket: one connection at a time, a heartbeat every 20 s while it is
// open, and after a lost connection (an error, or a close the app did not make) a new attempt
// every 3 s until one opens. Every close the app makes carries the reason "退出页面"; events of a
// socket the app has let go change nothing.

export const ExitReason = '退出页面'
export const HeartbeatMs = 20_000
export const ReconnectMs = 3000
const Heartbeat = 'heartbeat'

export interface ProgressSocketDeps {
  /** The socket's address, built at each connect. */
  url(): string
  /** The stored login token; null without one. */
  token(): Promise<string | null>
  clock: Clock
  onProgress(message: UpgradeProgressMessage): void
  open?: SocketOpener
}

export interface ProgressSocket {
  /** Closes the current connection and opens a new one (nothing without a token). */
  connect(): Promise<void>
  /** Closes with "退出页面" and stops the heartbeat and the reconnect timer until the next connect. */
  close(): void
  readonly connected: boolean
}

function progressOf(text: string): UpgradeProgressMessage | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null) return null
  const { ecuName, statusCode } = value as Partial<UpgradeProgressMessage>
  if (typeof ecuName !== 'string' || (typeof statusCode !== 'number' && typeof statusCode !== 'string')) return null
  return { ecuName, statusCode }
}

export function createProgressSocket(deps: ProgressSocketDeps): ProgressSocket {
  const open = deps.open ?? openSocket
  const heartbeat = new SingleTimer(deps.clock, HeartbeatMs)
  const reconnect = new SingleTimer(deps.clock, ReconnectMs)
  let current: AppSocket | null = null
  let opened = false
  // A connect still reading the token gives up when another connect or a close came after it.
  const connects = turns()

  function letGo(): void {
    heartbeat.stop()
    const socket = current
    current = null
    opened = false
    socket?.close(ExitReason)
  }

  function lost(): void {
    reconnect.start(() => void connect())
  }

  function watch(socket: AppSocket): void {
    const mine = () => current === socket
    socket.onOpen(() => {
      if (!mine()) return
      opened = true
      reconnect.stop()
      heartbeat.start(() => socket.send(Heartbeat))
    })
    socket.onMessage((text) => {
      if (!mine() || text === Heartbeat) return
      const message = progressOf(text)
      if (message) deps.onProgress(message)
    })
    socket.onError(() => {
      if (mine()) lost()
    })
    socket.onClose((_code, reason) => {
      if (!mine() || reason === ExitReason) return
      current = null
      opened = false
      heartbeat.stop()
      lost()
    })
  }

  async function connect(): Promise<void> {
    const latest = connects.begin()
    letGo()
    const token = await deps.token()
    if (!latest() || !token) return
    let socket: AppSocket
    try {
      socket = open(deps.url(), { headers: { token } })
    } catch (e) {
      if (e instanceof SocketRefused) {
        // Retrying cannot make the address safe.
        reconnect.stop()
        console.warn('[ota] progress socket not opened:', e.message)
        return
      }
      // Only the error's name: the platform's message may quote the header it was given.
      console.warn('[ota] progress socket could not be opened:', e instanceof Error ? e.name : typeof e)
      lost()
      return
    }
    current = socket
    watch(socket)
  }

  return {
    connect,
    close() {
      connects.end()
      reconnect.stop()
      letGo()
    },
    get connected() {
      return opened
    },
  }
}
