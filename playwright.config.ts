import { defineConfig, devices } from '@playwright/test';
import { chromiumLaunchOptions } from './scripts/chromium.mjs';

// A setting, so that two work trees can run their browser tests at once.
const PORT = Number(process.env.TEST_PORT ?? 4174);
const DESKTOP_ONLY = /\.desktop\.test\.ts$/;

export default defineConfig({
  testDir: 'tests/browser',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // What a test waits for comes when it comes: on a loaded machine a service worker's start
  // or a first paint can take seconds, so the wait's bound is generous (a passing wait ends
  // at its event, not at the bound).
  expect: { timeout: 15_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${PORT}/`,
    launchOptions: chromiumLaunchOptions(),
  },
  projects: [
    // A touch phone 360 wide: every test but the desktop ones.
    {
      name: 'phone',
      use: { ...devices['Pixel 5'], viewport: { width: 360, height: 640 } },
      testIgnore: DESKTOP_ONLY,
    },
    // A mouse and no touch, for the tests where input by mouse differs.
    {
      name: 'desktop',
      use: { ...devices['Desktop Chrome'], viewport: { width: 360, height: 640 } },
      testMatch: DESKTOP_ONLY,
    },
  ],
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
  },
});
