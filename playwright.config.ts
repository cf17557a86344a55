import { defineConfig } from '@playwright/test'
import { chromiumArgs, findChromium } from './scripts/chromium'

const port = Number(process.env.E2E_PORT ?? 5179)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30000,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : 'list',
  use: {
    // a phone-sized touch screen in a Chinese locale, driven by the system Chromium
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // the phone stands in the launch-default district (南山区) and may tell where it is
    geolocation: { latitude: 22.534, longitude: 113.9255 },
    permissions: ['geolocation'],
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx local-backend/server.ts',
    url: `http://127.0.0.1:${port}/health`,
    // the poster tests draw covers from the same server under another name, as from a picture host
    env: { PORT: String(port), LOCAL_BACKEND_TEST: '1', LOCAL_BACKEND_CSP_HOSTS: `http://localhost:${port}` },
    reuseExistingServer: false,
    timeout: 60000,
  },
})
