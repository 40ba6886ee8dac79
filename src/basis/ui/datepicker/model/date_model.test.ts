import { describe, expect, it } from 'vitest';
import { DatePickerModel } from './date_model';
import { calcDateCount } from './datetime_util';
import { parseDateText, toDateText } from './date_text';

const d = (text: string) => {
  const date = parseDateText(text);
  if (!date) throw new Error(`bad fixture ${text}`);
  return date;
};

function model(selected: string, max = '2024-05-17', min = '2000-01-01') {
  return new DatePickerModel(d(selected), d(max), d(min));
}

const shown = (m: DatePickerModel) => toDateText(m.selectedTime);

describe('time zone of this run', () => {
  it.runIf(process.env.VJ_TZ_RUN)('is the zone the parent asked for', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.VJ_TZ_RUN);
  });
});

describe('DatePickerModel construction', () => {
  it('lists the years of the bounds and the months and days allowed in the selected month', () => {
    const m = model('2024-05-17');
    expect(m.leftList).toHaveLength(25);
    expect([m.leftList[0], m.leftList[24]]).toEqual(['2000年', '2024年']);
    expect(m.middleList).toEqual(['1月', '2月', '3月', '4月', '5月']);
    expect(m.rightList).toHaveLength(17);
    expect([m.rightList[0], m.rightList[16]]).toEqual(['1日', '17日']);
    expect([m.leftIndex, m.middleIndex, m.rightIndex]).toEqual([24, 4, 16]);
  });

  it.each([
    ['2030-01-01', '2024-05-17'],
    ['1999-12-31', '2000-01-01'],
    ['2000-01-01', '2000-01-01'],
    ['2024-05-17', '2024-05-17'],
    ['2012-02-29', '2012-02-29'],
  ])('clamps a selected %s into the bounds as %s', (selected, expected) => {
    expect(shown(model(selected))).toBe(expected);
  });

  it('keeps the time of day of a value inside the bounds', () => {
    const noon = d('2020-06-01');
    noon.setHours(12, 30);
    const m = new DatePickerModel(noon, d('2024-05-17'), d('2000-01-01'));
    expect(m.selectedTime.getHours()).toBe(12);
    expect(m.selectedTime.getMinutes()).toBe(30);
  });

  it('bounds given the wrong way round collapse onto the lower one instead of leaving empty wheels', () => {
    const m = model('2022-01-01', '2020-01-01', '2021-03-04');
    expect(shown(m)).toBe('2021-03-04');
    expect([m.leftList, m.middleList, m.rightList]).toEqual([['2021年'], ['3月'], ['4日']]);
  });

  it('starts an invalid selected date from now, within the bounds', () => {
    const m = new DatePickerModel(new Date(Number.NaN), d('2024-05-17'), d('2000-01-01'));
    expect(shown(m)).toBe('2024-05-17');
    expect(m.rightList).toHaveLength(17);
  });

  it.each([-1, 25, 1.5])('has no label at row %s of the year wheel', (index) => {
    expect(model('2024-05-17').leftStringAtIndex(index)).toBeNull();
  });

  it('answers equal wheel widths', () => {
    expect(model('2024-05-17').layoutProportions()).toEqual([1, 1, 1]);
  });
});

describe('DatePickerModel wheel turns', () => {
  it('carries 29 February over as the last day of February, only while it is selected', () => {
    const m = model('2020-02-29');
    m.setLeftIndex(23);
    expect(shown(m)).toBe('2023-02-28');
    m.setLeftIndex(20);
    expect(shown(m)).toBe('2020-02-28');
    m.setLeftIndex(4);
    expect(shown(m)).toBe('2004-02-28');
  });

  it('caps the day at the new month length and keeps the capped day afterwards', () => {
    const m = model('2023-01-31');
    m.setMiddleIndex(1);
    expect(shown(m)).toBe('2023-02-28');
    expect(m.rightList).toHaveLength(28);
    m.setMiddleIndex(2);
    expect(shown(m)).toBe('2023-03-28');
    expect(m.rightList).toHaveLength(31);
  });

  it('turning the year onto the upper bound selects the bound and narrows both other wheels', () => {
    const m = model('2023-08-20');
    m.setLeftIndex(24);
    expect(shown(m)).toBe('2024-05-17');
    expect(m.middleList).toEqual(['1月', '2月', '3月', '4月', '5月']);
    expect(m.middleIndex).toBe(4);
    expect(m.rightList).toHaveLength(17);
    expect(m.rightIndex).toBe(16);
  });

  it('starts the day wheel at the lower bound in the lower bound month', () => {
    const m = model('2024-03-20', '2024-12-31', '2024-03-15');
    expect(m.rightList[0]).toBe('15日');
    expect(m.rightIndex).toBe(5);
    m.setRightIndex(0);
    expect(shown(m)).toBe('2024-03-15');
  });

  it('turning the month onto the lower bound month raises the day to the bound', () => {
    const m = model('2024-04-10', '2024-12-31', '2024-03-15');
    expect(m.middleList[0]).toBe('3月');
    m.setMiddleIndex(0);
    expect(shown(m)).toBe('2024-03-15');
    expect(m.rightIndex).toBe(0);
  });

  it('turning the day wheel leaves the year and month wheels as they are', () => {
    const m = model('2023-08-20');
    const before = [m.leftList, m.middleList, m.leftIndex, m.middleIndex];
    m.setRightIndex(0);
    expect(shown(m)).toBe('2023-08-01');
    expect([m.leftList, m.middleList, m.leftIndex, m.middleIndex]).toEqual(before);
  });

  it('drops the time of day on every turn', () => {
    const evening = d('2022-06-10');
    evening.setHours(21);
    const m = new DatePickerModel(evening, d('2024-05-17'), d('2000-01-01'));
    m.setMiddleIndex(6);
    expect([shown(m), m.selectedTime.getHours()]).toEqual(['2022-07-10', 0]);
  });

  // Brazil skipped local midnight on these days (2018-11-04) and repeated an hour on 2019-02-16;
  // calendar arithmetic must still land on every day of those months.
  it.each(['2018-11-01', '2019-02-01', '2018-10-01', '2024-03-01'])('every row of the day wheel of the month of %s is its own day', (first) => {
    const m = model(first, '2024-12-31');
    m.rightList.forEach((label, i) => {
      m.setRightIndex(i);
      expect(m.selectedTime.getDate()).toBe(i + 1);
      expect(label).toBe(`${i + 1}日`);
    });
  });

  it('walks the month wheel through a year without losing a month', () => {
    const m = model('2018-01-31', '2024-12-31');
    for (let i = 0; i < 12; i++) {
      m.setMiddleIndex(i);
      expect(m.selectedTime.getMonth()).toBe(i);
      expect(m.middleIndex).toBe(i);
    }
  });
});

describe('calcDateCount', () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 7, 31],
    [2023, 8, 31],
    [2023, 12, 31],
    [2023, 11, 30],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(calcDateCount(year, month)).toBe(days);
  });
});

describe('date texts', () => {
  it.each([
    ['2024-05-17', '2024-05-17'],
    ['2024-05-17 13:45:00', '2024-05-17'],
    ['2018-11-04', '2018-11-04'],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-5-17', null],
    ['', null],
    ['abc', null],
  ])('%j reads as %j', (text, expected) => {
    const date = parseDateText(text);
    expect(date && toDateText(date)).toBe(expected);
  });
});
