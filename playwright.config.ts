import { defineConfig } from '@playwright/test'

const port = Number(process.env.E2E_PORT ?? 8089)
const baseURL = `http://127.0.0.1:${port}`

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 2,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    // Android-like user agent so the launch path is the Android one unless a test picks iOS.
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    deviceScaleFactor: 2,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    hasTouch: true,
    isMobile: true,
    baseURL,
    launchOptions: {
      executablePath: process.env.CHROME_PATH,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    // Consent given, so the first-run privacy prompt does not cover the screens; the consent
    // tests start from an empty storage state of their own.
    storageState: {
      cookies: [],
      origins: [{ origin: baseURL, localStorage: [{ name: 'brelvo.platform.privacyAgreed', value: '1' }] }],
    },
  },
  webServer: {
    command: 'node --import tsx server/main.ts',
    url: `${baseURL}/zq/update_app/update_zq.json`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: process.env.E2E_DATA_DIR ?? 'data-e2e',
      STATIC_DIR: process.env.E2E_STATIC_DIR ?? 'dist',
      DEMO_MODE: 'on',
      // Every test logs in afresh; the real limits are tested by the service tests.
      LOGIN_LIMIT_PER_NUMBER: '10000',
      LOGIN_LIMIT_PER_ADDRESS: '10000',
    },
  },
})
