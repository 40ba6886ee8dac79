/*
 * Checks paged lists in three settings: against the demo server, with answers supplied by the test
 * under fake timers, and with hideRefresh called directly. In the first two, page 1 is loaded
 * before each test; load-more and pull calls then move the page number, the rows and the load-more
 * gate, which are compared with the pages asked for. The demo-server part shortens the load-more
 * gap, while the scripted part keeps the real 1500 ms to test the gate itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoServer, type DemoServer } from '../../../demo/server';
import { toastSlot } from '@/basis/ui/toast/toast_slot';
import type { Row } from '@/core/http/api_service';
import { BaseRefreshController } from './base_refresh_controller';
import { BaseState } from './base_state';
import { Refresh, refreshText } from './refresh';
import { startTestEnv } from './test_env';

const PROC = 'PRO_APP_TEST_PAGE';

class PagedState extends BaseState<Row> {
  filter = 'x';
}

class PagedLogic extends BaseRefreshController<PagedState> {
  /**
   * onLoadMore resolves only after this gap, so the default 1500 ms would be added to each awaited
   * load-more against the server.
   */
  protected override loadMoreGapMs = 5;
  createState() {
    return new PagedState();
  }
  override requestPageData(kind: Refresh) {
    return this.loadPage(kind, (page) => this.api.getList(PROC, [this.state.filter, page]));
  }
}

/** The same screen over a fetch the test controls, with the real gap. */
class ScriptedLogic extends BaseRefreshController<PagedState> {
  readonly asked: number[] = [];
  answer: (page: number) => Promise<Row[]> = async (page) => [{ id: `p${page}` }];
  createState() {
    return new PagedState();
  }
  override requestPageData(kind: Refresh) {
    return this.loadPage(kind, (page) => {
      this.asked.push(page);
      return this.answer(page);
    });
  }
}

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());

const ids = (s: BaseState<Row>) => s.datas.value.map((r) => r.id);
const pagesAsked = () => demo.callsTo(PROC).map((c) => c.values[1]);

describe('BaseRefreshController against the demo server', () => {
  let logic: PagedLogic;
  beforeEach(async () => {
    demo.reset();
    await startTestEnv({ port: demo.port });
    logic = new PagedLogic();
    logic.start();
    // loadNet restarts the list and loads page 1, so the tests below begin with two rows and one
    // recorded call.
    await logic.loadNet();
  });

  it('loads pages 2 and 3, then marks the end of the data', async () => {
    await logic.onLoadMore();
    await logic.onLoadMore();
    expect(ids(logic.state)).toEqual(['p1-1', 'p1-2', 'p2-1', 'p2-2', 'p3-1']);
    expect(logic.refreshController.noMore.value).toBe(false);
    // Page 3 held a single row, yet a short page does not end the list; only the empty page 4 sets
    // noMore.
    await logic.onLoadMore();
    expect(pagesAsked()).toEqual(['1', '2', '3', '4']);
    expect(logic.refreshController.noMore.value).toBe(true);
    expect(ids(logic.state)).toHaveLength(5);
    expect(logic.loadStatus.kind).toBe('success');
  });

  it('keeps page 1 when page 2 fails and asks for page 2 again on the next scroll', async () => {
    demo.fault({ proname: PROC, kind: 'http500' });
    // onLoadMore raises page from 1 to 2 and the failure sets it back to 1, so the next scroll
    // asks for 2 again. The message goes to a toast because rows are still shown.
    await logic.onLoadMore();
    expect(ids(logic.state)).toEqual(['p1-1', 'p1-2']);
    expect(logic.loadStatus.kind).toBe('success');
    expect(toastSlot.state).toMatchObject({ show: true, message: '服务器内部错误' });
    expect(logic.refreshController.failed.value).toBe(true);
    expect(logic.refreshController.noMore.value).toBe(false);
    await logic.onLoadMore();
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    expect(ids(logic.state)).toEqual(['p1-1', 'p1-2', 'p2-1', 'p2-2']);
    expect(logic.refreshController.failed.value).toBe(false);
  });

  it('shows the error view when the first page fails, not the empty view', async () => {
    demo.fault({ proname: PROC, kind: 'http500' });
    // A pull clears the rows before fetching, so the failure finds nothing shown and ends in the
    // error view; loadPage returns before it could reach showEmpty.
    await logic.retry();
    expect(logic.loadStatus).toEqual({ kind: 'error', message: '服务器内部错误' });
    expect(logic.state.datas.value).toEqual([]);
  });

  it('shows the empty view for a list without rows', async () => {
    logic.state.filter = 'none';
    demo.fault({ proname: PROC, kind: 'rows', value: [] });
    await logic.retry();
    expect(logic.loadStatus.kind).toBe('empty');
  });

  it('drops a late load-more answer once a pull started a new list', async () => {
    demo.fault({ proname: PROC, kind: 'delay', delayMs: 250 });
    const more = logic.onLoadMore();
    // Restarting the list raises the generation, resets page to 1 and opens the gate. The delayed
    // page 2 then fails the isLatest check in loadPage, and the finally block of the old load-more
    // leaves the gate alone for the same reason.
    await logic.onLoadRefresh();
    await more;
    expect(ids(logic.state)).toEqual(['p1-1', 'p1-2']);
    expect(logic.page).toBe(1);
    expect(logic.canLoadMore).toBe(true);
  });

  it('clears the end-of-data mark on a pull, so load-more works again', async () => {
    for (let i = 0; i < 3; i++) await logic.onLoadMore();
    expect(logic.refreshController.noMore.value).toBe(true);
    await logic.onLoadRefresh();
    expect(logic.refreshController.noMore.value).toBe(false);
    await logic.onLoadMore();
    expect(ids(logic.state)).toEqual(['p1-1', 'p1-2', 'p2-1', 'p2-2']);
  });
});

describe('BaseRefreshController load-more gate', () => {
  let logic: ScriptedLogic;
  beforeEach(async () => {
    await startTestEnv();
    // Faked only after the environment has started, so its setup runs on real time. The first load
    // below uses no gap timer and settles without advancing the clock.
    vi.useFakeTimers();
    logic = new ScriptedLogic();
    await logic.onLoadRefresh();
  });
  afterEach(() => vi.useRealTimers());

  it('sends one load-more of two within 1500 ms', async () => {
    const first = logic.onLoadMore();
    // Returns at once, because the first call closed the gate synchronously before its first
    // await; page therefore stays at 2.
    await logic.onLoadMore();
    expect(logic.asked).toEqual([1, 2]);
    expect(logic.page).toBe(2);
    await vi.advanceTimersByTimeAsync(1499);
    expect(logic.canLoadMore).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    const third = logic.onLoadMore();
    await vi.advanceTimersByTimeAsync(1500);
    await third;
    expect(logic.asked).toEqual([1, 2, 3]);
  });

  it('stays closed while a slow page is still on its way', async () => {
    let release!: (rows: Row[]) => void;
    logic.answer = () => new Promise((r) => (release = r));
    const slow = logic.onLoadMore();
    // The 1500 ms gap is long over, but the finally block that opens the gate waits for the
    // request first, so the gate stays closed until release is called.
    await vi.advanceTimersByTimeAsync(5000);
    await logic.onLoadMore();
    expect(logic.asked).toEqual([1, 2]);
    release([{ id: 'late' }]);
    await slow;
    expect(logic.canLoadMore).toBe(true);
    expect(ids(logic.state)).toEqual(['p1', 'late']);
  });
});

describe('hideRefresh', () => {
  beforeEach(() => startTestEnv());

  // Each entry holds a label, what is running, finishLoadMore and the expected flags. With nothing
  // running, finishLoadMore still marks the end, which is the path an empty first page takes when
  // loadNet loaded it without beginRefresh.
  it.each([
    ['a running refresh', 'refresh', false, { refreshing: false, loading: false, noMore: false }],
    ['a running load-more', 'load', false, { refreshing: false, loading: false, noMore: false }],
    ['a running load-more at the end', 'load', true, { refreshing: false, loading: false, noMore: true }],
    ['nothing running, at the end', 'none', true, { refreshing: false, loading: false, noMore: true }],
    ['nothing running', 'none', false, { refreshing: false, loading: false, noMore: false }],
  ] as const)('ends %s', (_name, running, finishLoadMore, expected) => {
    const logic = new ScriptedLogic();
    const list = logic.refreshController;
    if (running === 'refresh') list.beginRefresh();
    if (running === 'load') list.beginLoad();
    logic.hideRefresh(list, { finishLoadMore });
    expect({ refreshing: list.refreshing.value, loading: list.loading.value, noMore: list.noMore.value }).toEqual(expected);
  });

  it('names the kinds as the system logs them', () => {
    expect([Refresh.reload, Refresh.pull, Refresh.down].map(refreshText)).toEqual(['Refresh.reload', 'Refresh.pull', 'Refresh.down']);
  });
});
