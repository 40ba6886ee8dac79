import { describe, expect, it } from 'vitest';
import { decimalText, realText, sumColumns } from './totals';

const rows = [
  { xsje: '60000', ndmb: '0.1', mb: 'abc' },
  { xsje: '50000.5', ndmb: '0.2', mb: '5' },
  { xsje: 'abc', ndmb: null, mb: '7' },
  { xsje: ' 0.3 ', ndmb: 1, mb: '' },
];

describe('sumColumns', () => {
  it('adds exactly, skipping values that are no numbers', () => {
    const s = sumColumns(rows, ['xsje', 'ndmb', 'mb']);
    expect([decimalText(s.xsje!), decimalText(s.ndmb!), decimalText(s.mb!)]).toEqual(['110000.8', '1.3', '12']);
  });

  it('can end a row at its first value that is no number', () => {
    const s = sumColumns(rows, ['xsje', 'ndmb', 'mb'], { invalid: 'stopRow' });
    expect([decimalText(s.xsje!), decimalText(s.ndmb!), decimalText(s.mb!)]).toEqual(['110000.8', '1.3', '5']);
  });

  it.each([
    [[], '0.0'],
    [[{ v: '100' }, { v: '200' }], '300.0'],
    [[{ v: '0.1' }, { v: '0.2' }], '0.3'],
  ])('writes a sum as a real number: %j gives %s', (list, text) => {
    expect(realText(sumColumns(list, ['v']).v!)).toBe(text);
  });
});
