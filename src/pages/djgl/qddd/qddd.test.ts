/*
 * Checks the track screen's pure helpers: coordinate conversion, row texts, counts, colours,
 * sorting and the map call. Conversions are compared with fixed reference values within a
 * tolerance, the texts exactly. The last group joins both halves, taking a location through
 * parsing and conversion to the script text.
 */
import { describe, expect, it } from 'vitest';
import { CoordinateConverter } from './coordinate_converter';
import { assignColours, formatTime, mapCallText, mapPoint, PALETTE, rowDate, rowStay, sortRows, visitCount } from './rows';

// Reference values computed apart from this code, from the published formulas.
describe('CoordinateConverter', () => {
  // Each row gives the BD-09 input, the expected GCJ-02 point and the expected WGS-84 point, all
  // latitude first.
  it.each([
    [34.7531, 113.6317, [34.746858578158715, 113.62528142473862], [34.74804099986057, 113.61923483298344]],
    [39.915, 116.404, [39.90865673957631, 116.39762729119315], [39.907253214522164, 116.3913836995125]],
    [23.1291, 113.2644, [23.122967171141923, 113.25794621350208], [23.125649074338614, 113.25262054072454]],
    // Outside the China box the GCJ-02 step leaves the point as it is.
    [31.0, 70.0, [30.994030345008266, 69.99346516770166], [30.994030345008266, 69.99346516770166]],
  ])('BD-09 (%f, %f) gives GCJ-02 %j and WGS-84 %j', (lat, lon, gcj, wgs) => {
    const g = CoordinateConverter.bd09ToGcj02(lat, lon);
    const w = CoordinateConverter.bd09ToWgs84(lat, lon);
    // The tolerance of 1e-9 degrees is about a tenth of a millimetre on the ground and absorbs
    // differences in the last floating-point digits.
    g.forEach((v, i) => expect(Math.abs(v - gcj[i]!)).toBeLessThan(1e-9));
    w.forEach((v, i) => expect(Math.abs(v - wgs[i]!)).toBeLessThan(1e-9));
  });

  it('has the offset polynomials of the GCJ-02 conversion', () => {
    // The arguments are longitude minus 105 and latitude minus 35, so this is the point 34.7466,
    // 113.6253.
    expect(Math.abs(CoordinateConverter.transformLat(8.6253, -0.2534) - -131.20159971983017)).toBeLessThan(1e-9);
    expect(Math.abs(CoordinateConverter.transformLon(8.6253, -0.2534) - 553.686802039386)).toBeLessThan(1e-9);
  });
});

describe('formatTime', () => {
  // 135 splits into 2 hours and 15 minutes. Below one hour the number is printed as it is, which
  // also covers -5; text that is not a whole number comes back unchanged.
  it.each([
    ['45', '45分钟'],
    ['60', '1小时'],
    ['135', '2小时15分钟'],
    ['0', '0分钟'],
    ['-5', '-5分钟'],
    ['abc', 'abc'],
    ['1.5', '1.5'],
  ])('%j reads %j', (v, t) => expect(formatTime(v)).toBe(t));
});

describe('row texts', () => {
  it.each([
    [{ rq: '2024-05-06' }, '2024-05-06'],
    [{ rq: '', kssj: '2024-05-06 09:30:00' }, '2024-05-06'],
    [{}, ''],
  ])('date of %j is %j', (row, date) => expect(rowDate(row)).toBe(date));

  // Only an undefined "jgfz" falls back to "tlfz"; an empty one counts as not signed out.
  it.each([
    [{ jgfz: '未签退' }, '未签退'],
    [{ jgfz: '' }, '未签退'],
    [{}, '未签退'],
    [{ tlfz: '30' }, '30分钟'],
    [{ jgfz: '75', tlfz: '30' }, '1小时15分钟'],
  ])('stay of %j is %j', (row, stay) => expect(rowStay(row)).toBe(stay));

  it('counts the rows of the same customer; a row without a name counts none', () => {
    const rows = [{ ksmc: 'A' }, { ksmc: 'B' }, { ksmc: 'A' }, { ksmc: 'A' }, {}];
    expect(rows.map((r) => visitCount(rows, r))).toEqual([3, 1, 3, 3, 0]);
  });

  it('colours names by first appearance, keeps them across loads and cycles past the palette', () => {
    const colours = new Map<string, string>();
    assignColours(colours, [{ ksmc: 'A' }, { ksmc: 'B' }, { ksmc: 'A' }]);
    assignColours(colours, [{ ksmc: 'C' }, { ksmc: 'A' }]);
    // The second load finds two names coloured, so C takes the third colour and A keeps its first.
    expect([...colours.values()]).toEqual([PALETTE[0], PALETTE[1], PALETTE[2]]);
    assignColours(colours, Array.from({ length: 40 }, (_, i) => ({ ksmc: `n${i}` })));
    // Three names are coloured before n0, so n29 is reached with 32 in the map, and 32 % 32 wraps
    // to the first colour.
    expect(colours.get('n29')).toBe(PALETTE[0]);
  });

  it('sorts by plain code-unit order, a missing value first', () => {
    const rows = [{ ksmc: '乙' }, { ksmc: 'b' }, {}, { ksmc: 'B' }, { ksmc: '甲' }];
    // Capitals come before small letters and both before Chinese characters; a locale-aware sort
    // would order them differently.
    expect(sortRows(rows, 'ksmc').map((r) => r.ksmc)).toEqual([undefined, 'B', 'b', '乙', '甲']);
  });
});

describe('the map call', () => {
  // The call takes longitude first, and a whole number is written with ".0". Only kind "0" is
  // converted, so these points pass through unchanged.
  it.each([
    [{ latitude: '23', longitude: '113.2644', jwlx: '1' }, 'initMap(113.2644, 23.0)'],
    [{ latitude: '34.7', longitude: '113.6' }, 'initMap(113.6, 34.7)'],
  ])('%j centres with %s', (model, call) => {
    expect(mapCallText(mapPoint(model)!)).toBe(call);
  });

  it('converts a BD-09 point before it is placed', () => {
    const p = mapPoint({ latitude: '34.7531', longitude: '113.6317', jwlx: '0' })!;
    expect(Math.abs(p.lon - 113.61923483298344)).toBeLessThan(1e-9);
    expect(Math.abs(p.lat - 34.74804099986057)).toBeLessThan(1e-9);
    // The final digits are left open because they may vary with floating-point rounding.
    expect(mapCallText(p)).toMatch(/^initMap\(113\.61923483\d+, 34\.74804099\d+\)$/);
  });

  // Both coordinates must be complete decimal numbers. A number followed by other text is refused
  // as a whole, not cut to its leading part, so only numbers reach the script text.
  it.each([
    [{ latitude: 'null', longitude: '113.6' }],
    [{ latitude: '34.7', longitude: '113.6);alert(1' }],
    [{ latitude: '', longitude: '' }],
    [{ latitude: 'Infinity', longitude: '1' }],
    [undefined],
  ])('places nothing for %j', (model) => {
    expect(mapPoint(model)).toBeUndefined();
  });
});
