import { execSync } from 'node:child_process'
import { defineConfig, devices } from '@playwright/test'

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim() || undefined
    } catch {
      // try the next name
    }
  }
  return undefined
}

const PORT = Number(process.env.E2E_PORT ?? 4310)
/** One stand-in per worker, on PORT + the worker's slot, so journeys never share demo data. */
const WORKERS = Math.max(1, Number(process.env.E2E_WORKERS ?? 4) || 1)
// Read again in each worker, where TEST_PARALLEL_INDEX names its slot.
const OWN_PORT = PORT + (Number(process.env.TEST_PARALLEL_INDEX ?? 0) % WORKERS)

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers: WORKERS,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: `http://127.0.0.1:${OWN_PORT}/`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'china' },
    // The journeys that show or send days, on a phone set to New York: every day and time as in China.
    { name: 'new-york', grep: /@dates/, use: { timezoneId: 'America/New_York' } },
  ],
  webServer: {
    // The test build keeps the hooks the journeys open pages with; a release build has none.
    command: `npm run --silent build:test >/dev/null && PORT=${PORT} STAND_INS=${WORKERS} APP_DIR=dist-test npx tsx server/main.ts`,
    url: `http://127.0.0.1:${PORT + WORKERS - 1}/`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
})
