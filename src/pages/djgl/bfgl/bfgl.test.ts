/*
 * Checks two rules of visit management: which summary statuses refuse a change, and how the
 * period's start follows the chosen tab while its last day stays fixed.
 */
import { describe, expect, it } from 'vitest';
import { startTestEnv } from '@/core/base/test_env';
import { ManagementTexts, summaryRefusal } from './logic';
import { PrivateState } from './state';

describe('summaryRefusal', () => {
  it.each([
    ['-2', ManagementTexts.approved],
    ['3', ManagementTexts.approved],
    ['1', ManagementTexts.approving],
    ['4', ManagementTexts.approving],
    ['0', undefined],
    ['-1', undefined],
    ['2', undefined],
    ['', undefined],
  ])('RESULT %j: %s', (result, refusal) => {
    expect(summaryRefusal(result)).toBe(refusal);
  });
});

describe('the management period', () => {
  it('starts at the first of the month of its last day and follows the tabs', async () => {
    await startTestEnv();
    const s = new PrivateState();
    s.init({ date2: '2024-05-17', isRc: true });
    expect([s.date1.value, s.date2.value, s.isRc]).toEqual(['2024-05-01', '2024-05-17', true]);
    // Tab 0 starts at the Monday of the last day's week, 1 at its month and 2 at its year; going
    // from 2 back to 1 shows that the start is derived from the last day, not from the previous
    // start.
    for (const [tab, start] of [
      [0, '2024-05-13'],
      [2, '2024-01-01'],
      [1, '2024-05-01'],
    ] as const) {
      s.startFromTab(tab);
      expect([s.date1.value, s.date2.value]).toEqual([start, '2024-05-17']);
    }
  });
});
