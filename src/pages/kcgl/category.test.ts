/*
 * Checks the SQL fragment built from category picks, from no picks through several prefixes to
 * codes that must drop out. Cases compare the whole text, leading space included, because it is
 * appended to another query.
 */
import { describe, expect, it } from 'vitest';
import { categoryCondition } from './category';

const pick = (flbh: string) => ({ flbh, flmc: flbh });

describe('category condition', () => {
  it('is empty without picks', () => {
    expect(categoryCondition([])).toBe('');
  });

  it('tests every usable code as a prefix, in pick order, keywords in lower case', () => {
    // The third pick has upper-case field names, yet its code is found and keeps its own letter
    // case.
    expect(categoryCondition([pick('ZY'), pick('0102'), { FLBH: 'Xy9', FLMC: '西药' }])).toBe(" and (flbh like 'ZY%' or flbh like '0102%' or flbh like 'Xy9%')");
  });

  it.each([
    ['a quote', "Q1'"],
    ['a double quote', 'Q1"'],
    ['a percent sign', 'Q%'],
    ['an underscore', 'Q_1'],
    ['a space', 'Q 1'],
    ['a backslash', 'Q\\1'],
    ['a semicolon', 'Q1;'],
    ['a dash', 'Q-1'],
    ['full-width digits', '０９'],
    ['CJK characters', '中药'],
    ['accented letters', 'Qé'],
    ['an empty code', ''],
    ['a line break', 'Q1\n'],
  ])('leaves out a code with %s', (_n, code) => {
    // A refused code alone must give no condition at all, not empty brackets; beside a good code
    // it must remove just itself.
    expect(categoryCondition([pick(code)])).toBe('');
    expect(categoryCondition([pick('ZY'), pick(code)])).toBe(" and (flbh like 'ZY%')");
  });

  it('leaves out picks without a code or that are no records', () => {
    expect(categoryCondition([{ flmc: '无编号' }, null as never, pick('A1')])).toBe(" and (flbh like 'A1%')");
  });
});
