// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import AutoShrinkText from './AutoShrinkText.vue';

/** A name that overflows its two lines above this font size. */
const FITS_AT = 12;
/**
 * Two lines make the 40px box; text above the fitting size takes three, 60px.
 */
const LINE = 20;

describe('AutoShrinkText', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('measures only once the observer reports the laid-out text, then shrinks it until it fits', async () => {
    let report: (() => void) | undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    // The height follows the font size currently set on the element: 60 at 14px overflows the 40px
    // box, 40 at 12px fits.
    const tall = vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
      return parseFloat((this as HTMLElement).style.fontSize) > FITS_AT ? 3 * LINE : 2 * LINE;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(2 * LINE);
    const w = mount(AutoShrinkText, { props: { text: '华中大区郑州片区' } });
    await flushPromises();
    // No height may be read before the first report, so the text is still at its starting 14px.
    expect(tall).not.toHaveBeenCalled();
    expect(w.element.getAttribute('style')).toContain('font-size: 14px');

    // One report has to carry the shrinking all the way down to 12px.
    report!();
    await flushPromises();
    expect(w.element.getAttribute('style')).toContain(`font-size: ${FITS_AT}px`);
    w.unmount();
  });
});
