import { describe, expect, it } from 'vitest';
import { optionalText, textOf } from './text';

// A server row keeps 0, false and "null" as values; only absent and null are missing.
const CASES: [unknown, string, string | undefined][] = [
  [undefined, '', undefined],
  [null, '', undefined],
  ['', '', ''],
  ['null', 'null', 'null'],
  [' a ', ' a ', ' a '],
  [0, '0', '0'],
  [-1.5, '-1.5', '-1.5'],
  [false, 'false', 'false'],
];

describe('missing-value text', () => {
  it.each(CASES)('%j reads %j, optionally %j', (value, text, optional) => {
    expect(textOf(value)).toBe(text);
    expect(optionalText(value)).toBe(optional);
  });
});
