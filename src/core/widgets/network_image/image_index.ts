/** How many pictures the cache keeps, and for how long after download. */
export const MAX_CACHED_IMAGES = 200;
export const MAX_IMAGE_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/** Which pictures the cache holds, when each was stored and last shown. */
export interface ImageIndex {
  /** True when the picture is stored and not expired; marks it as just used. */
  fresh(url: string, now: number): Promise<boolean>;
  /** Records a stored picture; yields the pictures that must leave the cache (expired or over the limit). */
  record(url: string, now: number): Promise<string[]>;
  remove(url: string): Promise<void>;
}

/** The part of SQLite's object API the index uses. */
export interface SqlDatabase {
  exec(sql: string | { sql: string; bind?: unknown[] }): unknown;
  selectValue(sql: string, bind?: unknown[]): unknown;
  selectValues(sql: string, bind?: unknown[]): unknown[];
}

const SCHEMA = 'CREATE TABLE IF NOT EXISTS vj_images (url TEXT PRIMARY KEY, stored_at INTEGER NOT NULL, used_at INTEGER NOT NULL)';
const LEAVING = `SELECT url FROM vj_images WHERE stored_at <= ?1
  UNION SELECT url FROM (SELECT url FROM vj_images ORDER BY used_at DESC, stored_at DESC LIMIT -1 OFFSET ?2)`;

/** The index as one SQLite table; the least recently shown pictures leave first. */
export class SqliteImageIndex implements ImageIndex {
  constructor(
    private readonly db: SqlDatabase,
    private readonly limit = MAX_CACHED_IMAGES,
    private readonly maxAgeMs = MAX_IMAGE_AGE_MS,
  ) {
    db.exec(SCHEMA);
  }

  async fresh(url: string, now: number): Promise<boolean> {
    const storedAt = this.db.selectValue('SELECT stored_at FROM vj_images WHERE url = ?', [url]);
    if (typeof storedAt !== 'number' || now - storedAt >= this.maxAgeMs) return false;
    this.db.exec({ sql: 'UPDATE vj_images SET used_at = ? WHERE url = ?', bind: [now, url] });
    return true;
  }

  async record(url: string, now: number): Promise<string[]> {
    this.db.exec({ sql: 'INSERT OR REPLACE INTO vj_images (url, stored_at, used_at) VALUES (?, ?, ?)', bind: [url, now, now] });
    return this.evict(now);
  }

  /** Removes the expired and surplus entries and yields their addresses. */
  async evict(now: number): Promise<string[]> {
    const leaving = this.db.selectValues(LEAVING, [now - this.maxAgeMs, this.limit]).map(String);
    for (const url of leaving) this.db.exec({ sql: 'DELETE FROM vj_images WHERE url = ?', bind: [url] });
    return leaving;
  }

  async remove(url: string): Promise<void> {
    this.db.exec({ sql: 'DELETE FROM vj_images WHERE url = ?', bind: [url] });
  }
}

type SqliteInit = (config?: Record<string, unknown>) => Promise<{ oo1: { JsStorageDb?: new (name: string) => SqlDatabase } }>;

/**
 * Opens the persistent index, or yields undefined where SQLite cannot run
 * here; the pictures are then loaded directly. The installed SQLite build
 * has no OPFS pool that works without cross-origin isolation, so the
 * database lives in its key-value VFS over the page's local storage, which
 * is plenty for a few hundred rows.
 */
export async function openImageIndex(config: Record<string, unknown> = {}): Promise<ImageIndex | undefined> {
  try {
    if (typeof localStorage === 'undefined') return undefined;
    const { default: init } = (await import('@sqlite.org/sqlite-wasm')) as unknown as { default: SqliteInit };
    const sqlite3 = await init({ print: () => undefined, printErr: () => undefined, ...config });
    const StorageDb = sqlite3.oo1.JsStorageDb;
    if (!StorageDb) return undefined;
    const index = new SqliteImageIndex(new StorageDb('local'));
    return index;
  } catch {
    return undefined;
  }
}
