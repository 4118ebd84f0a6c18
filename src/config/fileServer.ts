// The maker's file server (owner's manual archives), a setting of the build (VITE_FILE_SERVER):
// scheme, host and port, e.g. "http://files.qivra.example:9093". Empty means the app's own origin,
// where the demo server answers.
export function fileServer(): string {
  const configured = (import.meta.env.VITE_FILE_SERVER ?? '').trim()
  return (configured || location.origin).replace(/\/+$/, '')
}

/** The archive of a model's owner's manual, by the model's lower-case id. */
export function manualArchiveUrl(id: string): string {
  return `${fileServer()}/manual/${encodeURIComponent(id.toLowerCase())}.zip`
}
