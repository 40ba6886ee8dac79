/*
 * Pins down the date rules behind the menu bar: when one date counts as a day after another, how a
 * shown date is held within its bounds, and how it is shortened to a month.
 */
import { describe, expect, it } from 'vitest';
import { clampShownDate, compareDate, dateLabel } from './dates';

describe('compareDate', () => {
  // Times count too: noon to 11:00 the next day is 23 hours and falls short, noon to noon is a
  // full day. Equal, reversed and unreadable dates all give false.
  it.each([
    ['2023-12-31', '2024-01-01', true],
    ['2024-01-01', '2024-01-01', false],
    ['2024-01-02', '2024-01-01', false],
    ['2024-02-28', '2024-03-01', true],
    // Brazil skipped the midnight of 2018-11-04: that day had 23 hours and still counts as a day.
    ['2018-11-04', '2018-11-05', true],
    ['2018-11-03', '2018-11-04', true],
    ['2019-02-16', '2019-02-17', true],
    ['2024-05-17 12:00:00', '2024-05-18 11:00:00', false],
    ['2024-05-17 12:00:00', '2024-05-18 12:00:00', true],
    ['not a date', '2024-01-01', false],
    ['2024-01-01', '', false],
  ])('%j to %j is at least a day: %s', (a, b, expected) => {
    expect(compareDate(a, b)).toBe(expected);
  });
});

describe('dates the bar shows', () => {
  // Dates equal to a bound stay put, and an omitted bound limits nothing. The unseparated 20240315
  // comes back untouched, as an unreadable date never compares as a day apart.
  it.each([
    ['2023-12-31', '2024-01-01', undefined, '2024-01-01'],
    ['2024-01-01', '2024-01-01', undefined, '2024-01-01'],
    ['2024-07-01', undefined, '2024-06-30', '2024-06-30'],
    ['2024-06-30', undefined, '2024-06-30', '2024-06-30'],
    ['2024-03-15', '2024-01-01', '2024-06-30', '2024-03-15'],
    ['2018-11-04', '2018-11-05', undefined, '2018-11-05'],
    ['20240315', '2024-01-01', '2024-06-30', '20240315'],
  ])('%s within [%s, %s] shows as %s', (date, min, max, expected) => {
    expect(clampShownDate(date, min, max)).toBe(expected);
  });

  it('cuts a date to its month when the day is not shown', () => {
    // The month form is the first seven characters of the string.
    expect([dateLabel('2024-05-17', true), dateLabel('2024-05-17', false)]).toEqual(['2024-05-17', '2024-05']);
  });
});
