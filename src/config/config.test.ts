/*
 * Pins the signing constant's length and the labels of the test servers in order.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from './index';

describe('AppConfig', () => {
  it('has a 13-character signing constant and three test servers', () => {
    expect(AppConfig.signKey).toHaveLength(13);
    expect(AppConfig.testServers.map((s) => s.label)).toEqual(['广东', '河南', '山东']);
  });
});
