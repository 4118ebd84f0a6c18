import { defineConfig } from '@playwright/test'
import { cpus } from 'node:os'
import { chromiumArgs, chromiumMissing, findChromium } from './scripts/chromium.mjs'

const executablePath = findChromium()
if (!executablePath) throw new Error(chromiumMissing)

// Each worker runs its own browser and demo server; half the cores (4 on an 8-core machine) keeps
// the machine responsive enough for timing-sensitive tests.
const workers = Math.max(1, Math.min(4, Math.floor(cpus().length / 2)))

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  workers,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'playwright-report/results.json' }]],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath, args: chromiumArgs },
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
  },
})
