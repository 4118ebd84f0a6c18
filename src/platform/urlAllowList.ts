// Which outside addresses the app loads in its web view: a pure check of an address against a list
// of hosts. An address passes when it is https, its parsed host is exactly one of the list (no
// suffix or prefix match) and it carries no user info; an address on the app's own origin passes
// too. Diagnostics name only the host: an address may carry a token.

export interface AllowCheck {
  allowed: boolean
  /** The parsed host, or a placeholder for what is not an address; safe to log. */
  host: string
}

/** "Carrier.Example" or "https://carrier.example/x" as the host it names ("carrier.example"); "" for neither. */
export function normaliseHost(entry: string): string {
  const text = entry.trim()
  if (!text) return ''
  try {
    const url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`)
    return url.username || url.password ? '' : url.host
  } catch {
    return ''
  }
}

/** Checks `address` against `hosts` (host names, optionally with a port, or addresses naming them). */
export function checkAddress(address: string, hosts: readonly string[], ownOrigin: string = location.origin): AllowCheck {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return { allowed: false, host: '(not an address)' }
  }
  const host = url.host || '(no host)'
  if (url.username || url.password) return { allowed: false, host }
  if (url.origin === ownOrigin && (url.protocol === 'https:' || url.protocol === 'http:')) return { allowed: true, host }
  if (url.protocol !== 'https:') return { allowed: false, host }
  const list = new Set(hosts.map(normaliseHost).filter(Boolean))
  return { allowed: list.has(url.host), host }
}
