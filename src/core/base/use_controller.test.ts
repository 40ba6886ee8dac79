// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { registry } from '@/core/registry';
import { navStack } from '@/core/route/nav_stack';
import { STACK_ENTRY } from '@/core/route/route_context';
import { BaseController } from './base_controller';
import { BaseState } from './base_state';
import { startTestEnv, type TestEnv } from './test_env';
import { useController } from './use_controller';

/**
 * Shared by the page's script and the controllers below, so its order shows when each hook ran
 * relative to the others; beforeEach empties it, or one test's entries would leak into the next.
 */
const events: string[] = [];

class LifeLogic extends BaseController<BaseState> {
  createState() {
    return new BaseState();
  }
  override onInit(args?: unknown) {
    // JSON.stringify(undefined) gives undefined rather than text, so missing arguments are logged
    // as "init null".
    events.push(`init ${JSON.stringify(args ?? null)}`);
    super.onInit(args);
  }
  override loadNet() {
    events.push('loadNet');
    // Reports success without a request, so the log depends on no answer from a server.
    this.showSuccess();
  }
  override onClose() {
    events.push('close');
    super.onClose();
  }
}

const Page = defineComponent({
  setup() {
    const logic = useController(LifeLogic);
    return () => h('p', logic.state.areaid);
  },
});

/**
 * Called after mounting, it queues its callback behind the one useController queued, so `ready`
 * has run by the time this resolves.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

describe('useController', () => {
  let env: TestEnv;
  beforeEach(async () => {
    events.length = 0;
    env = await startTestEnv({ route: '/root' });
    void navStack.push('/life', { arguments: { areaid: 'A9' } });
  });

  function mountOnTop() {
    // The pushed entry is provided by hand, since no route view is mounted here to supply it.
    const entry = navStack.top!;
    return mount(Page, { global: { provide: { [STACK_ENTRY as symbol]: entry } } });
  }

  it('starts with the route arguments, loads after the first frame and is found again by a second build', async () => {
    const first = mountOnTop();
    expect(events).toEqual(['init {"areaid":"A9"}']);
    await flushPromises();
    await frame();
    expect(events).toEqual(['init {"areaid":"A9"}', 'loadNet']);
    expect(first.text()).toBe('A9');

    // The second build finds the registered controller and calls `start` and `ready` on it again;
    // the unchanged log shows that neither hook repeats.
    mountOnTop();
    await frame();
    expect(events).toEqual(['init {"areaid":"A9"}', 'loadNet']);
  });

  it('a controller ready on build asks while its page is built, once', async () => {
    class EagerLogic extends LifeLogic {
      override readonly readyOnBuild = true;
    }
    const Eager = defineComponent({
      setup() {
        useController(EagerLogic);
        events.push('built');
        return () => h('p');
      },
    });
    const entry = navStack.top!;
    const global = { provide: { [STACK_ENTRY as symbol]: entry } };
    mount(Eager, { global });
    // "loadNet" stands before "built" because `ready` runs inside useController, before setup goes
    // on.
    expect(events).toEqual(['init {"areaid":"A9"}', 'loadNet', 'built']);
    mount(Eager, { global });
    await flushPromises();
    await frame();
    // Each mount logs "built" again, so only the loads are counted.
    expect(events.filter((e) => e === 'loadNet')).toHaveLength(1);
  });

  it('is released with its route, and the next opening builds a new one', async () => {
    mountOnTop();
    await frame();
    const before = registry.find(LifeLogic);
    void navStack.push('/deeper');
    navStack.pop();
    // Popping /deeper uncovers /life without removing it; the controller closes only when its own
    // route is popped.
    expect(events).not.toContain('close');
    navStack.pop();
    expect(events).toContain('close');
    expect(before.isClosed).toBe(true);
    void navStack.push('/life', { arguments: { areaid: 'B1' } });
    mountOnTop();
    expect(registry.find(LifeLogic)).not.toBe(before);
    expect(events.at(-1)).toBe('init {"areaid":"B1"}');
  });

  it("files widths under the page's route for a controller built before that route was on top", () => {
    navStack.pop();
    // Registered while /root is on top. Mounting later passes the name /kcgl to `start`, and the
    // widths must be filed under that name.
    const early = registry.put(LifeLogic, new LifeLogic());
    void navStack.push('/kcgl');
    mountOnTop();
    early.saveColumnWidths('kcsl', 64);
    expect(JSON.parse(env.prefs.values.get('GridWidths')!)).toEqual({ '/kcgl': { kcsl: 64 } });
  });
});
