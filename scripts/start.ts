// `npm start`: the demo SOAP server and the app's dev server in one process.
import { createServer, type ViteDevServer } from 'vite';
import { DEMO_ACCOUNT } from '../demo/accounts';
import { DEMO_GEOCODER_KEY } from '../demo/geocoder';
import { describeDemoServer, portSetting, startDefaultDemoServer, stopOnSignals } from '../demo/launch';
import type { DemoServer } from '../demo/server';
import { DEMO_SPEECH_SETTINGS, startFakeSpeechServer, type FakeSpeechServer } from '../demo/speech';
import { tileUrlPattern } from '../demo/tiles';
import { AppConfig } from '../src/config';

/**
 * The never return type tells the compiler that control doesn't leave the catch blocks below, so
 * demo, speech and vite count as assigned after them.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

let demo: DemoServer;
// The demo server comes up first because its actual ports and URL go into the settings below; at
// this point a failure leaves nothing else to close.
try {
  demo = await startDefaultDemoServer();
} catch (e) {
  const err = e as NodeJS.ErrnoException;
  if (err.code === 'EADDRINUSE') fail(`The demo server's port is taken (${err.message}). Stop the other server or set DEMO_PORT / DEMO_CENTRAL_PORT.`);
  fail(err.message ?? String(e));
}

let speech: FakeSpeechServer;
try {
  // Keys set for the build are the ones the stand-in checks; the rest are its own.
  const { appKey, accessKeyId, accessKeySecret } = AppConfig.speech;
  speech = await startFakeSpeechServer({
    port: portSetting('DEMO_SPEECH_PORT', '8219'),
    appKey: appKey || undefined,
    accessKeyId: accessKeyId || undefined,
    accessKeySecret: accessKeySecret || undefined,
  });
} catch (e) {
  // The process exits inside fail, so the demo server already running has to be closed before
  // either message is printed.
  await demo.close();
  const err = e as NodeJS.ErrnoException;
  if (err.code === 'EADDRINUSE') fail(`The speech stand-in's port is taken (${err.message}). Stop the other server or set DEMO_SPEECH_PORT.`);
  fail(err.message ?? String(e));
}

// The app finds every outside service through build-time settings; point them at the ports
// actually in use, so a fresh install asks these stand-ins whatever ports they got.
const settings: Record<string, string> = {
  VITE_CENTRAL_SERVER_PORT: String(demo.centralPort),
  VITE_DEFAULT_SERVER_PORT: String(demo.port),
  VITE_GEOCODER_URL: demo.url,
  VITE_GEOCODER_KEY: DEMO_GEOCODER_KEY,
  VITE_MAP_TILE_URL: tileUrlPattern(demo.url),
  VITE_SPEECH_TOKEN_URL: speech.tokenUrl,
  VITE_SPEECH_RECOGNITION_URL: speech.recognitionUrl,
  ...DEMO_SPEECH_SETTINGS,
};
// A variable that already holds a non-empty value wins; unset and empty ones are filled. With
// VITE_GEOCODER_URL set beforehand, the app keeps that address and demo.url is not used for it.
// This has to come before createServer, since Vite picks up VITE_ variables from the environment
// while it resolves its config.
for (const [name, value] of Object.entries(settings)) process.env[name] ||= value;

let vite: ViteDevServer;
try {
  vite = await createServer({ clearScreen: false });
  await vite.listen();
} catch (e) {
  // Both servers are closed even if one close rejects, and the startup error still gets reported.
  await Promise.allSettled([demo.close(), speech.close()]);
  fail(e instanceof Error ? e.message : String(e));
}

/**
 * Vite fills resolvedUrls once it listens, so this reads it after listen; the configured port
 * serves as fallback when there is no local URL.
 */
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
    `  geocoder           ${process.env.VITE_GEOCODER_URL}/geocoder`,
    `  map tiles          ${process.env.VITE_MAP_TILE_URL}`,
    `  speech stand-in    ${process.env.VITE_SPEECH_TOKEN_URL}`,
    '',
    'Press Ctrl-C to stop both.',
    '',
  ].join('\n'),
);

// Registered once all three servers are up, so the callback can use each of them. Settling rather
// than failing fast means one rejected close doesn't cut short the wait for the others.
stopOnSignals(async () => {
  await Promise.allSettled([vite.close(), demo.close(), speech.close()]);
});
