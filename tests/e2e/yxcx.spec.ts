/*
 * Tests the promotion activities from the list at /yxcx through the creation form to the person
 * picker, comparing the page with the procedure calls a demo server recorded. `openList` and
 * `openCreate` log in and walk there from the home menu; `fillForm` then chains the row, sheet,
 * customer and people helpers, since the form gets several values back from screens opened on top
 * of it. The order is partly fixed: the target rows exist once a customer is chosen. Checks that
 * nothing was sent or reloaded count the recorded calls, so each screen must have settled before
 * the count.
 */
import type { Locator, Page } from '@playwright/test';
import type { DemoServer } from '../../demo/server';
import { test, expect, seedPreferences } from './fixtures';
import { homeLoaded, loginAs, onTop } from './session';

const LIST = '/yxcx';
const CREATE = '/yxcx/cjrw';
const PICKER = '/yxcx/ryxz';
const SEARCH = '/djhz/xsfb/search';

const toast = (page: Page) => page.getByTestId('vj-toast');
/**
 * A dialog playing its closing animation is still in the page, so it is excluded; a second
 * confirmation could otherwise be looked up in the one fading out. `last()` takes the dialog added
 * latest.
 */
const alert = (page: Page) => page.locator('.vj-alert:not(.vj-dialog-slide-leave-active)').last();
const sheet = (page: Page) => page.getByTestId('vj-bottom-sheet');
/**
 * Reads the cards as they are, in page order, and gives an empty list if there are none. It does
 * not wait, so after an action it belongs inside expect.poll.
 */
const cardIds = (screen: Locator) => screen.getByTestId('yxcx-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id')));
const card = (screen: Locator, id: string) => screen.locator(`[data-testid="yxcx-card"][data-id="${id}"]`);
const listCalls = (demo: DemoServer) => demo.callsTo('PRO_APP_SQ_CX_CX');
/**
 * The label must match as a whole: "销售目标金额" is also the end of "岐瑞销售目标金额", and a plain text filter
 * would find both rows. The label becomes part of a pattern, so characters special to regular
 * expressions would need escaping.
 */
const row = (screen: Locator, label: string) => screen.getByTestId('yxcx-row').filter({ has: screen.page().locator('.yxcx-row__label', { hasText: new RegExp(`^${label}$`) }) });
/** Today where the browser is (the tests run in Asia/Shanghai). */
const today = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);

/** Logs in with a month up to `day` as the default period and opens 营销促销 from the home menu. */
async function openList(page: Page, appUrl: string, demo: DemoServer, day = '2025-03-31', uid = 'demo') {
  await seedPreferences(page, { DATECONFIG: JSON.stringify({ defindex: 2, deftype: 2, defdate: day }) });
  await loginAs(page, appUrl, demo.port, uid);
  await homeLoaded(page, demo);
  await page.getByTestId('home-menu').locator('[data-route="/yxcx"]').click();
  const screen = onTop(page, LIST);
  // Requires at least one card, so a test with a failing or empty list cannot use this helper and
  // has to take the steps itself.
  await expect(screen.getByTestId('yxcx-card').first()).toBeVisible();
  return screen;
}

/**
 * The period ends today by default. The form proposes today's date, so a new activity falls inside
 * the list's period and can be found there after saving.
 */
async function openCreate(page: Page, appUrl: string, demo: DemoServer, day = today()) {
  await seedPreferences(page, { DATECONFIG: JSON.stringify({ defindex: 2, deftype: 2, defdate: day }) });
  await loginAs(page, appUrl, demo.port, 'demo');
  await homeLoaded(page, demo);
  await page.getByTestId('home-menu').locator('[data-route="/yxcx"]').click();
  // Waits for the list and not for a card, because the current month may hold no activity yet.
  await expect(onTop(page, LIST).getByTestId('yxcx-list')).toBeVisible();
  await onTop(page, LIST).getByRole('button', { name: '新增' }).click();
  const form = onTop(page, CREATE);
  await expect(form.getByTestId('cjrw-form')).toBeVisible();
  return form;
}

/** Picks people by name in the person picker, in the given order, and confirms. */
async function pickPeople(page: Page, names: string[]) {
  const picker = onTop(page, PICKER);
  await expect(picker.getByTestId('ryxz-person').first()).toBeVisible();
  // A tap toggles, so naming someone who is already picked removes them. The name is matched as
  // part of the row's text and must fit one row, or the click fails.
  for (const name of names) await picker.getByTestId('ryxz-person').filter({ hasText: name }).click();
  await picker.getByTestId('ryxz-done').click();
  // The picker has to be gone before the form is used again, as the choice is handed over when it
  // closes.
  await expect(picker).toHaveCount(0);
}

async function pickCustomer(page: Page, keyword: string, name: string) {
  const search = onTop(page, SEARCH);
  await expect(search).toBeVisible();
  await search.getByPlaceholder('输入关键词进行搜索').fill(keyword);
  await search.getByRole('button', { name: '搜索' }).click();
  // The tap goes to the grid's centre container, because ag-Grid draws the cells of pinned columns
  // in containers of their own, and a row could match there a second time. The tap alone chooses
  // the customer; there is no confirm button.
  await search.locator('.ag-center-cols-container .ag-row').filter({ hasText: name }).click();
  await expect(search).toHaveCount(0);
}

async function chooseType(page: Page, form: Locator, type: string) {
  await row(form, '活动类型').click();
  await expect(sheet(page)).toContainText('请选择活动类型');
  // `exact` keeps a type whose name merely contains the wanted one from matching.
  await sheet(page).getByRole('button', { name: type, exact: true }).click();
  await expect(row(form, '活动类型')).toContainText(type);
}

/** Everything the checks ask for; the salesmen are tapped as 杨帆 then 陈晨 and come back in the picker's order. */
async function fillForm(page: Page, form: Locator) {
  await chooseType(page, form, '店庆活动');
  // The two leading spaces are deliberate: the save is expected to send them untrimmed.
  await row(form, '活动主题').locator('input').fill('  冬季店庆');
  // The customer comes before the figures, since the target rows are not in the form without one.
  await row(form, '客户').click();
  await pickCustomer(page, '康宁', '康宁大药房');
  await row(form, '开始日期').click();
  // Done is tapped without turning a wheel, so start and end both take the proposed date, today.
  await page.getByTestId('date-double-picker').getByTestId('picker-done').click();
  await expect(row(form, '结束日期')).toContainText(today());
  await form.getByTestId('cjrw-people-1').click();
  await pickPeople(page, ['张伟', '孙丽']);
  await form.getByTestId('cjrw-people-2').click();
  await pickPeople(page, ['杨帆', '陈晨']);
  await row(form, '日均目标金额').locator('input').fill('2000');
  await row(form, '销售目标金额').locator('input').fill('60000');
  await row(form, '岐瑞销售目标金额').locator('input').fill('24000');
  await row(form, '门店日均').locator('input').fill('1800');
  await row(form, '澄川日均').locator('input').fill('600');
}

test.describe('activity list', () => {
  test('the search and 由我创建 narrow the cards on the device and still apply after a date change', async ({ page, appUrl, demo }) => {
    const screen = await openList(page, appUrl, demo);
    // The values are the period's two ends, an empty text, the user id and "1". The search text
    // and 由我创建 have no place among them, as both work on the loaded cards.
    expect(listCalls(demo).map((c) => c.values)).toEqual([['2025-03-01', '2025-03-31', '', 'demo', '1']]);
    expect(await cardIds(screen)).toEqual(['cx1001', 'cx1002', 'cx1003', 'cx1005', 'cx1006', 'cx1007']);

    await screen.getByPlaceholder('请输入人员、客户名称搜索').fill('李娜');
    await expect.poll(() => cardIds(screen)).toEqual(['cx1001', 'cx1005']);
    await screen.getByPlaceholder('请输入人员、客户名称搜索').fill('王强');
    // The search covers more than one field of a card, so one name can bring up cards that another
    // name does not; the ids are compared in list order.
    await expect.poll(() => cardIds(screen)).toEqual(['cx1002', 'cx1007']);
    // The switch goes on first and the search is emptied afterwards, so the cards now depend on
    // the creator alone; cx1003 is the one that drops out.
    await screen.getByTestId('yxcx-mine').click();
    await screen.getByPlaceholder('请输入人员、客户名称搜索').fill('');
    // A creator id in another letter case is the user's own, but offers only 去查看.
    await expect.poll(() => cardIds(screen)).toEqual(['cx1001', 'cx1002', 'cx1005', 'cx1006', 'cx1007']);
    // Still the one call from opening: typing, clearing and switching did not ask the server.
    expect(listCalls(demo)).toHaveLength(1);

    await expect(card(screen, 'cx1001').getByTestId('yxcx-status')).toHaveText('进行中');
    // Buttons follow both state and creator. A running activity of the user's own offers 作废 and
    // 去完成, a finished one just 去查看.
    await expect(card(screen, 'cx1001').getByRole('button')).toHaveText(['作废', '去完成']);
    await expect(card(screen, 'cx1002').getByTestId('yxcx-status')).toHaveText('已完成');
    await expect(card(screen, 'cx1002').getByRole('button')).toHaveText(['去查看']);
    await expect(card(screen, 'cx1005').getByTestId('yxcx-status')).toHaveText('进行中');
    await expect(card(screen, 'cx1005').getByRole('button')).toHaveText(['去查看']);
    await expect(card(screen, 'cx1005').getByTestId('yxcx-ksmc')).toHaveText('客户名称：燕赵大药房');

    // A new start day: 03-25 to 03-31 drops cx1002 (ends 03-20).
    await screen.getByTestId('menu-date-start').click();
    const picker = page.getByTestId('date-double-picker');
    // The third wheel holds the days; the first two are year and month.
    const day = picker.locator('.van-picker-column').nth(2).getByRole('button', { name: '25日', exact: true });
    // The event is sent straight to the item, because a normal click needs it visible and
    // uncovered, and a day far from the chosen one can lie outside the wheel's window.
    await day.dispatchEvent('click');
    // The wheel needs a moment to settle. Tapping Done earlier could confirm the old day.
    await expect(day).toHaveClass(/van-picker-column__item--selected/);
    await picker.getByTestId('picker-done').click();
    await expect.poll(() => listCalls(demo).length).toBe(2);
    expect(listCalls(demo)[1]!.values).toEqual(['2025-03-25', '2025-03-31', '', 'demo', '1']);
    // 由我创建 is still on, so cx1003 stays away although it lies in the new period; the filter is
    // applied again to the new answer.
    await expect.poll(() => cardIds(screen)).toEqual(['cx1001', 'cx1005', 'cx1006', 'cx1007']);
    await screen.getByPlaceholder('请输入人员、客户名称搜索').fill('王强');
    await expect.poll(() => cardIds(screen)).toEqual(['cx1007']);
    // Switches 由我创建 off again; cx1003, made by someone else, can now be found by name.
    await screen.getByTestId('yxcx-mine').click();
    await screen.getByPlaceholder('请输入人员、客户名称搜索').fill('刘洋');
    await expect.poll(() => cardIds(screen)).toEqual(['cx1003']);
    await expect(card(screen, 'cx1003').getByRole('button')).toHaveText(['去查看']);
    expect(listCalls(demo)).toHaveLength(2);
  });

  test('a void: cancelled sends nothing; refused stays silent; failing shows its text; done reloads without the card', async ({ page, appUrl, demo }) => {
    const screen = await openList(page, appUrl, demo);
    // A function and not a list, so that expect.poll reads the recorded calls anew each time.
    const voids = () => demo.callsTo('PRO_APP_SQ_DEL').map((c) => c.values);

    await card(screen, 'cx1006').getByRole('button', { name: '作废' }).click();
    await expect(alert(page)).toContainText('作废无法找回，您确定要执行吗？');
    await alert(page).getByRole('button', { name: '取消' }).click();
    await expect(alert(page)).toHaveCount(0);
    expect(voids()).toEqual([]);

    await card(screen, 'cx1006').getByRole('button', { name: '作废' }).click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    // The recorded call proves that the confirmation was sent. With no toast, the card still there
    // and one list call, the refusal leaves the page as it was.
    await expect.poll(voids).toEqual([['cx1006', '1']]);
    await expect(toast(page)).toBeHidden();
    await expect(card(screen, 'cx1006')).toBeVisible();
    expect(listCalls(demo)).toHaveLength(1);

    await card(screen, 'cx1007').getByRole('button', { name: '作废' }).click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    // This void fails with a text of its own, which is what sets it apart from the silent refusal
    // above; the card stays in both cases.
    await expect(toast(page)).toHaveText('审核拒绝');
    await expect(toast(page)).toHaveAttribute('data-kind', 'fail');
    await expect(card(screen, 'cx1007')).toBeVisible();
    // Waits until the toast has gone, because the last void is expected to show none and would
    // otherwise find this one.
    await expect(toast(page)).toBeHidden({ timeout: 5000 });

    await card(screen, 'cx1001').getByRole('button', { name: '作废' }).click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    // A successful void is followed by a second list call, and the card's disappearance comes from
    // that answer.
    await expect.poll(() => listCalls(demo).length).toBe(2);
    await expect.poll(() => cardIds(screen)).toEqual(['cx1002', 'cx1003', 'cx1005', 'cx1006', 'cx1007']);
    await expect(toast(page)).toBeHidden();
    // The cancelled attempt left no entry: four times 作废 was tapped, three calls were sent.
    expect(voids()).toEqual([['cx1006', '1'], ['cx1007', '1'], ['cx1001', '1']]);
  });

  test('去完成 reloads the list when the detail is left, 去查看 does not; the bar has no 筛选', async ({ page, appUrl, demo }) => {
    const screen = await openList(page, appUrl, demo);
    await expect(screen.getByText('筛选')).toHaveCount(0);
    await card(screen, 'cx1002').getByRole('button', { name: '去查看' }).click();
    const detail = onTop(page, '/yxcx/rwjx');
    await expect(detail.getByTestId('rwjx-stages')).toBeVisible();
    await page.goBack();
    await expect(detail).toHaveCount(0);
    // A missing call gives nothing to wait for, so the pause allows an unwanted reload time to be
    // recorded before the count.
    await page.waitForTimeout(300);
    expect(listCalls(demo)).toHaveLength(1);

    await card(screen, 'cx1001').getByRole('button', { name: '去完成' }).click();
    await expect(onTop(page, '/yxcx/rwjx').getByTestId('rwjx-stages')).toBeVisible();
    expect(await page.evaluate(() => window.__vjRouteResults)).toEqual([]);
    await page.goBack();
    // Leaving the detail is what triggers the reload; the count was 1 while it was open and has to
    // reach 2.
    await expect.poll(() => listCalls(demo).length).toBe(2);
    await expect(screen.getByTestId('yxcx-card')).toHaveCount(6);
  });

  test('a failed load shows its message and 点击刷新 loads again', async ({ page, appUrl, demo }) => {
    // The steps of `openList` are repeated here because it waits for a card, which a failed load
    // does not bring. The fault is used up by the first call, so the refresh succeeds.
    demo.fault({ proname: 'PRO_APP_SQ_CX_CX', kind: 'http500' });
    await seedPreferences(page, { DATECONFIG: JSON.stringify({ defindex: 2, deftype: 2, defdate: '2025-03-31' }) });
    await loginAs(page, appUrl, demo.port, 'demo');
    await homeLoaded(page, demo);
    await page.getByTestId('home-menu').locator('[data-route="/yxcx"]').click();
    const screen = onTop(page, LIST);
    await expect(screen.getByText('点击刷新')).toBeVisible();
    await screen.getByText('点击刷新').click();
    await expect(screen.getByTestId('yxcx-card')).toHaveCount(6);
  });
});

test.describe('activity creation', () => {
  test('the checks warn in order, bring their row into view and send nothing; the targets wait for a customer', async ({ page, appUrl, demo }) => {
    // Names, texts and figures with markup or that are no numbers.
    demo.oddValues('PRO_APP_SQ_CX_CX', 'PRO_APP_CXGL_CXHJ_01', 'PRO_APP_CXGL_CXRL', 'PRO_APP_SQ_GETALLINFO', 'PRO_APP_SQ_GETCXHD', 'PRO_APP_SQ_GETUSER');
    const form = await openCreate(page, appUrl, demo);
    // Key products first, then the activity types.
    expect(demo.calls.filter((c) => ['Pro_app_SQ_GET', 'PRO_APP_SQ_GETALLINFO'].includes(c.proname)).map((c) => [c.proname, ...c.values])).toEqual([
      ['Pro_app_SQ_GET', 'demo', '1', '0'],
      ['PRO_APP_SQ_GETALLINFO', 'demo', '1', 'hdlx'],
    ]);
    await expect(row(form, '开始日期')).toContainText('请选择');
    // Both target fields depend on the customer, so neither may exist yet; after the pick further
    // down the daily one appears.
    await expect(form.getByTestId('cjrw-daily')).toHaveCount(0);
    await expect(row(form, '销售目标金额')).toHaveCount(0);

    const body = form.locator('.vj-scaffold__body');
    // Scrolls to the end so that the first card is out of view. Without this the later check that
    // the warning brings it back would pass by itself.
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(form.getByTestId('cjrw-type-card')).not.toBeInViewport();
    await form.getByRole('button', { name: '创建' }).click();
    await expect(toast(page)).toHaveText('活动类型未选择');
    await expect(toast(page)).toHaveAttribute('data-kind', 'warning');
    await expect(form.getByTestId('cjrw-type-card')).toBeInViewport();

    // The odd answer puts tags into the name of a type. Finding the button by the literal text
    // shows that they are printed and not rendered.
    await chooseType(page, form, '<i>会员</i>专场');
    await row(form, '活动主题').locator('input').fill('会员周');
    await form.getByRole('button', { name: '创建' }).click();
    // Type and theme are filled by now, so the check has moved on to the next gap. One message
    // appears per attempt, in the form's order.
    await expect(toast(page)).toHaveText('客户未选择');

    // The second way to the customer search, from the targets and not from the customer row. One
    // pick fills both places.
    await form.getByTestId('cjrw-target-pick').click();
    const search = onTop(page, SEARCH);
    await expect(search).toBeVisible();
    await expect(search.getByRole('button', { name: '未找到拜访的客户, 手动填写' })).toHaveCount(0);
    await pickCustomer(page, '康宁', '康宁大药房');
    await expect(form.getByTestId('cjrw-target-customer')).toHaveText('康宁大药房');
    await expect(row(form, '客户')).toContainText('康宁大药房');
    await expect(form.getByTestId('cjrw-daily')).toBeVisible();
    await form.getByRole('button', { name: '创建' }).click();
    await expect(toast(page)).toHaveText('开始日期未设置');
    // Counted after three refused attempts: the checks stop the save before a request is made.
    expect(demo.callsTo('PRO_APP_SQ_CX_SAVE')).toHaveLength(0);
  });

  test('a complete form sends the 24 values in order, closes on 任务创建成功 and the list shows the new activity', async ({ page, appUrl, demo }) => {
    const form = await openCreate(page, appUrl, demo);
    const list = onTop(page, LIST);
    // The number is kept because the count so far depends on how the list was reached; the test is
    // about one further call.
    const before = listCalls(demo).length;
    await fillForm(page, form);
    // People show in the picker's order, although 杨帆 was tapped first. The page joins them with a
    // full-width comma, the save below with a plain one.
    await expect(form.getByTestId('cjrw-people-2').getByTestId('cjrw-names')).toHaveText('陈晨，杨帆');

    // The proposed quantity 10 stays out of the totals until a quantity changes.
    const products = form.getByTestId('key-product');
    await expect(products).toHaveCount(3);
    await expect(products.nth(0).getByTestId('key-product-quantity')).toHaveValue('10');
    await expect(form.getByTestId('key-products-total-quantity')).toHaveValue('');
    // Letters are dropped while typing, so "2a.5" becomes 2.5. This first change also starts the
    // totals: the untouched 10 now counts, and 10 + 2.5 = 12.5.
    await products.nth(1).getByTestId('key-product-quantity').fill('2a.5');
    await expect(products.nth(1).getByTestId('key-product-quantity')).toHaveValue('2.5');
    await expect(form.getByTestId('key-products-total-quantity')).toHaveValue('12.5');
    await expect(form.getByTestId('key-products-total-amount')).toHaveValue('215');
    // The third product has no quantity in the totals, so removing it leaves the amount at 215.
    await products.nth(2).getByTestId('key-product-remove').click();
    await expect(products).toHaveCount(2);
    await expect(form.getByTestId('key-products-total-amount')).toHaveValue('215');

    await form.getByRole('button', { name: '创建' }).click();
    await expect(alert(page)).toContainText('任务创建成功');
    const d = today();
    // The table of the save's values, position by position.
    const expected: string[] = [];
    expected[0] = '';
    expected[1] = '店庆活动';
    expected[2] = 'ks001';
    expected[3] = 'demo';
    expected[4] = '演示用户';
    // Start and end are both today, as the date picker was confirmed unchanged.
    expected[5] = d;
    expected[6] = d;
    expected[7] = 'dz001,dz005';
    expected[8] = '张伟,孙丽';
    // Ids and names travel in separate lists in the same order, so the first id belongs to the
    // first name; sorting one alone would mix people up.
    expected[9] = 'ywy001,ywy002';
    expected[10] = '陈晨,杨帆';
    expected[11] = '2000';
    expected[12] = '0';
    expected[13] = '60000';
    expected[14] = '24000';
    expected[15] = '';
    expected[16] = '';
    expected[17] = '12.5';
    expected[18] = '215';
    // Each product is written as id, colon, quantity and a semicolon, which also follows the last
    // one. The removed product is missing, and the quantities add up to the 12.5 sent above.
    expected[19] = 'sp004:10;sp005:2.5;';
    expected[20] = '0';
    expected[21] = '  冬季店庆';
    expected[22] = '1800';
    expected[23] = '600';
    expect(demo.callsTo('PRO_APP_SQ_CX_SAVE').map((c) => c.values)).toEqual([expected]);
    expect(demo.callsTo('PRO_APP_SQ_CX_SAVE')[0]!.bs).toBe('0');

    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(form).toHaveCount(0);
    // The reload comes with the return to the list, one call more than before. Customer and people
    // are then looked for on the same card.
    await expect.poll(() => listCalls(demo).length).toBe(before + 1);
    await expect(list.getByTestId('yxcx-card').filter({ hasText: '康宁大药房' }).filter({ hasText: '张伟,孙丽' })).toBeVisible();
  });

  test('a save answered with result "1" as text closes the page too', async ({ page, appUrl, demo }) => {
    const form = await openCreate(page, appUrl, demo);
    await fillForm(page, form);
    // Registered after the form is filled, directly before the save it should answer. The "1"
    // comes as text and has to count as success just like the ordinary answer.
    demo.fault({ proname: 'PRO_APP_SQ_CX_SAVE', kind: 'result', value: '1' });
    await form.getByRole('button', { name: '创建' }).click();
    await expect(alert(page)).toContainText('任务创建成功');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(form).toHaveCount(0);
  });

  test('a save failing in transport shows its text and keeps every entry; a refusal keeps the page silently', async ({ page, appUrl, demo }) => {
    const form = await openCreate(page, appUrl, demo);
    await fillForm(page, form);
    demo.fault({ proname: 'PRO_APP_SQ_CX_SAVE', kind: 'code', value: '3' });
    await form.getByRole('button', { name: '创建' }).click();
    await expect(toast(page)).toHaveText('审核拒绝');
    // One entry of each kind is looked at: a sheet choice, a typed text, picked people and a
    // figure. A reset of the form would show in at least one of them.
    await expect(row(form, '活动类型')).toContainText('店庆活动');
    await expect(row(form, '活动主题').locator('input')).toHaveValue('  冬季店庆');
    await expect(form.getByTestId('cjrw-people-2').getByTestId('cjrw-names')).toHaveText('陈晨，杨帆');
    await expect(row(form, '澄川日均').locator('input')).toHaveValue('600');
    await expect(toast(page)).toBeHidden({ timeout: 5000 });

    // This answer arrives without a transport error but does not report success. Its msg is not
    // shown, and no dialog may announce a created task.
    demo.fault({ proname: 'PRO_APP_SQ_CX_SAVE', kind: 'rows', value: { msg: '重复提交' } });
    await form.getByRole('button', { name: '创建' }).click();
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_CX_SAVE').length).toBe(2);
    await expect(toast(page)).toBeHidden();
    await expect(alert(page)).toHaveCount(0);
    await expect(form.getByTestId('cjrw-form')).toBeVisible();
  });
});

test.describe('person picker', () => {
  test('from 业务员: asks with user id, level and 2; earlier picks come back ticked; a search hides without unpicking; a second opening loads again', async ({ page, appUrl, demo }) => {
    const form = await openCreate(page, appUrl, demo);
    await form.getByTestId('cjrw-people-2').click();
    const picker = onTop(page, PICKER);
    await expect(picker.getByTestId('app-bar-title')).toHaveText('人员选择');
    await expect(picker.getByTestId('ryxz-person')).toHaveCount(8);
    // The values are the user id, the level and "2", which stands for the salesmen's block; the
    // single-mode test opens with type 1 and gets "1" there.
    expect(demo.callsTo('PRO_APP_SQ_GETUSER').map((c) => c.values)).toEqual([['demo', '1', '2']]);
    await expect(picker.getByTestId('ryxz-done')).toBeDisabled();
    await expect(picker.getByTestId('ryxz-count')).toHaveText('已选择：0 人');
    await expect(picker.getByTestId('ryxz-picked-names')).toHaveCount(0);
    await pickPeople(page, ['黄磊', '陈晨']);
    // The names are in list order, not tap order: 黄磊 was tapped first but stands second.
    await expect(form.getByTestId('cjrw-people-2').getByTestId('cjrw-names')).toHaveText('陈晨，黄磊');

    await form.getByTestId('cjrw-people-2').click();
    await expect(picker.getByTestId('ryxz-person')).toHaveCount(8);
    // People are asked for on each opening, so the second one makes a second call. The ticks are
    // set from the form's choice, not from an old list.
    expect(demo.callsTo('PRO_APP_SQ_GETUSER')).toHaveLength(2);
    // Reads the ticked rows on show at that moment without waiting, so the list must have loaded
    // or the call be polled. Picks hidden by a search would be missing; the footer's names include
    // them.
    const ticked = () => picker.locator('[data-testid="ryxz-person"][data-picked="true"]').getByTestId('ryxz-name').allInnerTexts();
    expect(await ticked()).toEqual(['陈晨', '黄磊']);
    await picker.getByPlaceholder('请输入人员名称').fill('冯');
    await expect(picker.getByTestId('ryxz-person')).toHaveCount(1);
    await expect(picker.getByTestId('ryxz-count')).toHaveText('已选择：2 人');
    await expect(picker.getByTestId('ryxz-picked-names')).toHaveText('陈晨，黄磊');
    await picker.getByTestId('ryxz-person').click();
    // The two earlier picks are hidden by the search, yet the new one joins them: tapping works on
    // the whole choice, not on the rows in view.
    await expect(picker.getByTestId('ryxz-picked-names')).toHaveText('陈晨，黄磊，冯雪');
    expect(demo.callsTo('PRO_APP_SQ_GETUSER')).toHaveLength(2);
    await picker.getByTestId('ryxz-done').click();
    await expect(form.getByTestId('cjrw-people-2').getByTestId('cjrw-names')).toHaveText('陈晨，黄磊，冯雪');

    // Back returns nothing: the block keeps its choice.
    await form.getByTestId('cjrw-people-2').click();
    // Polled, because the rows come from a fresh request after opening.
    await expect.poll(ticked).toEqual(['陈晨', '黄磊', '冯雪']);
    await page.goBack();
    await expect(picker).toHaveCount(0);
    await expect(form.getByTestId('cjrw-people-2').getByTestId('cjrw-names')).toHaveText('陈晨，黄磊，冯雪');
  });

  test('single mode: a new pick replaces the old, a tap on the picked one leaves nobody; 完成 returns exactly one', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, 'demo');
    await homeLoaded(page, demo);
    // Opens the picker directly, as no step of the form is used for single mode here. Two people
    // are handed in although isMut is false, to see how an earlier choice of several is treated.
    await page.evaluate(() => window.__vjPushRouteForResult!('/yxcx/ryxz', { data: [{ userid: 'dz001' }, { userid: 'dz003' }], isMut: false, type: 1 }));
    const picker = onTop(page, PICKER);
    await expect(picker.getByTestId('ryxz-count')).toHaveText('已选择：2 人');
    await picker.getByTestId('ryxz-person').filter({ hasText: '刘洋' }).click();
    // One tap replaces both earlier picks, not just one of them.
    await expect(picker.getByTestId('ryxz-picked-names')).toHaveText('刘洋');
    await picker.getByTestId('ryxz-person').filter({ hasText: '刘洋' }).click();
    await expect(picker.getByTestId('ryxz-count')).toHaveText('已选择：0 人');
    await expect(picker.getByTestId('ryxz-done')).toBeDisabled();
    await picker.getByTestId('ryxz-person').filter({ hasText: '李娜' }).click();
    // The search hides 李娜 while 孙丽 is tapped. The old pick must go although its row is not in
    // view, so after clearing the search one name remains.
    await picker.getByPlaceholder('请输入人员名称').fill('孙');
    await picker.getByTestId('ryxz-person').filter({ hasText: '孙丽' }).click();
    await picker.getByPlaceholder('请输入人员名称').fill('');
    await expect(picker.getByTestId('ryxz-picked-names')).toHaveText('孙丽');
    await picker.getByTestId('ryxz-done').click();
    // The result is recorded after the picker closes, hence the poll. It holds the full record of
    // the person with select set to true, although the picker was opened with bare user ids.
    await expect
      .poll(() => page.evaluate(() => window.__vjRouteResults))
      .toEqual([{ data: [{ userid: 'dz005', username: '孙丽', region: '南阳大区', select: true }] }]);
    expect(demo.callsTo('PRO_APP_SQ_GETUSER').map((c) => c.values)).toEqual([['demo', '1', '1']]);
  });

  test('without arguments: no request and the empty view', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, 'demo');
    await homeLoaded(page, demo);
    await page.evaluate(() => window.__vjPushRouteForResult!('/yxcx/ryxz'));
    const picker = onTop(page, PICKER);
    // Waiting for the empty view first ensures that the picker has finished starting before the
    // calls are counted.
    await expect(picker.getByText('暂无数据')).toBeVisible();
    expect(demo.callsTo('PRO_APP_SQ_GETUSER')).toHaveLength(0);
  });
});
