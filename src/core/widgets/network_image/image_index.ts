import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteImageIndex, type ImageIndex, type IndexCall, type IndexReply, type IndexRequest } from './sqlite_index';

export { MAX_CACHED_IMAGES, MAX_IMAGE_AGE_MS, SqliteImageIndex, type ImageIndex, type SqlDatabase } from './sqlite_index';

/** Loading and compiling SQLite on a slow phone takes a while; a worker that never answers must not hold the pictures. */
export const OPEN_TIMEOUT_MS = 10_000;
const LOCAL_KEY_PREFIX = 'kvvfs-local-';

/** The part of a Worker the index talks to. */
export interface IndexWorker {
  postMessage(message: IndexRequest): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<IndexReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

/** The index on another thread: each call is a message, answered by id. */
class WorkerImageIndex implements ImageIndex {
  vfs = '';
  private nextId = 0;
  private broken: Error | undefined;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

  constructor(private readonly worker: IndexWorker) {
    worker.onmessage = ({ data }) => {
      const call = this.pending.get(data.id);
      if (!call) return;
      this.pending.delete(data.id);
      if (data.ok) call.resolve(data.value);
      else call.reject(new Error(data.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(event.message || '图片索引不可用'));
    };
  }

  /** A dead worker answers nothing, so every waiting and later call fails at once. */
  private fail(error: Error) {
    this.broken ??= error;
    this.worker.terminate();
    for (const call of this.pending.values()) call.reject(this.broken);
    this.pending.clear();
  }

  private call<T>(request: IndexCall): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const id = ++this.nextId;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  async open(timeoutMs: number): Promise<this> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('图片索引打开超时')), timeoutMs);
    });
    try {
      this.vfs = await Promise.race([this.call<string>({ op: 'open', args: [] }), late]);
      return this;
    } catch (error) {
      this.fail(error instanceof Error ? error : new Error(String(error)));
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  fresh(url: string, now: number) {
    return this.call<boolean>({ op: 'fresh', args: [url, now] });
  }
  record(url: string, now: number) {
    return this.call<string[]>({ op: 'record', args: [url, now] });
  }
  remove(url: string) {
    return this.call<void>({ op: 'remove', args: [url] });
  }
  urls() {
    return this.call<string[]>({ op: 'urls', args: [] });
  }
}

/** The OPFS pool needs synchronous file handles, which only a worker has. */
function startIndexWorker(): IndexWorker | undefined {
  if (typeof Worker === 'undefined' || typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return undefined;
  return new Worker(new URL('./image_index.worker.ts', import.meta.url), { type: 'module' });
}

/** The index in SQLite's OPFS pool on its own worker, or undefined where that cannot start. */
export async function openPoolIndex(start: () => IndexWorker | undefined = startIndexWorker, timeoutMs = OPEN_TIMEOUT_MS): Promise<ImageIndex | undefined> {
  try {
    const worker = start();
    return worker ? await new WorkerImageIndex(worker).open(timeoutMs) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The index on this thread in SQLite's key-value VFS over local storage, for
 * browsers without OPFS or workers; plenty for a few hundred rows.
 */
export async function openLocalIndex(config: Record<string, unknown> = {}): Promise<ImageIndex | undefined> {
  try {
    if (typeof localStorage === 'undefined') return undefined;
    const { default: init } = await import('@sqlite.org/sqlite-wasm');
    // Its typings leave out the options it takes.
    const load = init as unknown as (config: Record<string, unknown>) => Promise<Sqlite3Static>;
    const sqlite3 = await load({ print: () => undefined, printErr: () => undefined, ...config });
    const StorageDb = sqlite3.oo1.JsStorageDb;
    if (!StorageDb) return undefined;
    return new SqliteImageIndex(new StorageDb('local'));
  } catch {
    return undefined;
  }
}

/** An index left in local storage by an earlier run only takes room there once the pool holds the index. */
function dropLocalIndex() {
  try {
    const keys = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i));
    for (const key of keys) if (key?.startsWith(LOCAL_KEY_PREFIX)) localStorage.removeItem(key);
  } catch {
    // Nothing to free.
  }
}

/**
 * Opens the persistent index: in the OPFS pool where the browser can, else
 * in local storage, else undefined and the pictures are loaded directly.
 * `config` goes to SQLite on this thread.
 */
export async function openImageIndex(
  config: Record<string, unknown> = {},
  start: () => IndexWorker | undefined = startIndexWorker,
): Promise<ImageIndex | undefined> {
  const pooled = await openPoolIndex(start);
  if (!pooled) return openLocalIndex(config);
  dropLocalIndex();
  return pooled;
}
