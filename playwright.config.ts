import os from 'node:os'
import path from 'node:path'
import { defineConfig, devices } from '@playwright/test'
import { chromiumExecutable } from './scripts/chromium.mjs'

const appPort = Number(process.env.E2E_PORT ?? 18080)
const harnessPort = Number(process.env.E2E_HARNESS_PORT ?? 18174)
const dataDir = path.join(os.tmpdir(), `velmora-e2e-${process.pid}`)

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 2,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumExecutable(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: [
    {
      // The built app and the stand-in API on a fresh database.
      command: 'node --import tsx server/main.ts',
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        PORT: String(appPort),
        VELMORA_DATA_DIR: dataDir,
        VELMORA_ADMIN_KEY: 'e2e-admin-key',
        VELMORA_STATIC_DIR: 'dist-e2e',
      },
    },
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
