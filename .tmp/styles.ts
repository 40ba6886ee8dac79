/*
 * Counts style elements, sheets, CSS rules, grids and DOM elements at four moments of one report
 * case: at home, prepared, opened and left. It builds the app against a demo server, logs in at
 * phone size and drives the case's own steps. Comparing "prepared" with "left" shows what an
 * opened report leaves behind in the page.
 */
import { execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { DEMO_ACCOUNT } from '../demo/accounts';
import { startDemoServer } from '../demo/server';
import { REPORT_CASES, onTop } from '../bench/report/cases';

const c = REPORT_CASES.find((x) => x.name === (process.env.CASE ?? 'sytjmx'))!;
const out = mkdtempSync(join(tmpdir(), 'st-'));
const demo = await startDemoServer({ port: 0, centralPort: 0 });
// Set before the build, which reads VITE_ variables from the environment; the port is known once
// the demo has started.
process.env.VITE_CENTRAL_SERVER_URL = '127.0.0.1';
process.env.VITE_CENTRAL_SERVER_PORT = String(demo.centralPort);
const browser = await chromium.launch({ executablePath: execSync('command -v chromium', { encoding: 'utf8' }).trim() });
await build({ logLevel: 'warn', build: { outDir: out, emptyOutDir: true }, mode: 'production' });
const server = await preview({ logLevel: 'warn', build: { outDir: out }, preview: { port: 0, host: '127.0.0.1' } });
const page = await (await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'zh-CN' })).newPage();
// Functions passed to evaluate run in the page from their source text, so a __name helper they
// call must exist there; this one returns its argument.
await page.addInitScript('window.__name = (f) => f');
await page.addInitScript((port) => {
  for (const [k, v] of Object.entries({ weburl: '127.0.0.1', webport: port, '2025-06-23': 'true' })) localStorage.setItem(`CapacitorStorage.${k}`, v);
}, String(demo.port));
await page.goto(server.resolvedUrls!.local[0]!);
await page.getByPlaceholder('请输入账号').fill(c.user ?? DEMO_ACCOUNT.uid);
await page.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNT.password);
await page.getByTestId('agreement-check').click();
await page.getByRole('button', { name: '登录' }).click();
await page.locator('[data-testid="home-menu"]').waitFor();
/**
 * Reading cssRules of a cross-origin sheet throws, so such a sheet adds no rules but still counts
 * in sheets. Layers are listed by route, "(h)" marking hidden ones, as in "/phb(h) /cpph".
 */
const count = () => page.evaluate(() => ({
  agGlobal: document.querySelectorAll('style[data-ag-global-css]').length,
  styles: document.querySelectorAll('style').length,
  links: document.querySelectorAll('link[rel=stylesheet]').length,
  sheets: document.styleSheets.length,
  rules: [...document.styleSheets].reduce((n, s) => { try { return n + s.cssRules.length; } catch { return n; } }, 0),
  grids: document.querySelectorAll('.ag-root-wrapper').length,
  elements: document.querySelectorAll('*').length,
  layers: [...document.querySelectorAll('.vj-layer')].map((l) => `${l.getAttribute('data-route')}${l.classList.contains('vj-layer--hidden') ? '(h)' : ''}`).join(' '),
}));
console.log('home', await count());
// Registered before the trigger is clicked, so the report's request meets these rows.
demo.fault({ proname: c.procedure, kind: 'rows', value: c.rows(), times: 0 });
await c.prepare(page);
console.log('prepared', await count());
await page.locator(c.trigger.selector, c.trigger.text ? { hasText: c.trigger.text } : {}).first().click();
// Waits for a drawn row, so the "open" count includes the grid.
await page.locator(`${onTop(c.route)} .ag-row`).first().waitFor();
console.log('open', await count());
await c.leave(page);
console.log('left', await count());
await browser.close(); server.httpServer.close(); await demo.close();
