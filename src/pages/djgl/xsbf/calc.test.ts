/*
 * Checks the visit form's calculations and location model, and the switch of procedure names for
 * daily mode. Expected results are mostly exact texts, since times, amounts and quantities are
 * handled as strings. Many rows hold malformed or absent input, fixing what comes back when a
 * value cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { translateDaily } from '../ext/translate_daily';
import { coachingAmount, compareDateTime, formatDateTime, mergeProducts, productText } from './calc';
import { DWModel } from './model';

describe('formatDateTime', () => {
  // Seconds are cut, not rounded, so 23:59:59.123 stays at 23:59, and a one-digit hour is padded.
  // A bare date, slashes or an impossible day such as 30 February come back unchanged.
  it.each([
    ['2024-03-05 9:07:33', '2024-03-05 09:07'],
    ['2024-03-05 09:07', '2024-03-05 09:07'],
    ['2024-03-05 9:07', '2024-03-05 09:07'],
    ['2024-03-05 23:59:59.123', '2024-03-05 23:59'],
    ['2024-03-05', '2024-03-05'],
    ['2024/03/05 09:07', '2024/03/05 09:07'],
    ['2024-02-30 09:07', '2024-02-30 09:07'],
    ['', ''],
  ])('%j reads %j', (text, expected) => {
    expect(formatDateTime(text)).toBe(expected);
  });
});

describe('compareDateTime', () => {
  // Undefined means that a side could not be read; callers must keep it apart from 0, which means
  // equal times.
  it.each([
    ['2024-03-05 10:00', '2024-03-05 09:59', 1],
    ['2024-03-05 09:59', '2024-03-05 10:00', -1],
    ['2024-03-05 10:00', '2024-03-05 10:00', 0],
    ['2024-03-06 00:00', '2024-03-05 23:59', 1],
    ['2024/03/05 10:00', '2024-03-05 09:00', undefined],
    ['', '2024-03-05 09:00', undefined],
  ])('%j against %j is %j', (a, b, expected) => {
    expect(compareDateTime(a, b)).toBe(expected);
  });
});

describe('mergeProducts', () => {
  it('lists unsaved catalogue products first, then the saved ones once each with their quantities', () => {
    const catalogue = [{ spid: 'A' }, { spid: 'B' }, { spid: 'C' }];
    const saved = [
      { spid: 'B', sl: '2' },
      { spid: 'D', sl: '1' },
      { spid: 'B', sl: '9' },
    ];
    const { rows, quantities } = mergeProducts(catalogue, saved);
    // B is saved, so the catalogue part leaves A and C; the saved B and D follow. The second saved
    // B is dropped, and the first one's quantity 2 stands.
    expect(rows.map((r) => r.spid)).toEqual(['A', 'C', 'B', 'D']);
    // Quantities run parallel to the rows by index, with an empty text for products not saved.
    expect(quantities).toEqual(['', '', '2', '1']);
  });

  it('keeps only the saved products when the catalogue is empty', () => {
    expect(mergeProducts([], [{ spid: 'D', sl: '1' }]).rows).toEqual([{ spid: 'D', sl: '1' }]);
  });
});

describe('coachingAmount', () => {
  const rows = [{ lsj: '10' }, { lsj: '3' }, { lsj: 'x' }, {}];
  // The first case is 2 × 10 + 1.5 × 3 = 24.5. An unreadable quantity or price adds nothing, so
  // "1.2.3" leaves 2 × 3 = 6. The case giving 3.1 would show 3.0999999999999996 if plain
  // floating-point sums were printed.
  it.each([
    [['2', '1.5', '', ''], '24.5'],
    [['', '', '', ''], '0'],
    [['1.2.3', '2', '', ''], '6'],
    [['0.1', '0.7', '', ''], '3.1'],
    [['3', '', '5', '5'], '30'],
    [['0.333', '', '', ''], '3.33'],
  ])('quantities %j give %j', (quantities, amount) => {
    expect(coachingAmount(rows, quantities)).toBe(amount);
  });
});

describe('productText', () => {
  it('writes id, quantity and semicolon for every product, an empty quantity as 0', () => {
    // The last entry ends with a semicolon too, and no products give an empty text.
    expect(productText([{ spid: '1001' }, { spid: '1002' }], ['2', ''])).toBe('1001:2;1002:0;');
    expect(productText([], [])).toBe('');
  });
});

describe('DWModel', () => {
  it('reads numbers as their shortest text and absent coordinates as "null"', () => {
    const m = DWModel.fromJson({ latitude: 31, longitude: 121.5, address: '上海', locationDetail: '浦江镇' });
    expect(m).toEqual({ latitude: '31.0', longitude: '121.5', address: '上海', locationDetail: '浦江镇', jwlx: 'null' });
    // `toEqual` ignores key order, so the order of the written keys is checked separately here.
    expect(Object.keys(DWModel.toJson(m))).toEqual(['latitude', 'longitude', 'address', 'jwlx', 'locationDetail']);
  });
  // No location gives an empty text, but a missing part of one is written as "null", which keeps
  // the four comma-separated positions.
  it.each([
    [undefined, ''],
    [{ latitude: '34.7', longitude: '113.6', address: '郑州', locationDetail: '国贸' }, '34.7,113.6,郑州,国贸'],
    [{ latitude: '34.7', longitude: '113.6' }, '34.7,113.6,null,null'],
  ])('location text of %j is %j', (model, expected) => {
    expect(DWModel.locationText(model)).toBe(expected);
  });
  it('takes the sign-out location from the qt keys as they are', () => {
    // The kind "jwlx" is read without the "qt" prefix, unlike the other four keys.
    expect(DWModel.fromQTJson({ qtlatitude: '1', qtlongitude: '2', qtaddress: 'a', qtlocationDetail: 'p', jwlx: '0' })).toEqual({
      latitude: '1',
      longitude: '2',
      address: 'a',
      locationDetail: 'p',
      jwlx: '0',
    });
    // An absent sign-out coordinate stays undefined, where `fromJson` gives the text "null".
    expect(DWModel.fromQTJson({}).latitude).toBeUndefined();
    expect(DWModel.placeText({ address: '郑州' })).toBe('（郑州）');
  });
});

describe('translateDaily', () => {
  // Names without a daily counterpart pass through unchanged. "toString" makes sure that a lookup
  // does not pick up a member inherited from Object.prototype.
  it.each([
    ['PRO_APP_SQ_CXDJXX', 'PRO_APP_SQ_RCBFXX'],
    ['PRO_APP_SQ_CXDJMXXX', 'PRO_APP_SQ_RCBFMXXX'],
    ['PRO_APP_SQ_CXDJMXXXFJ', 'PRO_APP_SQ_RCBFMXXXFJ'],
    ['PRO_APP_SQ_CXDJMXXXALL', 'PRO_APP_SQ_RCBFMXXXALL'],
    ['PRO_APP_SQ_CXDJXX_WQT', 'PRO_APP_SQ_RCBFXX_WQT'],
    ['PRO_APP_SQ_SETDJXX', 'PRO_APP_SQ_SETRCBFXX'],
    ['PRO_APP_SQ_DJXXDEL', 'PRO_APP_SQ_RCBFXXDEL'],
    ['PRO_APP_SQ_savedjfj', 'PRO_APP_SQ_savedjfj'],
    ['PRO_APP_SQ_GETDJSP', 'PRO_APP_SQ_GETDJSP'],
    ['toString', 'toString'],
  ])('%s in daily mode is %s, and itself otherwise', (name, daily) => {
    expect(translateDaily(name, true)).toBe(daily);
    expect(translateDaily(name, false)).toBe(name);
  });
});
