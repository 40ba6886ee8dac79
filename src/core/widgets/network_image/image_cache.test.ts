// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { ImageCache, ImageLoadError } from './image_cache';
import { MAX_CACHED_IMAGES, MAX_IMAGE_AGE_MS, openImageIndex, type ImageIndex } from './image_index';

// Under the DOM test environment the module cannot fetch its own wasm file.
const wasmBinary = readFileSync('node_modules/@sqlite.org/sqlite-wasm/sqlite-wasm/jswasm/sqlite3.wasm');
const DAY = 24 * 60 * 60 * 1000;

/** The Cache API's part the cache uses, in memory. */
class MemoryCache {
  readonly entries = new Map<string, Blob>();
  async match(url: string) {
    const blob = this.entries.get(url);
    return blob ? new Response(blob) : undefined;
  }
  async put(url: string, response: Response) {
    this.entries.set(url, await response.blob());
  }
  async delete(url: string) {
    return this.entries.delete(url);
  }
}

let index: ImageIndex;
let storage: MemoryCache;
let fetched: string[];
let now: number;

function cache(fetchImpl?: (url: string) => Promise<Response>): ImageCache {
  return new ImageCache({
    index: async () => index,
    storage: async () => storage as unknown as Cache,
    fetch: fetchImpl ?? (async (url) => (fetched.push(url), new Response(`picture of ${url}`))),
    now: () => now,
  });
}

beforeEach(async () => {
  localStorage.clear();
  index = (await openImageIndex({ wasmBinary }))!;
  storage = new MemoryCache();
  fetched = [];
  now = Date.UTC(2024, 5, 18);
});

describe('the picture cache', () => {
  it('downloads a picture once and then serves it from the cache, also in a new run', async () => {
    const first = await cache().load('http://a/1.png');
    expect(await first!.text()).toBe('picture of http://a/1.png');
    // A new run: a fresh cache and index over the same storage.
    index = (await openImageIndex({ wasmBinary }))!;
    expect(await (await cache().load('http://a/1.png'))!.text()).toBe('picture of http://a/1.png');
    expect(fetched).toEqual(['http://a/1.png']);
  });

  it('asks once for a picture that several views want at the same time', async () => {
    const c = cache();
    await Promise.all([c.load('http://a/1.png'), c.load('http://a/1.png')]);
    expect(fetched).toHaveLength(1);
  });

  it('downloads again after 30 days', async () => {
    const c = cache();
    await c.load('http://a/1.png');
    now += MAX_IMAGE_AGE_MS - 1;
    await c.load('http://a/1.png');
    now += 1;
    await c.load('http://a/1.png');
    expect(fetched).toHaveLength(2);
  });

  it('keeps at most 200 pictures and lets the least recently shown go first', async () => {
    const c = cache();
    for (let i = 0; i < MAX_CACHED_IMAGES; i++) {
      now += 1;
      await c.load(`http://a/${i}.png`);
    }
    now += 1;
    await c.load('http://a/0.png');
    now += 1;
    await c.load('http://a/extra.png');
    expect(storage.entries.size).toBe(MAX_CACHED_IMAGES);
    expect(storage.entries.has('http://a/0.png')).toBe(true);
    expect(storage.entries.has('http://a/1.png')).toBe(false);
  });

  it('drops expired pictures from the storage when new ones arrive', async () => {
    const c = cache();
    await c.load('http://a/old.png');
    now += 31 * DAY;
    await c.load('http://a/new.png');
    expect([...storage.entries.keys()]).toEqual(['http://a/new.png']);
  });

  it('fetches again when the storage lost a picture the index still lists', async () => {
    const c = cache();
    await c.load('http://a/1.png');
    storage.entries.clear();
    expect(await (await c.load('http://a/1.png'))!.text()).toBe('picture of http://a/1.png');
    expect(fetched).toHaveLength(2);
  });

  it('fails for a picture the server refuses, and leaves a picture it may not read to the view', async () => {
    await expect(cache(async () => new Response('', { status: 404 })).load('http://a/missing.png')).rejects.toBeInstanceOf(ImageLoadError);
    await expect(cache(() => Promise.reject(new TypeError('Failed to fetch'))).load('http://b/1.png')).resolves.toBeUndefined();
    expect(storage.entries.size).toBe(0);
  });

  it('loads directly where there is no index or no storage', async () => {
    const noIndex = new ImageCache({ index: async () => undefined, storage: async () => storage as unknown as Cache, fetch: async () => new Response('x') });
    const noStorage = new ImageCache({ index: async () => index, storage: async () => undefined, fetch: async () => new Response('x') });
    expect(await noIndex.load('http://a/1.png')).toBeUndefined();
    expect(await noStorage.load('http://a/1.png')).toBeUndefined();
  });
});
