/*
 * Measures where CPU time goes while the built app starts in Chromium against the demo server.
 * After one build, two rounds each open a fresh browser context, so neither finds storage left by
 * the other. Sampling runs from before the navigation until the agreement viewer shows; the
 * samples are then summed by function and by file.
 */
import { execSync } from 'node:child_process';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { startDemoServer } from './demo/server';
const demo = await startDemoServer({ port: 0, centralPort: 0 });
await build({ logLevel: 'warn', build: { outDir: '/tmp/speed_prof', emptyOutDir: true } });
const server = await preview({ logLevel: 'warn', build: { outDir: '/tmp/speed_prof' }, preview: { port: 0, host: '127.0.0.1' } });
const url = server.resolvedUrls!.local[0]!;
const browser = await chromium.launch({ executablePath: execSync('command -v chromium', { encoding: 'utf8' }).trim() });
for (let round = 0; round < 2; round++) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await ctx.newPage();
  // Runs before the page's own scripts, so the demo's port is in storage when the app first reads
  // it.
  await page.addInitScript((port) => { localStorage.setItem('CapacitorStorage.weburl', '127.0.0.1'); localStorage.setItem('CapacitorStorage.webport', port); }, String(demo.port));
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Profiler.enable');
  // In microseconds: five samples per millisecond.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(url);
  await page.locator('[data-testid="page-alert"] [data-testid="agreement-viewer"]').waitFor();
  const t = await page.evaluate(() => performance.now());
  const { profile } = await cdp.send('Profiler.stop');
  const self = new Map<string, number>();
  const dt = profile.timeDeltas!;
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Each sample names the node on top of the stack, so this sums self time, callees excluded.
  // Deltas are microseconds: two samples of 200 add 0.4 ms.
  profile.samples!.forEach((id, i) => {
    const n = byId.get(id)!;
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  const byFile = new Map<string, number>();
  // Drops function and line: "render index.js:120" counts towards "index.js".
  for (const [k, v] of self) { const f = k.split(' ')[1]!.split(':')[0]!; byFile.set(f, (byFile.get(f) ?? 0) + v); }
  console.log('round', round, 'seen at', t.toFixed(0));
  console.log([...byFile].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, v]) => `${v.toFixed(1)} ${k}`).join('\n'));
  console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 15).map(([k, v]) => `${v.toFixed(1)} ${k}`).join('\n'));
  const nav = await page.evaluate(() => JSON.stringify(performance.getEntriesByType('resource').filter((e) => /start|index/.test(e.name)).map((e) => [e.name.split('/').pop(), Math.round(e.startTime), Math.round((e as PerformanceResourceTiming).responseEnd)])));
  console.log(nav);
  await ctx.close();
}
// Listening servers would keep the process alive.
await browser.close(); server.httpServer.close(); await demo.close();
