/*
 * Covers the set-up code from raw text to a checked address: the text is normalised, split into
 * two fields, and refused as a whole if either value fails.
 */
import { describe, expect, it } from 'vitest';
import { isValidHost, parseServerCode } from './server_code';

// In the third row asterisks and spaces go first, then "端口:8218:extra" splits at its colons and
// only the second piece, 8218, is read.
describe('parseServerCode', () => {
  it.each([
    ['地址：127.0.0.1 ；端口：8218', { url: '127.0.0.1', port: '8218' }],
    ['ip:BI.Corp.example;port:80', { url: 'bi.corp.example', port: '80' }],
    ['*地址*: 10.1.2.3 ; 端口 : 8218 :extra', { url: '10.1.2.3', port: '8218' }],
    ['host:bi-http.corp;port:443', { url: 'bi-http.corp', port: '443' }],
  ])('reads %j', (text, expected) => {
    expect(parseServerCode(text)).toEqual(expected);
  });

  it.each([
    'a:1;b:2;c:3',
    '127.0.0.1/x;80',
    'host:127.0.0.1',
    'host:127.0.0.1;8218',
    'host:127.0.0.1/x;port:80',
    'host:user@evil.example;port:80',
    'host:evil.example?a;port:80',
    'host:127.0.0.1;port:0',
    'host:127.0.0.1;port:65536',
    'host:127.0.0.1;port:80a',
    'host:999.1.1.1;port:80',
    'host:;port:80',
    'host:[zz];port:80',
  ])('refuses %j', (text) => {
    expect(parseServerCode(text)).toBeUndefined();
  });
});

// A colon is accepted only inside brackets, so '[::1]' passes while '::1' and 'host:80' do not.
describe('isValidHost', () => {
  it.each([
    ['127.0.0.1', true],
    ['bi.corp.example', true],
    ['[::1]', true],
    ['[fe80::1]', true],
    ['::1', false],
    ['host:80', false],
    ['a b', false],
    ['-bad.example', false],
    ['', false],
  ])('%j is %s', (host, ok) => {
    expect(isValidHost(host)).toBe(ok);
  });
});
