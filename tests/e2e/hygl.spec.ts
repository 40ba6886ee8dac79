/*
 * Drives the member-management screens in a browser against a demo server and checks both what the
 * user sees and the positional values that procedure calls carried. A test gets to its screen in
 * one of two ways: start and openMenu log in and click down from the home grid, while start and
 * openWith open a route with arguments and skip the menu. From there onTop narrows lookups to the
 * screen of one route. The demo object keeps the history of calls, which the tests read after an
 * action or compare with a count taken before it. Expected dates depend on the preferences that
 * start seeds before logging in.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNT, DEMO_USERS } from '../../demo/accounts';
import { test, expect, seedPreferences } from './fixtures';
import { homeLoaded, loginAs, onTop } from './session';
import { checkAxeCritical, newAxeMemo } from './sweep_checks';

/**
 * The part of the demo fixture these helpers need. Calls are kept oldest first, so [0] is the
 * first one and at(-1) the latest, and values holds the arguments by position, which makes their
 * order part of what is tested.
 */
type Demo = { port: number; callsTo(p: string): { values: string[] }[] };
/**
 * Pins the date the app works with, so that expected values can spell out 2026-12-20 and don't
 * change with the day the suite runs.
 */
const DATECONFIG = JSON.stringify({ defindex: 2, deftype: 0, defdate: '2026-12-20' });

/**
 * The callback runs inside the browser and can't see variables of this scope, so the route name
 * and its arguments travel as one tuple. They must be serialisable: a function among the arguments
 * would not get through.
 */
const openWith = (page: Page, name: string, args: Record<string, unknown>) =>
  page.evaluate(([n, a]) => (window as unknown as { __vjOpenBoard(n: string, a: unknown): void }).__vjOpenBoard(n, a), [name, args] as const);
/**
 * The test id sits on an element around the box, and fill, toHaveValue and toBeFocused need the
 * input itself.
 */
const field = (screen: Locator, key: string) => screen.getByTestId(`hydalr-${key}`).locator('input');
const snack = (page: Page) => page.getByTestId('vj-snack-bar');
/**
 * With several alerts in the DOM this takes the last one, and a locator is resolved again at every
 * use, so the same call serves for successive dialogs.
 */
const dialog = (page: Page) => page.getByTestId('vj-alert').last();
/**
 * Looks in the scrolling columns alone: a text that stands in a pinned column is not found here.
 * first() keeps an action from failing when several rows contain the text.
 */
const gridRow = (screen: Locator, text: string) => screen.locator('.ag-center-cols-container .ag-row').filter({ hasText: text }).first();

/**
 * Preferences have to be seeded before the login, because the app's first requests may already
 * depend on the date. Waiting for the home page last lets callers click or open a route at once.
 */
async function start(page: Page, appUrl: string, demo: Demo, uid: string = DEMO_ACCOUNT.uid) {
  await seedPreferences(page, { DATECONFIG });
  await loginAs(page, appUrl, demo.port, uid);
  await homeLoaded(page, demo);
}

async function openMenu(page: Page, appUrl: string, demo: Demo, uid: string = DEMO_ACCOUNT.uid) {
  await start(page, appUrl, demo, uid);
  await page.getByTestId('home-menu').locator('[data-route="/hygl"]').click();
  await expect(onTop(page, '/hygl').getByTestId('hycd-menu')).toBeVisible();
}

/**
 * hasText matches a part of the text, so a label passed here must not be contained in another
 * entry's label.
 */
const entry = (page: Page, label: string) => onTop(page, '/hygl').getByTestId('hycd-entry').filter({ hasText: label });

test.describe('member management', () => {
  test('the menu offers only the rights held, each opening its own route; without any the guard refuses', async ({ page, appUrl, demo, browser }) => {
    await openMenu(page, appUrl, demo, DEMO_USERS.membersPart);
    // An array given to toHaveText demands exactly these titles in this order, so a third entry
    // shown without the right would fail here too.
    await expect(onTop(page, '/hygl').getByTestId('hycd-title')).toHaveText(['检查录入', '档案查询']);
    await entry(page, '档案查询').click();
    await expect(onTop(page, '/hygl/hygldacx')).toBeVisible();

    // A second user needs a context of its own, with separate storage, or the login would replace
    // the first session. Viewport and locale are repeated because a new context doesn't take them
    // from the page fixture.
    const other = await browser.newContext({ viewport: page.viewportSize()!, locale: 'zh-CN' });
    const none = await other.newPage();
    await start(none, appUrl, demo, DEMO_USERS.membersNone);
    // The menu offers this user no entry to click, so the route is pushed directly; that way the
    // guard itself is exercised and not just the hidden entry.
    await none.evaluate(() => (window as unknown as { __vjPushRoute(n: string): void }).__vjPushRoute('/hygl/hygljclr'));
    await expect(none.getByText('要开通 "会员管理" 权限请联系后台管理员')).toBeVisible();
    // Checked after the refusal message has appeared; before that, a count of zero could simply
    // mean that nothing had happened yet.
    await expect(onTop(none, '/hygl/hygljclr')).toHaveCount(0);
    await other.close();
  });

  test('a new file sends its twelve values, and the next new file offers that store; a refusal keeps the form', async ({ page, appUrl, demo }) => {
    await openMenu(page, appUrl, demo);
    await entry(page, '基础档案录入').click();
    const form = onTop(page, '/hygl/hygldalr');
    await expect(form.getByTestId('app-bar-title')).toHaveText('会员基础档案录入');
    // Saving the blank form must stop at the missing store without a request. The later check of
    // callsTo(...)[0] relies on this: a call sent from here would take index 0 and fail the
    // comparison.
    await form.getByTestId('hydalr-save').click();
    await expect(snack(page)).toContainText('门店必须输入');
    await field(form, 'mdm').fill('益丰药房');
    await field(form, 'xm').fill('李梅');
    await field(form, 'xb').click();
    await page.getByTestId('vj-bottom-sheet').getByRole('button', { name: '女' }).click();
    await form.getByTestId('hydalr-save').click();
    await expect(dialog(page)).toContainText('档案录入成功');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // Twelve values by position: the name at index 1, the sex at 2, six untouched fields as empty
    // strings at 3 to 8, the user id at 10 and the store at 11.
    expect(demo.callsTo('PRO_APP_SQ_HY_ADD')[0]!.values).toEqual(['', '李梅', '女', '', '', '', '', '', '', '0', 'demo', '益丰药房']);

    await entry(page, '基础档案录入').click();
    const next = onTop(page, '/hygl/hygldalr');
    // Nothing was typed into this box on the new form, so the value can only have been carried
    // over from the file saved above.
    await expect(field(next, 'mdm')).toHaveValue('益丰药房');
    await field(next, 'xm').fill('重复的人');
    await next.getByTestId('hydalr-save').click();
    await expect(snack(page)).toContainText('会员电话已存在');
    // After the refusal the form must still be open with the typed name, so that the user can
    // correct the entry and save again.
    await expect(field(next, 'xm')).toHaveValue('重复的人');
  });

  test('the file entry\'s nine text boxes are named by their labels, a tap on a label focuses its box, and axe finds nothing critical', async ({ page, appUrl, demo }) => {
    await openMenu(page, appUrl, demo);
    await entry(page, '基础档案录入').click();
    const form = onTop(page, '/hygl/hygldalr');
    const labels: [string, string][] = [
      ['mdm', '门店'], ['xm', '姓名'], ['xb', '性别'], ['nl', '年龄'], ['tel', '手机号'],
      ['idcard', '身份证号'], ['syz', '慎用症'], ['bs', '病史及症状'], ['bz', '备注'],
    ];
    for (const [key, label] of labels) await expect(field(form, key), key).toHaveAccessibleName(label);
    // Clicks the label and not the box, which proves that the two are tied together; a matching
    // accessible name alone would not show that a tap moves the focus.
    for (const [key, label] of [['xm', '姓名'], ['bz', '备注']]) {
      await form.locator('label').getByText(label, { exact: true }).click();
      await expect(field(form, key)).toBeFocused();
    }
    expect(await checkAxeCritical(form, newAxeMemo())).toEqual([]);
  });

  test('the check entry: the member first, the coaching amount, the record texts and the eight values', async ({ page, appUrl, demo }) => {
    await openMenu(page, appUrl, demo, DEMO_USERS.membersChecks);
    await entry(page, '检查录入').click();
    const form = onTop(page, '/hygl/hygljclr');
    // No check rows exist until a member is chosen; the same locator finds three after the pick
    // below.
    await expect(form.getByTestId('hyjclr-check')).toHaveCount(0);
    await form.getByPlaceholder('请输入姓名、电话、门店名、身份证号').fill('王芳');
    await form.getByRole('button', { name: '搜索' }).click();
    await gridRow(page.getByTestId('hyjclr-members'), '王芳').click();
    await expect(form.getByTestId('hyjclr-member')).toContainText('王芳');
    await expect(form.getByTestId('hyjclr-check')).toHaveCount(3);

    const quantities = form.getByTestId('hyjclr-product').locator('input');
    await quantities.nth(0).fill('2');
    await quantities.nth(1).fill('1');
    // The amount follows from the two quantities, 2 and 1, without anything being typed into it,
    // and the same 32.6 has to turn up in the saved values.
    await expect(form.getByTestId('hyjclr-coaching').locator('input')).toHaveValue('32.6');
    await expect(form.getByTestId('hyjclr-coaching').locator('input')).toHaveAccessibleName('带教金额');
    await expect(form.getByTestId('hyjclr-total').locator('input')).toHaveAccessibleName('总金额');
    const checks = form.getByTestId('hyjclr-check');
    await checks.nth(0).locator('input').nth(1).fill('172');
    // The semicolon separates records in the saved text, so one typed inside a name must come out
    // in its full-width form: "血压;左" with 120/80 is stored as "血压；左:120/80;".
    await checks.nth(2).locator('input').nth(0).fill('血压;左');
    await checks.nth(2).locator('input').nth(1).fill('120/80');
    await form.getByTestId('hyjclr-save').click();
    await expect(dialog(page)).toContainText('录入成功');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // The second check row was left blank and is missing from the record text. Products are joined
    // as id:quantity, giving sp001:2;sp002:1; here. The last value is empty for a new visit; when
    // a visit is changed it holds that visit's time, as the profile test shows.
    expect(demo.callsTo('PRO_APP_SQ_HYJC_add')[0]!.values).toEqual(['hy001', '2026-12-20', '身高:172;血压；左:120/80;', 'sp001:2;sp002:1;', '32.6', '0', 'hyjc', '']);
  });

  test('the profile: visits newest first, only-mine without a request, delete one\'s own; a changed visit keeps an unlisted product', async ({ page, appUrl, demo }) => {
    await start(page, appUrl, demo);
    await openWith(page, '/hygl/hyglzlcx', { id: 'hy001', bh: 'HY00001', xm: '王芳', mdm: '康宁大药房', date2: '2026-12-20' });
    const profile = onTop(page, '/hygl/hyglzlcx');
    await expect(profile.getByTestId('app-bar-title')).toHaveText('王芳会员资料');
    const visits = profile.getByTestId('hyzlcx-visit');
    await expect(visits).toHaveCount(3);
    await expect(visits.first()).toContainText('2026-03-05 09:00:00');
    await expect(visits.first().getByTestId('hyzlcx-visit-delete')).toHaveCount(0);
    // Remembers how many loads there were, so that the unchanged count after the tap proves the
    // filter works on rows already fetched.
    const loads = demo.callsTo('PRO_APP_SQ_HY_JC_CX').length;
    await profile.getByTestId('hyzlcx-mine').getByText('由我登记').click();
    await expect(visits).toHaveCount(2);
    expect(demo.callsTo('PRO_APP_SQ_HY_JC_CX')).toHaveLength(loads);

    // The visit of 20 February carries a product the catalogue no longer lists.
    await visits.nth(1).getByTestId('hyzlcx-visit-edit').click();
    // With the filter on, the newest visit is gone, and index 1 is therefore the visit of 20
    // February.
    const form = onTop(page, '/hygl/hygljclr');
    await expect(form.getByTestId('hyjclr-first')).toContainText('2026-02-20 16:00:00');
    await expect(form.getByTestId('hyjclr-product').filter({ hasText: '已停售的旧药' }).locator('input')).toHaveValue('3');
    await form.getByTestId('hyjclr-save').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    const saved = demo.callsTo('PRO_APP_SQ_HYJC_add').at(-1)!.values;
    // The unlisted product has no id to send, so its name stands in the id's place. Index 7
    // carries the original time, which ties the save to the existing visit.
    expect(saved[3]).toBe('已停售的旧药:3;');
    expect(saved[7]).toBe('2026-02-20 16:00:00');

    await expect(onTop(page, '/hygl/hyglzlcx')).toBeVisible();
    await profile.getByTestId('hyzlcx-mine').getByText('由我登记').click();
    // Picks the visit by its time and not by its position, so the step holds whether or not the
    // filter is on after the return from the form.
    await visits.filter({ hasText: '2026-03-04 10:00:00' }).getByTestId('hyzlcx-visit-delete').click();
    await expect(dialog(page)).toContainText('确定要删除吗');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(visits.filter({ hasText: '2026-03-04 10:00:00' })).toHaveCount(0);
    expect(demo.callsTo('PRO_APP_SQ_HY_JC_SP_DEL').at(-1)!.values).toEqual(['hy001', '2026-03-04 10:00:00']);
  });

  test('the file query: "销售日期" sends kind 2 with the text typed but not searched; closing a profile asks again', async ({ page, appUrl, demo }) => {
    await openMenu(page, appUrl, demo);
    await entry(page, '档案查询').click();
    const query = onTop(page, '/hygl/hygldacx');
    // Unlike gridRow it searches pinned row parts as well, so it finds a text whichever column it
    // stands in.
    const anyRow = (text: string) => query.locator('.ag-row').filter({ hasText: text }).first();
    await expect(anyRow('康宁大药房')).toBeVisible();
    await query.getByPlaceholder('请输入姓名、电话、门店、身份证号').fill('赵');
    await query.getByTestId('hydacx-kinds').getByText('销售日期').click();
    // Polls because the request leaves some time after the tap. The search button was not pressed,
    // yet the typed text comes first and the chosen kind, 2, last.
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_HY_CX').at(-1)?.values).toEqual(['赵', '2026-12-20', '2026-12-20', 'demo', '1', '2']);
    await anyRow('仁和堂药店').click();
    await expect(onTop(page, '/hygl/hyglzlcx')).toBeVisible();
    // Taken after the profile is open, so the expected before + 1 counts just the request made on
    // closing it.
    const before = demo.callsTo('PRO_APP_SQ_HY_CX').length;
    await onTop(page, '/hygl/hyglzlcx').getByTestId('app-bar-back').click();
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_HY_CX').length).toBe(before + 1);
    expect(demo.callsTo('PRO_APP_SQ_HY_CX').at(-1)!.values.slice(0, 1)).toEqual(['赵']);
  });

  test('a visit that cannot be loaded shows the error view and cannot be saved', async ({ page, appUrl, demo }) => {
    await start(page, appUrl, demo);
    // Set after the login and before the screen opens, so the failure hits the loading of this
    // visit. The djrq argument names the visit to load.
    demo.fault({ proname: 'PRO_APP_SQ_HY_JC_SP_CX', kind: 'http500' });
    await openWith(page, '/hygl/hygljclr', { id: 'hy001', xm: '王芳', djrq: '2026-03-04 10:00:00' });
    const form = onTop(page, '/hygl/hygljclr');
    await expect(form.getByTestId('error-view')).toBeVisible();
    // The missing button matters because saving a form whose visit never loaded could overwrite
    // stored data with blanks.
    await expect(form.getByTestId('hyjclr-save')).toHaveCount(0);
  });
});
