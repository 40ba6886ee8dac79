import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..', '..');
// Static imports, dynamic imports and re-exports, with the alias or a relative path.
const IMPORT = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g;

function sourcesUnder(dir: string, withTests = false): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourcesUnder(path, withTests);
    return /\.(ts|vue)$/.test(name) && (withTests || !/\.test\.ts$/.test(name)) ? [path] : [];
  });
}

/** Every import of a file, as a path below src/ ("core/route/nav_stack"), or the package name. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const m of text.matchAll(IMPORT)) {
    const source = m[1] ?? m[2] ?? m[3] ?? '';
    if (source.startsWith('@/')) found.push(source.slice(2));
    else if (source.startsWith('.')) found.push(relative(SRC, join(file, '..', source)).replace(/\\/g, '/'));
    else found.push(source);
  }
  return found;
}

// Another module's route names, the one file of it others may import.
const MODULE_NAMES = /^pages\/[^/]+\/names(?:\.ts)?$/;

const LAYERS: { layer: string; mayNotImport: string[] }[] = [
  { layer: 'basis', mayNotImport: ['core/', 'pages/', 'app/'] },
  { layer: 'core', mayNotImport: ['pages/', 'app/'] },
  { layer: 'platform', mayNotImport: ['pages/', 'app/'] },
];

describe('layering', () => {
  it.each(LAYERS)('$layer imports nothing from $mayNotImport', ({ layer, mayNotImport }) => {
    const offences = sourcesUnder(join(SRC, layer)).flatMap((file) =>
      importsOf(file)
        .filter((target) => mayNotImport.some((prefix) => target.startsWith(prefix)))
        .map((target) => `${relative(SRC, file)} -> ${target}`),
    );
    expect(offences).toEqual([]);
  });

  // Tests too: a test that reaches into another module breaks when that module moves its files.
  it("a screen module imports from pages/ only its own files and other modules' route names", () => {
    const offences = sourcesUnder(join(SRC, 'pages'), true).flatMap((file) => {
      const own = relative(SRC, file).split('/').slice(0, 2).join('/');
      return importsOf(file)
        .filter((target) => target.startsWith('pages/') && !target.startsWith(`${own}/`) && !MODULE_NAMES.test(target))
        .map((target) => `${relative(SRC, file)} -> ${target}`);
    });
    expect(offences).toEqual([]);
  });

  it('the import reader sees alias, relative and dynamic imports', () => {
    const probe = join(SRC, 'core', 'app', 'layering.test.ts');
    expect(importsOf(probe)).toContain('node:fs');
    expect(importsOf(join(SRC, 'main.ts'))).toEqual(expect.arrayContaining(['app/modules', 'core/app/create_app']));
  });
});
