/**
 * Date table. `npm run test:unit` runs this file under
 * TZ=Asia/Shanghai and again under TZ=America/Sao_Paulo, whose historical
 * daylight saving began at midnight (2018-11-04 00:00 did not exist), the
 * case where 24-hour steps from local midnight land on the wrong day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StringDateExt, VJDateUtil } from './index';

/**
 * The zone the runtime really uses, which need not be the one TZ asked for. It stands in the suite
 * titles, so the reports of the two runs can be told apart.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

// [operation, arguments, expected]
const table: [string, () => string, string][] = [
  ['getBeforeDay 2024-03-01', () => VJDateUtil.getBeforeDay('2024-03-01'), '2024-02-29'],
  ['getBeforeDay 2024-03-01, -2', () => VJDateUtil.getBeforeDay('2024-03-01', -2), '2024-02-28'],
  ['getBeforeDay 2024-03-01, 2', () => VJDateUtil.getBeforeDay('2024-03-01', 2), '2024-02-28'],
  ['getBeforeDay 2024-03-01, 0', () => VJDateUtil.getBeforeDay('2024-03-01', 0), '2024-03-01'],
  ['getBeforeDay 2024-01-01', () => VJDateUtil.getBeforeDay('2024-01-01'), '2023-12-31'],
  ['getBeforeDay 2024-03-01, 365', () => VJDateUtil.getBeforeDay('2024-03-01', 365), '2023-03-02'],
  ['getBeforeDay 2018-11-05 (day after a DST start at midnight)', () => VJDateUtil.getBeforeDay('2018-11-05'), '2018-11-04'],
  ['getBeforeDay 2018-11-04 (DST start day)', () => VJDateUtil.getBeforeDay('2018-11-04'), '2018-11-03'],
  ['getBeforeDay 2018-11-06, 2', () => VJDateUtil.getBeforeDay('2018-11-06', 2), '2018-11-04'],
  ['getBeforeDay 2019-02-17 (DST end)', () => VJDateUtil.getBeforeDay('2019-02-17'), '2019-02-16'],
  ['getBeforeDay 2019-02-18, 2', () => VJDateUtil.getBeforeDay('2019-02-18', 2), '2019-02-16'],
  ['getBeforeDay 2018-12-01, 30', () => VJDateUtil.getBeforeDay('2018-12-01', 30), '2018-11-01'],
  ['getBeforeMonth 2024-03-31, 1', () => VJDateUtil.getBeforeMonth('2024-03-31', 1), '2024-02-29'],
  ['getBeforeMonth 2024-01-31, 2', () => VJDateUtil.getBeforeMonth('2024-01-31', 2), '2023-11-30'],
  ['getBeforeMonth 2024-01-15, -1', () => VJDateUtil.getBeforeMonth('2024-01-15', -1), '2024-02-15'],
  ['getBeforeMonth 2024-01-31, -1', () => VJDateUtil.getBeforeMonth('2024-01-31', -1), '2024-02-29'],
  ['getBeforeMonth 2024-05-31, 1', () => VJDateUtil.getBeforeMonth('2024-05-31', 1), '2024-04-30'],
  ['getBeforeMonth 2024-12-15, 12', () => VJDateUtil.getBeforeMonth('2024-12-15', 12), '2023-12-15'],
  ['getBeforeMonth 2023-10-31, -13', () => VJDateUtil.getBeforeMonth('2023-10-31', -13), '2024-11-30'],
  ['getBeforeMonth 2024-01-10, 1', () => VJDateUtil.getBeforeMonth('2024-01-10', 1), '2023-12-10'],
  ['getBeforeMonth 2018-12-04, 1', () => VJDateUtil.getBeforeMonth('2018-12-04', 1), '2018-11-04'],
  ['getBeforeMonth 2019-03-17, 1', () => VJDateUtil.getBeforeMonth('2019-03-17', 1), '2019-02-17'],
  ['getFirstWeekDay 2024-06-16 (Sunday)', () => VJDateUtil.getFirstWeekDay('2024-06-16'), '2024-06-10'],
  ['getFirstWeekDay 2024-06-10 (Monday)', () => VJDateUtil.getFirstWeekDay('2024-06-10'), '2024-06-10'],
  ['getFirstWeekDay 2024-03-03', () => VJDateUtil.getFirstWeekDay('2024-03-03'), '2024-02-26'],
  ['getFirstWeekDay 2025-01-01', () => VJDateUtil.getFirstWeekDay('2025-01-01'), '2024-12-30'],
  ['getFirstWeekDay 2018-11-10', () => VJDateUtil.getFirstWeekDay('2018-11-10'), '2018-11-05'],
  ['getFirstWeekDay 2018-11-04 (Sunday, DST start)', () => VJDateUtil.getFirstWeekDay('2018-11-04'), '2018-10-29'],
  ['getFirstWeekDay 2018-11-05', () => VJDateUtil.getFirstWeekDay('2018-11-05'), '2018-11-05'],
  ['getFirstMonthDay 2024-08-20', () => VJDateUtil.getFirstMonthDay('2024-08-20'), '2024-08-01'],
  ['getFirstMonthDay 2024-08', () => VJDateUtil.getFirstMonthDay('2024-08'), '2024-08-01'],
  ['getFirstMonthDay 2018-11-20', () => VJDateUtil.getFirstMonthDay('2018-11-20'), '2018-11-01'],
  ['getFirstQuarterDay 2024-08-20', () => VJDateUtil.getFirstQuarterDay('2024-08-20'), '2024-07-01'],
  ['getFirstQuarterDay 2024-01-01', () => VJDateUtil.getFirstQuarterDay('2024-01-01'), '2024-01-01'],
  ['getFirstQuarterDay 2024-03-31', () => VJDateUtil.getFirstQuarterDay('2024-03-31'), '2024-01-01'],
  ['getFirstQuarterDay 2024-04-01', () => VJDateUtil.getFirstQuarterDay('2024-04-01'), '2024-04-01'],
  ['getFirstQuarterDay 2024-12-31', () => VJDateUtil.getFirstQuarterDay('2024-12-31'), '2024-10-01'],
  ['getFirstYearDay 2024-08-20', () => VJDateUtil.getFirstYearDay('2024-08-20'), '2024-01-01'],
  ['getFirstYearDay 2024', () => VJDateUtil.getFirstYearDay('2024'), '2024-01-01'],
  ['getLastYearDay s 2024-05-05', () => VJDateUtil.getLastYearDay({ s: '2024-05-05' }), '2024-12-31'],
  ['getLastMonthDay 2023-02-10', () => VJDateUtil.getLastMonthDay('2023-02-10'), '2023-02-28'],
  ['getLastMonthDay 2024-02-10', () => VJDateUtil.getLastMonthDay('2024-02-10'), '2024-02-29'],
  ['getLastMonthDay 2024-01-31', () => VJDateUtil.getLastMonthDay('2024-01-31'), '2024-01-31'],
  ['getLastMonthDay 2024-12-15', () => VJDateUtil.getLastMonthDay('2024-12-15'), '2024-12-31'],
  ['getLastMonthDay 2018-11-10', () => VJDateUtil.getLastMonthDay('2018-11-10'), '2018-11-30'],
  ['getLastMonthDay 2018-10-10', () => VJDateUtil.getLastMonthDay('2018-10-10'), '2018-10-31'],
  ['getLastMonthDay 2019-02-01', () => VJDateUtil.getLastMonthDay('2019-02-01'), '2019-02-28'],
  ['getLastMonthDay 1900-02-01', () => VJDateUtil.getLastMonthDay('1900-02-01'), '1900-02-28'],
  ['getYear 2024-05-06', () => StringDateExt.getYear('2024-05-06'), '2024'],
  ['getYear 2024', () => StringDateExt.getYear('2024'), '2024'],
  ['getYear of a text without "-"', () => StringDateExt.getYear('本年'), '本年'],
  ['beforeYear 2024-02-29, 1', () => StringDateExt.beforeYear('2024-02-29', 1), '2023-02-28'],
  ['beforeYear 2024-02-29, 4', () => StringDateExt.beforeYear('2024-02-29', 4), '2020-02-29'],
  ['beforeYear 2024-05-06, -1', () => StringDateExt.beforeYear('2024-05-06', -1), '2025-05-06'],
  ['beforeYear 2019-11-04, 1', () => StringDateExt.beforeYear('2019-11-04', 1), '2018-11-04'],
  ['firstDayOfYear 2024-05-06', () => StringDateExt.firstDayOfYear('2024-05-06'), '2024-01-01'],
];

// The wanted dates do not depend on the zone, so one table serves both runs. What a 24-hour step
// would do in Sao Paulo: 2018-11-05 00:00 less 24 hours is 2018-11-03 23:00, because 2018-11-04
// had 23 hours, and getBeforeDay would give the 3rd instead of the 4th.
describe(`date table (TZ ${zone})`, () => {
  it('runs in the zone asked for', () => {
    // Without TZ there is nothing to compare and the test passes. With it, a runtime that fell
    // back to another zone fails here, where the table alone could pass without having met a
    // daylight saving change. The names are compared as text, so TZ must be spelled as the runtime
    // reports it.
    if (process.env.TZ) expect(zone).toBe(process.env.TZ);
  });
  // The call is made inside its test, so a row that throws fails alone and the others still run.
  for (const [name, run, want] of table) it(name, () => expect(run()).toBe(want));
});

describe(`today and yesterday (TZ ${zone})`, () => {
  // Runs after a failed test too, so a frozen clock does not reach the next one.
  afterEach(() => {
    vi.useRealTimers();
  });
  // Sets the clock to a local time. The month counts from 1, as in the date texts, and is shifted
  // for Date, which counts from 0: December goes in as 12 and is passed on as 11. A test may call
  // this several times to move the clock.
  const at = (y: number, m: number, d: number, h: number, min: number) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(y, m - 1, d, h, min));
  };

  // The first and the last minute of the year catch a date taken from UTC. 00:00 on 2024-01-01 in
  // Shanghai is 16:00 UTC on 2023-12-31, and 23:59 on 2024-12-31 in Sao Paulo is 02:59 UTC on
  // 2025-01-01, so each zone exposes one end.
  it('today is the local date', () => {
    at(2024, 1, 1, 0, 0);
    expect(VJDateUtil.getToDay()).toBe('2024-01-01');
    at(2024, 12, 31, 23, 59);
    expect(VJDateUtil.getToDay()).toBe('2024-12-31');
  });

  it('yesterday is the calendar day before, also just after a DST start at midnight', () => {
    // In Sao Paulo 24 hours before this is 23:30 on the 3rd, since the clocks went from 00:00 to
    // 01:00 on the 4th.
    at(2018, 11, 5, 0, 30);
    expect(VJDateUtil.getYesterDay()).toBe('2018-11-04');
    at(2018, 11, 4, 12, 0);
    expect(VJDateUtil.getYesterDay()).toBe('2018-11-03');
    // The opposite case: the 16th had 25 hours in Sao Paulo, and 24 hours back from here is 01:10
    // on that day.
    at(2019, 2, 17, 0, 10);
    expect(VJDateUtil.getYesterDay()).toBe('2019-02-16');
    at(2024, 3, 1, 9, 0);
    expect(VJDateUtil.getYesterDay()).toBe('2024-02-29');
  });

  // The table passes a date as s; here it is left out, and the year has to come from the clock.
  it('the last day of the year defaults to this year', () => {
    at(2024, 6, 1, 8, 0);
    expect(VJDateUtil.getLastYearDay()).toBe('2024-12-31');
  });
});

// toThrow without an argument accepts any error. What is held here is that a bad text fails
// instead of turning into some date.
describe('malformed date texts are caller errors', () => {
  // getBeforeDay needs year, month and day joined by dashes: a text of year and month fails here,
  // though getFirstMonthDay takes one in the table.
  for (const bad of ['2024/01/01', 'abc', '2024-01', '']) {
    it(`getBeforeDay("${bad}") fails`, () => expect(() => VJDateUtil.getBeforeDay(bad)).toThrow());
  }
  // A year alone names no month to take the first day of; getFirstYearDay accepts the same text.
  it('getFirstMonthDay needs a month', () => expect(() => VJDateUtil.getFirstMonthDay('2024')).toThrow());
});
