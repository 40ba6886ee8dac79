/*
 * Drives the query menu at /qtcx and the screens behind it in a browser, checking both what the
 * page shows and which calls reached the demo server. Every test goes through openMenu, where the
 * chosen demo user decides which entries and buttons appear, and then opens an entry by its route.
 * Calls are read back with demo.callsTo, by procedure name and argument position. The first group
 * covers menus, drill-downs and errors; the second covers approvals and how they mark rows in a
 * list that is already open.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../demo/accounts';
import { test, expect, seedPreferences } from './fixtures';
import { homeLoaded, loginAs, onTop } from './session';

/**
 * The queries are expected to run from 2026-01-01 to 2026-12-20 with this preference, so the date
 * assertions do not depend on the day of the run.
 */
const DATECONFIG = JSON.stringify({ defindex: 2, deftype: 0, defdate: '2026-12-20' });
type Demo = { port: number; callsTo(p: string): { values: string[] }[] };

const entries = (page: Page) => onTop(page, '/qtcx').getByTestId('qtcx-title');
/**
 * Matches the text anywhere in the row and takes the first hit. The locator is resolved anew at
 * each use, so it still finds the row after a sort has moved it.
 */
const gridRow = (screen: Locator, text: string) => screen.locator('.ag-center-cols-container .ag-row').filter({ hasText: text }).first();

async function openMenu(page: Page, appUrl: string, demo: Demo, uid: string) {
  await seedPreferences(page, { DATECONFIG });
  await loginAs(page, appUrl, demo.port, uid);
  await homeLoaded(page, demo);
  await page.getByTestId('home-menu').locator('[data-route="/qtcx"]').click();
  await expect(onTop(page, '/qtcx').getByTestId('qtcx-menu')).toBeVisible();
}

async function openEntry(page: Page, route: string) {
  // Entries are picked by route because their titles differ between users, as the club titles
  // below show.
  await onTop(page, '/qtcx').locator(`[data-testid="qtcx-entry"][data-route="${route}"]`).click();
  const screen = onTop(page, route);
  await expect(screen.getByTestId('content-view')).toBeVisible();
  return screen;
}

test.describe('other queries', () => {
  test('every key and syms 0 lists 21 entries, transfers last; each opens from January 1st', async ({ page, appUrl, demo }) => {
    await openMenu(page, appUrl, demo, DEMO_USERS.otherQueriesAll);
    await expect(entries(page)).toHaveCount(21);
    // Positions count from 0, so 19 and 20 are the last two of the 21 entries.
    await expect(entries(page).nth(19)).toHaveText('调拨汇总查询');
    await expect(entries(page).nth(20)).toHaveText('调拨明细查询');
    await openEntry(page, '/qtcx/dbhzcx');
    expect(demo.callsTo('PRO_APP_SQ_DBHZCX')[0]!.values.slice(0, 2)).toEqual(['2026-01-01', '2026-12-20']);
  });

  test('syms 1 lists 19 entries under the club titles; no keys lists none and says whom to ask', async ({ page, appUrl, demo, browser }) => {
    await openMenu(page, appUrl, demo, DEMO_USERS.otherQueriesClub);
    await expect(entries(page)).toHaveCount(19);
    await expect(onTop(page, '/qtcx').getByTestId('app-bar-title')).toHaveText('沐禾岭俱乐部');
    await expect(entries(page).nth(2)).toHaveText('沐禾岭俱乐部客户绑定');
    await expect(entries(page).nth(4)).toHaveText('沐禾岭俱乐部地总查询（目标）');

    // A second context has its own storage, so this user logs in without the first user's session.
    const other = await browser.newContext({ viewport: page.viewportSize()!, locale: 'zh-CN' });
    const none = await other.newPage();
    await openMenu(none, appUrl, demo, DEMO_USERS.otherQueriesNone);
    // A count of 0 would also hold on a page that is still loading. openMenu has already waited
    // for the menu container, which is there even when it has no entries.
    await expect(onTop(none, '/qtcx').getByTestId('qtcx-entry')).toHaveCount(0);
    // Not a white screen: the empty menu says whom to ask.
    await expect(onTop(none, '/qtcx').getByTestId('empty-view')).toContainText('请联系后台管理员开通权限');
    await other.close();
  });

  test('the transfer summary totals in 万 and opens the lines of the tapped owner', async ({ page, appUrl, demo }) => {
    // An owner's amount "--".
    demo.oddValues('PRO_APP_SQ_DBHZCX');
    await openMenu(page, appUrl, demo, DEMO_USERS.otherQueriesAll);
    const summary = await openEntry(page, '/qtcx/dbhzcx');
    // 万 is ten thousand, so the totals stand for 1,291,000 and 150,000. The pattern accepts any
    // white space, or none, between the two.
    await expect(summary.getByTestId('query-summary')).toHaveText(/总金额:129.1万元\s*总数量:15万/);
    await gridRow(summary, '郑州仓').click();
    const lines = onTop(page, '/qtcx/dbhzcx/mx');
    await expect(lines.getByTestId('content-view')).toBeVisible();
    // slice(4) skips the first four arguments and leaves the search text and the owner's id. The
    // tap fills only the id; the search below fills only the text and drops the owner, so the pair
    // turns from ['', 'zz02'] into ['维生素', ''].
    expect(demo.callsTo('PRO_APP_SQ_DBHZMXCX').at(-1)!.values.slice(4)).toEqual(['', 'zz02']);
    await lines.getByPlaceholder('请输入货主或商品名称进行搜索').fill('维生素');
    await lines.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_DBHZMXCX').at(-1)?.values.slice(4)).toEqual(['维生素', '']);
  });

  test('without the detail permission a summary row shows the toast naming it and stays', async ({ page, appUrl, demo }) => {
    await openMenu(page, appUrl, demo, DEMO_USERS.otherQueriesTransfers);
    // Given an array, toHaveText also checks the number of matches, so this proves that the user
    // has exactly one entry.
    await expect(entries(page)).toHaveText(['调拨汇总查询']);
    const summary = await openEntry(page, '/qtcx/dbhzcx');
    await gridRow(summary, '郑州仓').click();
    // Waiting for the toast first means the tap has been handled by the time the checks below look
    // for no navigation and no call.
    await expect(page.getByText('要开通 "调拨明细查询" 权限请联系后台管理员')).toBeVisible();
    await expect(onTop(page, '/qtcx/dbhzcx')).toBeVisible();
    expect(demo.callsTo('PRO_APP_SQ_DBHZMXCX')).toHaveLength(0);
  });

  test('arrivals: each tab goes third, tab 1 has no requested quantity, short rows are tinted and keep their number after a sort', async ({ page, appUrl, demo }) => {
    await openMenu(page, appUrl, demo, DEMO_USERS.otherQueriesAll);
    const screen = await openEntry(page, '/qtcx/zbqhdhqk');
    // The third argument carries the tab: '0' on opening, '1' after the second tab is tapped. The
    // header count drops from 7 to 6 with it, because the requested quantity is left out there.
    expect(demo.callsTo('PRO_APP_SQ_QTCX_ZBYCGMZCX')[0]!.values[2]).toBe('0');
    await expect(screen.locator('.ag-header-cell-text')).toHaveCount(7);
    const short = gridRow(screen, '复方感冒灵颗粒');
    await expect(short).toHaveCSS('background-color', 'rgb(238, 244, 250)');
    await expect(gridRow(screen, '板蓝根颗粒')).not.toHaveCSS('background-color', 'rgb(238, 244, 250)');
    // Sorting by the product name keeps each row's number from the answer.
    await screen.locator('.ag-header-cell-text', { hasText: '商品名称' }).click();
    await expect(gridRow(screen, '维生素C片').locator('.ag-cell').first()).toHaveText('2');

    await screen.getByTestId('query-tabs').getByText('无请货(有采购)').click();
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_QTCX_ZBYCGMZCX').at(-1)?.values[2]).toBe('1');
    await expect(screen.locator('.ag-header-cell-text')).toHaveCount(6);
  });

  test('a failing list shows the error view with its message; the retry loads again', async ({ page, appUrl, demo }) => {
    await openMenu(page, appUrl, demo, DEMO_USERS.otherQueriesAll);
    // The fault is set after the menu has loaded and before the entry is tapped. openEntry is not
    // used here because it waits for the content view, which a failed load does not show. Nothing
    // clears the fault before the retry, yet the retry gets its rows, so it applies to a single
    // call.
    demo.fault({ proname: 'PRO_APP_SQ_QTCX_DZHYCX', kind: 'code', value: '-3' });
    await onTop(page, '/qtcx').locator('[data-testid="qtcx-entry"][data-route="/qtcx/dzfycx"]').click();
    const screen = onTop(page, '/qtcx/dzfycx');
    await expect(screen.getByTestId('error-view')).toBeVisible();
    await screen.getByText('点击刷新').click();
    await expect(gridRow(screen, '张伟')).toBeVisible();
  });
});

test.describe('approvals', () => {
  // Finds the state whether it is drawn as plain text or as a button, since both carry data-state.
  const stateOf = (screen: Locator, text: string) => gridRow(screen, text).locator('[data-state]');
  // Takes the last alert in the document, so that a message following a question is the one
  // addressed.
  const dialog = (page: Page) => page.getByTestId('vj-alert').last();

  test('a pending purchase request is approved from its detail and marked in the list without a reload, also after a sort', async ({ page, appUrl, demo }) => {
    await openMenu(page, appUrl, demo, DEMO_USERS.otherQueriesApprover);
    const list = await openEntry(page, '/qtcx/dzcgcx');
    await expect(stateOf(list, '张伟')).toHaveText('未审核');
    await expect(stateOf(list, '李娜')).toHaveText('已审核');
    await expect(stateOf(list, '王强')).toHaveText('已审核');
    await expect(stateOf(list, '刘洋')).toHaveText('未审核');
    // Sort by the area head, so the row to approve stands elsewhere.
    await list.locator('.ag-header-cell-text', { hasText: '地总' }).click();
    await gridRow(list, '张伟').click();
    const detail = onTop(page, '/qtcx/dzcgcx/mx');
    await expect(detail.getByTestId('query-captions')).toContainText('地总:张伟');
    await expect(detail.getByTestId('query-captions')).toContainText('订单编号:QH001');
    expect(demo.callsTo('PRO_APP_SQ_QTCX_DZYCG_CXMX').at(-1)!.values).toEqual(['QH001']);
    // Counted before the approval and compared at the end: an equal number proves that the list
    // row was marked without asking the server for the list again.
    const lists = demo.callsTo('PRO_APP_SQ_QTCX_DZYCG_CX').length;
    await detail.getByTestId('query-action').click();
    await expect(dialog(page)).toContainText('是否审核当前单据');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // Two dialogs follow each other with the same button. Checking the text in between makes sure
    // the next click confirms the success message and not the question a second time.
    await expect(dialog(page)).toContainText('审核成功');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(onTop(page, '/qtcx/dzcgcx')).toBeVisible();
    // The rows are found by name, so the sort does not matter. 刘洋 must stay pending, which would
    // fail if the mark went to the wrong row.
    await expect(stateOf(list, '张伟')).toHaveText('已审核');
    await expect(stateOf(list, '刘洋')).toHaveText('未审核');
    expect(demo.callsTo('PRO_APP_SQ_QTCX_ZZYCGCX_SH').map((c) => c.values)).toEqual([['QH001']]);
    expect(demo.callsTo('PRO_APP_SQ_QTCX_DZYCG_CX')).toHaveLength(lists);
  });

  test('a refused approval says why, hides the indicator and keeps the button; an approved request has none', async ({ page, appUrl, demo }) => {
    await openMenu(page, appUrl, demo, DEMO_USERS.otherQueriesApprover);
    const list = await openEntry(page, '/qtcx/zbycgcx');
    await gridRow(list, '2026-12-10').click();
    const detail = onTop(page, '/qtcx/zbycgcx/mx');
    await expect(detail.getByTestId('app-bar-title')).toHaveText('请货明细');
    await detail.getByTestId('query-action').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // No fault is set in this test; the demo server itself refuses this request.
    await expect(page.getByText('审核拒绝')).toBeVisible();
    await expect(page.locator('.van-toast--loading')).toHaveCount(0);
    await expect(detail.getByTestId('query-action')).toBeVisible();
    await detail.getByTestId('app-bar-back').click();
    await gridRow(list, '2026-12-05').click();
    // The content has to be there before the button is counted, or the 0 would pass on a detail
    // that is still loading.
    await expect(onTop(page, '/qtcx/zbycgcx/mx').getByTestId('content-view')).toBeVisible();
    await expect(onTop(page, '/qtcx/zbycgcx/mx').getByTestId('query-action')).toHaveCount(0);
  });

  test('collections: "待审核" buttons for an approver, the receipt with line breaks shows, approving marks the row', async ({ page, appUrl, demo }) => {
    await openMenu(page, appUrl, demo, DEMO_USERS.otherQueriesApprover);
    const list = await openEntry(page, '/qtcx/dzhkcx');
    await expect(gridRow(list, '康宁大药房').locator('[data-state="pending-button"]')).toBeVisible();
    await expect(stateOf(list, '百姓缘药房')).toHaveText('已审核');
    await gridRow(list, '康宁大药房').locator('[data-state="pending-button"]').click();
    await expect(page.getByTestId('receipt')).toBeVisible();
    // An image element can be visible without a decoded picture. naturalWidth stays 0 until
    // decoding succeeds, so 24 proves that the receipt data was readable.
    await expect.poll(() => page.getByTestId('receipt').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(24);
    // Three dialogs come in turn: the receipt with its approve button, the question, and the
    // result message. Each has to be answered before the row is marked.
    await dialog(page).getByRole('button', { name: '审核' }).click();
    await expect(dialog(page)).toContainText('是否审核当前单据');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(stateOf(list, '康宁大药房')).toHaveText('已审核');
    expect(demo.callsTo('PRO_APP_SQ_QTCX_HKCX_SH').map((c) => c.values)).toEqual([['hk001']]);
    // Without a receipt an approver goes straight to the question.
    await gridRow(list, '仁和堂药店').click();
    await expect(dialog(page)).toContainText('是否审核当前单据');
  });

  test('collections without the right: red text, and the receipt offers only "确定"', async ({ page, appUrl, demo }) => {
    await openMenu(page, appUrl, demo, DEMO_USERS.otherQueriesAll);
    const list = await openEntry(page, '/qtcx/dzhkcx');
    // The same row that offers an approver a button shows only text to this user, so the receipt
    // is opened by tapping the row.
    await expect(stateOf(list, '康宁大药房')).toHaveText('待审核');
    await gridRow(list, '康宁大药房').click();
    await expect(page.getByTestId('receipt')).toBeVisible();
    // The one-element array also rules out a second button, so approving is not on offer.
    await expect(dialog(page).getByRole('button')).toHaveText(['确定']);
  });

  test('member entries: one entry alone leaves the summary as it was; a batch closes the detail and marks the summary row', async ({ page, appUrl, demo }) => {
    await openMenu(page, appUrl, demo, DEMO_USERS.otherQueriesApprover);
    const summary = await openEntry(page, '/qtcx/hylrhzcx');
    await gridRow(summary, '陈晨').click();
    const detail = onTop(page, '/qtcx/hylrhzcx/mx');
    await expect(detail.getByTestId('app-bar-title')).toHaveText('会员录入明细');
    expect(demo.callsTo('PRO_APP_SQ_QTCX_HYLRHZCX_MX').at(-1)!.values).toEqual(['yg001', '2026-12-05', 'false']);
    await gridRow(detail, '王芳').locator('[data-state="pending-button"]').click();
    await expect(dialog(page)).toContainText('是否审核此条录入');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(stateOf(detail, '王芳')).toHaveText('已审核');
    // One procedure serves both ways of approving. A single entry sends two empty values and its
    // own id; the batch below sends the id and date that opened the detail, ['yg001',
    // '2026-12-05'], and no entry id.
    expect(demo.callsTo('PRO_APP_SQ_QTCX_HYLRHZCX_SH').at(-1)!.values).toEqual(['', '', 'hy001']);
    await detail.getByTestId('app-bar-back').click();
    // One approved entry does not make the whole summary row approved.
    await expect(stateOf(summary, '陈晨')).toHaveText('未审核');

    await gridRow(summary, '陈晨').click();
    await onTop(page, '/qtcx/hylrhzcx/mx').getByTestId('query-action').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // Nothing taps back here: after a successful batch the detail closes by itself.
    await expect(onTop(page, '/qtcx/hylrhzcx')).toBeVisible();
    await expect(stateOf(summary, '陈晨')).toHaveText('已审核');
    expect(demo.callsTo('PRO_APP_SQ_QTCX_HYLRHZCX_SH').at(-1)!.values).toEqual(['yg001', '2026-12-05']);
  });
});
