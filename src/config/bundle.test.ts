import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { DEMO_GEOCODER_KEY } from '../../demo/geocoder';
import { DEMO_SPEECH_KEYS, DEMO_SPEECH_SETTINGS } from '../../demo/speech';

// What only the development and test builds carry: the browser tests' hooks and the edition probe.
const TEST_HOOK_MARKS = ['__vjNavProbe', '__vjPushRoute', '__vjTakePlace', '/__edition/probe'];
// The demo's keys, and the one earlier builds carried as their default.
const KEYS = [DEMO_GEOCODER_KEY, '7c41e09b3fd28a6e5b1c90d4a7f3e286', ...Object.values(DEMO_SPEECH_KEYS)];
/** Settings the build must not take from the test run's environment. */
const KEY_SETTINGS = ['VITE_GEOCODER_KEY', ...Object.keys(DEMO_SPEECH_SETTINGS)];
const BUILD_MINUTES = 10;

interface BuiltFile {
  name: string;
  text: string;
}

async function buildFiles(): Promise<BuiltFile[]> {
  const saved = KEY_SETTINGS.map((name) => [name, process.env[name]] as const);
  const savedMode = process.env.NODE_ENV;
  for (const name of KEY_SETTINGS) delete process.env[name];
  // Under the test runner Vite would build with the development flag set.
  process.env.NODE_ENV = 'production';
  try {
    const out = await build({ logLevel: 'silent', mode: 'production', build: { write: false } });
    const outputs = (Array.isArray(out) ? out : [out]) as Rollup.RollupOutput[];
    return outputs.flatMap((o) =>
      o.output.map((f) => ({ name: f.fileName, text: f.type === 'chunk' ? f.code : typeof f.source === 'string' ? f.source : Buffer.from(f.source).toString('latin1') })),
    );
  } finally {
    for (const [name, value] of saved) if (value !== undefined) process.env[name] = value;
    process.env.NODE_ENV = savedMode;
  }
}

describe('the built bundle', () => {
  it(
    'carries no geocoder or speech key when the installation sets none, no test hook, and its page a content policy without inline script',
    async () => {
      const files = await buildFiles();
      expect(files.some((f) => f.text.includes('/geocoder'))).toBe(true);
      expect(files.some((f) => f.text.includes('/stream/v1/asr'))).toBe(true);
      const page = files.find((f) => f.name === 'index.html')!.text;
      expect(page).toMatch(/<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self' 'wasm-unsafe-eval';/);
      expect(page).not.toMatch(/<script\b(?![^>]*\ssrc=)/);
      for (const key of KEYS) expect(files.filter((f) => f.text.includes(key)).map((f) => f.name)).toEqual([]);
      for (const mark of TEST_HOOK_MARKS) expect(files.filter((f) => f.text.includes(mark)).map((f) => `${f.name}: ${mark}`)).toEqual([]);
    },
    BUILD_MINUTES * 60_000,
  );
});
