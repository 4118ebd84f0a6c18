// `npm run bench`: builds the app and measures it against the performance budgets: gzip size of what
// the first screen loads and of the largest page chunk; in Chromium at 4x CPU slow-down the time from
// navigation to the first tab drawn (its header and section strip, median of 5 cold starts) and the time from a page push to the
// frame that shows the page, pushed over the discover tab once the tab is quiet again (and, printed
// beside it, pushed one frame after the back); and whether memory comes back to its level after 100
// push/back cycles.
// Pushes and cycles drive the navigator of the test build (VITE_TEST_HOOKS=1), built into a
// temporary folder. The car tab's own refresh is checked by e2e/carTab.e2e.ts.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'
import { chromiumArgs, chromiumMissing, findChromium } from './chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = new URL('../dist/', import.meta.url)
const RUNS = 5
const CPU_SLOWDOWN = 4
const KiB = 1024
const MiB = 1024 * KiB

// Where the first screen's page lives: in the first-tab chunk of the build's chunking, or its own
// chunk; until the discover tab is built, routes use the placeholder.
const { FirstTabChunk, FirstTabPage: FIRST_PAGE } = await tsImport('./preload.ts', import.meta.url)
const PLACEHOLDER = 'src/components/common/PagePlaceholder.vue'

// Pages pushed over the discover tab: ones that open without a login and ask no outside host.
const PUSH_PAGES = ['/pages/login/login', '/pages/login/privacyPollcy', '/pages/login/register']
/** Timed pushes of each page, after a first one that also fetches its chunk. */
const PUSH_RUNS = 7
/** Push/back cycles before the memory baseline (chunks, JIT and caches settle), and then measured. */
const WARM_CYCLES = 15
const MEMORY_CYCLES = 100
// Live objects differ by up to ~20 KiB from run to run; one page record kept alive per cycle, without
// its component or DOM, already adds ~100 KiB over 100 cycles.
const OBJECTS_SLACK = 64 * KiB
const NODE_SLACK = 20

const budgets = {
  firstScreenJs: 60 * KiB,
  firstScreenCss: 15 * KiB,
  // While the first page is the placeholder the shell alone must leave room for the discover tab.
  shellJs: 40 * KiB,
  shellCss: 10 * KiB,
  pageChunkJs: 25 * KiB,
  firstTabMs: 1000,
  pushMs: 100,
}

const chromiumPath = findChromium()
if (!chromiumPath) {
  console.error(chromiumMissing)
  process.exit(1)
}

const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))
function build(what, args, env) {
  console.log(`bench: building the ${what}`)
  const result = spawnSync(process.execPath, [vite, 'build', ...args], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_SERVER_ROOT: '/api', ...env },
  })
  if (result.status !== 0) {
    console.error(`bench: the ${what} build failed`)
    process.exit(1)
  }
}

build('production app', [], {})
const testDist = mkdtempSync(join(tmpdir(), 'qivra-bench-'))
build('test build', ['--outDir', testDist, '--emptyOutDir'], { VITE_TEST_HOOKS: '1' })

const manifest = JSON.parse(readFileSync(new URL('.vite/manifest.json', dist), 'utf8'))
const gz = (file) => gzipSync(readFileSync(new URL(file, dist)), { level: 9 }).length
const kib = (bytes) => `${(bytes / KiB).toFixed(1)} KiB`
const mib = (bytes) => `${(bytes / MiB).toFixed(2)} MiB`
const ms = (value) => `${Math.round(value)} ms`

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
const firstTabKey = Object.keys(manifest).find((key) => manifest[key].name === FirstTabChunk && manifest[key].file.endsWith('.js'))
const firstPageKey = [FIRST_PAGE, firstTabKey, PLACEHOLDER].find((key) => key && key in manifest)
const firstPageBuilt = firstPageKey === FIRST_PAGE || firstPageKey === firstTabKey
const firstKeys = staticClosure(entryKey)
if (firstPageKey) staticClosure(firstPageKey, firstKeys)
const first = filesOf(firstKeys)
const firstJs = first.js.reduce((sum, f) => sum + gz(f), 0)
const firstCss = first.css.reduce((sum, f) => sum + gz(f), 0)

const pageChunks = Object.keys(manifest)
  .filter((key) => (key.startsWith('src/pages/') || key === firstTabKey) && manifest[key].file.endsWith('.js'))
  .map((key) => ({ key, size: gz(manifest[key].file) }))
  .sort((a, b) => b.size - a.size)
const largestPage = pageChunks[0]
// The map view's chunk (Leaflet, gcoord), which only the map pages load; measured apart from the page budget.
const mapChunk = Object.values(manifest).find((c) => c.file.endsWith('.js') && readFileSync(new URL(c.file, dist), 'utf8').includes('leaflet-pane'))

// The chart chunk (ECharts) and the zip chunk (fflate), which only the pages that chart or unpack
// load; measured apart, and neither may be in what the first screen or the car tab loads.
const chartChunk = manifest['src/platform/chart/echarts.ts']
// What each kind of chart adds to the core, loaded with the first chart of that kind.
const chartKindChunks = { 'line and column': manifest['src/platform/chart/echartsAxes.ts'], ring: manifest['src/platform/chart/echartsRing.ts'] }
const zipChunk = Object.entries(manifest).find(([key]) => key.includes('node_modules/fflate/'))?.[1]
const carTabKeys = 'src/pages/loveCar/loveCar.vue' in manifest ? staticClosure('src/pages/loveCar/loveCar.vue') : new Set()
const heavyAtStart = [chartChunk, ...Object.values(chartKindChunks), zipChunk].filter((c) => c && [...firstKeys, ...carTabKeys].some((key) => manifest[key] === c))

const { startMockServer } = await tsImport('../mock-api/server.ts', import.meta.url)

/** The demo server on a free loopback port, serving the build in `distDir`. */
async function startServer(distDir) {
  const server = await startMockServer({ distDir: `${distDir.replace(/\/+$/, '')}/` })
  // With a launch advertisement the first tab waits for its countdown by design; the figures are
  // for a start without one.
  const res = await fetch(new URL('__mock/script', server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/advertisement/findAdvertisement', times: 100_000, envelope: { code: 2000, msg: '成功', body: null } }),
  })
  if (!res.ok) throw new Error('the demo server refused the bench script')
  return server
}

/** Rejects when `promise` takes longer than `limitMs`, so that no step of the bench hangs. */
function bounded(promise, limitMs, what) {
  let timer
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`bench: ${what} took longer than ${limitMs / 1000} s`)), limitMs)
  })
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer))
}

// A fresh context each time: no cache, no storage, like the first start after installing.
async function phonePage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

/**
 * Resolves with the frame's time, counted from the navigation's start, once the discover tab is
 * drawn: the tab bar, and on the tab itself its header (the search field) and its section strip
 * with the labels.
 */
async function discoverTabDrawn(page) {
  const drawn = await page.waitForFunction(
    () => {
      const seen = (el) => !!el && el.getBoundingClientRect().height > 0
      const top = document.querySelector('.q-page--top[data-route="/pages/discover/discover"]')
      const strip = top?.querySelector('nav[aria-label="发现分区"]')
      const shown =
        seen(document.querySelector('[role=tablist][aria-label="主导航"]')) &&
        seen(top?.querySelector('input[placeholder="搜索"]')) &&
        seen(strip) &&
        strip.querySelectorAll('button').length === 5 &&
        location.hash.includes('pages/discover/discover')
      return shown && performance.now()
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  )
  return Math.round(await drawn.jsonValue())
}

/** Runs RUNS cold starts; returns their times and the built files the first run fetched before its tab was drawn. */
async function firstTabRuns(browser, url) {
  const times = []
  const fetched = new Set()
  for (let run = 0; run < RUNS; run++) {
    const { context, page, cdp } = await phonePage(browser)
    if (run === 0) {
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname
        if (/\.(js|css)$/.test(path)) fetched.add(path.slice(1))
      })
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'commit' })
    times.push(await discoverTabDrawn(page))
    page.removeAllListeners('request')
    await context.close()
  }
  return { times, fetched: [...fetched] }
}

/**
 * Pushes `path` over the current page through the test build's navigator. Resolves with the time
 * from the call to the end of the frame that first shows the page, once the push has settled.
 */
function timedPush(page, path) {
  return page.evaluate(async (path) => {
    const navigator = window.__qivra.navigator
    const start = performance.now()
    const pushed = navigator.navigateTo(path)
    const drawn = await new Promise((resolve, reject) => {
      const check = () => {
        const top = document.querySelector('.q-page--top')
        if (top?.getAttribute('data-route') === path && top.getBoundingClientRect().height > 0) {
          // Posted while the frame is being prepared; it arrives once that frame is painted.
          const channel = new MessageChannel()
          channel.port1.onmessage = () => resolve(performance.now() - start)
          channel.port2.postMessage(0)
        } else if (performance.now() - start > 10_000) reject(new Error(`${path} was not drawn within 10 s`))
        else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })
    await pushed
    return drawn
  }, path)
}

function back(page) {
  return page.evaluate(async () => {
    await window.__qivra.navigator.navigateBack()
    await new Promise((resolve) => requestAnimationFrame(() => resolve()))
  })
}

/** Requests of `page` on their way, counted from the browser's events. */
function inFlight(page) {
  const open = new Set()
  page.on('request', (r) => open.add(r))
  for (const done of ['requestfinished', 'requestfailed']) page.on(done, (r) => open.delete(r))
  return open
}

/**
 * Waits until the page shown again is quiet: no request on its way and the main thread idle. The
 * discover tab asks for the user and two lists each time it is shown; a person taps the next entry
 * after seeing the tab, not one frame after the back, so those answers are the back's work, not the
 * next push's.
 */
async function quiet(page, open) {
  for (let round = 0; round < 100; round++) {
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 1000 })))
    if (open.size === 0) return
    await Promise.race([...open].map((r) => r.response().catch(() => null)))
  }
  throw new Error('bench: the discover tab did not come to rest after a back')
}

/** Push/back cycles over the pages in turn, each page drawn before it goes. */
function cycles(page, count) {
  return page.evaluate(
    async ({ pages, count }) => {
      const navigator = window.__qivra.navigator
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()))
      for (let i = 0; i < count; i++) {
        await navigator.navigateTo(pages[i % pages.length])
        await frame()
        await navigator.navigateBack()
        await frame()
      }
      return navigator.stackPaths()
    },
    { pages: PUSH_PAGES, count },
  )
}

/**
 * Heap snapshot nodes that are not the app's: V8's own bookkeeping, the records DevTools' network
 * agent keeps of every request while the bench drives the browser (a phone's web view has none), and
 * the browser's resource timing entries (at most 250, however many requests the app makes). The
 * discover tab asks for the user and two lists each time it is shown again, so without this every cycle counted
 * ~1 KiB of the browser's records of them.
 */
function notTheApps(nodeName) {
  return nodeName.startsWith('system / ') || nodeName.includes('NetworkResourcesData') || nodeName === 'PerformanceResourceTiming'
}

/**
 * What the page keeps alive after a forced garbage collection: JS objects and DOM from a heap
 * snapshot, without compiled code and what notTheApps leaves out (V8 keeps compiling hot functions as the cycles run, which raises
 * the heap figure without anything of the app's staying behind), and the DOM node and listener counts.
 */
async function memory(cdp) {
  const chunks = []
  const onChunk = ({ chunk }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''))
  const fields = snapshot.meta.node_fields
  const kinds = snapshot.meta.node_types[fields.indexOf('type')]
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f))
  let objects = 0
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = kinds[nodes[i + type]]
    if (kind === 'code' || kind === 'synthetic' || notTheApps(strings[nodes[i + name]])) continue
    objects += nodes[i + size]
  }
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (key) => metrics.find((m) => m.name === key)?.value ?? NaN
  return { objects, heap: metric('JSHeapUsedSize'), nodes: metric('Nodes'), listeners: metric('JSEventListeners') }
}

async function pushAndMemory(browser, url) {
  const { context, page, cdp } = await phonePage(browser)
  try {
    await page.goto(url)
    await page.waitForFunction(() => '__qivra' in window, undefined, { timeout: 10_000 })
    await discoverTabDrawn(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const open = inFlight(page)
    const firstPush = {}
    const pushes = {}
    const rushed = {}
    for (const path of PUSH_PAGES) {
      await quiet(page, open)
      firstPush[path] = await timedPush(page, path)
      await back(page)
      pushes[path] = []
      for (let run = 0; run < PUSH_RUNS; run++) {
        await quiet(page, open)
        pushes[path].push(await timedPush(page, path))
        await back(page)
      }
      // The same pushes one frame after each back, while the tab's show refresh is still answering.
      rushed[path] = []
      await quiet(page, open)
      for (let run = 0; run < PUSH_RUNS; run++) {
        rushed[path].push(await timedPush(page, path))
        await back(page)
      }
    }
    page.removeAllListeners('request')
    page.removeAllListeners('requestfinished')
    page.removeAllListeners('requestfailed')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.send('Performance.enable')
    await cycles(page, WARM_CYCLES)
    const before = await memory(cdp)
    const stack = await cycles(page, MEMORY_CYCLES)
    if (stack.join() !== '/pages/discover/discover') throw new Error(`bench: the cycles ended on ${stack.join(', ')}, not the discover tab`)
    const after = await memory(cdp)
    return { firstPush, pushes, rushed, before, after }
  } finally {
    await context.close()
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs })
let times, fetched, nav
try {
  const production = await startServer(fileURLToPath(dist))
  try {
    ;({ times, fetched } = await bounded(firstTabRuns(browser, production.url), 120_000, 'the first-tab runs'))
  } finally {
    await production.close()
  }
  const testBuild = await startServer(testDist)
  try {
    nav = await bounded(pushAndMemory(browser, testBuild.url), 180_000, 'the push and memory runs')
  } finally {
    await testBuild.close()
  }
} finally {
  await browser.close()
  rmSync(testDist, { recursive: true, force: true })
}

const firstPageText = firstPageKey ?? 'none of its own (in the entry chunk)'
console.log(`first screen: JS ${kib(firstJs)}, CSS ${kib(firstCss)} gzip (${first.js.length} JS and ${first.css.length} CSS files; first page ${firstPageText})`)
const fetchedJs = fetched.filter((f) => f.endsWith('.js'))
const fetchedCss = fetched.filter((f) => f.endsWith('.css'))
const sum = (files) => files.reduce((total, f) => total + gz(f), 0)
console.log(`fetched before the first tab was drawn: JS ${kib(sum(fetchedJs))}, CSS ${kib(sum(fetchedCss))} gzip (${fetched.join(', ')})`)
console.log(largestPage ? `largest page chunk: ${largestPage.key} ${kib(largestPage.size)} gzip` : 'largest page chunk: no page has its own chunk yet')
if (mapChunk) console.log(`map chunk (Leaflet, gcoord and the map view): ${kib(gz(mapChunk.file))} gzip`)
if (chartChunk) {
  const kinds = Object.entries(chartKindChunks).filter(([, c]) => c).map(([kind, c]) => `${kind} +${kib(gz(c.file))}`)
  console.log(`chart chunks (ECharts core with the SVG renderer, then per kind): core ${kib(gz(chartChunk.file))}, ${kinds.join(', ')} gzip`)
}
if (zipChunk) console.log(`zip chunk (fflate): ${kib(gz(zipChunk.file))} gzip`)
console.log(`first tab drawn at ${CPU_SLOWDOWN}x CPU slow-down: median ${median(times)} ms of ${RUNS} (${times.join(', ')} ms)`)
console.log(`page push drawn at ${CPU_SLOWDOWN}x CPU slow-down, over the discover tab at rest (first push of a page fetches its chunk):`)
const pushMedians = PUSH_PAGES.map((path) => median(nav.pushes[path]))
PUSH_PAGES.forEach((path, i) => {
  const runs = nav.pushes[path].map(Math.round)
  console.log(`  ${path}: median ${ms(pushMedians[i])} of ${PUSH_RUNS} (${runs.join(', ')} ms); first push ${ms(nav.firstPush[path])}`)
})
console.log("  pushed one frame after the back instead, while the tab's show refresh is still answering:")
for (const path of PUSH_PAGES) {
  console.log(`  ${path}: median ${ms(median(nav.rushed[path]))} of ${PUSH_RUNS} (${nav.rushed[path].map(Math.round).join(', ')} ms)`)
}
const { before, after } = nav
console.log(
  `memory after ${MEMORY_CYCLES} push/back cycles (forced GC, against the level after ${WARM_CYCLES} warm-up cycles): ` +
    `live objects ${kib(before.objects)} -> ${kib(after.objects)}, DOM nodes ${before.nodes} -> ${after.nodes}, ` +
    `listeners ${before.listeners} -> ${after.listeners}; JS heap with compiled code ${mib(before.heap)} -> ${mib(after.heap)}`,
)

const checks = [
  ['first screen JS', firstJs, budgets.firstScreenJs, kib],
  ['first screen CSS', firstCss, budgets.firstScreenCss, kib],
  ...(firstPageBuilt
    ? []
    : [
        ['shell JS (placeholder first page)', firstJs, budgets.shellJs, kib],
        ['shell CSS (placeholder first page)', firstCss, budgets.shellCss, kib],
      ]),
  ...(largestPage ? [['largest page chunk JS', largestPage.size, budgets.pageChunkJs, kib]] : []),
  ['first tab drawn (median)', median(times), budgets.firstTabMs, ms],
  ['page push drawn (slowest page median)', Math.max(...pushMedians), budgets.pushMs, ms],
  ['live objects after the cycles', after.objects, before.objects + OBJECTS_SLACK, kib],
  ['DOM nodes after the cycles', after.nodes, before.nodes + NODE_SLACK, String],
  ['event listeners after the cycles', after.listeners, before.listeners, String],
  ['chart and zip chunks loaded at start-up or with the car tab', heavyAtStart.length, 0, String],
]
let failed = 0
console.log('budgets:')
for (const [name, value, limit, show] of checks) {
  const pass = value <= limit
  if (!pass) failed++
  console.log(`  ${pass ? 'pass' : 'FAIL'}  ${name}: ${show(value)} (budget ${show(limit)})`)
}
console.log("  e2e   the car tab's own refresh, three requests per 10 s while shown and none while hidden: e2e/carTab.e2e.ts")
process.exit(failed ? 1 : 0)
