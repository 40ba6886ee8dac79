/// <reference lib="webworker" />
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { answer, SqliteImageIndex, type IndexReply, type IndexRequest } from './sqlite_index';

const DB_FILE = '/vj-images.sqlite3';
// The page before a reload may hold the pool's files for a moment after it is gone.
const OPEN_ATTEMPTS = 5;
const RETRY_MS = 150;

// The app compiles against the DOM library, where `self` is a window.
const scope = self as unknown as DedicatedWorkerGlobalScope;

async function openIndex(): Promise<SqliteImageIndex> {
  if (!globalThis.FileSystemFileHandle?.prototype.createSyncAccessHandle) throw new Error('OPFS 不可用');
  // Its typings leave out the options it takes.
  const load = sqlite3InitModule as unknown as (config: Record<string, unknown>) => Promise<Sqlite3Static>;
  const sqlite3 = await load({ print: () => undefined, printErr: () => undefined });
  // Without this a failed first try would fail every later one.
  const options = { forceReinitIfPreviouslyFailed: true } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0];
  for (let attempt = 1; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      return new SqliteImageIndex(new pool.OpfsSAHPoolDb(DB_FILE));
    } catch (error) {
      if (attempt >= OPEN_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS * attempt));
    }
  }
}

const opened = openIndex();
opened.catch(() => undefined);

scope.onmessage = async ({ data: request }: MessageEvent<IndexRequest>) => {
  let reply: IndexReply;
  try {
    reply = await answer(await opened, request);
  } catch (error) {
    reply = { id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(reply);
};
