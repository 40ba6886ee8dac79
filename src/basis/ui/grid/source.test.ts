/*
 * Pins down how raw row values become texts, how those texts are ordered, and what rows a source
 * builds from them. The parts rest on each other: `cellText` gives the text, `parseNumber` decides
 * whether it counts as a number, and `compare` orders rows by both. The last group covers the
 * total row, serial numbers, masking and rows that are not maps.
 */
import { describe, expect, it } from 'vitest';
import { cellText, compareTexts, parseNumber, VJDataGridSource, type VJDataGridRow } from './source';

describe('cellText', () => {
  it.each([
    ['a text', { k: '1.50' }, '1.50'],
    ['a JSON number', { k: 12 }, '12'],
    ['a fraction', { k: 1.5 }, '1.5'],
    ['null', { k: null }, ''],
    ['a missing key', {}, ''],
    ['a truth value', { k: true }, 'true'],
    ['an object', { k: { a: 1 } }, '{"a":1}'],
    ['NaN', { k: Number.NaN }, ''],
  ])('shows %s as its text', (_, row, expected) => {
    expect(cellText(row, 'k')).toBe(expected);
  });

  // Every plain object inherits these names, so a lookup without the own-property check would find
  // a value where the row has none.
  it('never reads inherited properties as values', () => {
    expect(cellText({}, 'constructor')).toBe('');
    expect(cellText({}, '__proto__')).toBe('');
  });

  it('reads a row that is not a map as empty', () => {
    expect(cellText(null, 'k')).toBe('');
    expect(cellText('x', 'k')).toBe('');
  });
});

// The whole trimmed text has to match, with at least one digit before any exponent; a percent sign
// or a thousands comma makes it a plain text for sorting.
describe('parseNumber', () => {
  it.each([
    ['10', 10],
    ['-5', -5],
    ['.5', 0.5],
    ['1e3', 1000],
    [' 12 ', 12],
    ['9%', null],
    ['1,000', null],
    ['', null],
    ['-', null],
    ['NaN', null],
    ['Infinity', null],
  ])('%j → %j', (text, expected) => {
    expect(parseNumber(text)).toBe(expected);
  });
});

describe('sort order', () => {
  const sortTexts = (texts: string[], descending = false) => {
    const source = new VJDataGridSource(
      texts.map((v) => ({ v })),
      ['v'],
    );
    // Sorts a copy, as `builtRows` has to stay in the given order.
    return [...source.builtRows].sort((a, b) => source.compare(a, b, 'v', descending)).map((r) => r.text('v'));
  };

  // "10%" comes before "9%" because neither is a number and "1" has the lower character code.
  it.each([
    ['numbers by value', ['100', '9', '10'], ['9', '10', '100']],
    ['percentages as texts', ['9%', '10%'], ['10%', '9%']],
    ['texts by character codes', ['b', 'A', 'a'], ['A', 'a', 'b']],
    ['negative and fractional numbers', ['0.4', '-5', '.5'], ['-5', '0.4', '.5']],
  ])('ascending sorts %s', (_, texts, expected) => {
    expect(sortTexts(texts)).toEqual(expected);
    // An exact reversal holds only because no case has equal values; a stable sort keeps ties in
    // their given order both ways.
    expect(sortTexts(texts, true)).toEqual([...expected].reverse());
  });

  it('sorts JSON numbers by the same text they show', () => {
    const source = new VJDataGridSource([{ v: 100 }, { v: '9' }, { v: null }], ['v']);
    const sorted = [...source.builtRows].sort((a, b) => source.compare(a, b, 'v', false));
    // null reads as the empty text, which is no number, so it is compared as a text and sorts
    // before "9" and "100"; those two compare by value.
    expect(sorted.map((r) => r.text('v'))).toEqual(['', '9', '100']);
  });

  it('keeps the total row last in both directions', () => {
    // A footer value of 0 would sort first in ascending order if the total row were compared like
    // the others.
    const source = new VJDataGridSource([{ v: '5' }, { v: '1' }], ['v'], { footerMap: { v: '0' } });
    const all: VJDataGridRow[] = [source.totalRow!, ...source.builtRows];
    for (const descending of [false, true]) {
      const sorted = [...all].sort((a, b) => source.compare(a, b, 'v', descending));
      expect(sorted.at(-1)!.isTotal).toBe(true);
    }
  });

  // "10" against "x" falls back to texts, where "1" precedes "x"; "10" against "9" goes by value,
  // though as texts it would come first.
  it('compares numbers only when both texts are numbers', () => {
    expect(compareTexts('10', 'x')).toBeLessThan(0);
    expect(compareTexts('10', '9')).toBeGreaterThan(0);
  });
});

describe('VJDataGridSource', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', {}],
  ])('has no total row when the footer map is %s', (_, footerMap) => {
    expect(new VJDataGridSource([{ a: '1' }], ['a'], { footerMap }).totalRow).toBeNull();
  });

  it('appends the total row after the rows with the row count as its index', () => {
    const source = new VJDataGridSource([{ a: '1' }, { a: '2' }], ['a', 'null'], { footerMap: { a: '3' } });
    const total = source.totalRow!;
    expect(total.index).toBe(2);
    expect(total.displayText('sn', 2)).toBe('合计');
    // The footer map has no "null" key: the mask depends on the column alone, before the map is
    // read.
    expect(total.displayText('null', 2)).toBe('-');
    expect(total.displayText('a', 2)).toBe('3');
  });

  // Display place 4 shows as "5", while `cells` numbers the row by its own index, 0 + 1. The mask
  // belongs to `displayText`; `cells` carries the text as it is.
  it('numbers the serial cell by display place and masks "null" columns', () => {
    const row = new VJDataGridSource([{ a: '1', null: 'secret' }], ['a', 'null']).builtRows[0];
    expect(row.displayText('sn', 4)).toBe('5');
    expect(row.displayText('null', 4)).toBe('-');
    expect(row.cells.map((c) => [c.columnName, c.value])).toEqual([
      ['sn', 1],
      ['a', '1'],
      ['null', 'secret'],
    ]);
  });

  // The stray null keeps its place as an empty row, so the next row still has index 1 and
  // positions match the given list.
  it('builds an empty row for a row that is not a map', () => {
    const source = new VJDataGridSource([null, { a: '1' }], ['a']);
    expect(source.builtRows.map((r) => r.text('a'))).toEqual(['', '1']);
    expect(source.builtRows[1].index).toBe(1);
  });
});
