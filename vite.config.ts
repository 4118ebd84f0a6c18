import { loadEnv } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { cspPlugin } from './scripts/csp.ts'
import { appChunking, firstScreenPreload } from './scripts/preload.ts'
import { rpxPostcss } from './scripts/rpx.ts'

const root = fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '')

// One build for the web view and for the tests; settings come from VITE_* variables.
export default defineConfig(({ mode }) => ({
  plugins: [vue(), cspPlugin(loadEnv(mode, process.cwd(), 'VITE_')), firstScreenPreload(root)],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPostcss()] },
  },
  build: {
    // The phone web views the app runs in: Android's WebView (Chromium) and iOS 15+.
    target: ['chrome87', 'safari15'],
    // The entry has no static imports, so index.html holds no modulepreload links for the polyfill
    // to serve; page chunks are preloaded by Vite's import helper, which falls back on its own.
    modulePreload: { polyfill: false },
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    manifest: true,
    rolldownOptions: { output: { codeSplitting: appChunking(root) } },
  },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mock-api/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // A file's first test also pays for transforming its imports (Vant, Leaflet), which on a loaded
    // machine can pass the 5 s default without anything being wrong.
    testTimeout: 15_000,
    hookTimeout: 30_000,
    setupFiles: ['src/test/setup.ts'],
    // Failure paths log on purpose; the run prints a test's console only when that test fails.
    silent: 'passed-only',
    // Vant's per-component style modules import .css, which Node cannot load unbundled.
    server: { deps: { inline: ['vant'] } },
  },
}))
