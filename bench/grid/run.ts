/**
 * Grid bench: first paint of 10 000 rows × 20 columns in VJDataGrid against a
 * bare AG Grid, one sort, and the export against a bare exceljs write.
 * BENCH_QUICK=1 runs one short round. The last line is the paint ratio ours/bare.
 */
import type { Server } from 'node:http';
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveFolder } from '../static_server';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { chromium } from 'playwright-core';

const QUICK = process.env.BENCH_QUICK === '1';
const PAINT_ROUNDS = QUICK ? 5 : 15;
const SORT_ROUNDS = QUICK ? 2 : 7;
// Odd, so that the median is one round's figure, not the upper of the middle two.
const EXPORT_ROUNDS = QUICK ? 1 : 5;
const here = fileURLToPath(new URL('.', import.meta.url));
const src = fileURLToPath(new URL('../../src', import.meta.url));



const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(0)} ms`;

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'grid-bench-'));
  const executablePath = execSync('command -v chromium', { encoding: 'utf8' }).trim();
  let server: Server | undefined;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    await build({
      root: here,
      configFile: false,
      logLevel: 'warn',
      base: './',
      plugins: [vue()],
      resolve: { alias: { '@': src } },
      build: { outDir: out, emptyOutDir: true, target: 'es2020', chunkSizeWarningLimit: 5000 },
    });
    const served = await serveFolder(out);
    server = served.server;
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(served.url);
    await page.waitForFunction(() => document.title === 'ready');
    type Step = 'ours' | 'bare' | 'sortOurs' | 'sortBare' | 'exportOurs' | 'exportBare';
    const run = (step: Step) => page.evaluate((s) => (window as never as Record<string, Record<Step, () => Promise<number>>>).bench[s](), step);

    // Warm-up: theme styles, JIT and the first worker start are not what a later screen pays.
    await run('ours');
    await run('bare');
    const paint = { ours: [] as number[], bare: [] as number[] };
    for (let i = 0; i < PAINT_ROUNDS; i++) {
      // Alternate the order so neither side always runs on a freshly collected heap.
      const order: ('ours' | 'bare')[] = i % 2 ? ['bare', 'ours'] : ['ours', 'bare'];
      for (const side of order) paint[side].push(await run(side));
    }
    const sorts = { ours: [] as number[], bare: [] as number[] };
    for (let i = 0; i < SORT_ROUNDS; i++) {
      sorts.ours.push(await run('sortOurs'));
      sorts.bare.push(await run('sortBare'));
    }
    const exportFirst = await run('exportOurs');
    const exports = { ours: [] as number[], bare: [] as number[] };
    await run('exportBare');
    for (let i = 0; i < EXPORT_ROUNDS; i++) {
      const order: ('ours' | 'bare')[] = i % 2 ? ['bare', 'ours'] : ['ours', 'bare'];
      for (const side of order) exports[side].push(await run(side === 'ours' ? 'exportOurs' : 'exportBare'));
    }

    const paintOurs = median(paint.ours);
    const paintBare = median(paint.bare);
    // Each pair ran back to back under the same load, so the median of pair ratios is the steadier figure.
    const paintRatio = median(paint.ours.map((x, i) => x / paint.bare[i]));
    console.log(`rows: 10000 × 20 columns, viewport 390×844, ${QUICK ? 'quick round' : `${PAINT_ROUNDS} rounds`}`);
    console.log(`first paint  VJDataGrid ${ms(paintOurs)}   bare AG Grid ${ms(paintBare)}`);
    console.log(`one sort     VJDataGrid ${ms(median(sorts.ours))}   bare AG Grid ${ms(median(sorts.bare))}`);
    console.log(
      `export       VJDataGrid ${ms(median(exports.ours))} (first, with worker start: ${ms(exportFirst)})   bare exceljs ${ms(median(exports.bare))}   ratio ${(median(exports.ours) / median(exports.bare)).toFixed(2)}`,
    );
    console.log(paintRatio.toFixed(2));
  } finally {
    await browser.close();
    server?.close();
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
