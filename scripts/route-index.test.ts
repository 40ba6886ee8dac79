import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildRouteIndex, ROUTE_INDEX_FILE } from './route-index';

describe('route index', () => {
  it('docs/ROUTES.md is what the modules give now (run `npx tsx scripts/route-index.ts` after changing a route)', async () => {
    const fresh = await buildRouteIndex();
    expect(readFileSync(ROUTE_INDEX_FILE, 'utf8')).toBe(fresh);
  });

  it('names a title and a screen file for every route', async () => {
    const rows = (await buildRouteIndex()).split('\n').filter((l) => l.startsWith('| `'));
    expect(rows.length).toBeGreaterThan(150);
    for (const row of rows) {
      const [, title, , , screen] = row.split(' | ');
      expect.soft(title, row).not.toBe('');
      expect.soft(screen, row).toMatch(/`src\/pages\/[^`]+\.(vue|ts)`/);
    }
  });
});
