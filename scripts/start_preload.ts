// The first screen's code fetched alongside the entry. The start page is a lazy route, so the browser
// would learn of its chunks only once the entry has run and the router asked for the page, and of the
// chunks that page loads in turn (the policy text, the preference store's web half) only after those.
// This plugin names all of them in index.html, so they load in parallel with the entry and nothing waits
// for a round trip it could have made earlier.
import type { Plugin, Rolldown } from 'vite';

export interface StartPreloadOptions {
  /** The start page, as the end of its module id. */
  page: string;
  /** Modules the start page loads dynamically but shows on its first screen (matched against module ids). */
  alsoLoaded: readonly RegExp[];
}

type Bundle = Record<string, Rolldown.OutputChunk | Rolldown.OutputAsset>;

const chunkOf = (bundle: Bundle, file: string) => {
  const c = bundle[file];
  return c?.type === 'chunk' ? c : undefined;
};

/** The chunks (and their styles) the start page needs, less what the entry brings itself. */
export function startFiles(bundle: Bundle, { page, alsoLoaded }: StartPreloadOptions): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
  const start = chunks.find((c) => c.facadeModuleId?.endsWith(page));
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

export function startPreload(options: StartPreloadOptions): Plugin {
  let base = '/';
  return {
    name: 'vj-start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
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
}
