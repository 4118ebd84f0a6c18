// The API server's root URL, a setting of the build (VITE_SERVER_ROOT). A root starting with "/"
// lies on the app's own origin, as with the demo server's "/api".
const DemoRoot = '/api'

export const ServerConfig = {
  serverRoot(): string {
    const configured = (import.meta.env.VITE_SERVER_ROOT ?? '').trim() || DemoRoot
    const absolute = configured.startsWith('/') ? location.origin + configured : configured
    return absolute.replace(/\/+$/, '')
  },
}
