/*
 * Drives the attachment preview's controller against the demo server, with a documents directory
 * held in memory. preview() opens the page with the given route arguments, runs the download and
 * returns the controller with the map of written files. Tests compare the two: what the state
 * reports and which bytes lie under which name. One server serves the whole file and is reset
 * before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, startDemoServer, type DemoServer } from '../../../../demo/server';
import { startTestEnv } from '@/core/base/test_env';
import { navStack } from '@/core/route/nav_stack';
import type { DocumentsDirectory } from '@/platform/documents';
import { FilePreLogic } from './logic';
import { NoticeRoute } from '../names';

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

/** A documents directory in memory that refuses any name that is not one segment. */
function memoryDocuments() {
  const files = new Map<string, Uint8Array>();
  // Throws on separators and "..", so a name that was not cleaned first fails the download and
  // shows up in the test.
  const segment = (name: string) => {
    if (name.includes('/') || name.includes('\\') || name.includes('..')) throw new Error(`outside: ${name}`);
  };
  const docs: DocumentsDirectory = {
    path: async () => '/docs',
    write: async (name, bytes) => {
      segment(name);
      files.set(name, bytes);
    },
    read: async (name) => {
      segment(name);
      // The bytes are copied into a new array for the Blob, so the stored entry is not shared with
      // it.
      return new Blob([new Uint8Array(files.get(name)!)]);
    },
  };
  return { docs, files };
}

async function preview(args: Record<string, unknown>) {
  // The order matters: the environment first, then the push that carries the arguments, then the
  // directory. The controller reads the static documents factory once, while it is constructed, so
  // replacing it later would have no effect on that instance.
  await startTestEnv({ port: demo.port, stored: { uid: DEMO_ACCOUNT.uid }, route: NoticeRoute.detail });
  void navStack.push(NoticeRoute.filePreview, { arguments: args });
  const { docs, files } = memoryDocuments();
  FilePreLogic.documents = () => docs;
  const logic = new FilePreLogic();
  logic.start();
  await logic.loadNet();
  return { logic, files };
}

describe('attachment download', () => {
  it('stores the decoded bytes of a Base64 text broken by white space under the time-stamped name', async () => {
    const { logic, files } = await preview({ id: 'fj004', filename: 'scan', filetype: 'JPG' });
    expect(demo.callsTo('PRO_APP_SQ_TZFJ').map((c) => [c.bs, ...c.values])).toEqual([['0', 'fj004']]);
    const [name] = [...files.keys()];
    expect(name).toMatch(/^\d{13}scan\.JPG$/);
    expect(logic.state.filePath.value).toBe(`/docs/${name}`);
    // The first three bytes show that the decoded content replaced the empty file written before
    // the request.
    expect([...files.get(name!)!.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(logic.state.failed.value).toBe(false);
    expect(logic.loadStatus.kind).toBe('success');
  });

  it('keeps a name holding "../" inside the directory', async () => {
    const { logic, files } = await preview({ id: 'fj005', filename: '../../../config/evil', filetype: 'png' });
    expect(logic.state.failed.value).toBe(false);
    // Only the start and end are fixed here; between them "../../../config/" has become
    // "______config_".
    expect([...files.keys()][0]).toMatch(/^\d{13}[^/\\]*evil\.png$/);
  });

  // The second case reaches the failure through the check that filefj is a string.
  it.each([
    ['a result code', 'fjbad'],
    ['an answer without the file', 'none'],
  ])('%s leaves the empty file, reports the failure and shows the viewer with its buttons disabled', async (_what, id) => {
    const { logic, files } = await preview({ id, filename: 'lost', filetype: 'jpg' });
    // One entry of length 0: the placeholder was written and never overwritten.
    expect([...files.values()].map((b) => b.length)).toEqual([0]);
    expect(logic.state.failed.value).toBe(true);
    expect(logic.state.previewUrl.value).toBe('');
    expect(logic.loadStatus.kind).toBe('success');
  });
});
