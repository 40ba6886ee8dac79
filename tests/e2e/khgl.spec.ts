/*
 * Drives the dashboard, the billing overviews and the ranking boards in a real browser and checks
 * two things side by side: what is drawn and which argument lists reached the demo server. A test
 * logs in, waits for the home page, opens a board by its route through a hook on `window`, and
 * then looks only inside the topmost screen of that route. The demo server records calls by
 * procedure name, so an assertion can pick the first call, the last one or a count. Clicks that
 * cause a request are followed by a poll, because the click returns before the request is
 * recorded.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNT, DEMO_USERS } from '../../demo/accounts';
import { test, expect, seedPreferences } from './fixtures';
import { homeLoaded, loginAs, onTop } from './session';

/**
 * Pins the date the boards start from, so expected arguments do not depend on the day of the run.
 * Without dates of its own, a board sends 2026-12-20 as both start and end; `date1` and `date2` in
 * the open arguments take precedence.
 */
const DATECONFIG = JSON.stringify({ defindex: 2, deftype: 0, defdate: '2026-12-20' });
/**
 * Written as `rgb()` because `toHaveCSS` compares the computed style, and browsers report colours
 * in that form, not as hex.
 */
const GREEN = 'rgb(58, 211, 95)';
const RED = 'rgb(251, 82, 64)';

/**
 * `page.evaluate` hands over a single serialisable argument, so name and arguments travel as one
 * tuple. The hook has to exist on `window` already, which is why callers run `start` first.
 */
const openWith = (page: Page, name: string, args: Record<string, unknown>) =>
  page.evaluate(([n, a]) => (window as unknown as { __vjOpenBoard(n: string, a: unknown): void }).__vjOpenBoard(n, a), [name, args] as const);
const block = (screen: Locator, route: string) => screen.locator(`[data-testid="khgl-block"][data-route="${route}"]`);
/**
 * As a `has` filter the text is looked up inside each cell, although the locator is built from the
 * page. `exact` matters because labels contain one another: a loose 活跃客户开单金额 would also match
 * 活跃客户开单金额同比.
 */
const cellWith = (screen: Locator, label: string) => screen.getByTestId('khgl-cell').filter({ has: screen.page().getByText(label, { exact: true }) });
/**
 * The grid splits one row between a pinned left container and a centre container, so the text may
 * sit in either; `first()` settles on one part. An empty text matches every row, so `gridRow(x,
 * '')` means "some row has been drawn".
 */
const gridRow = (screen: Locator, text: string) => screen.locator('.ag-center-cols-container .ag-row, .ag-pinned-left-cols-container .ag-row').filter({ hasText: text }).first();
/**
 * Reads whatever headings exist at this instant without waiting, so wait for a row first or wrap
 * the read in a poll.
 */
const headers = async (screen: Locator) => (await screen.locator('.ag-header-cell-text').allInnerTexts()).map((t) => t.trim());
const drawer = (page: Page) => page.locator('[data-testid="filter-drawer"]:visible');

async function start(page: Page, appUrl: string, demo: { port: number; callsTo(p: string): unknown[] }, uid: string = DEMO_ACCOUNT.uid) {
  await seedPreferences(page, { DATECONFIG });
  await loginAs(page, appUrl, demo.port, uid);
  // The home start-up installs the route tables; a screen opened before that would be dropped.
  await homeLoaded(page, demo);
}

/**
 * Returns only once the header is visible, that is, after the first answer has been drawn. Tests
 * can therefore read the first recorded call without polling.
 */
async function dashboard(page: Page, appUrl: string, demo: { port: number; callsTo(p: string): unknown[] }, args: Record<string, unknown> = {}) {
  await start(page, appUrl, demo);
  await openWith(page, '/khgl', args);
  const screen = onTop(page, '/khgl');
  await expect(screen.getByTestId('khgl-header')).toBeVisible();
  return screen;
}

test.describe('customer-management dashboard', () => {
  test('a series name heads the total and goes last; figures, growths and their colours per block', async ({ page, appUrl, demo }) => {
    const screen = await dashboard(page, appUrl, demo, { scx: '感冒系列' });
    await expect(screen.getByTestId('khgl-header')).toHaveText(/^感冒系列客户总数\s*1280\s*间$/);
    // The series passed as `scx` is the last of the six values; the two equal dates come from
    // `DATECONFIG`.
    expect(demo.callsTo('PRO_APP_SQ_KFGHSJHZ')[0]!.values).toEqual(['2026-12-20', '2026-12-20', 'demo', '1', 'demo', '感冒系列']);
    await expect(cellWith(screen, '首营客户开单金额')).toContainText('25万');
    await expect(cellWith(screen, '总开单金额')).toContainText(/220\.6万\s*占72\.6%/);
    await expect(cellWith(screen, '总开单客户环比')).toContainText('8.86%');

    const active = cellWith(screen, '活跃客户环比');
    await expect(active).toContainText('8.4%');
    await expect(active.locator('.vj-bv-arrow--up')).toHaveCount(1);
    // The same 8.4% with the same up arrow is green for active customers and red for sleeping ones
    // below, so the colour depends on the block and not on the direction alone.
    await expect(active.getByText('8.4%')).toHaveCSS('color', GREEN);
    const sleeping = cellWith(screen, '沉睡客户环比');
    await expect(sleeping.locator('.vj-bv-arrow--up')).toHaveCount(1);
    await expect(sleeping.getByText('8.4%')).toHaveCSS('color', RED);
    await expect(cellWith(screen, '活跃客户开单金额同比')).toContainText('-3.10%');
    const bare = cellWith(screen, '首营客户同比');
    await expect(bare.locator('.vj-bv-arrow')).toHaveCount(0);
    await expect(bare).toContainText('40');
  });

  test('a growth that is no number shows its text with % and a down arrow', async ({ page, appUrl, demo }) => {
    const screen = await dashboard(page, appUrl, demo, { scx: '异常系列' });
    const cell = cellWith(screen, '活跃客户环比');
    await expect(cell).toContainText('--%');
    await expect(cell.locator('.vj-bv-arrow--down')).toHaveCount(1);
  });

  test('a failing load shows the error view and its retry asks again', async ({ page, appUrl, demo }) => {
    await start(page, appUrl, demo);
    // The fault is set between login and opening, which is why this test calls `start` itself:
    // `dashboard` would open the board at once and wait for a header that a failed load does not
    // show.
    demo.fault({ proname: 'PRO_APP_SQ_KFGHSJHZ', kind: 'http500' });
    await openWith(page, '/khgl', {});
    const screen = onTop(page, '/khgl');
    await expect(screen.getByTestId('error-view')).toBeVisible();
    await screen.getByText('点击刷新').click();
    await expect(screen.getByTestId('khgl-header')).toBeVisible();
    // Two calls: the failed one and the retry.
    expect(demo.callsTo('PRO_APP_SQ_KFGHSJHZ')).toHaveLength(2);
  });
});

test.describe('billing overviews', () => {
  test('the sleeping block opens its overview with the dashboard filters; the server searches only on "搜索"', async ({ page, appUrl, demo }) => {
    const screen = await dashboard(page, appUrl, demo, { scx: '感冒系列' });
    await block(screen, '/cskhkdgk').click();
    const overview = onTop(page, '/cskhkdgk');
    await expect(overview.getByTestId('app-bar-title')).toHaveText('沉睡客户开单概况');
    await expect(gridRow(overview, '')).toBeVisible();
    // Position 4 tells the overviews apart, '2' here and '1' on `/hykhkdgk`; position 5 is the
    // series and position 7 the search text, empty until a search is sent.
    expect(demo.callsTo('PRO_APP_SQ_KHKDGK')[0]!.values).toEqual(['demo', '2026-12-20', '2026-12-20', '1', '2', '感冒系列', 'demo', '']);
    expect((await headers(overview))[4]).toBe('最后下单日期');
    await overview.getByPlaceholder('请输入客户或地总名称进行搜索').fill('康宁');
    // A request that must not happen can only be checked after a pause; a poll for one call would
    // pass immediately.
    await page.waitForTimeout(300);
    expect(demo.callsTo('PRO_APP_SQ_KHKDGK')).toHaveLength(1);
    await overview.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_KHKDGK').at(-1)?.values[7]).toBe('康宁');
  });

  test('opened with a customer name, the first request carries it and the box shows it', async ({ page, appUrl, demo }) => {
    await start(page, appUrl, demo);
    await openWith(page, '/hykhkdgk', { seachKey: '仁和堂药店', type: 1 });
    const overview = onTop(page, '/hykhkdgk');
    await expect(overview.getByPlaceholder('请输入客户或地总名称进行搜索')).toHaveValue('仁和堂药店');
    // `slice(4)` skips the account and date values. No `scx` was given, so 全部 stands where the
    // sleeping block's request carried 感冒系列.
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_KHKDGK')[0]?.values.slice(4)).toEqual(['1', '全部', 'demo', '仁和堂药店']);
  });

  test('syms 1 finds an area head\'s customers on "/khkdgk"; a row opens its lines; the relation table asks the same dates', async ({ page, appUrl, demo }) => {
    await start(page, appUrl, demo);
    // This range differs from the seeded date on purpose for the checks below: both the customer's
    // lines and the relation table must repeat it.
    await openWith(page, '/khkdgk', { date1: '2026-12-01', date2: '2026-12-20' });
    const overview = onTop(page, '/khkdgk');
    await expect(gridRow(overview, '康宁大药房')).toBeVisible();
    expect(await headers(overview)).toContain('客户类型');
    await overview.getByPlaceholder('请输入客户或地总名称进行搜索').fill('张伟');
    // No search button is pressed here; typing alone narrows the rows. Counting the pinned
    // container counts each row once, where both containers together would give 6 for 3 rows.
    await expect(overview.locator('.ag-pinned-left-cols-container .ag-row')).toHaveCount(3);
    await expect(overview.getByTestId('khkdgk-relation')).toBeVisible();

    await gridRow(overview, '惠民大药房').click();
    const detail = onTop(page, '/Khkdmx');
    await expect(detail.getByTestId('app-bar-title')).toHaveText('惠民大药房');
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_KSTOSPPH').at(-1)?.values).toEqual(['2026-12-01', '2026-12-20', 'demo', '1', 'ks006']);
    await detail.getByPlaceholder('请输入商品名称或业务员进行搜索').fill('杨帆');
    const salesmen = await detail.locator('.ag-center-cols-container .ag-row .ag-cell[col-id="k4"]').allInnerTexts();
    // The set folds repeated names into one. If the filter had left no rows, it would be empty and
    // the check would fail too.
    expect(new Set(salesmen)).toEqual(new Set(['杨帆']));
    await detail.getByTestId('app-bar-back').click();

    await overview.getByTestId('khkdgk-relation').click();
    const relation = onTop(page, '/khdzywygxb');
    await expect(relation.getByTestId('app-bar-title')).toHaveText('客户地总业务员关系表');
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_KH_DZ_YWY_GX').at(-1)?.values.slice(0, 3)).toEqual(['demo', '2026-12-01', '2026-12-20']);
    // The table may scroll sideways at 390 px, and the grid draws only the headings in view.
    await relation.locator('.ag-center-cols-viewport').evaluate((el) => (el.scrollLeft = el.scrollWidth));
    // Polled because the headings are drawn after the scroll. `trim` cuts only the ends, so the
    // line break inside the heading stays in the expected text.
    await expect.poll(async () => (await relation.locator('.ag-header-cell[col-id="k4"] .ag-header-cell-text').allInnerTexts()).map((t) => t.trim())).toEqual(['总下单\n次数']);
  });

  test('syms 2 shows no customer type; syms 3 finds no area head and the empty view hides the relation button', async ({ page, appUrl, demo, browser }) => {
    await start(page, appUrl, demo, DEMO_USERS.customersSd);
    await openWith(page, '/xkhkdgk', {});
    const sd = onTop(page, '/xkhkdgk');
    await expect(gridRow(sd, '')).toBeVisible();
    expect((await headers(sd)).slice(0, 3)).toEqual(['排名', '客户', '下单次数']);

    // A second context has its own storage and login, so the other account cannot disturb the
    // first page. It is opened by hand and so closed by hand at the end.
    const other = await browser.newContext({ viewport: page.viewportSize()!, locale: 'zh-CN' });
    const sx = await other.newPage();
    await start(sx, appUrl, demo, DEMO_USERS.customersSx);
    await openWith(sx, '/khkdgk', {});
    const screen = onTop(sx, '/khkdgk');
    await expect(screen.getByPlaceholder('请输入客户名称进行搜索')).toBeVisible();
    await screen.getByPlaceholder('请输入客户名称进行搜索').fill('张伟');
    // 张伟 finds three rows as an area head in the test above; here only customer names are
    // searched, so nothing is left. The search box must stay, or the user could not undo the
    // search.
    await expect(screen.getByTestId('empty-view')).toBeVisible();
    await expect(screen.getByTestId('khkdgk-relation')).toHaveCount(0);
    await expect(screen.getByPlaceholder('请输入客户名称进行搜索')).toBeVisible();
    await other.close();
  });
});

test.describe('new-customer rankings', () => {
  test('zone to area heads to salesmen, with the drawers narrowing and widening each board', async ({ page, appUrl, demo }) => {
    await start(page, appUrl, demo);
    await openWith(page, '/xkhfzph', {});
    const zones = onTop(page, '/xkhfzph');
    await gridRow(zones, '华北战区').click();
    const heads = onTop(page, '/xkhfzdzph');
    await expect(gridRow(heads, '王强')).toBeVisible();
    // The clicked zone's name travels as value 4, the slot that later holds the empty string for
    // 全部.
    expect(demo.callsTo('PRO_APP_SQ_XKHFZ_DZPH')[0]!.values[4]).toBe('华北战区');

    await heads.getByTestId('sift-button').click();
    const zoneRadios = drawer(page).getByTestId('xkhfz-zones').getByRole('radio');
    await expect(zoneRadios).toHaveText(['全部', '华中战区', '华北战区', '华南战区', '华东战区']);
    await expect(zoneRadios.filter({ hasText: '华北战区' })).toHaveAttribute('aria-checked', 'true');
    await zoneRadios.filter({ hasText: '全部' }).click();
    await drawer(page).getByTestId('drawer-done').click();
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_XKHFZ_DZPH').at(-1)?.values[4]).toBe('');

    // 李娜 belongs to 华中战区, as the drawer below shows, so her row can be clicked only because the
    // zone was widened from 华北战区 first. The next board receives her id, not her name.
    await gridRow(heads, '李娜').click();
    const salesmen = onTop(page, '/xkhfzywyph');
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_XKHFZ_YWYPH')[0]?.values[4]).toBe('dz002');
    // The drawer's list of heads comes from the same procedure as the heads board. Taking the
    // count here separates the load caused by the zone click from the earlier ones.
    const before = demo.callsTo('PRO_APP_SQ_XKHFZ_DZPH').length;
    await salesmen.getByTestId('sift-button').click();
    await drawer(page).getByTestId('xkhfz-zones').getByRole('radio').filter({ hasText: '华中战区' }).click();
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_XKHFZ_DZPH').length).toBe(before + 1);
    expect(demo.callsTo('PRO_APP_SQ_XKHFZ_DZPH').at(-1)!.values[4]).toBe('华中战区');
    await expect(drawer(page).getByTestId('xkhfz-heads').getByRole('radio')).toHaveText(['全部', '张伟', '李娜']);
    // Choosing another zone drops the chosen head back to 全部, so the request after closing carries
    // an empty value instead of `dz002`.
    await expect(drawer(page).getByTestId('xkhfz-heads').getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
    await drawer(page).getByTestId('drawer-done').click();
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_XKHFZ_YWYPH').at(-1)?.values[4]).toBe('');
  });
});
