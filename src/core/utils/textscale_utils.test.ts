/*
 * Checks the app-wide text scale over a preference store kept in memory. The start helper
 * registers a store, touches the shared instance, whose constructor begins loading, and awaits
 * `loaded`. Instance, preference wrapper and registry outlive a test, so they are reset after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { textScale } from '@/core/app/text_scale';
import { registry } from '@/core/registry';
import { MemoryPreferences } from '@/platform/preferences';
import { PreferenceStore, PreferenceStoreKey, SPUtils } from './sp_utils';
import { TEXT_SCALE_KEY, TextScaleUtils } from './textscale_utils';

async function start(stored?: string) {
  const backend = new MemoryPreferences(new Map(stored === undefined ? [] : [[TEXT_SCALE_KEY, stored]]));
  // Must precede the first use of `instance`, which reads the stored factor straight away.
  registry.put(PreferenceStoreKey, await PreferenceStore.load(backend));
  const utils = TextScaleUtils.instance;
  await utils.loaded;
  return { utils, backend };
}

const shown = () => textScale.value.toFixed(1);

afterEach(() => {
  // The scale itself is not reset here; the next instance sets it back to 1.0 when constructed.
  TextScaleUtils.reset();
  SPUtils.reset();
  registry.clear();
});

describe('TextScaleUtils', () => {
  it.each([
    [undefined, '1.0'],
    ['1.5', '1.5'],
    ['not a number', '1.0'],
    ['9', '2.0'],
    ['0.1', '0.8'],
  ])('stored %j starts at %s, and drives the root factor', async (stored, factor) => {
    await start(stored);
    expect(shown()).toBe(factor);
  });

  it('ten steps up from 1.0 reach 2.0, further steps change nothing, and the factor is stored', async () => {
    const { utils, backend } = await start();
    for (let i = 0; i < 10; i++) utils.increaseTextScale();
    expect(textScale.value).toBe(2);
    utils.increaseTextScale();
    expect(textScale.value).toBe(2);
    expect(backend.values.get(TEXT_SCALE_KEY)).toBe('2');
  });

  it('two steps down from 1.0 reach 0.8 and a third changes nothing', async () => {
    const { utils, backend } = await start();
    utils.decreaseTextScale();
    utils.decreaseTextScale();
    utils.decreaseTextScale();
    expect(textScale.value).toBe(0.8);
    expect(backend.values.get(TEXT_SCALE_KEY)).toBe('0.8');
  });

  it('many trips between the bounds never leave 0.8 to 2.0 nor the tenths', async () => {
    const { utils } = await start();
    const seen = new Set<number>();
    for (let trip = 0; trip < 5; trip++) {
      // From 0.8 to 2.0 is 12 steps, so 14 also push against the bound.
      for (let i = 0; i < 14; i++) {
        utils.increaseTextScale();
        seen.add(textScale.value);
      }
      for (let i = 0; i < 14; i++) {
        utils.decreaseTextScale();
        seen.add(textScale.value);
      }
    }
    // Plain float sums would add extra members to the set, such as 1.1 + 0.1 = 1.2000000000000002.
    expect([...seen].sort((a, b) => a - b)).toEqual([0.8, 0.9, 1, 1.1, 1.2, 1.3, 1.4, 1.5, 1.6, 1.7, 1.8, 1.9, 2]);
  });

  it('without a preference store it stays at 1.0 and still steps', async () => {
    const utils = TextScaleUtils.instance;
    await utils.loaded;
    // The factor changes before saving is tried, so the step holds even with nowhere to store it.
    utils.increaseTextScale();
    expect(shown()).toBe('1.1');
  });
});
