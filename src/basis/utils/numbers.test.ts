/*
 * Pins what the number helpers give for odd and ordinary texts, and how toLowKey lower-cases the
 * keys of maps and lists. The helpers are held to one table of calls and wanted results, most of
 * them text in and text out, so a change in rounding, trimming or fallback shows as one named row.
 * The toLowKey tests also look at what equality does not tell: which objects are shared, which are
 * new, and whether the input was left alone.
 */
import { describe, expect, it } from 'vitest';
import { SafeMapAccess, StringCalculateExt, VJObjectUtil } from './index';

/**
 * Name, call, wanted result. The result is unknown because numberCompare gives booleans where the
 * other helpers give texts.
 */
type Case = [string, () => unknown, unknown];

/**
 * The 万 helpers divide by 10000 once the amount reaches 100000 either side of zero: 123456 at one
 * decimal gives 12.3万, while 99999.99 comes back as it was. Halves round away from zero by their
 * decimal value: 123500 is 12.35 and gives 12.4万, where toFixed(1) on the binary number would give
 * 12.3. Defaults differ between the twins: toWanPrecise gives 123.5万 where formatAsWan gives 123万,
 * and tobai gives 12.34 where mul100 gives 12.3.
 */
const cases: Case[] = [
  // getNotNullString
  ['getNotNullString()', () => VJObjectUtil.getNotNullString(), '0'],
  ['getNotNullString(null)', () => VJObjectUtil.getNotNullString(null), '0'],
  ['getNotNullString("null")', () => VJObjectUtil.getNotNullString('null'), '0'],
  ['getNotNullString("")', () => VJObjectUtil.getNotNullString(''), '0'],
  ['getNotNullString(" ")', () => VJObjectUtil.getNotNullString(' '), ' '],
  ['getNotNullString("abc")', () => VJObjectUtil.getNotNullString('abc'), 'abc'],
  // toWan
  ['toWan(123456, 1)', () => VJObjectUtil.toWan('123456', 1), '12.3万'],
  ['toWan(100000, 1)', () => VJObjectUtil.toWan('100000', 1), '10万'],
  ['toWan(-100000, 1)', () => VJObjectUtil.toWan('-100000', 1), '-10万'],
  ['toWan(-250000, 1)', () => VJObjectUtil.toWan('-250000', 1), '-25万'],
  ['toWan(99999.9, 1)', () => VJObjectUtil.toWan('99999.9', 1), '99999.9'],
  ['toWan(99999.99, 1)', () => VJObjectUtil.toWan('99999.99', 1), '99999.99'],
  ['toWan(-99999.99, 1)', () => VJObjectUtil.toWan('-99999.99', 1), '-99999.99'],
  ['toWan(none, 1)', () => VJObjectUtil.toWan(undefined, 1), '0'],
  ['toWan("abc", 1)', () => VJObjectUtil.toWan('abc', 1), 'abc'],
  ['toWan(1234567, 0)', () => VJObjectUtil.toWan('1234567', 0), '123万'],
  ['toWan(1250000.00, 2)', () => VJObjectUtil.toWan('1250000.00', 2), '125万'],
  ['toWan(12.500, 1) stays', () => VJObjectUtil.toWan('12.500', 1), '12.500'],
  ['toWanPrecise(1234567)', () => VJObjectUtil.toWanPrecise('1234567'), '123.5万'],
  ['toWanPrecise(1234567, fixed 2)', () => VJObjectUtil.toWanPrecise('1234567', { fixed: 2 }), '123.46万'],
  ['toWan(123500, 1) rounds the half up', () => VJObjectUtil.toWan('123500', 1), '12.4万'],
  ['toWan(-123500, 1) rounds the half away from zero', () => VJObjectUtil.toWan('-123500', 1), '-12.4万'],
  ['toWan(1000500, 1) rounds the half up', () => VJObjectUtil.toWan('1000500', 1), '100.1万'],
  ['toWan(1234550, 2) rounds the half up', () => VJObjectUtil.toWan('1234550', 2), '123.46万'],
  ['toWan(" 250000 ", 1) reads the blanks away', () => VJObjectUtil.toWan(' 250000 ', 1), '25万'],
  // removeLastZero
  ['removeLastZero(12.500)', () => VJObjectUtil.removeLastZero('12.500'), '12.5'],
  ['removeLastZero(3.0)', () => VJObjectUtil.removeLastZero('3.0'), '3'],
  ['removeLastZero(-0)', () => VJObjectUtil.removeLastZero('-0.00'), '0'],
  ['removeLastZero("")', () => VJObjectUtil.removeLastZero(''), '0'],
  ['removeLastZero(none)', () => VJObjectUtil.removeLastZero(), '0'],
  ['removeLastZero("abc")', () => VJObjectUtil.removeLastZero('abc'), 'abc'],
  ['removeLastZero(100)', () => VJObjectUtil.removeLastZero('100'), '100'],
  ['removeLastZero(1e3)', () => VJObjectUtil.removeLastZero('1e3'), '1000'],
  ['removeLastZero(0.000001)', () => VJObjectUtil.removeLastZero('0.0000010'), '0.000001'],
  // tobai / tobaiPer
  ['tobai(0.1234)', () => VJObjectUtil.tobai('0.1234'), '12.34'],
  ['tobai(0.5)', () => VJObjectUtil.tobai('0.5'), '50'],
  ['tobai(1.5)', () => VJObjectUtil.tobai('1.5'), '150'],
  ['tobai(0.12345)', () => VJObjectUtil.tobai('0.12345'), '12.35'],
  ['tobai(0.1)', () => VJObjectUtil.tobai('0.1'), '10'],
  ['tobai(none)', () => VJObjectUtil.tobai(), '0'],
  ['tobai("x")', () => VJObjectUtil.tobai('x'), 'x'],
  ['tobaiPer(0.5)', () => VJObjectUtil.tobaiPer('0.5'), '50%'],
  ['tobaiPer(0.0123)', () => VJObjectUtil.tobaiPer('0.0123'), '1.23%'],
  ['tobaiPer(null)', () => VJObjectUtil.tobaiPer(null), '0%'],
  // numberCompare
  ['numberCompare(3, s2 10)', () => VJObjectUtil.numberCompare('3', { s2: '10' }), true],
  ['numberCompare(10, s2 3)', () => VJObjectUtil.numberCompare('10', { s2: '3' }), false],
  ['numberCompare(5, no s2)', () => VJObjectUtil.numberCompare('5'), false],
  ['numberCompare(-5, no s2)', () => VJObjectUtil.numberCompare('-5'), true],
  ['numberCompare(2, s2 2)', () => VJObjectUtil.numberCompare('2', { s2: '2' }), false],
  ['numberCompare("abc", s2 1)', () => VJObjectUtil.numberCompare('abc', { s2: '1' }), true],
  ['numberCompare(1, s2 "abc")', () => VJObjectUtil.numberCompare('1', { s2: 'abc' }), true],
  // toAbs
  ['toAbs(-12.50)', () => VJObjectUtil.toAbs('-12.50'), '12.5'],
  ['toAbs(7)', () => VJObjectUtil.toAbs('7'), '7'],
  ['toAbs(none)', () => VJObjectUtil.toAbs(), '0'],
  ['toAbs("abc")', () => VJObjectUtil.toAbs('abc'), 'abc'],
  // StringCalculateExt
  ['trimZeros("")', () => StringCalculateExt.trimZeros(''), ''],
  ['trimZeros(12.500)', () => StringCalculateExt.trimZeros('12.500'), '12.5'],
  ['trimZeros(3.0)', () => StringCalculateExt.trimZeros('3.0'), '3'],
  ['trimZeros("abc")', () => StringCalculateExt.trimZeros('abc'), 'abc'],
  ['fixed(1.25, 1)', () => StringCalculateExt.fixed('3.14159', 2), '3.14'],
  ['fixed("x", 1)', () => StringCalculateExt.fixed('x', 1), 'x'],
  ['fixed(2, 2)', () => StringCalculateExt.fixed('2', 2), '2.00'],
  ['formatAsWan(1234567)', () => StringCalculateExt.formatAsWan('1234567'), '123万'],
  ['formatAsWan(1234567, fixed 1)', () => StringCalculateExt.formatAsWan('1234567', { fixed: 1 }), '123.5万'],
  ['formatAsWan(100000)', () => StringCalculateExt.formatAsWan('100000'), '10万'],
  ['formatAsWan(-100000)', () => StringCalculateExt.formatAsWan('-100000'), '-10万'],
  ['formatAsWan(99999.99)', () => StringCalculateExt.formatAsWan('99999.99'), '99999.99'],
  ['formatAsWan("abc")', () => StringCalculateExt.formatAsWan('abc'), 'abc'],
  ['formatAsWan("")', () => StringCalculateExt.formatAsWan(''), ''],
  ['mul100(0.1234)', () => StringCalculateExt.mul100('0.1234'), '12.3'],
  ['mul100(0.1234, fixed 2)', () => StringCalculateExt.mul100('0.1234', { fixed: 2 }), '12.34'],
  ['mul100(1.5)', () => StringCalculateExt.mul100('1.5'), '150'],
  ['mul100("x")', () => StringCalculateExt.mul100('x'), 'x'],
  ['formatAsBai(0.1234)', () => StringCalculateExt.formatAsBai('0.1234'), '12.3%'],
  ['formatAsBai(0.1234, fixed 2)', () => StringCalculateExt.formatAsBai('0.1234', { fixed: 2 }), '12.34%'],
  ['formatAsBai(0.5)', () => StringCalculateExt.formatAsBai('0.5'), '50%'],
  ['formatAsBai("")', () => StringCalculateExt.formatAsBai(''), '%'],
  ['formatAsBai("x")', () => StringCalculateExt.formatAsBai('x'), 'x%'],
  // SafeMapAccess
  ['s(text)', () => SafeMapAccess.s({ a: '12' }, 'a'), '12'],
  ['s(number)', () => SafeMapAccess.s({ a: 5 }, 'a'), '0'],
  ['s(list)', () => SafeMapAccess.s({ a: ['1'] }, 'a'), '0'],
  ['s(absent)', () => SafeMapAccess.s({ a: '1' }, 'b'), '0'],
  ['s(empty)', () => SafeMapAccess.s({ a: '' }, 'a'), '0'],
  ['s("null")', () => SafeMapAccess.s({ a: 'null' }, 'a'), '0'],
  ['s(null map)', () => SafeMapAccess.s(null, 'a'), '0'],
  ['s(Map)', () => SafeMapAccess.s(new Map([['a', 'x']]), 'a'), 'x'],
  ['s(throwing getter)', () => SafeMapAccess.s(Object.defineProperty({}, 'a', { get: () => { throw new Error('x'); } }), 'a'), '0'],
];

// Fallbacks differ by helper. A text that is no number comes back unchanged from the formatting
// helpers, with the percent sign still added by formatAsBai. numberCompare asks whether the first
// is less than s2, takes a left-out s2 as 0, so -5 is true and 5 false, and answers true when
// either side is no number. SafeMapAccess.s lets just texts through: the number 5, a list, an
// absent key and a getter that throws all read as "0".
describe('number utilities', () => {
  // toEqual serves both the texts and the booleans. Each call runs inside its own test, so an
  // unexpected error is reported under that row's name.
  for (const [name, run, want] of cases) it(name, () => expect(run()).toEqual(want));
});

describe('toLowKey', () => {
  it('lower-cases the keys of every row one level deep, values unchanged', () => {
    // Shared by both rows and holding a capital in its key, so a copy of it, or lower-casing that
    // went a level deeper, would be noticed.
    const inner = { Deep: 'x' };
    const rows = [{ ID: '1', Name: 'a', Sub: inner }, { ID: '2', Name: 'b', Sub: inner }];
    const out = VJObjectUtil.toLowKey(rows) as Record<string, unknown>[];
    expect(out).toEqual([{ id: '1', name: 'a', sub: inner }, { id: '2', name: 'b', sub: inner }]);
    // The very same object, not an equal one: values are handed over without copying.
    expect(out[0]!.sub).toBe(inner);
    expect(out[0]).not.toBe(rows[0]);
    // The caller's rows keep their capitals; the lowering happens in new rows.
    expect(rows[0]).toEqual({ ID: '1', Name: 'a', Sub: inner });
  });

  it('handles rows of different shapes', () => {
    // Nothing may carry over from the row before: the third row has just a, though the second had
    // two keys, and the row without keys stays without any.
    expect(VJObjectUtil.toLowKey([{ A: 1 }, { B: 2, C: 3 }, { A: 4 }, {}])).toEqual([{ a: 1 }, { b: 2, c: 3 }, { a: 4 }, {}]);
  });

  // Id and ID both become id, and the one that comes later in the row decides the value.
  it('the later of two keys differing in case wins', () => {
    expect(VJObjectUtil.toLowKey({ Id: '1', ID: '2' })).toEqual({ id: '2' });
    // A second row of the same shape checks that the collision is settled alike when work done for
    // the first row is reused.
    expect(VJObjectUtil.toLowKey([{ Id: '1', ID: '2' }, { Id: '3', ID: '4' }])).toEqual([{ id: '2' }, { id: '4' }]);
  });

  it('maps, texts and other values', () => {
    expect(VJObjectUtil.toLowKey({ AbC: 1 })).toEqual({ abc: 1 });
    // A Map comes back as a plain object, its keys turned into texts: the number 1 becomes "1".
    expect(VJObjectUtil.toLowKey(new Map<unknown, unknown>([[1, 'x'], ['K', 'y']]))).toEqual({ 1: 'x', k: 'y' });
    // A text on its own is lower-cased itself, unlike the texts inside a map, which keep their
    // case.
    expect(VJObjectUtil.toLowKey('HeLLo')).toBe('hello');
    // Numbers and null are neither map, list nor text and come back as they are.
    expect(VJObjectUtil.toLowKey(5)).toBe(5);
    expect(VJObjectUtil.toLowKey(null)).toBe(null);
    expect(VJObjectUtil.toLowKey([])).toEqual([]);
  });

  it('keeps a "__proto__" key as data', () => {
    // In capitals this is an ordinary key; lower-casing turns it into the name that reaches an
    // object's prototype.
    const rows = JSON.parse('[{"__PROTO__":"x","A":"1"}]') as unknown[];
    const out = VJObjectUtil.toLowKey(rows) as Record<string, unknown>[];
    // Assigning the text "x" to "__proto__" in the plain way would be ignored and the key lost. It
    // has to be defined as an own property, and it keeps its place before a.
    expect(Object.keys(out[0]!)).toEqual(['__proto__', 'a']);
    // The prototype has to stay Object's own, so that the new row still behaves like any other
    // plain object.
    expect(Object.getPrototypeOf(out[0])).toBe(Object.prototype);
  });

  it('a list holding anything but maps is a caller error', () => {
    // One bad entry refuses the whole list, even after a good row; it is not skipped or passed
    // through.
    expect(() => VJObjectUtil.toLowKey([{ a: 1 }, 'x'])).toThrow(TypeError);
    // An array is an object too, but its indexes are not taken for keys.
    expect(() => VJObjectUtil.toLowKey([[1]])).toThrow(TypeError);
    // It reaches the user as the unreadable-answer text, in Chinese.
    expect(() => VJObjectUtil.toLowKey([1, 2])).toThrow('返回数据格式错误');
    // typeof null is "object", so null needs a check of its own to end in this text and not in an
    // engine's error message.
    expect(() => VJObjectUtil.toLowKey([null])).toThrow('返回数据格式错误');
  });
});
