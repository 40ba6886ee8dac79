/*
 * Builds the app without writing files and prints, for each chunk whose file name contains the
 * first argument, its raw and gzipped length, its imports and its largest modules.
 */
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
const out = await build({ logLevel: 'silent', build: { write: false, outDir: '/tmp/speed_out' } });
const outputs = Array.isArray(out) ? out.flatMap(o => o.output) : out.output;
const want = process.argv[2];
for (const c of outputs) {
  if (c.type !== 'chunk') continue;
  if (!c.fileName.includes(want)) continue;
  console.log(c.fileName, c.code.length, gzipSync(c.code).length, 'imports', c.imports, 'dyn', c.dynamicImports.length);
  const mods = Object.entries(c.modules).map(([id, m]) => [m.renderedLength, id.replace(/.*node_modules\//, 'nm/').replace(process.cwd(), '')]).sort((a, b) => b[0] - a[0]);
  // The second argument caps this list, 30 by default.
  for (const [n, id] of mods.slice(0, Number(process.argv[3] ?? 30))) console.log(n, id);
  console.log('count', mods.length);
}
