/*
 * Drives small BaseController subclasses through loading, failure, cancellation, navigation and
 * column-width storage, and checks what the screen would show. Requests go to one shared demo
 * server, where a fault rule set before a call makes it fail, stall or return a code. The
 * environment must be started before a controller is built, because the constructor finds the API
 * in the registry and takes route name and arguments from the top of navStack. Tests then call
 * loadNet, retry or the request runners themselves and read the status, the state and the server's
 * call log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer, type FaultRule } from '../../../demo/server';
import { TransportError } from '@/basis/net';
import { navStack } from '@/core/route/nav_stack';
import type { Row } from '@/core/http/api_service';
import { BaseController } from './base_controller';
import { BaseState } from './base_state';
import { startTestEnv, until, type TestEnv } from './test_env';

const PROC = 'PRO_APP_TEST_ROWS';

class TestState extends BaseState<Row> {
  filter = 'a';
  override init(args: Record<string, unknown>) {
    super.init(args);
    if (typeof args.filter === 'string') this.filter = args.filter;
  }
}

class TestLogic extends BaseController<TestState> {
  createState() {
    return new TestState();
  }
  /**
   * The filter is read when loadNet is called, so a test can change it between two runs and the
   * earlier request keeps its own value.
   */
  override loadNet() {
    const s = this.state;
    return this.httpRequest(this.api.getList(PROC, [s.filter]), (rows) => {
      s.datas.value = rows;
      // httpRequest has already set success when this callback runs, so showEmpty replaces it:
      // with zero rows the status goes loading, success, empty.
      if (rows.length === 0) this.showEmpty();
    });
  }
}

/** A screen that leaves an empty answer as content, as most grid screens do. */
class PlainLogic extends TestLogic {
  override loadNet() {
    const s = this.state;
    return this.httpRequest(this.api.getList(PROC, [s.filter]), (rows) => void (s.datas.value = rows));
  }
}

let demo: DemoServer;
let env: TestEnv;

beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());
beforeEach(async () => {
  demo.reset();
  env = await startTestEnv({ port: demo.port, args: { filter: 'a' } });
});

/**
 * Hands the route arguments to the state through start but sends no request; ready is not called,
 * so each test picks the moment of its first load.
 */
function opened<C extends BaseController<any>>(logic: C): C {
  logic.start();
  return logic;
}

const ids = (s: BaseState<Row>) => s.datas.value.map((r) => r.id);

describe('BaseController loading', () => {
  it('shows loading until the answer, then the content with the rows', async () => {
    const logic = opened(new TestLogic());
    expect(logic.loadStatus.kind).toBe('loading');
    await logic.loadNet();
    expect(logic.loadStatus.kind).toBe('success');
    expect(ids(logic.state)).toEqual(['a1', 'a2', 'a3']);
    expect(demo.callsTo(PROC)[0]!.values).toEqual(['a']);
  });

  it('shows the empty view when the screen says so, and the content when it does not', async () => {
    const shows = opened(new TestLogic());
    shows.state.filter = 'empty';
    await shows.loadNet();
    expect(shows.loadStatus.kind).toBe('empty');

    const plain = new PlainLogic();
    plain.state.filter = 'empty';
    await plain.loadNet();
    expect(plain.loadStatus.kind).toBe('success');
  });

  it.each<[string, FaultRule, string]>([
    ['a failed HTTP status', { proname: PROC, kind: 'http500' }, '服务器内部错误'],
    ['a dropped connection', { proname: PROC, kind: 'close' }, '网络连接失败'],
    ['a SOAP fault', { proname: PROC, kind: 'soapFault', value: '存储过程不存在' }, '存储过程不存在'],
    ['a result code', { proname: PROC, kind: 'code', value: '3' }, '审核拒绝'],
  ])('shows %s in the error view and keeps the rows', async (_name, rule, message) => {
    // The first load runs before the fault is set, so three rows are present when the retry fails;
    // the error path changes the status and leaves datas alone.
    const logic = opened(new TestLogic());
    await logic.loadNet();
    demo.fault(rule);
    await logic.retry();
    expect(logic.loadStatus).toEqual({ kind: 'error', message });
    expect(ids(logic.state)).toEqual(['a1', 'a2', 'a3']);
  });

  it('retries with one more call and shows the content', async () => {
    // A rule without times hits one call: the first load fails and the retry gets through.
    demo.fault({ proname: PROC, kind: 'http500' });
    const logic = opened(new TestLogic());
    await logic.loadNet();
    expect(logic.loadStatus.kind).toBe('error');
    // Not awaited yet: retry sets loading synchronously before it sends the request, and that
    // status is gone once the answer is in.
    const retry = logic.retry();
    expect(logic.loadStatus.kind).toBe('loading');
    await retry;
    expect(demo.callsTo(PROC)).toHaveLength(2);
    expect(logic.loadStatus.kind).toBe('success');
  });

  it('shows only the second filter\'s rows when the first answer comes last', async () => {
    // Delays the first call only. The two retries raise the generation from 0 to 1 and then to 2;
    // the 'a' answer settles last under generation 1, so isLatest(1) is false and its rows are
    // dropped.
    demo.fault({ proname: PROC, kind: 'delay', delayMs: 300 });
    const logic = opened(new TestLogic());
    const first = logic.retry();
    logic.state.filter = 'b';
    const second = logic.retry();
    await second;
    expect(ids(logic.state)).toEqual(['b1', 'b2']);
    await first;
    expect(demo.callsTo(PROC).map((c) => c.values[0])).toEqual(['a', 'b']);
    expect(ids(logic.state)).toEqual(['b1', 'b2']);
    expect(logic.loadStatus.kind).toBe('success');
  });

  it('drops a late failure of a superseded request', async () => {
    demo.fault({ proname: PROC, kind: 'http500', delayMs: 200 });
    const logic = opened(new TestLogic());
    const first = logic.retry();
    logic.state.filter = 'b';
    await logic.retry();
    await first;
    expect(logic.loadStatus.kind).toBe('success');
  });

  it('drops answers that arrive after the route closed', async () => {
    demo.fault({ proname: PROC, kind: 'delay', delayMs: 150 });
    const logic = opened(new TestLogic());
    const pending = logic.loadNet();
    // Marks the controller closed and raises the generation, so httpRequest returns before
    // showSuccess; the status keeps its initial loading and the pending promise still resolves.
    logic.onClose();
    await pending;
    expect(logic.state.datas.value).toEqual([]);
    expect(logic.loadStatus.kind).toBe('loading');
  });
});

describe('BaseController failures without a server', () => {
  // Each entry holds a label, the rejected value and the text expected in the error view. In the
  // reset case the message is just 'x'; the match comes from the text of the error field, which
  // isConnectionReset checks too.
  const cases: [string, unknown, string][] = [
    ['a plain text', '网络连接失败', '网络连接失败'],
    ['a transport error reset by the server', new TransportError({ kind: 'unknown', message: 'x', error: 'SocketException: Connection reset by peer' }), '网络连接被服务器重置，请稍后重试'],
    ['an exception', new TypeError('返回数据格式错误'), '返回数据格式错误'],
    ['a value without text', null, '未知错误'],
  ];

  it.each(cases)('shows %s by its message', async (_name, failure, message) => {
    const logic = opened(new TestLogic());
    await logic.httpRequest(Promise.reject(failure), () => undefined);
    expect(logic.loadStatus).toEqual({ kind: 'error', message });
  });

  it('shows an error of the success step after the success', async () => {
    const logic = opened(new TestLogic());
    // onSuccess is awaited inside the same try as the request, so its exception reaches the catch
    // and the error view replaces the success already shown.
    await logic.httpRequest(Promise.resolve([]), () => {
      throw new Error('行数据不完整');
    });
    expect(logic.loadStatus).toEqual({ kind: 'error', message: '行数据不完整' });
  });

  it('turns a request that throws before it starts into the error view', async () => {
    const logic = opened(new TestLogic());
    // Passed as a function so that start can call it and turn the synchronous throw into a
    // rejection; an expression throwing in the argument list would fail before httpRequest was
    // entered.
    await logic.httpRequest(() => {
      throw new Error('参数错误');
    }, () => undefined);
    expect(logic.loadStatus).toEqual({ kind: 'error', message: '参数错误' });
  });
});

describe('BaseController cancellation and joint requests', () => {
  it('ignores a request cancelled by cancelLoadNet, under both runners', async () => {
    // Holds back two of the three calls for 300 ms, so the cancel below reaches requests that are
    // still running.
    demo.fault({ proname: PROC, kind: 'delay', delayMs: 300, times: 2 });
    const logic = opened(new TestLogic());
    logic.showSuccess();
    const signal = logic.cancelLoadNet();
    const one = logic.httpRequest(logic.api.getList(PROC, ['a'], { cancelToken: signal }), () => logic.showEmpty());
    const both = logic.multiHttpRequest([logic.api.getList(PROC, ['a'], { cancelToken: signal }), logic.api.getList(PROC, ['b'])], () => logic.showEmpty());
    // Aborts the token behind signal and stores a new one. No loadNet ran in between, so the
    // generation is unchanged, and it is isCancel rather than isLatest that keeps both rejections
    // out of the error view.
    const fresh = logic.cancelLoadNet();
    await Promise.all([one, both]);
    expect(signal.aborted).toBe(true);
    expect(fresh.aborted).toBe(false);
    expect(logic.loadStatus.kind).toBe('success');
  });

  it('hands the results over in request order', async () => {
    const logic = opened(new TestLogic());
    let got: string[][] = [];
    await logic.multiHttpRequest([logic.api.getList(PROC, ['b']), logic.api.getList(PROC, ['a'])], ([b, a]) => {
      got = [b.map((r) => String(r.id)), a.map((r) => String(r.id))];
      // Unlike httpRequest, multiHttpRequest shows no success by itself; its callback has to.
      logic.showSuccess();
    });
    expect(got).toEqual([
      ['b1', 'b2'],
      ['a1', 'a2', 'a3'],
    ]);
  });

  it('shows the error view when one of the requests fails', async () => {
    demo.fault({ proname: PROC, kind: 'http500' });
    const logic = opened(new TestLogic());
    let called = false;
    await logic.multiHttpRequest([logic.api.getList(PROC, ['a']), logic.api.getList('PRO_APP_TEST_PAGE', ['x', 1])], () => void (called = true));
    expect(called).toBe(false);
    expect(logic.loadStatus).toEqual({ kind: 'error', message: '服务器内部错误' });
  });
});

describe('BaseController.toDetailPage', () => {
  beforeEach(async () => {
    // Runs after the file-level hook and replaces its environment, so controllers built in this
    // block belong to /base/list and start with id 'row-0'.
    env = await startTestEnv({ port: demo.port, route: '/base/list', args: { filter: 'a', id: 'row-0' }, permissions: { yykb: '0' } });
  });

  it('carries the current filters, the received arguments and the row, with ksrq and syrq as the dates', () => {
    const logic = opened(new TestLogic());
    const s = logic.state;
    s.date1.value = '2024-03-01';
    s.date2.value = '2024-03-15';
    s.scx.value = '系列一';
    s.areaid = 'A1';
    logic.toDetailPage('/base/detail', { arguments: { spid: 'sp1', id: 'row-7' } });
    expect(navStack.top!.name).toBe('/base/detail');
    expect(navStack.top!.args).toMatchObject({
      filter: 'a',
      id: 'row-7',
      spid: 'sp1',
      areaid: 'A1',
      date1: '2024-03-01',
      date2: '2024-03-15',
      scx: '系列一',
      claim: '全部',
      timeSelectIndex: s.timeSelectIndex.value,
      fldatas: [],
    });

    navStack.pop();
    // The state still holds the March dates. ksrq and syrq are written over date1 and date2 after
    // the merge, and ksrq also stays in the arguments under its own name.
    logic.toDetailPage('/base/detail', { arguments: { ksrq: '2024-01-01', syrq: '2024-01-31' } });
    expect(navStack.top!.args).toMatchObject({ date1: '2024-01-01', date2: '2024-01-31', ksrq: '2024-01-01' });
  });

  it('calls back with a result, and not for a page closed without one', async () => {
    const logic = opened(new TestLogic());
    const results: unknown[] = [];
    logic.toDetailPage('/base/picker', { callBack: (r) => results.push(r) });
    navStack.pop({ picked: 'A' });
    logic.toDetailPage('/base/picker', { callBack: (r) => results.push(r) });
    navStack.pop(null);
    await until(() => results.length > 0);
    // Results arrive through a promise, so a wrong call for the null result could come late; the
    // extra 10 ms lets it show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(results).toEqual([{ picked: 'A' }]);
  });

  it('pushes nothing to a route the user may not open', () => {
    const logic = opened(new TestLogic());
    const depth = navStack.entries.length;
    logic.toDetailPage('/yykb', { callBack: () => expect.unreachable() });
    expect(navStack.entries.length).toBe(depth);
    expect(env.refusals).toEqual(['要开通 "营运快报" 权限请联系后台管理员']);
  });
});

describe('BaseController.saveColumnWidths', () => {
  const stored = () => JSON.parse(env.prefs.values.get('GridWidths') ?? '{}');

  it('merges each saved width into its own route', async () => {
    env = await startTestEnv({ port: demo.port, stored: { GridWidths: JSON.stringify({ '/kcgl': { kcsl: 90 } }) }, route: '/yykb' });
    const yykb = opened(new TestLogic());
    // Built while /yykb is on top, so it shares the route name with the first controller but has a
    // state of its own. Storage ends up with both widths, while yykb.state knows only its own
    // 120.5.
    const yykbTab = new TestLogic();
    yykb.saveColumnWidths('xsje', 120.5);
    yykbTab.saveColumnWidths('mb', 88);
    void navStack.push('/kcgl');
    const kcgl = opened(new TestLogic());
    kcgl.saveColumnWidths('kcje', 70);
    expect(stored()).toEqual({ '/kcgl': { kcsl: 90, kcje: 70 }, '/yykb': { xsje: 120.5, mb: 88 } });
    expect({ ...yykb.state.columnWidths }).toEqual({ xsje: 120.5 });
    // /yykb is already in the stack, so the duplicate check is turned off to bring it on top
    // again; a state built now starts with both stored widths.
    void navStack.push('/yykb', { preventDuplicates: false });
    expect(new TestLogic().state.columnWidths).toEqual({ xsje: 120.5, mb: 88 });
  });

  it('replaces a stored value that is not a map', async () => {
    // This text does not parse as JSON, so the save starts from an empty map and stores just the
    // new width.
    env = await startTestEnv({ port: demo.port, stored: { GridWidths: '[oops' }, route: '/kcgl' });
    opened(new TestLogic()).saveColumnWidths('kcje', 70);
    expect(stored()).toEqual({ '/kcgl': { kcje: 70 } });
  });
});
