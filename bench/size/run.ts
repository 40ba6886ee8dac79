/**
 * Size bench: builds the app and prints the gzip size of what the first screen
 * must load before it runs, the entry chunk's JS (with the chunks it imports
 * statically) and the CSS linked with it, then their total in kB alone on the
 * last line.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

interface ManifestChunk {
  file: string;
  css?: string[];
  imports?: string[];
  isEntry?: boolean;
}

const kB = (bytes: number) => (bytes / 1000).toFixed(1);

const outDir = mkdtempSync(join(tmpdir(), 'bench-size-'));
try {
  await build({ logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true, manifest: 'manifest.json' } });
  const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('the build has no entry chunk');
  const gzipped = (file: string) => gzipSync(readFileSync(join(outDir, file))).length;
  // The entry runs only once the chunks it imports statically are in, so they count with it.
  const chunks = new Set<ManifestChunk>();
  const walk = (chunk: ManifestChunk) => {
    if (chunks.has(chunk)) return;
    chunks.add(chunk);
    for (const key of chunk.imports ?? []) if (manifest[key]) walk(manifest[key]);
  };
  walk(entry);
  const jsFiles = [...chunks].map((c) => c.file);
  const cssFiles = [...new Set([...chunks].flatMap((c) => c.css ?? []))];
  const js = jsFiles.reduce((sum, file) => sum + gzipped(file), 0);
  const css = cssFiles.reduce((sum, file) => sum + gzipped(file), 0);
  console.log(`entry JS   ${jsFiles.join(', ')}  ${kB(js)} kB gzip`);
  console.log(`entry CSS  ${cssFiles.join(', ') || '(none)'}  ${kB(css)} kB gzip`);
  console.log(`total (kB gzip, JS + CSS):`);
  console.log(kB(js + css));
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
