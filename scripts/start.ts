// `npm start`: the demo SOAP server and the app's dev server in one process.
import { createServer, type ViteDevServer } from 'vite';
import { DEMO_ACCOUNT } from '../demo/accounts';
import { describeDemoServer, startDefaultDemoServer, stopOnSignals } from '../demo/launch';
import type { DemoServer } from '../demo/server';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

let demo: DemoServer;
try {
  demo = await startDefaultDemoServer();
} catch (e) {
  const err = e as NodeJS.ErrnoException;
  if (err.code === 'EADDRINUSE') fail(`The demo server's port is taken (${err.message}). Stop the other server or set DEMO_PORT / DEMO_CENTRAL_PORT.`);
  fail(err.message ?? String(e));
}

// The app finds the central server and the default server port through build-time settings;
// point them at the ports actually in use, so a fresh install asks this demo server.
process.env.VITE_CENTRAL_SERVER_PORT ??= String(demo.centralPort);
process.env.VITE_DEFAULT_SERVER_PORT ??= String(demo.port);

let vite: ViteDevServer;
try {
  vite = await createServer({ clearScreen: false });
  await vite.listen();
} catch (e) {
  await demo.close();
  fail(e instanceof Error ? e.message : String(e));
}

const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`;
console.log(
  [
    '',
    '移动BI demo is running.',
    '',
    `  Open the app         ${appUrl}`,
    '                       in a phone-sized window (browser dev tools, device toolbar, e.g. Pixel 7)',
    `  Log in with          user id "${DEMO_ACCOUNT.uid}", password "${DEMO_ACCOUNT.password}"`,
    `  Server to set up     address ${demo.host}, port ${demo.port} (a fresh install's default; a browser that`,
    `                       stored another server before: enter this under the login screen's 设置)`,
    '',
    ...describeDemoServer(demo).map((l) => `  ${l}`),
    '',
    'Press Ctrl-C to stop both.',
    '',
  ].join('\n'),
);

stopOnSignals(async () => {
  await Promise.allSettled([vite.close(), demo.close()]);
});
