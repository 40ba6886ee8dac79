/*
 * Pins down the arithmetic and text rules of key products: totals, the list sent with a save,
 * commissions and the merge with saved rows. The groups differ in how they treat a bad quantity:
 * `jsDjje` gives up altogether, a single commission becomes "0", and the commission total skips
 * the entry.
 */
import { describe, expect, it } from 'vitest';
import { commissionOf, hasBadQuantity, jsDjje, mergeSaved, productList, totalCommission, type ProductEntry } from './figures';

/**
 * Takes the quantity as text, since the functions under test parse what was typed.
 */
const entry = (row: Record<string, unknown>, quantity: string): ProductEntry => ({ row, quantity });

describe('jsDjje: key-product totals', () => {
  // In the rounding case the amount is 1.5 × 1.111 + 2 = 3.6665, rounded once at the end to 3.67,
  // while the quantity 2.50 loses its zero.
  it.each([
    ['no products', [], { quantity: '0', amount: '0' }],
    ['empty quantities are skipped', [entry({ lsj: '10' }, ''), entry({ lsj: '2' }, '3')], { quantity: '3', amount: '6' }],
    ['decimals rounded to two places, zeros dropped', [entry({ lsj: '1.111' }, '1.5'), entry({ lsj: '2' }, '1')], { quantity: '2.5', amount: '3.67' }],
    ['exact decimal sums', [entry({ lsj: '0.1' }, '1'), entry({ lsj: '0.2' }, '1')], { quantity: '2', amount: '0.3' }],
    ['a missing price counts in the quantity only', [entry({}, '4'), entry({ lsj: '2.5' }, '2')], { quantity: '6', amount: '5' }],
    ['a price that is no number counts in the quantity only', [entry({ lsj: '暂无' }, '4')], { quantity: '4', amount: '0' }],
    ['thirds rounded', [entry({ lsj: '1' }, '1.234')], { quantity: '1.23', amount: '1.23' }],
  ])('%s', (_name, entries, expected) => {
    expect(jsDjje(entries)).toEqual(expected);
  });

  // The valid first entry does not help: one bad quantity discards the sums so far, and the caller
  // keeps its old totals.
  it.each(['.', '1.2.3'])('a quantity "%s" that is no number stops the computation', (q) => {
    expect(jsDjje([entry({ lsj: '2' }, '1'), entry({ lsj: '2' }, q)])).toBeUndefined();
    expect(hasBadQuantity([entry({}, q)])).toBe(true);
  });

  it('empty and decimal quantities are well formed', () => {
    expect(hasBadQuantity([entry({}, ''), entry({}, '0.0'), entry({}, '12')])).toBe(false);
  });
});

describe('the saves’ product list (value 19)', () => {
  // Quantities are compared as text, so "0" is dropped while "0.0" is sent. Nothing is normalised
  // or combined: "1." goes out unchanged and a repeated `spid` appears twice.
  it.each([
    ['two products', [entry({ spid: '12' }, '5'), entry({ spid: '37' }, '2.5')], '12:5;37:2.5;'],
    ['"0" and empty quantities are left out, "0.0" stays', [entry({ spid: 'A' }, '0'), entry({ spid: 'B' }, ''), entry({ spid: 'C' }, '0.0')], 'C:0.0;'],
    ['a product without spid never counts', [entry({}, '3'), entry({ spid: '' }, '3'), entry({ spid: 'D' }, '1')], 'D:1;'],
    ['no products', [], ''],
    ['the same product twice counts twice', [entry({ spid: 'E' }, '1'), entry({ spid: 'E' }, '2')], 'E:1;E:2;'],
    ['a quantity is sent as typed', [entry({ spid: 'F' }, '1.')], 'F:1.;'],
  ])('%s', (_name, entries, expected) => {
    expect(productList(entries)).toBe(expected);
  });
});

describe('commission lines', () => {
  it.each([
    [{ hyj: '0.8' }, '10', '8'],
    [{ hyj: '1.25' }, '2', '2.5'],
    [{}, '3', '0'],
    [{ hyj: 'x' }, '3', '0'],
    [{ hyj: '2' }, '', '0'],
    [{ hyj: '2' }, '1.2.3', '0'],
  ])('%j × "%s" gives %s', (row, quantity, expected) => {
    expect(commissionOf(entry(row, quantity))).toBe(expected);
  });

  // Only two entries count: 0.8 × 10 = 8 and 0.1 × 3 = 0.3, together 8.3.
  it('the total skips rows without a readable hyj or quantity', () => {
    expect(totalCommission([entry({ hyj: '0.8' }, '10'), entry({}, '5'), entry({ hyj: '1.5' }, '.'), entry({ hyj: '0.1' }, '3'), entry({ hyj: '2' }, '')])).toBe('8.3');
  });
});

describe('saved and key products merged', () => {
  // Saved "a" keeps its `sl` of 1 over the key product's 9. The second "c" is dropped because each
  // key product is compared with the list as it grows, not just with the saved rows.
  it('saved rows keep their place; key products follow once each', () => {
    const saved = [{ spid: 'b', sl: '3' }, { spid: 'a', sl: '1' }];
    const keys = [{ spid: 'a', sl: '9' }, { spid: 'c' }, { spid: 'c' }, { spid: 'd' }];
    expect(mergeSaved(saved, keys)).toEqual([{ spid: 'b', sl: '3' }, { spid: 'a', sl: '1' }, { spid: 'c' }, { spid: 'd' }]);
  });
});
