// Finds the system Chromium for the end-to-end tests and the bench. No browser is ever downloaded.
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export const chromiumNames = ['chromium', 'chromium-browser']

// Quiet, offline and repeatable: no GPU, no QUIC, no first-run or background traffic.
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

function executable(path) {
  try {
    accessSync(path, constants.X_OK)
    return statSync(path).isFile()
  } catch {
    return false
  }
}

/** CHROMIUM_PATH when it names an executable, else the first Chromium on PATH, else null. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of chromiumNames) {
      const candidate = join(dir, name)
      if (executable(candidate)) return candidate
    }
  }
  return null
}

export const chromiumMissing =
  'No Chromium found (CHROMIUM_PATH or "chromium" / "chromium-browser" on PATH). ' +
  'Install it with your package manager, e.g. "sudo apt-get install chromium fonts-noto-cjk" on Debian, ' +
  'or set CHROMIUM_PATH to a Chromium executable.'
