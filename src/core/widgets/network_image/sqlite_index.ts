import type { Database } from '@sqlite.org/sqlite-wasm';

/** How many pictures the cache keeps, and for how long after download. */
export const MAX_CACHED_IMAGES = 200;
export const MAX_IMAGE_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/** Which pictures the cache holds, when each was stored and last shown. */
export interface ImageIndex {
  /** The SQLite storage the index lives in ("opfs-sahpool", "kvvfs", …). */
  readonly vfs: string;
  /** True when the picture is stored and not expired; marks it as just used. */
  fresh(url: string, now: number): Promise<boolean>;
  /** Records a stored picture; yields the pictures that must leave the cache (expired or over the limit). */
  record(url: string, now: number): Promise<string[]>;
  remove(url: string): Promise<void>;
  /** Every listed picture. */
  urls(): Promise<string[]>;
}

/** The part of SQLite's object API the index uses. */
export type SqlDatabase = Pick<Database, 'exec' | 'selectValue' | 'selectValues' | 'dbVfsName'>;

const SCHEMA = 'CREATE TABLE IF NOT EXISTS vj_images (url TEXT PRIMARY KEY, stored_at INTEGER NOT NULL, used_at INTEGER NOT NULL)';
const LEAVING = `SELECT url FROM vj_images WHERE stored_at <= ?1
  UNION SELECT url FROM (SELECT url FROM vj_images ORDER BY used_at DESC, stored_at DESC LIMIT -1 OFFSET ?2)`;

/** The index as one SQLite table; the least recently shown pictures leave first. */
export class SqliteImageIndex implements ImageIndex {
  readonly vfs: string;

  constructor(
    private readonly db: SqlDatabase,
    private readonly limit = MAX_CACHED_IMAGES,
    private readonly maxAgeMs = MAX_IMAGE_AGE_MS,
  ) {
    db.exec(SCHEMA);
    this.vfs = db.dbVfsName() ?? '';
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

  async urls(): Promise<string[]> {
    return this.db.selectValues('SELECT url FROM vj_images').map(String);
  }
}

/** The index's calls as messages to the thread that holds the database. */
type Calls = { [K in 'fresh' | 'record' | 'remove' | 'urls']: { op: K; args: Parameters<ImageIndex[K]> } }['fresh' | 'record' | 'remove' | 'urls'];
export type IndexCall = { op: 'open'; args: [] } | Calls;
export type IndexRequest = IndexCall & { id: number };
export type IndexReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };

/** Carries out one request on the index; "open" answers with the index's storage. */
export async function answer(index: ImageIndex, request: IndexRequest): Promise<IndexReply> {
  const { id } = request;
  try {
    let value: unknown;
    switch (request.op) {
      case 'open':
        value = index.vfs;
        break;
      case 'fresh':
        value = await index.fresh(...request.args);
        break;
      case 'record':
        value = await index.record(...request.args);
        break;
      case 'remove':
        value = await index.remove(...request.args);
        break;
      case 'urls':
        value = await index.urls();
        break;
    }
    return { id, ok: true, value };
  } catch (error) {
    return { id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}
