import { defineConfig, devices } from '@playwright/test';
import { chromiumExecutable } from './scripts/chromium';

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './tests/e2e/global-setup.ts',
  fullyParallel: true,
  // Six workers held on 15 cores with a second full run beside them; the wider sweep needs them to end in time.
  workers: 6,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  // How long a check waits for the page to get there; a busy machine decodes a picture or builds a grid slowly.
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumExecutable(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
});
