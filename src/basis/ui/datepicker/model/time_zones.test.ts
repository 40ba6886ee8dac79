import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Date arithmetic must not depend on the zone: the same tables run again in a
// zone without daylight saving and in one whose midnights were skipped.
const ZONES = ['Asia/Shanghai', 'America/Sao_Paulo'];
const ROOT = fileURLToPath(new URL('../../../../../', import.meta.url));
const TABLES = [
  'src/basis/ui/datepicker/model/date_model.test.ts',
  'src/basis/ui/datepicker/model/date_format.test.ts',
  'src/basis/ui/menu_bar/dates.test.ts',
];

describe.skipIf(Boolean(process.env.VJ_TZ_RUN))('date model tables in other time zones', () => {
  it.each(ZONES)('pass under TZ=%s', (zone) => {
    const run = spawnSync(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', ...TABLES], {
      cwd: ROOT,
      env: { ...process.env, TZ: zone, VJ_TZ_RUN: zone },
      encoding: 'utf8',
    });
    expect(run.status, `${run.stdout}\n${run.stderr}`).toBe(0);
  }, 120_000);
});
