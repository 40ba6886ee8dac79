/*
 * Turns the grid on screen into an .xlsx File: the snapshot becomes a table, a worker turns the
 * table into bytes, and a toast follows the progress. Requests and replies are paired by id
 * through `pending`, so overlapping exports can share the one worker. That worker starts with the
 * first request and stays for the next, until it has been idle long enough or fails; a failure
 * rejects all exports still waiting.
 */
import { closeToast, showFailToast, showLoadingToast } from 'vant';
import type { ExportTable } from './export_book';
import { buildExportTable } from './export_table';
import { exportFileName, XLSX_MIME } from './file_name';
import { GRID_NOT_SHOWN, type GridExportView } from './file_source';

export type WorkerRequest = { id: number; table: ExportTable };
export type WorkerReply =
  | { id: number; type: 'progress'; done: number; total: number }
  | { id: number; type: 'done'; bytes: Uint8Array }
  | { id: number; type: 'error'; message: string };

/** A second export soon after the first skips loading the spreadsheet library again. */
const WORKER_IDLE_MS = 30_000;
const WORKER_FAILED = '导出组件加载失败';

interface Pending {
  resolve(bytes: Uint8Array): void;
  reject(error: Error): void;
  onProgress?: (done: number, total: number) => void;
}

/**
 * Null until the first export and again after `dropWorker`, which is what makes `writeInWorker`
 * start a new one.
 */
let worker: Worker | null = null;
let idleTimer: ReturnType<typeof setTimeout> | undefined;
let nextId = 0;
const pending = new Map<number, Pending>();

/**
 * The idle timer calls this with nothing pending, so it only frees the worker. The error handlers
 * call it with exports still waiting, and a terminated worker would never answer those, so they
 * are rejected here.
 */
function dropWorker(reason?: string) {
  worker?.terminate();
  worker = null;
  for (const p of pending.values()) p.reject(new Error(reason ?? WORKER_FAILED));
  pending.clear();
}

function startWorker(): Worker {
  const w = new Worker(new URL('./export.worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    const p = pending.get(reply.id);
    // A reply whose request has already been settled has nobody to go to.
    if (!p) return;
    if (reply.type === 'progress') {
      p.onProgress?.(reply.done, reply.total);
      return;
    }
    // Both "done" and "error" end a request. The entry must go before the size check below, or the
    // last export would never start the idle timer.
    pending.delete(reply.id);
    if (reply.type === 'done') p.resolve(reply.bytes);
    else p.reject(new Error(reply.message));
    if (pending.size === 0) idleTimer = setTimeout(dropWorker, WORKER_IDLE_MS);
  };
  w.onerror = (event) => {
    event.preventDefault();
    dropWorker();
  };
  // A reply that cannot be deserialised gives no id to match, so all waiting exports fail
  // together.
  w.onmessageerror = () => dropWorker();
  return w;
}

/** Writes the workbook on a worker thread, so a long export never freezes the page. */
export function writeInWorker(table: ExportTable, onProgress?: Pending['onProgress']): Promise<Uint8Array> {
  // Stopped before the worker is reused, or a timer left from the last export could terminate it
  // in the middle of this one.
  clearTimeout(idleTimer);
  worker ??= startWorker();
  const id = ++nextId;
  return new Promise<Uint8Array>((resolve, reject) => {
    pending.set(id, { resolve, reject, onProgress });
    worker!.postMessage({ id, table } satisfies WorkerRequest);
  });
}

function messageOf(error: unknown): string {
  // An Error with an empty message falls through to `String(error)`, which gives its name, so the
  // toast has some text.
  return error instanceof Error && error.message ? error.message : String(error);
}

/** The export behind `VJDataGridFileSource.getExcel`, with its progress and failure toasts. */
export async function writeGridExcel(
  findView: () => GridExportView | undefined,
  keys: readonly string[],
  labels: readonly string[],
  name?: string | null,
): Promise<File> {
  // A duration of 0 keeps the toast up until it is closed or replaced, however long the export
  // takes.
  const toast = showLoadingToast({ message: '正在导出…', forbidClick: true, duration: 0 });
  try {
    const view = findView();
    if (!view) throw new Error(GRID_NOT_SHOWN);
    // Taken at once: rows that change while the worker writes do not mix into the file.
    const table = buildExportTable(view.snapshot(), keys, labels);
    const bytes = await writeInWorker(table, (done, total) => {
      // 1000 of 3000 rows shows 33%. Once done equals total the rows are built and the file itself
      // is being written. An empty table reports 0 of 0 and takes that second text, so there is no
      // division by zero.
      toast.message = done < total ? `正在导出 ${Math.floor((done / total) * 100)}%` : '正在生成文件…';
    });
    const file = new File([bytes as BlobPart], exportFileName(name), { type: XLSX_MIME });
    closeToast();
    return file;
  } catch (error) {
    showFailToast({ message: `导出失败：${messageOf(error)}`, wordBreak: 'break-word' });
    throw error instanceof Error ? error : new Error(messageOf(error));
  }
}
