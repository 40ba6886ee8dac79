import { openImageIndex, type ImageIndex } from './image_index';

export const IMAGE_CACHE_NAME = 'vj-network-images';

export interface ImageCacheDeps {
  index: () => Promise<ImageIndex | undefined>;
  storage: () => Promise<Cache | undefined>;
  fetch: (url: string) => Promise<Response>;
  now: () => number;
}

/** A picture that the server answered with an error (the view shows its error area). */
export class ImageLoadError extends Error {
  constructor(readonly status: number) {
    super(`图片加载失败 (${status})`);
    this.name = 'ImageLoadError';
  }
}

async function openStorage(): Promise<Cache | undefined> {
  try {
    return typeof caches === 'undefined' ? undefined : await caches.open(IMAGE_CACHE_NAME);
  } catch {
    return undefined;
  }
}

function once<T>(make: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => (pending ??= make());
}

/** The address as the Cache API keeps it. */
function cacheKey(url: string): string {
  try {
    return new Request(url).url;
  } catch {
    return url;
  }
}

/**
 * Drops stored pictures the index does not list, such as those of an index
 * that was lost or lived elsewhere in an earlier version, so the limit holds.
 */
async function sweep(index: ImageIndex, storage: Cache) {
  try {
    const listed = new Set((await index.urls()).map(cacheKey));
    for (const request of await storage.keys()) if (!listed.has(request.url)) await storage.delete(request);
  } catch {
    // Tried again on the next run.
  }
}

/**
 * Downloaded pictures, kept across runs: the bytes in the Cache API, which
 * ones and since when in the SQLite index. `load` yields undefined whenever
 * caching is not possible here (no index, no Cache API, a picture the page
 * may not read); the view then loads the picture directly.
 */
export class ImageCache {
  private readonly deps: ImageCacheDeps;
  private readonly running = new Map<string, Promise<Blob | undefined>>();
  private readonly opened = once(async () => {
    const [index, storage] = await Promise.all([this.deps.index(), this.deps.storage()]);
    if (index && storage) await sweep(index, storage);
    return { index, storage };
  });

  constructor(deps: Partial<ImageCacheDeps> = {}) {
    this.deps = {
      index: once(deps.index ?? (() => openImageIndex())),
      storage: once(deps.storage ?? openStorage),
      fetch: deps.fetch ?? ((url) => fetch(url, { mode: 'cors', credentials: 'omit' })),
      now: deps.now ?? Date.now,
    };
  }

  /** The picture's bytes; fails only when the server refused the picture. */
  load(url: string): Promise<Blob | undefined> {
    let pending = this.running.get(url);
    if (!pending) {
      pending = this.lookup(url).finally(() => this.running.delete(url));
      this.running.set(url, pending);
    }
    return pending;
  }

  /** Where the index lives and how many pictures it lists; undefined where nothing is cached. */
  async describe(): Promise<{ vfs: string; pictures: number } | undefined> {
    const { index, storage } = await this.opened();
    if (!index || !storage) return undefined;
    return { vfs: index.vfs, pictures: (await index.urls()).length };
  }

  private async lookup(url: string): Promise<Blob | undefined> {
    const { index, storage } = await this.opened();
    if (!index || !storage) return undefined;
    const now = this.deps.now();
    try {
      if (await index.fresh(url, now)) {
        const hit = await storage.match(url);
        if (hit) return await hit.blob();
        await index.remove(url);
      }
    } catch {
      // A broken entry is fetched again below.
    }
    let response: Response;
    try {
      response = await this.deps.fetch(url);
    } catch {
      // Offline, or a server that does not let the page read its pictures: the view tries directly.
      return undefined;
    }
    if (!response.ok) throw new ImageLoadError(response.status);
    const blob = await response.clone().blob();
    try {
      await storage.put(url, response);
      for (const leaving of await index.record(url, now)) await storage.delete(leaving);
    } catch {
      // Full or unavailable storage only costs the next download.
    }
    return blob;
  }
}

let shared: ImageCache | undefined;

/** The cache every network image view uses. */
export function imageCache(): ImageCache {
  shared ??= new ImageCache();
  return shared;
}

/** Tests only. */
export function setImageCache(cache: ImageCache | undefined) {
  shared = cache;
}
