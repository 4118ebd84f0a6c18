// `npm run test:e2e [-- playwright args]`: finds (or on Debian as root installs) Chromium, builds the
// test build into dist-test/ (or $E2E_WORKDIR/dist-test) and runs the end-to-end tests against the demo server.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumMissing, findChromium } from './chromium.mjs'

const require = createRequire(import.meta.url)
const root = new URL('..', import.meta.url)
// E2E_WORKDIR keeps the test build and the results of one run apart from another run's.
const work = process.env.E2E_WORKDIR ? resolve(process.env.E2E_WORKDIR) : fileURLToPath(root)
const distDir = join(work, 'dist-test')
const reportFile = join(work, 'playwright-report', 'results.json')
const ci = process.env.CI === 'true'

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env })
  if (result.error) throw result.error
  return result.status ?? 1
}

function finish(passed, failed, code) {
  console.log(`e2e: ${passed} passed, ${failed} failed`)
  process.exit(code)
}

function hasAptAsRoot() {
  return process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0
}

let chromium = findChromium()
if (!chromium && process.env.CHROMIUM_PATH) {
  console.error(`CHROMIUM_PATH="${process.env.CHROMIUM_PATH}" is not an executable file.`)
  finish(0, 0, 1)
}
if (!chromium && hasAptAsRoot()) {
  console.log('No Chromium found: installing Debian\'s chromium and fonts-noto-cjk.')
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  if (run('apt-get', ['update'], env) === 0) run('apt-get', ['install', '-y', 'chromium', 'fonts-noto-cjk'], env)
  chromium = findChromium()
}
if (!chromium) {
  console.error(chromiumMissing)
  finish(0, 0, 1)
}

const buildEnv = { ...process.env, VITE_TEST_HOOKS: '1', VITE_SERVER_ROOT: '/api' }
const vite = fileURLToPath(new URL('node_modules/vite/bin/vite.js', root))
if (run(process.execPath, [vite, 'build', '--outDir', distDir, '--emptyOutDir'], buildEnv) !== 0) {
  console.error('The test build failed.')
  finish(0, 0, 1)
}

rmSync(reportFile, { force: true })
const playwright = require.resolve('@playwright/test/cli')
const code = run(process.execPath, [playwright, 'test', ...process.argv.slice(2)], {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_DIST: distDir,
  E2E_OUTPUT: join(work, 'test-results'),
  E2E_REPORT: reportFile,
})

if (!existsSync(reportFile)) {
  console.error('Playwright wrote no report.')
  finish(0, 0, code || 1)
}
const { stats } = JSON.parse(readFileSync(reportFile, 'utf8'))
const passed = stats.expected + stats.flaky
const failed = stats.unexpected
const ran = passed + failed
let exit = code
// In CI a skipped browser suite must not pass for a green run.
if (ci && stats.skipped > 0) {
  console.error(`CI: ${stats.skipped} end-to-end test(s) were skipped.`)
  exit ||= 1
}
if (ci && ran === 0) {
  console.error('CI: no end-to-end test ran.')
  exit ||= 1
}
finish(passed, failed, exit)
