// `npm run bench`: builds the production app and measures it against the performance budgets:
// gzip size of what the first screen loads, of the largest page chunk, and the time from
// navigation to the first tab drawn in Chromium at 4x CPU slow-down (median of 5).
import { spawn, spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { chromiumArgs, chromiumMissing, findChromium } from './chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = new URL('../dist/', import.meta.url)
const RUNS = 5
const CPU_SLOWDOWN = 4
const KiB = 1024

// Where the first screen's page lives; until the discover tab is built, routes use the placeholder.
const FIRST_PAGE = 'src/pages/discover/discover.vue'
const PLACEHOLDER = 'src/components/PagePlaceholder.vue'

const budgets = {
  firstScreenJs: 60 * KiB,
  firstScreenCss: 15 * KiB,
  // While the first page is the placeholder the shell alone must leave room for the discover tab.
  shellJs: 40 * KiB,
  shellCss: 10 * KiB,
  pageChunkJs: 25 * KiB,
  firstTabMs: 1000,
}

const chromiumPath = findChromium()
if (!chromiumPath) {
  console.error(chromiumMissing)
  process.exit(1)
}

console.log('bench: building the production app')
const build = spawnSync(process.execPath, [fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url)), 'build'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { VITE_SERVER_ROOT: '/api', ...process.env },
})
if (build.status !== 0) {
  console.error('bench: the build failed')
  process.exit(1)
}

const manifest = JSON.parse(readFileSync(new URL('.vite/manifest.json', dist), 'utf8'))
const gz = (file) => gzipSync(readFileSync(new URL(file, dist)), { level: 9 }).length
const kib = (bytes) => `${(bytes / KiB).toFixed(1)} KiB`

/** Files (JS and CSS) a manifest chunk loads before it runs: itself and its static imports. */
function staticClosure(key, seen = new Set()) {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const next of manifest[key].imports ?? []) staticClosure(next, seen)
  return seen
}

function filesOf(keys) {
  const js = new Set()
  const css = new Set()
  for (const key of keys) {
    js.add(manifest[key].file)
    for (const file of manifest[key].css ?? []) css.add(file)
  }
  return { js: [...js].filter((f) => f.endsWith('.js')), css: [...css] }
}

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
const firstPageKey = [FIRST_PAGE, PLACEHOLDER].find((key) => key in manifest)
const firstKeys = staticClosure(entryKey)
if (firstPageKey) staticClosure(firstPageKey, firstKeys)
const first = filesOf(firstKeys)
const firstJs = first.js.reduce((sum, f) => sum + gz(f), 0)
const firstCss = first.css.reduce((sum, f) => sum + gz(f), 0)

const pageChunks = Object.keys(manifest)
  .filter((key) => key.startsWith('src/pages/') && manifest[key].file.endsWith('.js'))
  .map((key) => ({ key, size: gz(manifest[key].file) }))
  .sort((a, b) => b.size - a.size)
const largestPage = pageChunks[0]

async function startServer() {
  const tsx = fileURLToPath(new URL('../node_modules/tsx/dist/cli.mjs', import.meta.url))
  const child = spawn(process.execPath, [tsx, 'mock-api/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const url = await new Promise((resolve, reject) => {
    let out = ''
    child.stdout.on('data', (chunk) => {
      out += chunk
      const found = /Qivra demo: (\S+)/.exec(out)
      if (found) resolve(found[1])
    })
    child.once('exit', (code) => reject(new Error(`the demo server stopped (${code})`)))
  })
  // With a launch advertisement the first tab waits for its countdown by design; the figure is for
  // a start without one.
  const res = await fetch(new URL('__mock/script', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/advertisement/findAdvertisement', times: 1000, envelope: { code: 2000, msg: '成功', body: null } }),
  })
  if (!res.ok) throw new Error('the demo server refused the bench script')
  return { url, stop: () => child.kill('SIGTERM') }
}

/** Runs RUNS cold starts; returns their times and the built files the first run fetched before its tab was drawn. */
async function firstTabRuns(url) {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs })
  const times = []
  const fetched = new Set()
  try {
    for (let run = 0; run < RUNS; run++) {
      // A fresh context each run: no cache, no storage, like the first start after installing.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      const page = await context.newPage()
      if (run === 0) {
        page.on('request', (r) => {
          const path = new URL(r.url()).pathname
          if (/\.(js|css)$/.test(path)) fetched.add(path.slice(1))
        })
      }
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.goto(url, { waitUntil: 'commit' })
      // Checked on every frame; the time is the frame's, counted from the navigation's start.
      const drawn = await page.waitForFunction(
        () => {
          const bar = document.querySelector('[role=tablist]')
          const shown = !!bar && bar.getBoundingClientRect().height > 0 && location.hash.includes('pages/discover/discover')
          return shown && performance.now()
        },
        undefined,
        { polling: 'raf', timeout: 30_000 },
      )
      times.push(Math.round(await drawn.jsonValue()))
      page.removeAllListeners('request')
      await context.close()
    }
  } finally {
    await browser.close()
  }
  return { times, fetched: [...fetched] }
}

const server = await startServer()
let times, fetched
try {
  ;({ times, fetched } = await firstTabRuns(server.url))
} finally {
  server.stop()
}
const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]

const firstPageText = firstPageKey ?? 'none of its own (in the entry chunk)'
console.log(`first screen: JS ${kib(firstJs)}, CSS ${kib(firstCss)} gzip (${first.js.length} JS and ${first.css.length} CSS files; first page ${firstPageText})`)
const fetchedJs = fetched.filter((f) => f.endsWith('.js'))
const fetchedCss = fetched.filter((f) => f.endsWith('.css'))
const sum = (files) => files.reduce((total, f) => total + gz(f), 0)
console.log(`fetched before the first tab was drawn: JS ${kib(sum(fetchedJs))}, CSS ${kib(sum(fetchedCss))} gzip (${fetched.join(', ')})`)
console.log(largestPage ? `largest page chunk: ${largestPage.key} ${kib(largestPage.size)} gzip` : 'largest page chunk: no page has its own chunk yet')
console.log(`first tab drawn at ${CPU_SLOWDOWN}x CPU slow-down: median ${median} ms of ${RUNS} (${times.join(', ')} ms)`)

const checks = [
  ['first screen JS', firstJs, budgets.firstScreenJs, kib],
  ['first screen CSS', firstCss, budgets.firstScreenCss, kib],
  ...(firstPageKey === FIRST_PAGE
    ? []
    : [
        ['shell JS (placeholder first page)', firstJs, budgets.shellJs, kib],
        ['shell CSS (placeholder first page)', firstCss, budgets.shellCss, kib],
      ]),
  ...(largestPage ? [['largest page chunk JS', largestPage.size, budgets.pageChunkJs, kib]] : []),
  ['first tab drawn (median)', median, budgets.firstTabMs, (ms) => `${ms} ms`],
]
let failed = 0
console.log('budgets:')
for (const [name, value, limit, show] of checks) {
  const pass = value <= limit
  if (!pass) failed++
  console.log(`  ${pass ? 'pass' : 'FAIL'}  ${name}: ${show(value)} (budget ${show(limit)})`)
}
process.exit(failed ? 1 : 0)
