/*
 * Covers the pure helpers of the case list: the age text with its limits, the text form that the
 * keyword searches, and the sorting by popularity. No server or page is needed.
 */
import { describe, expect, it } from 'vitest';
import { popularity, rowText, shownCases } from './logic';
import { timeAgo } from './time_ago';

/**
 * Months count from 0, so this is noon on 20 April 2025, local time; passing it in keeps the ages
 * independent of the clock.
 */
const NOW = new Date(2025, 3, 20, 12, 0, 0);
/**
 * Writes the moment `ms` before `NOW` in local time, the form `timeAgo` reads back.
 */
const ago = (ms: number) => {
  const d = new Date(NOW.getTime() - ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('timeAgo', () => {
  it.each([
    [30 * S, '刚刚'],
    [59 * S, '刚刚'],
    [M, '1分钟前'],
    [59 * M, '59分钟前'],
    [60 * M, '1小时前'],
    [23 * H + 59 * M, '23小时前'],
    [24 * H, '1天前'],
    [6 * D, '6天前'],
    [7 * D, '1周前'],
    [13 * D, '1周前'],
    [14 * D, '2周前'],
    [29 * D, '4周前'],
    [30 * D, '30天前'],
    [400 * D, '400天前'],
    [-5 * M, '刚刚'],
  ])('%i ms ago reads %s', (ms, text) => {
    expect(timeAgo(ago(ms), NOW)).toBe(text);
  });

  // Each text lacks a part or holds one that is no integer, so it comes back unchanged.
  it.each(['2024-05-06 10:00', '2024-05-06', '', 'gestern 10:00:00', '2024-05-x6 10:00:00'])('%j is shown as sent', (text) => {
    expect(timeAgo(text, NOW)).toBe(text);
  });
});

describe('the case list', () => {
  const rows = [
    { id: 'a', username: '甲', alhs: '先问症状', dz: '5', ly: '1' },
    { id: 'b', username: '乙', alhs: '备一盒', dz: '3', ly: '4' },
    { id: 'c', username: '丙', alhs: '按时', dz: '很多', ly: '2' },
    { id: 'd', username: '丁', alhs: '', dz: '1', ly: '1' },
  ];

  it('writes a row as "{key: value, ...}" so keys match too', () => {
    expect(rowText({ djsj: '2024-05-06 10:00:00', dz: '3' })).toBe('{djsj: 2024-05-06 10:00:00, dz: 3}');
    // The keyword is a key here, so even the row with an empty `alhs` matches.
    expect(shownCases(rows, false, 'alhs')).toHaveLength(4);
    expect(shownCases(rows, false, '备一盒').map((r) => r.id)).toEqual(['b']);
    expect(shownCases(rows, false, '没有这个')).toEqual([]);
  });

  it('orders by likes plus comments, a count that is no whole number as 0, equal sums in answer order', () => {
    expect(popularity(rows[2]!)).toBe(2);
    // The sums are b 7, a 6, c 2 and d 2; c stays ahead of d because the sort is stable.
    expect(shownCases(rows, true, '').map((r) => r.id)).toEqual(['b', 'a', 'c', 'd']);
    expect(shownCases(rows, false, '').map((r) => r.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});
