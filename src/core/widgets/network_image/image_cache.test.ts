// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ImageCache, ImageLoadError } from './image_cache';
import {
  MAX_CACHED_IMAGES,
  MAX_IMAGE_AGE_MS,
  openImageIndex,
  openLocalIndex,
  openPoolIndex,
  type ImageIndex,
  type IndexWorker,
} from './image_index';
import { answer, SqliteImageIndex, type IndexReply, type IndexRequest } from './sqlite_index';

// Under the DOM test environment the module cannot fetch its own wasm file.
const wasmBinary = readFileSync('node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.wasm');
const DAY = 24 * 60 * 60 * 1000;

/** The Cache API's part the cache uses, in memory. */
class MemoryCache {
  /**
   * Keyed by address; tests also read and change it directly to play a storage that disagrees with
   * the index.
   */
  readonly entries = new Map<string, Blob>();
  async match(url: string) {
    const blob = this.entries.get(url);
    // A response body can be read only once, so each hit gets a new Response.
    return blob ? new Response(blob) : undefined;
  }
  async put(url: string, response: Response) {
    // Reading the body uses up the response, as the real `put` does, so the cache has to take its
    // own copy first.
    this.entries.set(url, await response.blob());
  }
  async delete(request: string | Request) {
    // The sweep deletes by Request, the eviction after a download by address string.
    return this.entries.delete(typeof request === 'string' ? request : request.url);
  }
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
}

/** A worker stand-in serving on this thread; requests and replies are copied as between threads. */
function fakeWorker(serve: (request: IndexRequest) => Promise<IndexReply | undefined>) {
  const worker = {
    onmessage: null as IndexWorker['onmessage'],
    onerror: null as IndexWorker['onerror'],
    terminated: false,
    // Replies arrive asynchronously, and a `serve` that yields undefined plays a worker that stays
    // silent.
    postMessage(message: IndexRequest) {
      void serve(structuredClone(message)).then((reply) => {
        // A reply that comes after `terminate` is dropped, as a stopped worker would send none.
        if (reply && !worker.terminated) worker.onmessage?.({ data: structuredClone(reply) } as MessageEvent<IndexReply>);
      });
    },
    terminate() {
      worker.terminated = true;
    },
    crash() {
      worker.onerror?.({ message: 'worker died', preventDefault: () => undefined } as ErrorEvent);
    },
  };
  return worker;
}

let sqlite3: Sqlite3Static;
/** Stands for the database file in the pool: it outlives each worker, as the file outlives a run. */
let poolFile: SqliteImageIndex;
/**
 * The state below is shared by the helpers and reset before each test; `now` is the clock that
 * tests move by hand.
 */
let index: ImageIndex;
let storage: MemoryCache;
let fetched: string[];
let now: number;

/**
 * Each call builds a separate cache with its own opening and sweep, so calling it again plays a
 * new run. The index is read at the first load, so a test must assign `index` before that.
 */
function cache(fetchImpl?: (url: string) => Promise<Response>): ImageCache {
  return new ImageCache({
    index: async () => index,
    // An in-memory store with the few Cache methods the cache calls.
    storage: async () => storage as unknown as Cache,
    fetch: fetchImpl ?? (async (url) => (fetched.push(url), new Response(`picture of ${url}`))),
    now: () => now,
  });
}

/**
 * Each opening starts another worker over the same `poolFile`, which lets entries survive a
 * reopening.
 */
const overPool = async () => (await openPoolIndex(() => fakeWorker((request) => answer(poolFile, request))))!;
const backends: [string, () => Promise<ImageIndex>][] = [
  ['in local storage', async () => (await openLocalIndex({ wasmBinary }))!],
  ['in the pool, through its worker', overPool],
];

// SQLite is loaded once for all tests; each test gets its own database from it.
beforeAll(async () => {
  // Its typings leave out the options it takes.
  const load = sqlite3InitModule as unknown as (config: object) => Promise<Sqlite3Static>;
  sqlite3 = await load({ wasmBinary, print: () => undefined, printErr: () => undefined });
});

beforeEach(() => {
  // Local storage holds the other backend's database, so clearing it keeps entries from leaking
  // into the next test.
  localStorage.clear();
  poolFile = new SqliteImageIndex(new sqlite3.oo1.DB(':memory:'));
  storage = new MemoryCache();
  fetched = [];
  now = Date.UTC(2024, 5, 18);
});

describe.each(backends)('the picture cache with its index %s', (_where, openIndex) => {
  // Runs after the outer reset, so the index opens over empty storage.
  beforeEach(async () => {
    index = await openIndex();
  });

  it('downloads a picture once and then serves it from the cache, also in a new run', async () => {
    const first = await cache().load('http://a/1.png');
    expect(await first!.text()).toBe('picture of http://a/1.png');
    // A new run: a fresh cache and index over the same storage.
    index = await openIndex();
    expect(await (await cache().load('http://a/1.png'))!.text()).toBe('picture of http://a/1.png');
    expect(fetched).toEqual(['http://a/1.png']);
  });

  it('asks once for a picture that several views want at the same time', async () => {
    const c = cache();
    // Both calls start before either finishes, so the second gets the promise the first left in
    // `running`.
    await Promise.all([c.load('http://a/1.png'), c.load('http://a/1.png')]);
    expect(fetched).toHaveLength(1);
  });

  it('downloads again after 30 days', async () => {
    const c = cache();
    await c.load('http://a/1.png');
    // One millisecond before the limit the picture is still served, and that showing does not
    // renew its age: at exactly 30 days it is downloaded again.
    now += MAX_IMAGE_AGE_MS - 1;
    await c.load('http://a/1.png');
    now += 1;
    await c.load('http://a/1.png');
    expect(fetched).toHaveLength(2);
  });

  it('keeps at most 200 pictures and lets the least recently shown go first', async () => {
    const c = cache();
    // The clock moves with each picture, so no two share a time and the order of leaving is
    // definite.
    for (let i = 0; i < MAX_CACHED_IMAGES; i++) {
      now += 1;
      await c.load(`http://a/${i}.png`);
    }
    now += 1;
    // This hit makes picture 0 the most recently shown, so picture 1 is the oldest when the 201st
    // arrives.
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
    // The sweep ran at this cache's first load, so the old picture can only go through the list
    // `record` returns.
    now += 31 * DAY;
    await c.load('http://a/new.png');
    expect([...storage.entries.keys()]).toEqual(['http://a/new.png']);
  });

  it('fetches again when the storage lost a picture the index still lists', async () => {
    const c = cache();
    await c.load('http://a/1.png');
    // The index still calls the picture fresh, but `match` finds nothing; the entry is removed and
    // the download follows.
    storage.entries.clear();
    expect(await (await c.load('http://a/1.png'))!.text()).toBe('picture of http://a/1.png');
    expect(fetched).toHaveLength(2);
  });

  it('fails for a picture the server refuses, and leaves a picture it may not read to the view', async () => {
    await expect(cache(async () => new Response('', { status: 404 })).load('http://a/missing.png')).rejects.toBeInstanceOf(ImageLoadError);
    // `fetch` rejects with a TypeError both offline and when the server withholds access, so the
    // cache yields undefined instead of failing.
    await expect(cache(() => Promise.reject(new TypeError('Failed to fetch'))).load('http://b/1.png')).resolves.toBeUndefined();
    expect(storage.entries.size).toBe(0);
  });

  it('loads directly where there is no index or no storage', async () => {
    // Either half missing ends the lookup before any download, since the result could not be kept.
    const noIndex = new ImageCache({ index: async () => undefined, storage: async () => storage as unknown as Cache, fetch: async () => new Response('x') });
    const noStorage = new ImageCache({ index: async () => index, storage: async () => undefined, fetch: async () => new Response('x') });
    expect(await noIndex.load('http://a/1.png')).toBeUndefined();
    expect(await noStorage.load('http://a/1.png')).toBeUndefined();
  });
  it('drops stored pictures its index does not list, and keeps the listed ones', async () => {
    await cache().load('http://a/kept.png');
    // Put into storage behind the index's back. The next `cache()` sweeps it while opening, before
    // its first lookup; the earlier cache would not sweep again.
    storage.entries.set('http://a/from-an-earlier-index.png', new Blob(['x']));
    await cache().load('http://a/1.png');
    expect([...storage.entries.keys()].sort()).toEqual(['http://a/1.png', 'http://a/kept.png']);
    expect(fetched).toEqual(['http://a/kept.png', 'http://a/1.png']);
    expect(await cache().describe()).toEqual({ vfs: index.vfs, pictures: 2 });
  });
});


describe('where the index lives', () => {
  // Answers `open` with the given VFS name and every other call with an empty success.
  const opened = (vfs: string) => fakeWorker(async (request) => ({ id: request.id, ok: true, value: request.op === 'open' ? vfs : undefined }));

  it.each([
    ['no worker can start here', () => undefined],
    ['the worker cannot open the pool', () => fakeWorker(async (request) => ({ id: request.id, ok: false, message: 'OPFS 不可用' }))],
    [
      'the worker fails to load',
      () => {
        const worker = fakeWorker(async () => undefined);
        // The crash waits for a microtask because `onerror` is set only after `start` returns;
        // crashing at once would go unnoticed and leave the opening to its timeout.
        queueMicrotask(() => worker.crash());
        return worker;
      },
    ],
  ])('falls back to local storage when %s', async (_case, start) => {
    const found = await openImageIndex({ wasmBinary }, start);
    expect(found?.vfs).toBe('kvvfs');
    // Writing an entry proves the fallback works and leaves the prefixed keys checked next.
    await found!.record('http://a/1.png', now);
    expect(Object.keys(localStorage).some((key) => key.startsWith('kvvfs-local-'))).toBe(true);
  });

  it('gives up on a worker that never answers, and stops it', async () => {
    const silent = fakeWorker(async () => undefined);
    // 20 ms replaces the ten-second default to keep the test short.
    expect(await openPoolIndex(() => silent, 20)).toBeUndefined();
    expect(silent.terminated).toBe(true);
  });

  it('uses the pool when it opens, and frees the index an earlier run left in local storage', async () => {
    await (await openLocalIndex({ wasmBinary }))!.record('http://a/1.png', now);
    // A key without the SQLite prefix, which the clean-up must leave alone.
    localStorage.setItem('other-setting', '1');
    const found = await openImageIndex({ wasmBinary }, () => opened('opfs-sahpool'));
    expect(found?.vfs).toBe('opfs-sahpool');
    expect(Object.keys(localStorage)).toEqual(['other-setting']);
  });

  it('keeps serving pictures, by downloading them, after the worker died mid-run', async () => {
    const worker = fakeWorker((request) => answer(poolFile, request));
    index = (await openPoolIndex(() => worker))!;
    const c = cache();
    await c.load('http://a/1.png');
    // The crash reaches `onerror`, which stops the worker and keeps the error; later calls are
    // rejected with it without posting a message.
    worker.crash();
    expect(worker.terminated).toBe(true);
    await expect(index.urls()).rejects.toThrow('worker died');
    // The picture is still in storage, but without the index its age is unknown, so it is fetched
    // again; the failing `record` afterwards is swallowed.
    expect(await (await c.load('http://a/1.png'))!.text()).toBe('picture of http://a/1.png');
    expect(fetched).toEqual(['http://a/1.png', 'http://a/1.png']);
  });
});
