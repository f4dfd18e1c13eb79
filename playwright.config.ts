import { defineConfig, devices } from '@playwright/test'
import { loadEnv } from 'vite'
import { findChromium } from './e2e/support/chromium'

// the port is chosen once here; workers inherit it through the environment
process.env.E2E_PORT ??= String(4300 + Math.floor(Math.random() * 2000))
const port = Number(process.env.E2E_PORT)
// the production build with the test hooks and the stand-ins (`vite build --mode e2e`, part of `npm run build`)
const dist = process.env.E2E_DIST ?? 'dist-e2e'
const isRoot = process.getuid?.() === 0
// the server judges activity orders by the same days the tested build was given
const activityDays = loadEnv('e2e', process.cwd(), 'VITE_ACTIVITY_')

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['iPhone 12'],
    defaultBrowserType: 'chromium',
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command: `npx tsx mock-server/main.ts --port ${port} --static ${dist} --controls`,
    url: `http://127.0.0.1:${port}/__control/log`,
    env: { ...(process.env as Record<string, string>), ...activityDays },
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    timeout: 60_000,
  },
})
