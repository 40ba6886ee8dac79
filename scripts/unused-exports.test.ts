/*
 * Runs unusedExports on a small source tree written to a temporary folder as the module loads,
 * before a test starts. The tests read the same tree and do not change it, so an export added to
 * one fixture can shift the result of another test. Each result has the form `file:line name`, and
 * the tests take it apart to check names, total and position separately.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { unusedExports } from './unused-exports';

const root = mkdtempSync(join(tmpdir(), 'unused-exports-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function write(files: Record<string, string>) {
  for (const [path, text] of Object.entries(files)) {
    // writeFileSync does not create folders, so the parents of a path such as src/lib/impl.ts come
    // first.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

write({
  // The entry: nothing imports it, so its own exports are not checked.
  'src/main.ts': [
    "import { viaBarrel } from '@/lib';",
    "import type { Shape } from './types';",
    "const page = () => import('./pages/view.vue');",
    "const table = () => import('./tables').then((m) => m.TABLE);",
    "export const entryOwn = 1;",
    "void [viaBarrel, page, table, null as Shape | null];",
  ].join('\n'),
  'src/lib/index.ts': "export { viaBarrel, barrelOnly } from './impl';\nexport * from './star';",
  'src/lib/impl.ts': 'export const viaBarrel = 1;\nexport const barrelOnly = 2;\nexport const dead = 3;',
  'src/lib/star.ts': 'export const starred = 1;',
  'src/types.ts': 'export interface Shape { a: number }\nexport type Unused = string;',
  'src/tables.ts': 'export const TABLE = 1;\nexport const OTHER = 2;\nexport const usedHere = 3;\nexport const alsoHere = usedHere + 1;\nvoid alsoHere;',
  'src/pages/view.vue': '<script setup lang="ts">\nimport { kept } from \'./kept\';\n</script>\n<template><div>{{ kept }}</div></template>',
  'src/pages/kept.ts': "export const kept = 1;\n/** Named by the bases for later callers. @public */\nexport const tagged = 2;\nexport const notTagged = 3;",
});

describe('unused exports', () => {
  it('names exported declarations that no import and no line of their own file reads', () => {
    // The text after the space is the name. Paths are relative to root, so a space in the
    // temporary folder's own path cannot upset the split.
    expect(unusedExports(root).map((f) => f.split(' ')[1])).toEqual(
      // barrelOnly is handed on by the barrel but taken by no one; starred likewise through `export *`.
      expect.arrayContaining(['barrelOnly', 'dead', 'starred', 'Unused', 'OTHER', 'notTagged']),
    );
  });

  it('counts imports through barrels, dynamic imports, type imports and Vue scripts, and keeps what the file uses or tags', () => {
    const names = unusedExports(root).map((f) => f.split(' ')[1]);
    // arrayContaining in the test before tolerates extra names; the exact count closes that gap.
    // barrelOnly counts once, for impl.ts, since the barrel's forwarded copy is skipped.
    expect(names).toHaveLength(6);
    for (const used of ['viaBarrel', 'TABLE', 'Shape', 'kept', 'usedHere', 'alsoHere', 'tagged', 'entryOwn', 'default']) expect(names).not.toContain(used);
  });

  it('gives the file and line of each', () => {
    // dead stands on the third line of its fixture text, counted from 1.
    expect(unusedExports(root)).toContain('src/lib/impl.ts:3 dead');
  });
});
