// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, type PropType, type VNode } from 'vue';
import { mount } from '@vue/test-utils';
import { navStack, type StackEntry } from '@/core/route/nav_stack';
import { STACK_ENTRY } from '@/core/route/route_context';
import { KeepAliveWrapper } from '@/core/widgets/keep_alive_wrapper';
import { usePeriodSnackRoom } from './period_snack_bar';

/** A page frame that marks itself when the bar would sit in it. */
const Frame = defineComponent({
  props: { name: { type: String, required: true } },
  setup(props, { slots }) {
    // The call looks for an ancestor frame's mark and then provides its own, so it must run in
    // setup; a frame rendered in this one's slot therefore counts as nested.
    const here = usePeriodSnackRoom();
    return () => h('div', { class: 'frame', 'data-name': props.name, 'data-here': String(here.value) }, slots.default?.());
  },
});

/** A stack layer: its frames belong to `entry`. */
const Layer = defineComponent({
  props: { entry: { type: Object as PropType<StackEntry>, required: true } },
  setup(props, { slots }) {
    // Rendering the slot here makes the frames descendants of this layer, so the entry provided
    // below reaches them and not the frames of a sibling layer.
    return () => h('section', slots.default?.());
  },
  provide() {
    return { [STACK_ENTRY as symbol]: this.entry };
  },
});

const frame = (name: string, inner?: () => VNode) => h(Frame, { name }, inner ? { default: inner } : undefined);
/**
 * Names of the frames whose flag is true, in document order. A list rather than the first match,
 * so two frames drawing the bar at once fail the comparison as well as none.
 */
const hosting = (w: ReturnType<typeof mount>) => w.findAll('.frame[data-here="true"]').map((f) => f.attributes('data-name'));

// The stack is one module-level object, so entries pushed by one test are cleared before the next.
beforeEach(() => navStack.reset());
afterEach(() => navStack.reset());

describe('the frame that holds the period snack bar', () => {
  it('is the shown tab of the page on top; the others take it back as they come on top or into view', async () => {
    void navStack.push('/under');
    const under = navStack.top!;
    void navStack.push('/shell');
    const shell = navStack.top!;
    const tab = ref<'home' | 'mine'>('home');
    // Both layers stay mounted for the whole test. A frame thus gives the bar up through its
    // `shown` condition, not by unmounting.
    const w = mount(() => [
      h(Layer, { entry: under }, () => frame('under')),
      h(Layer, { entry: shell }, () => [
        h(KeepAliveWrapper, { active: tab.value === 'home' }, () => frame('home')),
        h(KeepAliveWrapper, { active: tab.value === 'mine' }, () => frame('mine')),
      ]),
    ]);
    await nextTick();
    expect(hosting(w)).toEqual(['home']);
    tab.value = 'mine';
    await nextTick();
    expect(hosting(w)).toEqual(['mine']);
    // No component is removed here: the top entry changes, so `mine` withdraws its claim and
    // `under` makes its first one.
    navStack.pop();
    await nextTick();
    expect(hosting(w)).toEqual(['under']);
  });

  it('is never a frame inside another, and goes back to the one under a frame that leaves', async () => {
    const shown = ref(true);
    // Without a layer the frames have no route entry and count as on top. `first` claims, then
    // `outer` claims after it and wins as the newest; `inner` is nested and makes no claim.
    const w = mount(() => [frame('first'), shown.value ? frame('outer', () => frame('inner')) : null]);
    // `first` rendered as host before `outer` had claimed, so its attribute is only right after
    // the next update.
    await nextTick();
    expect(hosting(w)).toEqual(['outer']);
    // Unmounting `outer` takes its id off the end of the list, which leaves `first` as the newest
    // again.
    shown.value = false;
    await nextTick();
    expect(hosting(w)).toEqual(['first']);
  });
});
