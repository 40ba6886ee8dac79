/*
 * Loads the sample table in a test environment and checks its rows, then calls the name and date
 * generators with fixed draws. The loaded rows are random, so the first test checks shapes and
 * ranges, while the others can expect exact texts.
 */
import { describe, expect, it } from 'vitest';
import { startTestEnv } from '@/core/base/test_env';
import { GIVEN_NAMES, SURNAMES, XgztdxLogic } from './logic';

/**
 * The load fills the rows synchronously, so nothing is awaited after `loadNet`.
 */
async function sample(): Promise<XgztdxLogic> {
  await startTestEnv({ route: '/xgztdx' });
  const logic = new XgztdxLogic();
  logic.start();
  logic.loadNet();
  return logic;
}

/** A generator that repeats the given draws. */
const draws = (...values: number[]) => {
  // The index wraps around, so a caller that draws more often than expected starts again at the
  // first value instead of getting undefined.
  let i = 0;
  return () => values[i++ % values.length]!;
};

describe('the sample table', () => {
  it('has 100 numbered rows with a name, a figure, a two-decimal margin and a past date', async () => {
    const logic = await sample();
    const rows = logic.state.datas.value;
    expect(logic.loadStatus.kind).toBe('success');
    expect(rows.map((r) => r.xh)).toEqual(Array.from({ length: 100 }, (_, i) => String(i + 1)));
    // Read after the rows were made: if midnight passes in between, the upper limit only moves
    // later and the rows still fit.
    const today = new Date();
    const todayText = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    for (const r of rows) {
      expect(r.k1).toMatch(/^\p{Script=Han}{2,3}$/u);
      expect(SURNAMES).toContain(r.k1[0]);
      expect(Number(r.k2)).toBeGreaterThanOrEqual(0);
      expect(Number(r.k2)).toBeLessThan(1000);
      expect(r.k3).toMatch(/^\d{1,2}\.\d{2}%$/);
      // Zero-padded year-month-day texts sort like the dates themselves, so a plain text
      // comparison is enough. The upper limit is strict: yesterday is the latest date allowed.
      expect(r.k4 >= '2020-01-01' && r.k4 < todayText).toBe(true);
    }
    expect(logic.state.columnLabels).toEqual(['序号', '销售员', '销售额', '毛利', '日期']);
  });

  it('draws names from the tables: one or two given characters', async () => {
    const logic = await sample();
    expect(GIVEN_NAMES).toHaveLength(40);
    // Draw 0 takes the first surname, 0.1 is below 0.5 and so asks for one given character, and 0
    // takes the first of those.
    expect(logic.getRandomName(draws(0, 0.1, 0))).toBe('赵伟');
    // 0.9 asks for two characters: 0.999 * 40 gives index 39, the last one, and 0.5 * 40 gives
    // index 20, where the second copy of the 20 characters starts again.
    expect(logic.getRandomName(draws(0.999, 0.9, 0.999, 0.5))).toBe('尹刚伟');
  });

  // Months count from 0, so 5 is June. 2024-06-18 lies 1630 days after 2020-01-01; the highest
  // draw gives offset 1629, the day before. On 2020-01-02 only offset 0 is left.
  it.each([
    [0, new Date(2024, 5, 18, 9), '2020-01-01'],
    [0.99999999, new Date(2024, 5, 18, 9), '2024-06-17'],
    [0.99999999, new Date(2020, 0, 2, 0, 30), '2020-01-01'],
    // A day of 23 hours on the way still counts as a day.
    [0.99999999, new Date(2024, 2, 31, 0, 10), '2024-03-30'],
  ])('draw %d on %s gives %s', async (draw, now, expected) => {
    const logic = await sample();
    expect(logic.generateRandomDate(() => draw, now)).toBe(expected);
  });
});
