import { defineConfig, devices } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumExecutable } from './scripts/chromium.mjs'

// Each worker starts its own stand-in back end (tests/e2e/support.ts) from E2E_PORT + 2 on.
const harnessPort = Number(process.env.E2E_HARNESS_PORT || 18174)

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 2,
  retries: 0,
  forbidOnly: true,
  timeout: 60_000,
  reporter: [['list'], ['./tests/e2e/faults-reporter.ts']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    // the web build's service worker would answer requests that walks route or watch; the walks
    // that are about it allow it
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumExecutable(),
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
  },
  webServer: [
    {
      // Component harness pages; not part of the app's build.
      command: `npx vite --config tests/harness/vite.config.ts --port ${harnessPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${harnessPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
})

export const HARNESS_URL = `http://127.0.0.1:${harnessPort}`
