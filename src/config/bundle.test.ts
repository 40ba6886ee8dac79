import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { DEMO_GEOCODER_KEY } from '../../demo/geocoder';

// What only the development and test builds carry: the browser tests' hooks and the edition probe.
const TEST_HOOK_MARKS = ['__vjNavProbe', '__vjPushRoute', '__vjTakePlace', '/__edition/probe'];
// The demo's key, and the one earlier builds carried as their default.
const KEYS = [DEMO_GEOCODER_KEY, '7c41e09b3fd28a6e5b1c90d4a7f3e286'];
const BUILD_MINUTES = 10;

interface BuiltFile {
  name: string;
  text: string;
}

async function buildFiles(): Promise<BuiltFile[]> {
  const saved = process.env.VITE_GEOCODER_KEY;
  const savedMode = process.env.NODE_ENV;
  delete process.env.VITE_GEOCODER_KEY;
  // Under the test runner Vite would build with the development flag set.
  process.env.NODE_ENV = 'production';
  try {
    const out = await build({ logLevel: 'silent', mode: 'production', build: { write: false } });
    const outputs = (Array.isArray(out) ? out : [out]) as Rollup.RollupOutput[];
    return outputs.flatMap((o) =>
      o.output.map((f) => ({ name: f.fileName, text: f.type === 'chunk' ? f.code : typeof f.source === 'string' ? f.source : Buffer.from(f.source).toString('latin1') })),
    );
  } finally {
    if (saved !== undefined) process.env.VITE_GEOCODER_KEY = saved;
    process.env.NODE_ENV = savedMode;
  }
}

describe('the built bundle', () => {
  it(
    'carries no geocoder key when the installation sets none, and no test hook',
    async () => {
      const files = await buildFiles();
      expect(files.some((f) => f.text.includes('/geocoder'))).toBe(true);
      for (const key of KEYS) expect(files.filter((f) => f.text.includes(key)).map((f) => f.name)).toEqual([]);
      for (const mark of TEST_HOOK_MARKS) expect(files.filter((f) => f.text.includes(mark)).map((f) => `${f.name}: ${mark}`)).toEqual([]);
    },
    BUILD_MINUTES * 60_000,
  );
});
