import { afterEach, describe, expect, it, vi } from 'vitest';
import { randomUuid } from './random_uuid';

const realCrypto = globalThis.crypto;
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomUuid', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['with crypto.randomUUID', realCrypto],
    ['outside a secure context, from getRandomValues alone', { getRandomValues: (a: Uint8Array) => realCrypto.getRandomValues(a) }],
  ])('is a version 4 UUID %s, new every time', (_name, crypto) => {
    vi.stubGlobal('crypto', crypto);
    const ids = Array.from({ length: 200 }, () => randomUuid());
    for (const id of ids) expect(id).toMatch(V4);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
