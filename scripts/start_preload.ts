// The first screen's code in one chunk, fetched alongside the entry. Left to itself the bundler splits
// what the start page needs into some forty small chunks (each shared part of the basis its own), which
// the browser learns of only once the entry has run and the router asked for the page, and fetches six
// at a time over HTTP/1.1; the chunks that page loads in turn (the policy text, the preference store's
// web half) come only after those. This plugin puts the start page's own reach (less the entry's) into
// one chunk once the module graph is complete, and names it, with the chunks it imports and its styles,
// in index.html.
import { readFileSync } from 'node:fs';
import type { Plugin, Rolldown } from 'vite';

export interface StartPreloadOptions {
  /** The start page, as the end of its module id. */
  page: string;
  /** Modules the start page loads dynamically but shows on its first screen (matched against module ids). */
  alsoLoaded: readonly RegExp[];
  /** The package's own modules that a module's source takes by name from the package index. */
  fromPackageIndex?: (source: string) => string[];
}

type Bundle = Record<string, Rolldown.OutputChunk | Rolldown.OutputAsset>;
type ModuleInfoOf = (id: string) => Rolldown.ModuleInfo | null;

export const START_CHUNK = 'start';
/**
 * A package index re-exporting every component: a module reaching it uses a few names, which the
 * bundler's tree-shaking finds, the graph does not. The modules of those names join the start
 * (found with `fromPackageIndex`); the rest of the package stays in chunks of its own.
 */
const PACKAGE_INDEX = /\/node_modules\/vant\/es\/index\.mjs$/;

function reach(from: readonly string[], info: ModuleInfoOf, follow: (id: string) => boolean): Set<string> {
  const seen = new Set<string>(from);
  const queue = [...from];
  while (queue.length > 0) {
    const m = info(queue.shift()!);
    if (!m) continue;
    for (const next of [...m.importedIds, ...m.dynamicallyImportedIds.filter(follow)]) {
      if (seen.has(next) || PACKAGE_INDEX.test(next)) continue;
      seen.add(next);
      queue.push(next);
    }
  }
  return seen;
}

const chunkOf = (bundle: Bundle, file: string) => {
  const c = bundle[file];
  return c?.type === 'chunk' ? c : undefined;
};

/** The chunks (and their styles) the start page needs, less what the entry brings itself. */
export function startFiles(bundle: Bundle, { page, alsoLoaded }: StartPreloadOptions): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
  const start = chunks.find((c) => Object.keys(c.modules).some((id) => id.endsWith(page)));
  if (!start) return { js: [], css: [] };
  const inEntry = new Set<string>();
  const walk = (file: string, into: Set<string>, dynamic: boolean) => {
    if (into.has(file)) return;
    const c = chunkOf(bundle, file);
    if (!c) return;
    into.add(file);
    for (const next of c.imports) walk(next, into, dynamic);
    if (!dynamic) return;
    for (const next of c.dynamicImports) {
      const d = chunkOf(bundle, next);
      if (d && Object.keys(d.modules).some((id) => alsoLoaded.some((re) => re.test(id)))) walk(next, into, dynamic);
    }
  };
  for (const c of chunks) if (c.isEntry) walk(c.fileName, inEntry, false);
  const needed = new Set<string>();
  walk(start.fileName, needed, true);
  const js = [...needed].filter((f) => !inEntry.has(f));
  const css = [...new Set(js.flatMap((f) => [...(chunkOf(bundle, f)?.viteMetadata?.importedCss ?? [])]))];
  return { js, css };
}

/** The plugin, and the code-splitting group it fills. */
export function startPreload(options: StartPreloadOptions) {
  const { page, alsoLoaded } = options;
  const members = new Set<string>();
  let base = '/';
  const plugin: Plugin = {
    name: 'vj-start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    async buildEnd() {
      members.clear();
      const ids = [...this.getModuleIds()];
      const info: ModuleInfoOf = (id) => this.getModuleInfo(id);
      const start = ids.find((id) => id.endsWith(page));
      if (!start) return;
      const follow = (id: string) => alsoLoaded.some((re) => re.test(id));
      // Left to themselves, the components the start takes from the package index come in a dozen
      // small chunks, in a third round of requests after the entry and this chunk.
      const named: string[] = [];
      if (options.fromPackageIndex) {
        for (const id of reach([start], info, follow)) {
          if (!info(id)?.importedIds.some((next) => PACKAGE_INDEX.test(next))) continue;
          for (const spec of options.fromPackageIndex(readFileSync(id.split('?')[0]!, 'utf8'))) {
            const resolved = await this.resolve(spec, id);
            if (resolved && !resolved.external) named.push(resolved.id);
          }
        }
      }
      // What the entry carries stays there: moving it would make the entry wait for this chunk.
      const entry = reach(ids.filter((id) => info(id)?.isEntry), info, () => false);
      for (const id of reach([start, ...named], info, follow)) if (!entry.has(id)) members.add(id);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const { js, css } = startFiles(ctx.bundle as Bundle, options);
        return [
          ...js.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
          // Preloaded only: applied when the page's own import adds them, so they never hold up the entry.
          ...css.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
  // The members are the start page's whole reach less the entry's and the package index's, so nothing else follows them in.
  const group = { name: START_CHUNK, test: (id: string) => members.has(id), priority: 10, includeDependenciesRecursively: false };
  return { plugin, group };
}
