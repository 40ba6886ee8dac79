// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { BaseController, BaseState } from '@/core/base';
import { startTestEnv, until, type TestEnv } from '@/core/base/test_env';
import { navStack } from '@/core/route/nav_stack';
import { STACK_ENTRY } from '@/core/route/route_context';
import { periodSnackBarState } from './period_bar/period_snack_bar';
import { FilterDrawer, PageMenuBar, VJStatelessWidget, choosePeriod, useVJPage, type VJPage, type VJPageOptions } from './index';

/**
 * Counts its requests and succeeds at once, so a test can tell by `loads` whether the standard
 * re-query ran.
 */
class TestLogic extends BaseController<BaseState> {
  loads = 0;
  protected createState() {
    return new BaseState();
  }
  override loadNet() {
    this.loads += 1;
    this.showSuccess();
  }
}

let env: TestEnv;
let page: VJPage<TestLogic>;

beforeEach(async () => {
  env = await startTestEnv({ route: '/yykb', permissions: { yykb: '1' } });
});
// Pages are attached to the body and several tests leave theirs mounted; without this their
// elements would be found by the next test's document queries.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Mounts a page the way a screen does, with bar, content and drawer in the scaffold's slots.
 * `page` is set during setup and refers to the page opened last.
 */
function open(options: VJPageOptions = {}, menuBar: Record<string, unknown> = {}) {
  const Page = defineComponent({
    setup() {
      page = useVJPage(TestLogic, options);
      return () =>
        h(VJStatelessWidget, { page }, {
          top: () => h(PageMenuBar, menuBar),
          default: () => h('p', { class: 'rows' }, '内容'),
          drawer: () => h(FilterDrawer),
        });
    },
  });
  // Provides the stack's top entry, which is read at mount, so startTestEnv must have set the
  // route before.
  return mount(Page, { attachTo: document.body, global: { provide: { [STACK_ENTRY as symbol]: navStack.top } } });
}

/**
 * The first request is not made during mounting, so tests that count loads or need the content
 * wait for it here.
 */
const ready = () => until(() => page.controller.loads > 0);

describe('the report page scaffold', () => {
  it("titles the page with the route's menu entry, and with nothing when the user may not open it", async () => {
    const w = open();
    expect(w.get('[data-testid="app-bar-title"]').text()).toBe('营运快报');
    w.unmount();
    // Taken away before the second opening: the route then has no menu entry for this user and
    // routeTitle falls back to ''.
    env.user.permissionMap = {};
    expect(open().get('[data-testid="app-bar-title"]').text()).toBe('');
  });

  it('shows the loading view first and the content once the request succeeded', async () => {
    const w = open({ pageName: '固定标题' });
    expect(w.find('.rows').exists()).toBe(false);
    await ready();
    await nextTick();
    expect(w.find('.rows').exists()).toBe(true);
    expect(w.get('[data-testid="app-bar-title"]').text()).toBe('固定标题');
  });

  it("omits the app bar while the page's own flag says so, as a screen opened without a bar", async () => {
    const withBar = ref(false);
    // Passed as a function, because the page reads the option anew on each access; a plain boolean
    // would stay fixed after opening.
    const w = open({ showAppBar: () => withBar.value });
    expect(w.find('[data-testid="app-bar"]').exists()).toBe(false);
    withBar.value = true;
    await nextTick();
    expect(w.find('[data-testid="app-bar"]').exists()).toBe(true);
  });

  it('has no drawer and no "筛选" unless the page turns the drawer on', async () => {
    const w = open();
    expect(w.find('[data-testid="sift-button"]').exists()).toBe(false);
    expect(document.querySelector('[data-testid="end-drawer"]')).toBeNull();
  });

  it('opens the drawer from "筛选", and hides the button when the menu bar is told so', async () => {
    const w = open({ showEndDrawer: true });
    await w.get('[data-testid="sift-button"]').trigger('click');
    await nextTick();
    expect(page.drawerOpen.value).toBe(true);
    expect(document.querySelector('[data-testid="filter-drawer"]')).not.toBeNull();
    w.unmount();
    // The drawer is on here, yet the bar's own showSift: false still hides the button.
    expect(open({ showEndDrawer: true }, { showSift: false }).find('[data-testid="sift-button"]').exists()).toBe(false);
  });

  it('shows the dates but opens no picker with the date disabled', async () => {
    const w = open({}, { dateEnabled: false });
    const date = w.get('[data-testid="menu-date"]');
    expect(date.text()).toBe(page.state.date2.value);
    expect(date.attributes('disabled')).toBeDefined();
  });

  it('leaves the page on back unless the page answers false', async () => {
    // Stubbed so that the press is only counted and the shared stack keeps its entry.
    const pop = vi.spyOn(navStack, 'pop').mockImplementation(() => undefined);
    let answer = false;
    const w = open({ onPressedButton: async () => answer });
    await w.get('[data-testid="app-bar-back"]').trigger('click');
    // back() awaits the answer before it pops, so without this flush the "not called" check would
    // pass too early.
    await flushPromises();
    expect(pop).not.toHaveBeenCalled();
    answer = true;
    await w.get('[data-testid="app-bar-back"]').trigger('click');
    await flushPromises();
    expect(pop).toHaveBeenCalledTimes(1);
    pop.mockRestore();
  });

  it('re-queries through loading with the sort arrows turned back into plain marks', async () => {
    open();
    await ready();
    page.state.tabSortTags[1] = 3;
    page.state.tabSortTags[2] = -2;
    page.requestData();
    // Only the sign survives setTabSortTags: 3 becomes 1 and -2 becomes -1.
    expect(page.state.tabSortTags).toEqual({ 1: 1, 2: -1 });
    // One load from the opening and one from the re-query.
    expect(page.controller.loads).toBe(2);
  });

  it("runs the page's own re-query in place of the standard one", async () => {
    const own = vi.fn();
    open({ requestData: own });
    await ready();
    page.requestData();
    expect(own).toHaveBeenCalledTimes(1);
    expect(page.controller.loads).toBe(1);
  });
});

describe('the period bar', () => {
  afterEach(() => vi.useRealTimers());

  // 2024-08-20 is a Tuesday, so the week starts on the 19th, and the third quarter on 2024-07-01.
  // The custom tab 5 is not in the table, as it opens the date picker instead of asking at once.
  it.each([
    [0, '2024-08-20', '今日 2024-08-20 至 2024-08-20'],
    [1, '2024-08-19', '本周 2024-08-19 至 2024-08-20'],
    [2, '2024-08-01', '本月 2024-08-01 至 2024-08-20'],
    [3, '2024-07-01', '本季度 2024-07-01 至 2024-08-20'],
    [4, '2024-01-01', '本年 2024-01-01 至 2024-08-20'],
  ])('tab %i on 2024-08-20 asks from %s and shows the period', async (tab, date1, text) => {
    // Only Date is faked, so real timers keep running; the clock must be set before choosePeriod,
    // which takes today from it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 7, 20, 10));
    const state = new BaseState();
    const requestData = vi.fn();
    choosePeriod(state, tab, requestData);
    expect([state.date1.value, state.date2.value, state.timeSelectIndex.value]).toEqual([date1, '2024-08-20', tab]);
    expect(requestData).toHaveBeenCalledTimes(1);
    expect(periodSnackBarState).toMatchObject({ show: true, text });
  });
});
