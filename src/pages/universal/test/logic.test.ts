/*
 * Checks the built-in table row by row and the controller's path from loading to success, which it
 * drives by calling `start` and `ready` by hand.
 */
import { describe, expect, it } from 'vitest';
import { startTestEnv } from '@/core/base/test_env';
import { TEST_ROW_COUNT, TestLogic, testFixture } from './logic';

describe('the test page controller', () => {
  it('builds the 3840-row table: one first row, then the cycle of four ending on its third entry', () => {
    const rows = testFixture();
    expect(rows).toHaveLength(TEST_ROW_COUNT);
    // `toEqual` ignores the order of keys, so the key list is compared to pin `k2` before `k1`.
    expect(Object.keys(rows[0]!)).toEqual(['k2', 'k1']);
    const kinds = new Map<string, number>();
    for (const r of rows) kinds.set(JSON.stringify(r), (kinds.get(JSON.stringify(r)) ?? 0) + 1);
    // After the first row come 3839 = 4 × 959 + 3 rows, so the cycle's first three entries occur
    // 960 times and its last 959. The second and third entries are equal and count together: 1920.
    expect(Object.fromEntries(kinds)).toEqual({
      '{"k2":"100","k1":"101"}': 1,
      '{"k2":"2","k1":"3"}': 960,
      '{"k2":"4","k1":"5"}': 1920,
      '{"k2":"1","k1":"2"}': 959,
    });
    expect(rows.slice(-3)).toEqual([{ k2: '2', k1: '3' }, { k2: '4', k1: '5' }, { k2: '4', k1: '5' }]);
  });

  it('reads loading until the first frame, then holds the rows and success without any request', async () => {
    await startTestEnv({ route: '/test', args: { from: 'menu' } });
    const logic = new TestLogic();
    logic.start();
    expect(logic.loadStatus.kind).toBe('loading');
    expect(logic.state.columnKeys).toHaveLength(10);
    expect(logic.state.columnLabels).toHaveLength(18);
    logic.ready();
    expect(logic.loadStatus.kind).toBe('success');
    expect(logic.state.datas.value).toHaveLength(TEST_ROW_COUNT);
    // A second run replaces the rows, it never appends.
    await logic.loadNet();
    expect(logic.state.datas.value).toHaveLength(TEST_ROW_COUNT);
  });
});
