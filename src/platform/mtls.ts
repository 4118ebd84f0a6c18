// Mutual TLS for the API host. Only the native shell can install a client certificate; in a
// browser the browser owns TLS, so the web build reports that and reads no certificate password.
export async function setHttps(): Promise<{ code: number }> {
  throw new Error('not available')
}
