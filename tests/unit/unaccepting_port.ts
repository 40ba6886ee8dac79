import { spawn } from 'node:child_process';
import { connect, type Socket } from 'node:net';

/** A listener left behind by a test that never closed it ends itself after this long. */
const LIFETIME_MS = 10 * 60_000;

/**
 * A child that listens on a loopback port with a queue of one and then blocks its own event loop, so it never
 * accepts. Its port number is its first line.
 */
const LISTENER = `
const server = require('node:net').createServer();
server.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
  process.stdout.write(server.address().port + '\\n');
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ${LIFETIME_MS});
  process.exit(0);
});`;

/** Connections that fill the listener's queue: once it is full, the kernel drops every further SYN. */
const QUEUED = 2;

/**
 * A loopback port that takes no connection: a connect to it neither completes nor fails, as a server that never
 * accepts. `close` ends the listener.
 */
export async function unacceptingPort(): Promise<{ port: number; close(): void }> {
  const child = spawn(process.execPath, ['-e', LISTENER], { stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout.once('data', (line: Buffer) => resolve(Number(String(line).trim())));
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the listener ended (${code})`)));
  });
  const held: Socket[] = [];
  const fill = () =>
    new Promise<void>((resolve, reject) => {
      const s = connect(port, '127.0.0.1', () => resolve());
      s.once('error', reject);
      held.push(s);
    });
  for (let i = 0; i < QUEUED; i++) await fill();
  // Should the kernel queue one more than asked, this one takes that place; it is not awaited.
  held.push(connect(port, '127.0.0.1').on('error', () => undefined));
  return {
    port,
    close() {
      for (const s of held) s.destroy();
      child.kill();
    },
  };
}
