/*
 * Checks that a screen's page is looked up by name when its loader runs, and that the first module
 * to declare a name keeps it.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { loadedScreen, loadScreens, provideScreens, screenPage } from './screens';

describe('screens named by route name', () => {
  it('load through the module that named them first; a loaded screen comes as itself, an unknown name fails at load', async () => {
    const First = defineComponent({ name: 'First' });
    const Second = defineComponent({ name: 'Second' });
    // Made before any module declares the name; the lookup waits until the loader is called, so
    // the order of these lines matters.
    const page = screenPage('/screens/a');
    provideScreens([{ name: '/screens/a', page: async () => ({ default: First }) }]);
    provideScreens([{ name: '/screens/a', page: async () => Second }]);

    expect(loadedScreen('/screens/a')).toBeUndefined();
    await loadScreens(['/screens/a']);
    expect(loadedScreen('/screens/a')).toBe(First);
    await expect(page()).resolves.toBe(First);
    await expect(loadScreens(['/screens/none'])).rejects.toThrow();
  });
});
