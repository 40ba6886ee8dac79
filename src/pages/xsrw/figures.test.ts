/*
 * Checks how server texts turn into card figures: ten-thousands, changes, rates, masks and series
 * rows. Each table row goes straight through the pure functions of `figures`, so no server or user
 * session is needed. The cases cluster on the edges where a value changes treatment: 100000, the
 * exact text "0", a rate of 100, and texts that are missing or not numbers. The series cases share
 * six rows, and each row's target text decides whether it is an item, a sub-row or neither.
 */
import { describe, expect, it } from 'vitest';
import { ColorRes } from '@/core/app/theme';
import { BAD_COLOR, DETAIL_COLOR, GOOD_COLOR } from '@/core/widgets/base_view';
import { YykbModel2 } from './entity';
import {
  changeFigure,
  maskedPlain,
  maskedWan,
  rateColor,
  rateTint,
  sameMonth,
  seriesBar,
  seriesItems,
  seriesSubRows,
  stockOutTint,
  wan,
  PERCENT,
  DAYS,
} from './figures';

const RED = { color: BAD_COLOR, background: ColorRes.bgRed };
const GREEN = { color: GOOD_COLOR, background: ColorRes.bgGreen };

describe('ten-thousands', () => {
  // The threshold looks at the size, not the sign: 99999.9 stays as sent, while -150000 becomes
  // -15万. One decimal is kept, rounded, and a trailing zero dropped: 123.4567 gives 123.5, 20.0
  // gives 20.
  it.each([
    ['1234567', '', '123.5万'],
    ['200000', '', '20万'],
    ['123456', '元', '12.3万元'],
    ['100000', '', '10万'],
    ['99999.9', '', '99999.9'],
    ['-150000', '元', '-15万元'],
    [undefined, '元', '0元'],
    ['', '', '0'],
    ['null', '', '0'],
    ['-', '', '-'],
    ['暂无', '', '暂无'],
  ])('%s with unit "%s" shows %s', (value, unit, shown) => {
    expect(wan(value, unit)).toBe(shown);
  });
});

describe('changes: text, arrow and colours', () => {
  // Good means `fall === reversed`. For "-2" reversed both are true, hence green and down; "0.00"
  // reversed is no fall, hence red and up.
  it.each([
    { value: '-12.50', unit: PERCENT, reversed: false, text: '12.5%', arrow: 'down', ...RED },
    { value: '14.61', unit: PERCENT, reversed: false, text: '14.61%', arrow: 'up', ...GREEN },
    { value: '0.0', unit: PERCENT, reversed: false, text: '0%', arrow: 'up', ...GREEN },
    { value: '-2', unit: DAYS, reversed: true, text: '2天', arrow: 'down', ...GREEN },
    { value: '3', unit: DAYS, reversed: true, text: '3天', arrow: 'up', ...RED },
    { value: '0.00', unit: PERCENT, reversed: true, text: '0%', arrow: 'up', ...RED },
  ])('$value (reversed: $reversed) shows $text with the $arrow arrow', ({ value, unit, reversed, text, arrow, color, background }) => {
    expect(changeFigure(value, unit, { reversed })).toEqual({ hidden: false, text, arrow, color, background });
  });

  // Only the exact text "0", which missing values also become, hides the line; "0.0" above is
  // still drawn.
  it.each([['0'], [''], ['null'], [undefined]])('the change %j is left out on the neutral tint', (value) => {
    expect(changeFigure(value, PERCENT)).toMatchObject({ hidden: true, background: ColorRes.bgYellow });
  });

  it('a change the user may not see is left out, whatever its sign', () => {
    expect(changeFigure('-5', PERCENT, { permitted: false })).toMatchObject({ hidden: true, background: ColorRes.bgYellow });
  });

  // The whole text must be a number: "12%" is not read as 12, and no unit is appended to it.
  it.each([['--'], ['N/A'], ['1,5'], ['12%']])('a change %j that is not a number shows as sent, without arrow, on the neutral tint', (value) => {
    expect(changeFigure(value, PERCENT)).toEqual({ hidden: false, text: value, arrow: 'none', color: DETAIL_COLOR, background: ColorRes.bgYellow });
  });
});

describe('rate colours against 100', () => {
  it.each([
    ['100', GOOD_COLOR, ColorRes.bgGreen],
    ['120', GOOD_COLOR, ColorRes.bgGreen],
    ['99.99', BAD_COLOR, ColorRes.bgRed],
    [undefined, BAD_COLOR, ColorRes.bgRed],
    ['abc', BAD_COLOR, ColorRes.bgRed],
  ])('%s is %s on %s', (value, color, tint) => {
    expect([rateColor(value), rateTint(value)]).toEqual([color, tint]);
  });
});

describe('the same-month test reads the first eight characters', () => {
  // Eight characters include the second hyphen, so "2024-05" has only seven and differs from
  // "2024-05-".
  it.each([
    ['2024-05-01', '2024-05-31', true],
    ['2024-05-16', '2024-06-15', false],
    ['2024-05-16', '2025-05-16', false],
    ['2024-05', '2024-05-20', false],
  ])('%s to %s: %s', (d1, d2, same) => {
    expect(sameMonth(d1, d2)).toBe(same);
  });
});

describe('masks', () => {
  const none = { isPermission: () => false };
  const all = { isPermission: () => true };

  // A missing amount returns before the permission is asked, so even `none` sees "0" instead of
  // the mask.
  it.each([
    ['1234567.89', all, '123.5万'],
    ['1234567.89', none, '-'],
    [undefined, none, '0'],
    [undefined, all, '0'],
  ])('a stock amount %s shows %s', (value, user, shown) => {
    expect(maskedWan(value, 'qxappkcje', user)).toBe(shown);
  });

  // Here the permission is asked first, unlike `maskedWan`.
  it('a masked count loses its unit; a permitted missing one shows 0 with it', () => {
    expect(maskedPlain('185', '种', 'qxappdhzypz', none)).toBe('-');
    expect(maskedPlain(undefined, '种', 'qxappdhzypz', all)).toBe('0种');
  });

  it.each([
    ['0', ColorRes.bgYellow],
    [undefined, ColorRes.bgYellow],
    ['5', ColorRes.bgRed],
  ])('stock-outs %j tint the tile %s', (dhsku, tint) => {
    expect(stockOutTint(dhsku)).toBe(tint);
  });
});

describe('series items and sub-rows', () => {
  const row = (fields: Partial<Record<keyof YykbModel2, string>>) => YykbModel2.fromJson(fields);
  const A = row({ storeclaim: 'S1', xlbs: '考核系列', storeclaimmb: '500000', mbwcl: '85.3', storeclaimmsssje: '426800' });
  const B = row({ storeclaim: 'S1', xlbs: '带教系列', storeclaimmb: '0', groupsname: 'G2', storeclaimmsssje: '120000' });
  const C = row({ storeclaim: 'S2', xlbs: '带教系列' });
  const D = row({ storeclaim: 'S1', xlbs: '其他', storeclaimmb: '', groupsname: 'G3' });
  // Neither item nor sub-row of A: "0.0" is not above 0, and its decimal point fails the
  // whole-number pattern although its value is 0.
  const E = row({ storeclaim: 'S1', xlbs: '考核系列', storeclaimmb: '0.0', groupsname: 'G4' });
  const F = row({ storeclaim: 'S3', xlbs: '考核系列', storeclaimmb: '-1' });
  const rows = [A, B, C, D, E, F];

  it('an item has a target above 0 in its own section; a section without one has no items', () => {
    expect(seriesItems(rows, '考核系列')).toEqual([A]);
    expect(seriesItems(rows, '带教系列')).toEqual([]);
  });

  // B counts despite its other section, and D because an empty target reads "0". C also reads "0"
  // but belongs to S2.
  it('sub-rows are the rows of the same series with a whole-number target of 0, whatever their section', () => {
    expect(seriesSubRows(rows, A).map((r) => r.groupsname)).toEqual(['G2', 'G3']);
  });

  // The fraction is not capped: 120 gives 1.2.
  it.each([
    ['85.3', '85.3', 0.853],
    ['120', '120', 1.2],
    [undefined, '', 0],
    ['--', '--', 0],
  ])('the bar of the rate %j shows "%s" and fills %s', (mbwcl, text, value) => {
    expect(seriesBar(row({ mbwcl }))).toEqual({ text, value });
  });
});
