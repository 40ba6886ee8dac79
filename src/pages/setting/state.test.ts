/*
 * Pins how PeriodDraft turns a stored record into working values and back into a record. The cases
 * read the draft's refs as one tuple under a frozen clock, so today and yesterday are fixed dates;
 * one case goes through SettingLogic to cover the reading of the preference itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PREF_DATE_CONFIG } from '@/core/base';
import { startTestEnv } from '@/core/base/test_env';
import { SettingLogic } from './logic';
import { PeriodDraft } from './state';

const TODAY = '2024-06-18';
const YESTERDAY = '2024-06-17';

beforeEach(() => {
  // Replaces Date alone; timers stay real, so awaited setup can still progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 5 is June and the local date reads 2024-06-18.
  vi.setSystemTime(new Date(2024, 5, 18, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

const working = (d: PeriodDraft) => [d.dayIndex.value, d.kind.value, d.date.value, d.editable.value];

describe('the default-period dialog starts from the stored record', () => {
  // Index 1 drops the stored date for yesterday, while index 2 keeps it if it has the yyyy-mm-dd
  // form and otherwise takes today. Index 7 is outside the three choices and falls to 0; the text
  // "2" counts as 2.
  it.each([
    [{}, [0, 0, TODAY, false]],
    [{ defindex: 1, deftype: 2, defdate: '2024-01-05' }, [1, 2, YESTERDAY, false]],
    [{ defindex: 2, deftype: 4, defdate: '2024-01-05' }, [2, 4, '2024-01-05', true]],
    [{ defindex: 2, deftype: 1 }, [2, 1, TODAY, true]],
    [{ defindex: 7, deftype: 'x', defdate: 'gestern' }, [0, 0, TODAY, false]],
    [{ defindex: '2', deftype: '3', defdate: '2023-12-31' }, [2, 3, '2023-12-31', true]],
  ])('%j opens as %j', (stored, expected) => {
    expect(working(new PeriodDraft(stored))).toEqual(expected);
  });

  it('reads a record that is not an object as none', async () => {
    await startTestEnv({ stored: { [PREF_DATE_CONFIG]: '[1,2]' } });
    expect(working(new SettingLogic().draft())).toEqual([0, 0, TODAY, false]);
  });
});

describe('the working values', () => {
  it('stores yesterday again for "昨天", whatever the old fixed date', () => {
    const d = new PeriodDraft({ defindex: 1, deftype: 0, defdate: '2020-02-02' });
    expect(d.toRecord()).toEqual({ defindex: 1, deftype: 0, defdate: YESTERDAY });
  });

  it('keeps today as the custom date after going from "自定义" to "今天" and back', () => {
    const d = new PeriodDraft({ defindex: 2, defdate: '2024-01-05' });
    // Choosing 0 overwrites the fixed date with today, and choosing 2 then leaves the date alone,
    // so 2024-01-05 is gone for good.
    d.chooseDay(0);
    d.chooseDay(2);
    expect(working(d)).toEqual([2, 0, TODAY, true]);
  });

  it('takes a picked date only while the date is editable', () => {
    const d = new PeriodDraft({});
    // With index 0 the date is not editable, so this pick is dropped without an error.
    d.pickDate('2024-03-01');
    expect(d.date.value).toBe(TODAY);
    d.chooseDay(2);
    d.pickDate('2024-03-01');
    d.chooseKind(2);
    expect(d.toRecord()).toEqual({ defindex: 2, deftype: 2, defdate: '2024-03-01' });
  });
});
