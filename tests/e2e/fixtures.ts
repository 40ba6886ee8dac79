import { test as base, expect, type Page } from '@playwright/test';
import { startDemoServer, type DemoServer } from '../../demo/server';

/** Seeds the preference store before the app starts: server address, user, etc. */
export async function seedPreferences(page: Page, prefs: Record<string, string>) {
  await page.addInitScript((entries) => {
    // The script runs in every frame too; a sandboxed one (the visit map) may not touch storage.
    if (window !== window.top) return;
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
}

/**
 * `appUrl`: the built app. `demo`: a demo SOAP server of this worker's own
 * (tests in one worker run one after another, so its record and fault rules
 * belong to the running test; they are reset before each test).
 */
export const test = base.extend<{ appUrl: string; demo: DemoServer }, { demoServer: DemoServer }>({
  demoServer: [
    async ({}, use) => {
      const server = await startDemoServer({ port: 0, centralPort: 0, host: '127.0.0.1' });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  demo: async ({ demoServer }, use) => {
    demoServer.reset();
    await use(demoServer);
  },
  appUrl: async ({}, use) => {
    await use(process.env.APP_URL!);
  },
});

export { expect };
