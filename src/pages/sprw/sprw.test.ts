/*
 * Checks the product tasks from record parsing and card figures up to the requests, the pushed
 * routes and the reloading of node tabs. Apart from the record test, a test first starts an
 * environment with its user level, permissions and route arguments, and only then builds cards or
 * controllers, because these read from it. Loads run against a demo server whose recorded calls
 * are compared by procedure name and by position in the value list. Faults have to be set before
 * the load they should hit.
 */
import { describe, expect, it } from 'vitest';
import { toastSlot } from '@/basis/ui/toast/toast_slot';
import { MASKED_COLUMN } from '@/core/extension/system_extension';
import { navStack } from '@/core/route/nav_stack';
import { startBoardEnv, useDemoServer } from '@/core/report/board/test_env';
import { amountCard, CARD_GREEN, CARD_RED, quantityCard } from './card';
import { Sprw1Entity, Sprw2Entity } from './entity';
import { SUMMARY_AMOUNT, SUMMARY_QUANTITY, SprwhzLogic } from './hz/logic';
import { CARDS_AMOUNT, CARDS_QUANTITY, SprwLogic } from './logic';
import { JerwLogic, SlrwDpmxLogic } from './node/logic';
import { SprwRoute } from './names';

const TASK = { rwmc: '三月任务', kssj: '2025-03-01', jssj: '2025-03-31', date1: '2025-03-01', date2: '2025-03-20' };

describe('task records', () => {
  it('keep the keys in their order, as texts, and leave absent ones out', () => {
    // The input starts with rwcl while the result ends with it, so the order comes from the entity
    // and not from the response. The number 20 comes back as the text "20".
    const q = Sprw1Entity.fromJson({ rwcl: '1', rwmc: '任务', kssj: '2025-03-01', ts: 20, extra: 'x', zts: { a: 1 } });
    expect(Object.keys(q.toJson())).toEqual(['rwmc', 'kssj', 'ts', 'rwcl']);
    expect(q.toJson().ts).toBe('20');
    const a = Sprw2Entity.fromJson({ bs: '1', ID: '7', userid: 'u1', rwmc: '金额' });
    expect(Object.keys(a.toJson())).toEqual(['ID', 'rwmc', 'userid', 'bs']);
  });
});

describe('task cards', () => {
  const figures = (card: ReturnType<typeof quantityCard>) => card.rows.flat().map((f) => [f.label, f.value, f.color]);

  it('a cumulative rate of 92 with a daily one of 100: green bar, red cumulative figures, green daily ones', async () => {
    await startBoardEnv('HA');
    // The bar and the figures judge the same rate by different limits: 92 is enough for a green
    // bar, yet the cumulative quantity and rate stay red. The daily figures turn green at 100.
    const card = quantityCard(Sprw1Entity.fromJson({ rwmc: '任务', kssj: 'a', jssj: 'b', rwzje: '5000', ljxse: '4600', dtwcl: '92', rjrw: '161', rxse: '161', rwcl: '100' }));
    expect([card.name, card.period, card.fill, card.barColor]).toEqual(['任务', 'a 至 b', 0.92, CARD_GREEN]);
    expect(figures(card)).toEqual([
      ['任务数量', '5000', undefined],
      ['累计销售数量', '4600', CARD_RED],
      ['累计完成率', '92%', CARD_RED],
      ['日均任务', '161', undefined],
      ['日销售数量', '161', CARD_GREEN],
      ['日完成率', '100%', CARD_GREEN],
    ]);
  });

  // The fill is the rate divided by 100 and held between 0 and 1: 89.9 gives 0.899 and stays red,
  // 130 would give 1.3 and is cut to 1. A missing or unreadable rate counts as 0.
  it.each([
    ['below 0.9', '89.9', 0.899, CARD_RED],
    ['above 100, clamped', '130', 1, CARD_GREEN],
    ['below 0, clamped', '-5', 0, CARD_RED],
    ['missing', undefined, 0, CARD_RED],
    ['no number', '约九成', 0, CARD_RED],
  ])('a cumulative rate %s fills the bar to %s', async (_name, dtwcl, fill, color) => {
    await startBoardEnv('HA');
    const card = quantityCard(Sprw1Entity.fromJson(dtwcl === undefined ? {} : { dtwcl }));
    expect([card.fill, card.barColor]).toEqual([fill, color]);
    if (dtwcl === undefined || dtwcl === '约九成') expect(card.rows[0]![2]!.value).toBe('0%');
  });

  it.each([
    ['bs 1', '1', ['-', '-']],
    ['bs 0', '0', ['850', '12']],
    ['no bs', undefined, ['850', '12']],
    ['a bs that is no integer', 'x', ['850', '12']],
  ])('without the amount permission an amount card with %s shows %j for its sales; a quantity card always shows them', async (_name, bs, shown) => {
    await startBoardEnv('HA', { permissions: {} });
    // Both cards get the same values, `bs` included, so the quantity card's unmasked result shows
    // that it ignores `bs`. The two figures compared are the cumulative and the daily sales,
    // second in their rows.
    const values = { ljxse: '850', rxse: '12', ...(bs === undefined ? {} : { bs }) };
    const card = amountCard(Sprw2Entity.fromJson(values));
    expect([card.rows[0]![1]!.value, card.rows[1]![1]!.value]).toEqual(shown);
    const quantity = quantityCard(Sprw1Entity.fromJson(values));
    expect([quantity.rows[0]![1]!.value, quantity.rows[1]![1]!.value]).toEqual(['850', '12']);
  });
});

describe('summary and cards loads', () => {
  const demo = useDemoServer();

  // The stored uid and the level come back as the second and third request values. `start` sends
  // no request by itself, so the recorded calls below are just those of the loads a test runs.
  async function cards(uid: string, args: Record<string, unknown> = {}, permissions: Record<string, string> = { qxappspxsje: '1' }) {
    await startBoardEnv('HA', { port: demo().port, level: 0, permissions, route: SprwRoute.cards, args, stored: { uid } });
    const logic = new SprwLogic();
    logic.start();
    return logic;
  }

  it('send the end date, user, level, "null" for no task type and the search text; both kinds in turn', async () => {
    const logic = await cards('sprw0', { date2: '2025-03-20' });
    // The quotes must arrive unchanged inside the one search value. Nothing matches this text and
    // neither call fails, which is why the load ends in the empty view and not in an error.
    await logic.search("感冒' or '1'='1");
    expect(demo().calls.map((c) => [c.proname, ...c.values])).toEqual([
      [CARDS_QUANTITY, '2025-03-20', 'sprw0', '0', 'null', "感冒' or '1'='1"],
      [CARDS_AMOUNT, '2025-03-20', 'sprw0', '0', 'null', "感冒' or '1'='1"],
    ]);
    expect(logic.loadStatus.kind).toBe('empty');
  });

  it('opened for one kind ask that kind alone, with its task type', async () => {
    const logic = await cards('sprw0', { showIndex: 0, rwlx: '月度任务' });
    await logic.loadNet();
    // Index 3 is the task type in the list built by `SprwLogic.values`. With `showIndex` 0 the
    // amount kind is never added to the load.
    expect(demo().calls.map((c) => [c.proname, c.values[3]])).toEqual([[CARDS_QUANTITY, '月度任务']]);
    expect(logic.state.datas.value.map((t) => t.values.rwmc)).toEqual(['三月感冒药数量任务', '三月消化药数量任务']);
  });

  it.each([
    ['one kind failing beside the other: the rows and a toast', [CARDS_AMOUNT], 'success', true],
    ['both failing: the error view with the later failure', [CARDS_QUANTITY, CARDS_AMOUNT], 'error', false],
  ])('%s', async (_name, failing, status, toast) => {
    const logic = await cards('sprw0');
    for (const proname of failing) demo().fault({ proname, kind: 'http500' });
    // The toast slot outlives a single test, so a failure toast may still be there from earlier.
    // Only a serial higher than this one proves a new toast.
    const before = toastSlot.state.serial;
    await logic.loadNet();
    expect(logic.loadStatus.kind).toBe(status);
    expect(toastSlot.state.serial > before && toastSlot.state.kind === 'fail').toBe(toast);
    if (toast) expect(toastSlot.state.message).toBe('服务器内部错误');
    expect(logic.state.jerwDatas.value).toEqual([]);
  });

  it('an overtaken load changes nothing: no card shows twice', async () => {
    const logic = await cards('sprw0');
    // The second load starts while the first is still waiting. The first must then leave
    // `loadKinds`, as cancelled or as no longer the latest, before it hands over any rows.
    demo().fault({ proname: CARDS_QUANTITY, kind: 'delay', delayMs: 150 });
    const first = logic.loadNet();
    const second = logic.loadNet();
    await Promise.all([first, second]);
    expect(logic.state.datas.value).toHaveLength(3);
    expect(logic.state.jerwDatas.value).toHaveLength(3);
  });

  it('the summary masks the total sales of both grids without the amount permission, and shows the error view when nothing came and a call failed', async () => {
    await startBoardEnv('HA', { port: demo().port, level: 0, permissions: {}, route: SprwRoute.summary, stored: { uid: 'sprw5' } });
    const logic = new SprwhzLogic();
    logic.start();
    // `ljxse`, the fourth key, is replaced when the state is built, so this holds before any load.
    // Both grids use this one key list.
    expect(logic.state.columnKeys).toEqual(['rwlx', 'rws', 'rwzje', MASKED_COLUMN, 'wcl']);
    demo().fault({ proname: SUMMARY_AMOUNT, kind: 'http500' });
    // An empty quantity answer is no failure, so the amount call still goes out. Its error is then
    // the only outcome to report; had quantity rows come, the page would show them with a toast.
    await logic.loadNet();
    // sprw5 has no quantity tasks; its amount call failed.
    expect(demo().calls.map((c) => c.proname)).toEqual([SUMMARY_QUANTITY, SUMMARY_AMOUNT]);
    expect(logic.loadStatus.kind).toBe('error');
  });

  it('a card opens its tree root with the task over the cards\' filters; an amount task from its start', async () => {
    const logic = await cards('sprw0', { date1: '2025-03-10', date2: '2025-03-20' });
    await logic.loadNet();
    logic.toJerw(logic.state.jerwDatas.value[0]!);
    // `pushPage` doesn't wait for the navigation, so the test yields one turn before it reads the
    // stack.
    await new Promise((r) => setTimeout(r, 0));
    const top = navStack.top!;
    expect(top.name).toBe(SprwRoute.jerw);
    // The task's values are spread over the cards' filters: `date1` becomes the task's start,
    // 2025-01-01 instead of 2025-03-10, while `date2` stays. `toSlrw` sets no `date1`, so there
    // the cards' 2025-03-10 remains.
    expect(top.args).toMatchObject({ ID: 'jr001', userid: 'u-jr001', date1: '2025-01-01', date2: '2025-03-20', rwmc: '一季度销售金额任务' });
    expect(top.args).not.toHaveProperty('leave');
    logic.toSlrw(logic.state.datas.value[0]!);
    await new Promise((r) => setTimeout(r, 0));
    expect(navStack.top!.args).toMatchObject({ date1: '2025-03-10', rwmc: '三月感冒药数量任务' });
  });
});

describe('task node pages', () => {
  const demo = useDemoServer();

  async function nodePage(Logic: new () => JerwLogic | SlrwDpmxLogic, args: Record<string, unknown>, qx = 0) {
    await startBoardEnv('HA', { port: demo().port, level: qx, permissions: { qxappspxsje: '1' }, route: SprwRoute.jerw, args });
    const logic = new Logic();
    logic.start();
    return logic;
  }

  // TASK carries no `leave`, so the level of the root follows from the user level, and the second
  // tab names the level below it. The page succeeds without a request of its own, since no tab is
  // pending.
  it.each([
    [0, ['商品明细', '战区任务']],
    [5, ['商品明细', '地总任务']],
    [6, ['商品明细', '业务员任务']],
  ])('a root page for user level %d has the tabs %j', async (qx, titles) => {
    const logic = await nodePage(JerwLogic, { ...TASK }, qx);
    expect(logic.state.tabTitles).toEqual(titles);
    expect(logic.loadStatus.kind).toBe('success');
  });

  it('a single-product page lists the level first, names the product first and gives each grid its product', async () => {
    const logic = await nodePage(SlrwDpmxLogic, { ...TASK, spid: 'sp020-1', spmc: '维生素C片组合', region: '华中战区', leave: 1, showTab: false });
    // `leave` 1 is a war zone, so the level below lists the 地总. Names that are empty, here those
    // below the zone, produce no chip.
    expect(logic.state.tabTitles).toEqual(['地总任务', '商品分布']);
    expect(logic.state.showTab).toBe(false);
    expect(Object.values(logic.state.chips)).toEqual(['商品:维生素C片组合', '战区:华中战区']);
  });

  it('after a date change the tab on screen reloads; the other reloads when selected, then not again', async () => {
    const logic = await nodePage(JerwLogic, { ...TASK });
    const [products, zones] = logic.tabs;
    // Both tabs must be initialised first, because the page reloads only initialised ones. The
    // reset then drops these first calls from the record.
    products!.start();
    await products!.loadNet();
    zones!.start();
    await zones!.loadNet();
    demo().reset();
    logic.state.date1.value = '2025-03-05';
    logic.requestData();
    await new Promise((r) => setTimeout(r, 50));
    // Value 0 is the start date; value 6 tells the grids apart, "0" for the products and "1" for
    // the level below. The reload isn't awaited by the page, hence the short wait.
    expect(demo().calls.map((c) => [c.proname, c.values[0], c.values[6]])).toEqual([['PRO_APP_SQ_JERW_2309', '2025-03-05', '0']]);
    logic.state.tabIndex.value = 1;
    logic.tabSettled(1);
    await new Promise((r) => setTimeout(r, 50));
    expect(demo().calls.map((c) => [c.values[0], c.values[6]])).toEqual([
      ['2025-03-05', '0'],
      ['2025-03-05', '1'],
    ]);
    // Each reload took its tab off the pending list, so switching back and forth finds nothing to
    // do and the count stays at 2.
    logic.tabSettled(0);
    logic.tabSettled(1);
    await new Promise((r) => setTimeout(r, 50));
    expect(demo().calls).toHaveLength(2);
  });

  it('a tab first shown after a date change starts from the new range and asks once', async () => {
    const logic = await nodePage(JerwLogic, { ...TASK });
    logic.state.date1.value = '2025-03-07';
    // Neither tab has been started, so `requestData` and `tabSettled` clear the pending entries 0
    // and 1 without sending anything. The single call comes from the explicit load, already with
    // the new date.
    logic.requestData();
    logic.tabSettled(1);
    const zones = logic.tabs[1]!;
    zones.start();
    await zones.loadNet();
    expect(demo().calls.map((c) => c.values[0])).toEqual(['2025-03-07']);
  });
});
