import { build, preview } from 'vite';
import { createServer } from 'node:net';
import { rm } from 'node:fs/promises';
import { DEMO_GEOCODER_KEY } from '../../demo/geocoder';
import { DEMO_SPEECH_SETTINGS } from '../../demo/speech';
import { startDemoServer } from '../../demo/server';

/** Asks the OS for a free loopback port. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Builds the app once against a demo server on free ports, serves the build,
 * and hands the addresses to the tests through the environment. Named by the
 * Playwright config, not imported. @public
 */
export default async function globalSetup() {
  const demo = await startDemoServer({ port: 0, centralPort: 0, host: '127.0.0.1' });
  process.env.VITE_CENTRAL_SERVER_URL = '127.0.0.1';
  process.env.VITE_CENTRAL_SERVER_PORT = String(demo.centralPort);
  process.env.VITE_HARNESS = '1';
  process.env.VITE_GEOCODER_KEY = DEMO_GEOCODER_KEY;
  Object.assign(process.env, DEMO_SPEECH_SETTINGS);
  // One folder per run, so test runs side by side never serve each other's half-written build.
  const outDir = `dist-e2e/run-${process.pid}`;
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true }, mode: 'production' });
  const appPort = await freePort();
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: appPort, host: '127.0.0.1', strictPort: true } });
  process.env.APP_URL = `http://127.0.0.1:${appPort}`;
  process.env.DEMO_PORT = String(demo.port);
  process.env.DEMO_CENTRAL_PORT = String(demo.centralPort);
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await demo.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
