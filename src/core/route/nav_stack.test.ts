// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { PAGE_TRANSITION_MS } from '@/core/app/theme';
import { BaseController } from '@/core/base/base_controller';
import { BaseState } from '@/core/base/base_state';
import { startTestEnv } from '@/core/base/test_env';
import { useController } from '@/core/base/use_controller';
import { registry } from '@/core/registry';
import { navStack } from './nav_stack';
import { findRoute, installRouteTables } from './route_table';
import { lazyBinding } from './lazy_binding';
import StackView from './StackView.vue';

const BOUND = '/test/bound';
/**
 * One record per loadNet call, with the controller that made it and the area id it saw. The list
 * is shared by the whole module, so the setups that rely on it empty it first.
 */
const loads: { logic: PickerLogic; areaid: string }[] = [];

/**
 * Stands in for a real list controller: instead of sending a request, loadNet notes its call and
 * reports success at once, so a test can tell which instance loaded and with which arguments.
 */
class PickerLogic extends BaseController<BaseState> {
  createState() {
    return new BaseState();
  }
  override loadNet() {
    loads.push({ logic: this, areaid: this.state.areaid });
    this.showSuccess();
  }
}

const PickerPage = defineComponent({
  setup() {
    const logic = useController(PickerLogic);
    return () => h('p', { 'data-testid': 'picker' }, logic.state.areaid);
  },
});

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

/**
 * The first flush lets page and binding promises finish, the frame lets callbacks waiting for a
 * paint run, and the second flush finishes whatever those callbacks started.
 */
async function settle() {
  await flushPromises();
  await frame();
  await flushPromises();
}

describe('a bound route', () => {
  beforeEach(async () => {
    loads.length = 0;
    await startTestEnv({ route: '/test/opener' });
    // The binding returns no promise, so the stack does not wait for it. The stack runs it after
    // announcing the opening's key, which is how the controller comes to belong to that opening.
    installRouteTables([{ name: BOUND, page: async () => PickerPage, binding: () => registry.lazyPut(PickerLogic, () => new PickerLogic()) }]);
  });

  it('gets a new controller at every opening, released with that opening', async () => {
    const view = mount(StackView);
    void navStack.push(BOUND, { arguments: { areaid: 'A1' } });
    await settle();
    expect(view.find('[data-testid="picker"]').text()).toBe('A1');
    const first = registry.find(PickerLogic);

    navStack.pop();
    await settle();
    // Popping announces the key to the route observer, and with it the controller goes: the
    // instance is closed and its registration removed, so the next opening cannot find the old
    // one.
    expect(first.isClosed).toBe(true);
    expect(registry.isRegistered(PickerLogic)).toBe(false);

    void navStack.push(BOUND, { arguments: { areaid: 'B2' } });
    await settle();
    const second = registry.find(PickerLogic);
    expect(second).not.toBe(first);
    // Two openings give exactly two loads. The first record belongs to the closed controller with
    // A1, the second to the new one with B2, so no arguments carry over between openings.
    expect(loads.map((l) => [l.logic === second, l.areaid])).toEqual([
      [false, 'A1'],
      [true, 'B2'],
    ]);
    expect(view.find('[data-testid="picker"]').text()).toBe('B2');
    view.unmount();
  });

  it('keeps its controller while a page above it opens and closes', async () => {
    const view = mount(StackView);
    void navStack.push(BOUND, { arguments: { areaid: 'A1' } });
    await settle();
    const bound = registry.find(PickerLogic);
    void navStack.push('/test/above');
    navStack.pop();
    await settle();
    expect(bound.isClosed).toBe(false);
    expect(registry.find(PickerLogic)).toBe(bound);
    // A second record here would mean the page had been rebuilt or had reloaded when it came back
    // on top.
    expect(loads).toHaveLength(1);
    view.unmount();
  });
});

describe('a binding that loads its controller first', () => {
  beforeEach(async () => {
    loads.length = 0;
    await startTestEnv({ route: '/test/opener' });
    // The controller's code arrives later, as a lazy chunk would.
    const loadLogic = () => new Promise<typeof PickerLogic>((r) => setTimeout(() => r(PickerLogic), 20));
    // The class takes 20 ms to arrive, so this binding returns a promise at its first run and the
    // stack wraps the page in a component that waits for it.
    installRouteTables([{ name: BOUND, page: async () => PickerPage, binding: lazyBinding(loadLogic) }]);
  });

  it('draws the page only once the controller is registered, owned by its opening though another page came on top meanwhile', async () => {
    const view = mount(StackView);
    void navStack.push(BOUND, { arguments: { areaid: 'A1' } });
    // This push and the pop below both run before the class arrives. The binding read its owner
    // synchronously during the first push, so what happens to the stack in between must not change
    // it.
    void navStack.push('/test/above');
    navStack.pop();
    await settle();
    // Waits 40 ms of real time, longer than the 20 ms the class needs; settle alone does not
    // promise to last that long.
    await new Promise((r) => setTimeout(r, 40));
    await settle();
    expect(view.find('[data-testid="picker"]').text()).toBe('A1');
    const first = registry.find(PickerLogic);
    navStack.pop();
    await settle();
    // Closing on this pop proves the owner: a controller registered late under another key would
    // outlive its page.
    expect(first.isClosed).toBe(true);
    view.unmount();
  });
});

describe('opening a page whose code is loaded or on its way', () => {
  const AHEAD = '/test/ahead';
  const Ahead = defineComponent({ setup: () => () => h('p', { 'data-testid': 'ahead' }, 'ahead') });
  let pageLoads = 0;

  beforeEach(async () => {
    pageLoads = 0;
    await startTestEnv({ route: '/test/opener' });
    installRouteTables([
      {
        name: AHEAD,
        page: async () => {
          pageLoads++;
          return Ahead;
        },
      },
    ]);
  });

  it.each([
    { fetched: true, drawnInTheTapsRender: true },
    { fetched: false, drawnInTheTapsRender: false },
  ])('fetched ahead: $fetched, drawn in the render of the push itself: $drawnInTheTapsRender', async ({ fetched, drawnInTheTapsRender }) => {
    // Calling the route's page function ahead of the push brings its code in, so the stack can use
    // the component itself instead of an async wrapper.
    if (fetched) await findRoute(AHEAD)!.page();
    const view = mount(StackView);
    void navStack.push(AHEAD);
    // Waits for a single render only. An async wrapper needs its load promise to resolve before it
    // can draw, which is why the row without a fetch expects nothing yet.
    await nextTick();
    expect(view.find('[data-testid="ahead"]').exists()).toBe(drawnInTheTapsRender);
    await settle();
    expect(view.find('[data-testid="ahead"]').exists()).toBe(true);
    view.unmount();
  });

  it('builds a page fetched ahead after the work its binding starts and returns is under way', async () => {
    let started = false;
    // Stays undefined if the page is never built and becomes false if it is built too early, so
    // the check for true rules out both.
    let seenAtBuild: boolean | undefined;
    const Waiting = defineComponent({
      setup() {
        seenAtBuild = started;
        return () => h('p', { 'data-testid': 'waiting' });
      },
    });
    // The page code is already in, so only the promise returned by the binding can hold the page
    // back. Its work starts one microtask later, and a page built directly in the push could miss
    // it.
    installRouteTables([{ name: AHEAD, page: async () => Waiting, binding: () => Promise.resolve().then(() => (started = true)) }]);
    await findRoute(AHEAD)!.page();
    const view = mount(StackView);
    void navStack.push(AHEAD);
    await settle();
    expect(view.find('[data-testid="waiting"]').exists()).toBe(true);
    expect(seenAtBuild).toBe(true);
    view.unmount();
  });

  it('loads the page of a binding that loads its controller first alongside that controller, not after it', async () => {
    let arrive!: (logic: typeof PickerLogic) => void;
    // The promise's resolver is handed out, so the class arrives exactly when the test calls
    // arrive and not after some delay.
    const logicCode = new Promise<typeof PickerLogic>((r) => (arrive = r));
    installRouteTables([
      {
        name: BOUND,
        page: async () => {
          pageLoads++;
          return PickerPage;
        },
        binding: lazyBinding(() => logicCode),
      },
    ]);
    const view = mount(StackView);
    void navStack.push(BOUND, { arguments: { areaid: 'C3' } });
    await settle();
    // The stack calls the page loader in the same step in which it starts waiting for the binding.
    // The count is therefore 1 while the controller is still pending; loading one after the other
    // would leave it at 0.
    expect(pageLoads).toBe(1);
    expect(view.find('[data-testid="picker"]').exists()).toBe(false);
    arrive(PickerLogic);
    await settle();
    expect(view.find('[data-testid="picker"]').text()).toBe('C3');
    view.unmount();
  });

  it('builds a page of a lazily bound controller in the push’s own render once that code came, with a controller of its own', async () => {
    installRouteTables([{ name: BOUND, page: async () => PickerPage, binding: lazyBinding(async () => PickerLogic) }]);
    const view = mount(StackView);
    void navStack.push(BOUND, { arguments: { areaid: 'D4' } });
    await settle();
    const first = registry.find(PickerLogic);
    navStack.pop();
    await settle();
    void navStack.push(BOUND, { arguments: { areaid: 'E5' } });
    // The first opening left the class in the binding, so this time it registers at once and
    // returns no promise. With the page code in as well, one render is enough to show E5.
    await nextTick();
    expect(view.find('[data-testid="picker"]').text()).toBe('E5');
    expect(first.isClosed).toBe(true);
    // The binding keeps the class, not an instance, so each opening still builds its own
    // controller.
    expect(registry.find(PickerLogic)).not.toBe(first);
    view.unmount();
  });
});

describe('the slide between pages', () => {
  const KEPT = '/test/kept';
  // The input is bound to no state, so typed text lives in the DOM element alone and survives only
  // while that element stays mounted.
  const Kept = defineComponent({ setup: () => () => h('input', { 'data-testid': 'kept' }) });

  beforeEach(async () => {
    await startTestEnv({ route: '/test/opener' });
    installRouteTables([
      { name: KEPT, page: async () => Kept },
      { name: BOUND, page: async () => PickerPage, binding: () => registry.lazyPut(PickerLogic, () => new PickerLogic()) },
    ]);
    // Makes this page the only one on the stack, so a later push lands on top of it and a replace
    // swaps the bottom page.
    navStack.clearAndPush(KEPT);
  });

  const layer = (view: ReturnType<typeof mount>, route: string) => view.find(`.vj-layer[data-route="${route}"]`);
  // The real transition, not the test library's stand-in, so the slide's classes come and go.
  const mountStack = () => mount(StackView, { global: { stubs: { Transition: false } } });

  it('slides a page pushed on another in and out, the page below kept as it was', async () => {
    const view = mountStack();
    await settle();
    (layer(view, KEPT).find('input').element as HTMLInputElement).value = 'typed';
    void navStack.push(BOUND);
    await nextTick();
    expect(layer(view, BOUND).classes()).toContain('vj-slide-enter-active');
    await settle();
    navStack.pop();
    await nextTick();
    expect(layer(view, BOUND).classes()).toContain('vj-slide-leave-active');
    expect((layer(view, KEPT).find('input').element as HTMLInputElement).value).toBe('typed');
    view.unmount();
  });

  it('ends the slide after its set length, without reading the layer\'s computed style', async () => {
    const view = mountStack();
    await settle();
    vi.useFakeTimers();
    // Vue's transition reads the computed style to find out how long to wait unless it is given a
    // duration. The spy shows whether that happens.
    const styleRead = vi.spyOn(window, 'getComputedStyle');
    try {
      void navStack.push(BOUND);
      await nextTick();
      const pushed = layer(view, BOUND);
      // Moves past the first frames, in which Vue swaps the starting class for the enter-to class;
      // the slide is still running.
      await vi.advanceTimersByTimeAsync(50);
      expect(pushed.classes()).toContain('vj-slide-enter-to');
      // Counts only reads of the pushed layer, since other code may ask for the style of other
      // elements.
      expect(styleRead.mock.calls.filter(([el]) => el === pushed.element)).toEqual([]);
      await vi.advanceTimersByTimeAsync(PAGE_TRANSITION_MS);
      expect(pushed.classes()).not.toContain('vj-slide-enter-active');
    } finally {
      // Runs even when an expectation fails; otherwise the later tests would stay on the fake
      // clock and keep the spy.
      vi.useRealTimers();
      styleRead.mockRestore();
    }
    view.unmount();
  });

  // Both ways leave the new page alone on the stack: one empties it first, the other removes the
  // single page before opening. With nothing below to slide over, no enter class may appear.
  it.each([
    ['the stack is cleared for it', () => navStack.clearAndPush(BOUND)],
    ['it replaces the only page', () => navStack.replace(BOUND)],
  ])('shows a new bottom page at once when %s', async (_, open) => {
    const view = mountStack();
    await settle();
    open();
    await nextTick();
    expect(layer(view, BOUND).classes()).not.toContain('vj-slide-enter-active');
    await settle();
    expect(layer(view, KEPT).exists()).toBe(false);
    expect(view.find('[data-testid="picker"]').exists()).toBe(true);
    view.unmount();
  });
});
