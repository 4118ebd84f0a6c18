// A WebSocket client with opening headers. The native shell opens its socket with real headers;
// the browser's WebSocket cannot set any, so the web build offers the "token" header as the
// subprotocols ["token", <token>] ("Sec-WebSocket-Protocol"), which the API server reads instead.
// A header's value is never logged: it is the login token.
//   const socket = openSocket(url, { headers: { token } })
//   socket.onMessage((text) => ...)
//   socket.close('退出页面')     // code 1000 with that reason

export interface SocketOptions {
  headers?: Record<string, string>
}

export interface AppSocket {
  onOpen(fn: () => void): void
  onMessage(fn: (text: string) => void): void
  onError(fn: (error: unknown) => void): void
  onClose(fn: (code: number, reason: string) => void): void
  send(text: string): void
  /** Closes with code 1000 and this reason. */
  close(reason: string): void
}

export type SocketOpener = (url: string, opts: SocketOptions) => AppSocket

/** The close code of every close the app makes. */
export const NormalClose = 1000

/** Thrown by openSocket for an address it does not open; its message names the host only. */
export class SocketRefused extends Error {
  constructor(readonly host: string) {
    super(`socket to ${host} refused: headers travel only over wss or to a loopback host`)
    this.name = 'SocketRefused'
  }
}

const LoopbackHosts = new Set(['localhost', '[::1]'])

function isLoopback(hostname: string): boolean {
  return LoopbackHosts.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname)
}

/**
 * Whether a socket to `url` may carry opening headers (the login token): over wss, or over ws to
 * this machine (the demo server); never in the clear over a network.
 */
export function headersMayTravel(url: URL): boolean {
  return url.protocol === 'wss:' || (url.protocol === 'ws:' && isLoopback(url.hostname))
}

function hostOf(url: string): string {
  try {
    return new URL(url).host || '(no host)'
  } catch {
    return '(not an address)'
  }
}

const browserSocket: SocketOpener = (url, opts) => {
  const headers = opts.headers ?? {}
  const others = Object.keys(headers).filter((name) => name !== 'token')
  if (others.length) console.warn('[socket] a browser socket cannot send the headers', others.join(', '))
  const protocols = headers.token !== undefined ? ['token', headers.token] : []
  const ws = new WebSocket(url, protocols)
  return {
    onOpen: (fn) => ws.addEventListener('open', () => fn()),
    onMessage: (fn) =>
      ws.addEventListener('message', (e: MessageEvent) => {
        // Progress and heartbeat frames are text; anything else is not for the app.
        if (typeof e.data === 'string') fn(e.data)
      }),
    onError: (fn) => ws.addEventListener('error', (e) => fn(e)),
    onClose: (fn) => ws.addEventListener('close', (e: CloseEvent) => fn(e.code, e.reason)),
    send: (text) => {
      if (ws.readyState === WebSocket.OPEN) ws.send(text)
    },
    close: (reason) => ws.close(NormalClose, reason),
  }
}

let opener: SocketOpener = browserSocket

/**
 * Opens a socket. Throws SocketRefused for headers over a plain ws address off this machine, and
 * the platform's error for an address it cannot open.
 */
export function openSocket(url: string, opts: SocketOptions = {}): AppSocket {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    throw new SocketRefused(hostOf(url))
  }
  if (parsed.protocol !== 'ws:' && parsed.protocol !== 'wss:') throw new SocketRefused(hostOf(url))
  if (opts.headers && Object.keys(opts.headers).length && !headersMayTravel(parsed)) throw new SocketRefused(parsed.host)
  return opener(parsed.href, opts)
}

/** Puts a stand-in socket in place (tests); null brings back the platform's own. */
export function setSocketOpener(fake: SocketOpener | null): void {
  opener = fake ?? browserSocket
}
