// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { handleOverlayBack, pushBackHandler } from '@/basis/ui/overlay';
import { navStack } from '@/core/route/nav_stack';
import { STACK_ENTRY } from '@/core/route/route_context';
import { BACKGROUND_EVENT } from '@/platform/app';
import { stackNames } from '@/core/session/road_test_env';
import { useBackToBackground } from './back_to_background';

/**
 * The composable registers lifecycle hooks and injects the stack entry, so it has to run inside a
 * component's setup; this bare page is only its host.
 */
const Page = defineComponent({
  setup() {
    useBackToBackground();
    return () => h('p', 'login');
  },
});

describe('useBackToBackground', () => {
  let wrapper: VueWrapper | undefined;
  let sent = 0;
  const onSent = () => void sent++;
  beforeEach(() => {
    navStack.reset();
    sent = 0;
    window.addEventListener(BACKGROUND_EVENT, onSent);
    void navStack.push('/login');
    // The push comes first because the entry provided here is read from the top of the stack. The
    // composable compares that entry's id with the top at each key press; with no entry it would
    // treat the page as always on top.
    wrapper = mount(Page, { global: { provide: { [STACK_ENTRY as symbol]: navStack.top } } });
  });
  afterEach(() => {
    wrapper?.unmount();
    window.removeEventListener(BACKGROUND_EVENT, onSent);
  });

  it('on top, the back key sends the app to the background and the page stays', async () => {
    expect(handleOverlayBack()).toBe(true);
    await Promise.resolve();
    expect(sent).toBe(1);
    expect(stackNames()).toEqual(['/login']);
  });

  it('with a page above, the back key pops that page', () => {
    void navStack.push('/register');
    // The page's own handler still gets the key, but the top id is now the register page's, so it
    // pops instead of calling onBack.
    handleOverlayBack();
    expect(stackNames()).toEqual(['/login']);
    expect(sent).toBe(0);
  });

  it('a dialog opened later takes the key first', () => {
    let closed = 0;
    const release = pushBackHandler(() => void closed++);
    handleOverlayBack();
    release();
    // One press reaches one handler, the latest pushed: closed goes to 1 and sent stays 0.
    expect([closed, sent]).toEqual([1, 0]);
  });
});
