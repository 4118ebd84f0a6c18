// `npm start`: the demo API server, which also serves the built app from dist/.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { startMockServer } from './server'

const distDir = fileURLToPath(new URL('../dist/', import.meta.url))
const host = process.env.HOST || '127.0.0.1'
/**
 * PORT=0 stays 0, since the text "0" is truthy; an empty PORT gives 8080, and "abc" becomes NaN,
 * which the integer check below refuses.
 */
const port = Number(process.env.PORT || 8080)

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number from 0 to 65535, not "${process.env.PORT}"`)
  process.exit(1)
}
if (!existsSync(`${distDir}index.html`)) {
  console.warn('dist/ holds no built app yet: run "npm run build" first (npm start does both).')
}

try {
  const server = await startMockServer({ host, port, distDir })
  console.log(`Qivra demo: ${server.url}`)
  // The process exits only after close has resolved. Each handler runs once, so a second SIGINT
  // meets the default action and ends the process without waiting.
  const stop = () => void server.close().then(() => process.exit(0))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
} catch (e) {
  const code = (e as NodeJS.ErrnoException).code
  console.error(code === 'EADDRINUSE' ? `Port ${port} is in use: set PORT to a free port.` : `Cannot start: ${String(e)}`)
  process.exit(1)
}
