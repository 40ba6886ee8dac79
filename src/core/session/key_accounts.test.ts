/*
 * Pins how the level kaqx turns into two flags: at most one is '1', and other or absent levels
 * give '0' twice.
 */
import { describe, expect, it } from 'vitest';
import { withKeyAccountKeys } from './key_accounts';

describe('the key-account keys of the permission map', () => {
  it.each([
    ['2', '0', '1'],
    ['1', '1', '0'],
    ['3', '0', '0'],
    [undefined, '0', '0'],
  ])('kaqx %s gives kacd %s and kakhcd %s', (kaqx, kacd, kakhcd) => {
    expect(withKeyAccountKeys(kaqx === undefined ? {} : { kaqx })).toMatchObject({ kacd, kakhcd });
  });
});
