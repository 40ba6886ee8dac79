/*
 * Compares docs/ROUTES.md and docs/GLOSSARY.md with an index built once from the current modules.
 * The beforeAll hook fills the shared string before the tests run; the row checks then parse its
 * Markdown, while the folder check walks the disk instead.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildRouteIndex, ROUTE_INDEX_FILE } from './route-index';

const PAGES = join(__dirname, '../src/pages');
const GLOSSARY = join(__dirname, '../docs/GLOSSARY.md');

let fresh = '';
// Loading every module through Vite takes seconds, more on a busy machine.
beforeAll(async () => {
  fresh = await buildRouteIndex();
}, 120_000);

/**
 * Body rows open with a backtick after the first bar, so the heading and the divider row drop out.
 */
const rowsOf = (index: string) => index.split('\n').filter((l) => l.startsWith('| `'));

function folders(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .flatMap((e) => [relative(PAGES, join(dir, e.name)), ...folders(join(dir, e.name))]);
}

describe('route index', () => {
  it('docs/ROUTES.md is what the modules give now (run `npx tsx scripts/route-index.ts` after changing a route)', () => {
    expect(readFileSync(ROUTE_INDEX_FILE, 'utf8')).toBe(fresh);
  });

  it('names a title and a screen file for every route', () => {
    const rows = rowsOf(fresh);
    expect(rows.length).toBeGreaterThan(150);
    for (const row of rows) {
      // "| `/home` | 首页 | GD | m | `src/pages/a.vue` |" splits into five parts: title at 1, screen
      // at 4. The soft expectations let one run report every bad row.
      const [, title, , , screen] = row.split(' | ');
      expect.soft(title, row).not.toBe('');
      expect.soft(screen, row).toMatch(/`src\/pages\/[^`]+\.(vue|ts)`/);
    }
  });
});

describe('glossary', () => {
  const glossary = readFileSync(GLOSSARY, 'utf8');

  it('reads back every folder under src/pages', () => {
    const all = folders(PAGES);
    // An empty folder list would pass the next check, so a known nested folder must be found
    // first.
    expect(all).toContain('xsphb/cpph/dzxsqk');
    expect(all.filter((f) => !glossary.includes(`| \`${f}\` |`))).toEqual([]);
  });

  it('reads back every route', () => {
    const missing = rowsOf(fresh)
      .map((row) => row.slice(3, row.indexOf('` |')))
      .filter((route) => !glossary.includes(`| \`${route}\` |`));
    expect(missing).toEqual([]);
  });
});
