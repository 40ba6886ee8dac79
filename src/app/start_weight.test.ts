import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');
// Static imports and re-exports; `import type` and `import()` carry no code into the start.
const IMPORT = /(?:^|\n)\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s*)?['"]([^'"]+)['"]/g;

function resolve(from: string, spec: string): string | undefined {
  const base = spec.startsWith('@/') ? join(SRC, spec.slice(2)) : spec.startsWith('.') ? normalize(join(dirname(from), spec)) : undefined;
  if (!base) return undefined;
  return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((f) => existsSync(f) && statSync(f).isFile());
}

/** A package's name from a bare specifier ('@scope/name/sub' -> '@scope/name'). */
function packageOf(spec: string): string | undefined {
  if (spec.startsWith('.') || spec.startsWith('@/') || spec.startsWith('/')) return undefined;
  const parts = spec.split('/');
  return spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** Source files, and packages as `npm:<name>`, that `file` imports statically. */
function staticImports(file: string): string[] {
  if (file.startsWith('npm:')) return [];
  let text = readFileSync(file, 'utf8');
  if (file.endsWith('.vue')) text = /<script[^>]*>([\s\S]*?)<\/script>/.exec(text)?.[1] ?? '';
  const found: string[] = [];
  for (const m of text.matchAll(IMPORT)) {
    const pkg = packageOf(m[1]!);
    if (pkg) {
      found.push(`npm:${pkg}`);
      continue;
    }
    const target = resolve(file, m[1]!);
    if (target && !target.endsWith('.json')) found.push(target);
  }
  return found;
}

/** Every file the start reaches from `entry` by static imports, with the chain that reached it. */
function reach(entry: string): Map<string, string | undefined> {
  const from = new Map<string, string | undefined>([[entry, undefined]]);
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const next of staticImports(file)) {
      if (from.has(next)) continue;
      from.set(next, file);
      queue.push(next);
    }
  }
  return from;
}

const chain = (reached: Map<string, string | undefined>, file: string) => {
  const names: string[] = [];
  for (let f: string | undefined = file; f; f = reached.get(f)) names.push(f.startsWith('npm:') ? f : relative(SRC, f));
  return names.join(' <- ');
};

// What the first screen must not wait for: the transport, the screen bases, the grid and the dialogs come with the pages;
// the screen modules' route tables with the shell; the platform layer and the navigation bar after the first screen.
const HEAVY = [
  'basis/net/client.ts',
  'core/http/api_service.ts',
  'core/base/base_controller.ts',
  'basis/ui/grid/index.ts',
  'basis/ui/dialog/vj_dialog.ts',
  'platform/media/index.ts',
  'app/modules.ts',
  'platform/app/index.ts',
  'basis/ui/navigation_bar/VJNavigationBar.vue',
];

// What the consent dialog of the waiting screen must not wait for: the transport and its packages (they come with the
// first request), and the Markdown parser (the policy text comes as a node tree made at build time).
const FIRST_SCREEN = 'pages/wait/view.vue';
const FIRST_SCREEN_HEAVY = [
  'basis/net/client.ts',
  'basis/net/index.ts',
  'core/http/api_service.ts',
  'npm:axios',
  'npm:@xmldom/xmldom',
  'npm:decimal.js',
  'npm:@noble/hashes',
  'npm:markdown-it',
];
const at = (f: string) => (f.startsWith('npm:') ? f : join(SRC, f));

describe('the start of the app', () => {
  it('reaches no transport, screen base, grid, dialog, screen route table or platform layer by static imports from the entry', () => {
    const reached = reach(join(SRC, 'main.ts'));
    const heavy = HEAVY.map((f) => join(SRC, f)).filter((f) => reached.has(f));
    expect(heavy.map((f) => chain(reached, f))).toEqual([]);
  });

  it('reaches no transport and no Markdown parser by static imports from the first screen', () => {
    const reached = reach(join(SRC, FIRST_SCREEN));
    const heavy = FIRST_SCREEN_HEAVY.map(at).filter((f) => reached.has(f));
    expect(heavy.map((f) => chain(reached, f))).toEqual([]);
  });
});
