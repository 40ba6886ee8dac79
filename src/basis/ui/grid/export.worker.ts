/// <reference lib="webworker" />
import ExcelJS from 'exceljs';
import { writeWorkbook } from './export_book';
import type { WorkerReply, WorkerRequest } from './export_runner';

// The app compiles against the DOM library, where `self` is a window.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const reply = (message: WorkerReply, transfer: Transferable[] = []) => scope.postMessage(message, transfer);

scope.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  // The id goes back in each reply, since the page may have several exports waiting on this one
  // worker.
  const { id, table } = event.data;
  try {
    const bytes = await writeWorkbook(ExcelJS.Workbook, table, (done, total) => reply({ id, type: 'progress', done, total }));
    // A transfer moves a whole buffer, so a view onto part of a larger one is copied out first: 10
    // bytes at offset 8 of an 8192-byte buffer become a buffer of 10.
    const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    const own = whole ? bytes : bytes.slice();
    // Moved rather than copied, so the bytes can no longer be read here afterwards.
    reply({ id, type: 'done', bytes: own }, [own.buffer as ArrayBuffer]);
  } catch (error) {
    reply({ id, type: 'error', message: error instanceof Error ? error.message : String(error) });
  }
};
