/*
 * Drives the daily work-summary form and its approval screens against the demo server, from the
 * displayed figures down to the exact values sent. The day picks the scenario: the demo holds a
 * different state for different April days, so tests choose a day when opening the form or switch
 * to another through reopen. Every test logs in through open, which stores the default date first
 * and then pushes the route. Screens lie in layers, and onTop gives a locator for the one in
 * front, so the same expression serves again after going back or opening another entry.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../../demo/accounts';
import type { DemoServer } from '../../demo/server';
import { test, expect, seedPreferences } from './fixtures';
import { homeLoaded, loginAs, onTop } from './session';

const FORM = '/djhz/gzzjtb';
const LIST = '/djhz/gzzjsp';
const DETAIL = '/djhz/gzzjsp/mx';
/**
 * The demo data contains this very string. Text assertions find the tags only where they are
 * displayed as characters, since a parsed tag would drop out of the text.
 */
const MARKUP = '<b onclick="alert(1)">加粗</b>';

/**
 * One dialog often follows another. Leaving out a dialog that is still sliding away, and taking
 * the last of the rest, keeps an assertion from reading the old message or pressing its button.
 */
const alert = (page: Page) => page.locator('.vj-alert:not(.vj-dialog-slide-leave-active)').last();
const toast = (page: Page) => page.getByTestId('vj-toast');
const cards = (screen: Locator) => screen.getByTestId('customer-card');
const statusBar = (screen: Locator) => screen.getByTestId('status-bar');
/**
 * Without exact, a name also matches as part of a longer one, and a click on two matching buttons
 * fails.
 */
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** Logs in with the day as the default date and opens a route the way a menu entry does. */
/** `period` 0: the day alone, 2: its month up to the day. */
async function open(page: Page, appUrl: string, demo: DemoServer, route: string, day: string, period = 0) {
  const port = demo.port;
  // Stored before login, so the chosen day is in place before the session opens any screen.
  await seedPreferences(page, { DATECONFIG: JSON.stringify({ defindex: 2, deftype: period, defdate: day }) });
  await loginAs(page, appUrl, port, DEMO_ACCOUNT.uid);
  // The route is pushed once the home screen has finished loading, so that it lands on a settled
  // page.
  await homeLoaded(page, demo);
  await page.evaluate((name) => window.__vjPushRoute?.(name), route);
  // This is a locator, not a wait: callers must wait for something on the screen themselves, as
  // openForm does.
  return onTop(page, route);
}

/**
 * For days on which the form really appears. Days that answer with a dialog first, such as
 * 2025-04-01 and 2025-04-02, use open directly, because the wait for the form would time out.
 */
async function openForm(page: Page, appUrl: string, demo: DemoServer, day: string) {
  const screen = await open(page, appUrl, demo, FORM, day);
  await expect(screen.getByTestId('summary-form')).toBeVisible();
  return screen;
}

/** The colour of the first pixel of each picture in the scope, in order. */
function pixelColours(scope: Locator) {
  // evaluateAll takes the pictures present at this moment and does not wait, so callers must first
  // await the expected number of them.
  return scope.locator('img').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((img) => {
      const canvas = document.createElement('canvas');
      canvas.width = 1;
      canvas.height = 1;
      const ctx = canvas.getContext('2d')!;
      // The last two arguments are the drawn size, so the whole picture is scaled into this single
      // pixel. A one-coloured picture keeps its colour; a picture not yet loaded draws nothing and
      // leaves 0, 0, 0.
      ctx.drawImage(img, 0, 0, 1, 1);
      const [r, g, b] = ctx.getImageData(0, 0, 1, 1).data;
      // A channel must be strictly larger than both others: 200, 30, 30 gives red, while 90, 90,
      // 90 and the blank 0, 0, 0 fall through to grey.
      return r! > g! && r! > b! ? 'red' : g! > r! && g! > b! ? 'green' : b! > r! && b! > g! ? 'blue' : 'grey';
    }),
  );
}

test.describe('the work-summary form', () => {
  test('"-1" asks to go coaching and "去带教" opens a new visit', async ({ page, appUrl, demo }) => {
    await open(page, appUrl, demo, FORM, '2025-04-01');
    await expect(alert(page)).toContainText('您当日还未完成带教');
    await button(alert(page), '去带教').click();
    await expect(page.locator('.vj-layer[data-route="/djhz/xsfb"]')).toBeAttached();
    expect(demo.callsTo('PRO_APP_SQ_GETDJSPGD')).toHaveLength(0);
  });

  test('"0" with an open visit: "去带教" opens it for signing out; cancel leaves the message as the error view', async ({ page, appUrl, demo }) => {
    const screen = await open(page, appUrl, demo, FORM, '2025-04-02');
    await expect(alert(page)).toContainText('您当日还未签退，签退后才可以做总结');
    // Cancelling does not close the form: it stays open with the same message in its error view,
    // from which the check can be run again.
    await button(alert(page), '取消').click();
    await expect(screen.getByTestId('error-view')).toContainText('您当日还未签退，签退后才可以做总结');
    await expect(statusBar(screen)).toHaveText('已带教');
    expect(demo.callsTo('PRO_APP_SQ_CXDJXX_WQT')[0]!.values).toEqual([DEMO_ACCOUNT.uid, '1', '2025-04-02']);

    // The refresh repeats the whole check, so the same dialog comes up a second time and can now
    // be accepted.
    await button(screen.getByTestId('error-view'), '点击刷新').click();
    await button(alert(page), '去带教').click();
    await expect(page.locator('.vj-layer[data-route="/djhz/xsfb"]')).toBeAttached();
    // The visit form loads the open visit itself, to sign it out.
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_CXDJMXXXALL')[0]?.values).toEqual(['bf2001']);
  });

  test('status by status: the bar, its buttons and what may be edited', async ({ page, appUrl, demo }) => {
    // Coached: 删除 disabled, 提交 only with text.
    let screen = await openForm(page, appUrl, demo, '2025-04-03');
    await expect(statusBar(screen)).toContainText('已带教');
    await expect(button(statusBar(screen), '删除')).toBeDisabled();
    await expect(button(statusBar(screen), '提交')).toBeDisabled();
    await screen.getByTestId('summary-input').fill('今日总结');
    await expect(button(statusBar(screen), '提交')).toBeEnabled();
    // The pattern fixes the names and their order but leaves the white space between them open.
    await expect(screen.getByTestId('coached-list')).toHaveText(/康宁大药房\s*仁和堂药店\s*百姓缘药房/);

    // Under approval, returned: 删除 and 修改.
    for (const [day, text] of [
      ['2025-04-04', '审批中'],
      ['2025-04-05', '待修改'],
    ] as const) {
      // The day changes inside the same open form, without a new login, so anything left over from
      // the previous day would show up in these checks.
      screen = await reopen(page, day);
      await expect(statusBar(screen)).toContainText(text);
      await expect(button(statusBar(screen), '删除')).toBeEnabled();
      await expect(button(statusBar(screen), '修改')).toBeEnabled();
    }

    // Approved: read-only, no buttons.
    screen = await reopen(page, '2025-04-06');
    await expect(statusBar(screen)).toHaveText('已完成审批');
    await expect(statusBar(screen).getByRole('button')).toHaveCount(0);
    // Read-only means that the fields are absent, not disabled. The text and the quantities are
    // shown in elements of their own instead, and the buttons for adding or removing are gone.
    await expect(screen.getByTestId('summary-input')).toHaveCount(0);
    await expect(screen.getByTestId('summary-text')).toHaveText('本日总结已审批。');
    await expect(screen.getByTestId('customer-remove')).toHaveCount(0);
    await expect(screen.getByTestId('product-quantity')).toHaveCount(0);
    await expect(screen.getByTestId('product-quantity-text')).toHaveText(['数量：6', '数量：0']);
    await expect(screen.getByRole('button', { name: '添加商品' })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: '选择客户' })).toHaveCount(0);
    await expect(screen.getByTestId('media-add')).toHaveCount(0);
  });

  test('totals in their formats; a quantity updates its line, card and page while the field keeps its focus', async ({ page, appUrl, demo }) => {
    // Names, texts and figures with markup or that are no numbers.
    demo.oddValues('PRO_APP_SQ_DJ_ZJCX', 'PRO_APP_SQ_GETDJFJ_ZJ', 'PRO_APP_SQ_GETDJSPGD', 'pro_APP_SQ_DJ_SPSPB', 'pro_APP_SQ_DJ_SPZDCX', 'pro_APP_SQ_DJ_ZJYJCX', 'PRO_APP_GETSP', 'PRO_APP_SQ_BFGJ', 'PRO_APP_SQ_CXDJMXXX', 'PRO_APP_SQ_CXDJMXXXALL', 'PRO_APP_SQ_GETKS');
    const screen = await openForm(page, appUrl, demo, '2025-04-04');
    const [first, second] = [cards(screen).nth(0), cards(screen).nth(1)];
    await expect(first.getByTestId('customer-title')).toHaveText('❶ 康宁大药房');
    // The card's lines are 3 and 2 pieces, at 0.5 and 1.25 points each: 1.5 + 2.5 = 4 points for 5
    // pieces. The third card brings 1 piece and 0.5 points, so the page reads 5 + 3 + 1 = 9 and 4
    // + 0.3 + 0.5 = 4.8.
    await expect(first.getByTestId('product-points')).toHaveText(['1.5', '2.5']);
    await expect(first.getByTestId('card-quantity')).toHaveText('5');
    await expect(first.getByTestId('card-points')).toHaveText('4');
    // "abc" and an empty quantity count as 0; 3 × 0.1 reads 0.3.
    await expect(second.getByTestId('product-points')).toHaveText(['0', '0', '0.3']);
    await expect(second.getByTestId('card-quantity')).toHaveText('3');
    await expect(screen.getByTestId('total-quantity')).toHaveText('9');
    await expect(screen.getByTestId('total-points')).toHaveText('4.8');

    const field = first.getByTestId('product-quantity').nth(1);
    await field.click();
    // The caret goes behind the existing 2, so typing appends to it. Keys are sent one by one
    // because a field redrawn after the first would lose focus and miss the next.
    await field.press('End');
    await field.pressSequentially('1x');
    // The 1 is appended and the x is dropped, which gives 21 and 21 × 1.25 = 26.25 points. The
    // card then holds 3 + 21 = 24 pieces and 1.5 + 26.25 = 27.75 points, the page 28 pieces and
    // 28.55 points.
    await expect(field).toHaveValue('21');
    await expect(field).toBeFocused();
    await expect(first.getByTestId('product-points').nth(1)).toHaveText('26.25');
    await expect(first.getByTestId('card-quantity')).toHaveText('24');
    await expect(first.getByTestId('card-points')).toHaveText('27.75');
    await expect(screen.getByTestId('total-quantity')).toHaveText('28');
    await expect(screen.getByTestId('total-points')).toHaveText('28.55');
    await field.fill('');
    await expect(first.getByTestId('product-points').nth(1)).toHaveText('0');

    // Removing a line, then a card, recomputes.
    await first.getByTestId('product-remove').first().click();
    // The first card's remaining line is the emptied one and counts as 0, so 0 + 3 + 1 = 4. Taking
    // out the second card then leaves the third card's 1 piece and 0.5 points.
    await expect(screen.getByTestId('total-quantity')).toHaveText('4');
    await second.getByTestId('customer-remove').click();
    await expect(cards(screen)).toHaveCount(2);
    await expect(screen.getByTestId('total-quantity')).toHaveText('1');
    await expect(screen.getByTestId('total-points')).toHaveText('0.5');
  });

  test('a tenth card has two glyphs; markup in a customer line or a summary shows as literal text', async ({ page, appUrl, demo }) => {
    // Names, texts and figures with markup or that are no numbers.
    demo.oddValues('PRO_APP_SQ_DJ_ZJCX', 'PRO_APP_SQ_GETDJFJ_ZJ', 'PRO_APP_SQ_GETDJSPGD', 'pro_APP_SQ_DJ_SPSPB', 'pro_APP_SQ_DJ_SPZDCX', 'pro_APP_SQ_DJ_ZJYJCX', 'PRO_APP_GETSP', 'PRO_APP_SQ_BFGJ', 'PRO_APP_SQ_CXDJMXXX', 'PRO_APP_SQ_CXDJMXXXALL', 'PRO_APP_SQ_GETKS');
    const screen = await openForm(page, appUrl, demo, '2025-04-07');
    await expect(cards(screen)).toHaveCount(10);
    // The number is written digit by digit: 10 becomes the glyph for 1 followed by the glyph for
    // 0.
    await expect(cards(screen).nth(9).getByTestId('customer-title')).toHaveText(`❶⓿ ${MARKUP}福寿堂药店`);
    // No child element of any kind, so the title is pure text and the tags in it were not parsed.
    await expect(cards(screen).nth(9).getByTestId('customer-title').locator('*')).toHaveCount(0);
    const returned = await reopen(page, '2025-04-05');
    await expect(returned.getByTestId('summary-input')).toHaveValue(`请补充陈列照片 ${MARKUP}`);
  });

  test('"选择客户" offers only customers not in the form; the picker shows a card\'s products ticked and kept quantities survive', async ({ page, appUrl, demo }) => {
    const screen = await openForm(page, appUrl, demo, '2025-04-03');
    // A locator is looked up anew at each use, so this one serves both times the picker is opened.
    const picker = onTop(page, '/djhz/xzsp');
    const pick = async (names: string[]) => {
      for (const name of names) await picker.getByTestId('xzsp-card').filter({ hasText: name }).click();
      await picker.getByRole('button', { name: '确定', exact: true }).click();
      await expect(onTop(page, FORM)).toBeVisible();
    };

    // 添加商品 on a loaded card: its products come ticked; one more is added, the quantities stay.
    await cards(screen).nth(0).getByRole('button', { name: '添加商品' }).click();
    await expect(picker.locator('[data-testid="xzsp-card"][data-chosen="1"]')).toHaveCount(2);
    await pick(['阿莫西林胶囊']);
    await expect(cards(screen).nth(0).getByTestId('product-name')).toHaveText(['感冒清热颗粒', '板蓝根颗粒', '阿莫西林胶囊']);
    const quantities = cards(screen).nth(0).getByTestId('product-quantity');
    // The loaded quantities 2 and 1 survive the trip through the picker, and the new product
    // starts empty, not at 0. The values are read in one go to check the fields in their order.
    await expect.poll(() => quantities.evaluateAll((fields) => (fields as HTMLInputElement[]).map((f) => f.value))).toEqual(['2', '1', '']);

    // A customer taken out can come back, and only those not in the form are offered.
    await cards(screen).nth(1).getByTestId('customer-remove').click();
    await screen.getByRole('button', { name: '选择客户' }).click();
    const sheet = page.getByTestId('vj-bottom-sheet');
    await expect(sheet).toContainText('选择客户');
    // Three customers were coached that day, and 康宁大药房 still has its card, so the other two are
    // offered. The last button is the sheet's own cancel.
    await expect(sheet.getByRole('button')).toHaveText(['仁和堂药店', '百姓缘药房', '取消']);
    await sheet.getByRole('button', { name: '仁和堂药店' }).click();
    // A customer without a card starts with nothing ticked, even though the removed card had
    // products.
    await expect(picker.locator('[data-testid="xzsp-card"][data-chosen="1"]')).toHaveCount(0);
    await pick(['布洛芬缓释胶囊']);
    const added = cards(screen).nth(1);
    await expect(added.getByTestId('customer-title')).toHaveText('❷ 仁和堂药店');
    // A fresh card: the removed card's products and receipts do not come back.
    await expect(added.getByTestId('product-name')).toHaveText(['布洛芬缓释胶囊']);
    await expect(added.getByTestId('media-tile')).toHaveCount(0);
    // 百姓缘药房 still has no card, so there is someone left to choose and the button remains.
    await expect(screen.getByRole('button', { name: '选择客户' })).toBeVisible();
  });

  test('a card without receipts stops the submit; otherwise receipts go card by card, then the summary', async ({ page, appUrl, demo }) => {
    const screen = await openForm(page, appUrl, demo, '2025-04-03');
    await screen.getByTestId('summary-input').fill('今日总结 <i>斜体</i>');
    await button(statusBar(screen), '提交').click();
    await expect(toast(page)).toContainText('请为每个客户添加动销小票');
    // The receipts of every card are checked before the first upload, so one card without any
    // stops the submit with nothing sent, not even for the card that has one.
    expect(demo.callsTo('PRO_APP_SQ_savedjfj_zj')).toHaveLength(0);

    // This is the card without a receipt; with it gone, the same button gets through.
    await cards(screen).nth(1).getByTestId('customer-remove').click();
    await button(statusBar(screen), '提交').click();
    await expect(alert(page)).toContainText('提交成功');
    const upload = demo.callsTo('PRO_APP_SQ_savedjfj_zj');
    // Value 2 is left out of the comparison because it is a generated id that differs on each run.
    // Its form is checked on the next line.
    expect(upload.map((c) => [c.values[0], c.values[1], c.values[3], c.values[4], c.values[5], c.values[6]])).toEqual([['zj3001', DEMO_ACCOUNT.uid, 'ks001', '1', '2025-04-03', 'png']]);
    // The 1 that opens the third group is the version digit of a UUID, so the id must be a
    // time-based one.
    expect(upload[0]!.values[2]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    // The procedure name is compared along with the values, so its upper and lower case count as
    // well. In the fourth value each product is written as customer,product:quantity- and a
    // further number, closed by a semicolon, the last one included. The quantities 2 and 1 are
    // those the card loaded with.
    expect(demo.callsTo('Pro_APP_SQ_DJ_ZJADD').map((c) => [c.proname, c.values])).toEqual([
      ['Pro_APP_SQ_DJ_ZJADD', [DEMO_ACCOUNT.uid, '2025-04-03', '今日总结 <i>斜体</i>', 'ks001,sp001:2-1.5;ks001,sp002:1-0;', '1']],
    ]);
    await button(alert(page), '确定').click();
    // Confirming the success message closes the form, so its layer must be gone and not merely
    // covered.
    await expect(onTop(page, FORM)).toHaveCount(0);
  });

  test('declining "重试" after a failed upload sends no summary; a text "1" answer is a failure', async ({ page, appUrl, demo }) => {
    // Names, texts and figures with markup or that are no numbers.
    demo.oddValues('PRO_APP_SQ_DJ_ZJCX', 'PRO_APP_SQ_GETDJFJ_ZJ', 'PRO_APP_SQ_GETDJSPGD', 'pro_APP_SQ_DJ_SPSPB', 'pro_APP_SQ_DJ_SPZDCX', 'pro_APP_SQ_DJ_ZJYJCX', 'PRO_APP_GETSP', 'PRO_APP_SQ_BFGJ', 'PRO_APP_SQ_CXDJMXXX', 'PRO_APP_SQ_CXDJMXXXALL', 'PRO_APP_SQ_GETKS');
    const screen = await openForm(page, appUrl, demo, '2025-04-05');
    // The value is the text "1", not a number, and the form must not take it for success.
    demo.fault({ proname: 'PRO_APP_SQ_savedjfj_zj', kind: 'result', value: '1' });
    await button(statusBar(screen), '修改').click();
    await expect(alert(page)).toContainText('图片保存失败');
    await expect(alert(page)).toContainText('是否重试');
    await button(alert(page), '取消').click();
    // After the refusal the button has to become usable again, or the user could not submit a
    // second time.
    await expect(button(statusBar(screen), '修改')).toBeEnabled();
    expect(demo.callsTo('Pro_APP_SQ_DJ_ZJADD')).toHaveLength(0);

    // The demo answers this day's submission with the text "1".
    await button(statusBar(screen), '修改').click();
    await expect(alert(page)).toContainText('提交失败');
    await button(alert(page), '确定').click();
    await expect(screen.getByTestId('summary-input')).toHaveValue(`请补充陈列照片 ${MARKUP}`);
    // One upload for each of the two presses: the refused retry sent none, and the second submit
    // uploaded the receipt again.
    expect(demo.callsTo('PRO_APP_SQ_savedjfj_zj')).toHaveLength(2);
  });

  test('another day reloads; a day whose summary query fails shows nothing of the day before', async ({ page, appUrl, demo }) => {
    const screen = await openForm(page, appUrl, demo, '2025-04-04');
    await expect(cards(screen)).toHaveCount(3);
    // Set once the 4th has loaded, so the fault meets the query for the next day.
    demo.fault({ proname: 'PRO_APP_SQ_DJ_ZJCX', kind: 'http500' });
    await pickDay(page, screen, '9日');
    // The form of the 4th is already visible, so its visibility alone would prove nothing. Waiting
    // for the query of the 9th makes sure that the change of day has begun.
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_DJ_ZJCX').at(-1)?.values).toEqual([DEMO_ACCOUNT.uid, '', '2025-04-09']);
    await expect(screen.getByTestId('summary-form')).toBeVisible();
    // These checks retry until the old content is gone. After the failed query the form stands
    // there empty, without cards, text or a status bar, so nothing of the 4th can be submitted for
    // the 9th.
    await expect(cards(screen)).toHaveCount(0);
    await expect(screen.getByTestId('coached-list')).toHaveCount(0);
    await expect(screen.getByTestId('summary-input')).toHaveValue('');
    await expect(statusBar(screen)).toHaveCount(0);
  });
});

/** Picks another day of the month in the form's menu bar; the form loads that day. */
async function reopen(page: Page, day: string) {
  const screen = onTop(page, FORM);
  // The characters from index 8 are the day, and Number drops a leading zero: 2025-04-05 gives 05,
  // then 5, then the label 5日. The month is not touched, so the day must lie in the month already
  // shown.
  await pickDay(page, screen, `${Number(day.slice(8))}日`);
  await expect(screen.getByTestId('summary-form')).toBeVisible();
  return screen;
}

async function pickDay(page: Page, screen: Locator, dayLabel: string) {
  await screen.getByTestId('menu-date').click();
  const sheet = page.getByTestId('date-picker');
  // The third column holds the days. The exact name matters because 5日 is also part of 15日 and
  // 25日.
  const row = sheet.locator('.van-picker-column').nth(2).getByRole('button', { name: dayLabel, exact: true });
  // The event is sent straight to the item. A normal click would first require that it be in view
  // and uncovered, which an item further down a picker column need not be.
  await row.dispatchEvent('click');
  // The selection must have moved before the picker is confirmed, otherwise the previous day could
  // be taken.
  await expect(row).toHaveClass(/van-picker-column__item--selected/);
  await sheet.getByTestId('picker-done').click();
}

test.describe('work-summary approval', () => {
  async function openList(page: Page, appUrl: string, demo: DemoServer) {
    const screen = await open(page, appUrl, demo, LIST, '2025-04-20', 2);
    // Waiting for the three cards means that the list query has been answered, so tests can count
    // its calls from a known start.
    await expect(screen.getByTestId('approval-card')).toHaveCount(3);
    return screen;
  }

  test('the list cleans the customer line and shows markup as text; back without a decision does not reload', async ({ page, appUrl, demo }) => {
    // Names, texts and figures with markup or that are no numbers.
    demo.oddValues('PRO_APP_SQ_DJ_ZJCX', 'PRO_APP_SQ_GETDJFJ_ZJ', 'PRO_APP_SQ_GETDJSPGD', 'pro_APP_SQ_DJ_SPSPB', 'pro_APP_SQ_DJ_SPZDCX', 'pro_APP_SQ_DJ_ZJYJCX', 'PRO_APP_GETSP', 'PRO_APP_SQ_BFGJ', 'PRO_APP_SQ_CXDJMXXX', 'PRO_APP_SQ_CXDJMXXXALL', 'PRO_APP_SQ_GETKS');
    const list = await openList(page, appUrl, demo);
    // Period 2 with the 20th as its day becomes the range from the 1st to the 20th of April.
    expect(demo.callsTo('pro_APP_SQ_DJ_ZJYJCX')[0]!.values).toEqual([DEMO_ACCOUNT.uid, '1', '2025-04-01', '2025-04-20', '', '0']);
    // Two texts for three cards: the array also demands exactly two such elements, and the next
    // line shows that the third card is the one without.
    await expect(list.getByTestId('approval-customers')).toHaveText(['康宁大药房、益丰药房洛阳店', '<b>燕赵</b>大药房']);
    await expect(list.getByTestId('approval-card').nth(2).getByTestId('approval-customers')).toHaveCount(0);
    await list.getByTestId('approval-card').nth(0).getByRole('button', { name: '审批' }).click();
    const detail = onTop(page, DETAIL);
    await expect(detail.getByTestId('approval-detail')).toBeVisible();
    await detail.getByTestId('app-bar-back').click();
    await expect(onTop(page, LIST)).toBeVisible();
    // A reload that does not come leaves no sign to wait for, so the pause gives it a chance to
    // appear before the calls are counted.
    await page.waitForTimeout(300);
    expect(demo.callsTo('pro_APP_SQ_DJ_ZJYJCX')).toHaveLength(1);
  });

  test('the detail: visit cards, receipts newest first, grids with their total rows, the flow; 驳回 sends 2 and the list reloads', async ({ page, appUrl, demo }) => {
    // Names, texts and figures with markup or that are no numbers.
    demo.oddValues('PRO_APP_SQ_DJ_ZJCX', 'PRO_APP_SQ_GETDJFJ_ZJ', 'PRO_APP_SQ_GETDJSPGD', 'pro_APP_SQ_DJ_SPSPB', 'pro_APP_SQ_DJ_SPZDCX', 'pro_APP_SQ_DJ_ZJYJCX', 'PRO_APP_GETSP', 'PRO_APP_SQ_BFGJ', 'PRO_APP_SQ_CXDJMXXX', 'PRO_APP_SQ_CXDJMXXXALL', 'PRO_APP_SQ_GETKS');
    const list = await openList(page, appUrl, demo);
    await list.getByTestId('approval-card').nth(0).getByRole('button', { name: '审批' }).click();
    const detail = onTop(page, DETAIL);
    await expect(detail.getByTestId('menu-area')).toContainText('带教：赵敏');
    await expect(detail.getByTestId('visit-count')).toHaveText('带教次数: 2');
    const visits = detail.getByTestId('visit-card');
    await expect(visits).toHaveCount(2);
    await expect(visits.nth(0).getByTestId('sign-in-row')).toHaveCount(2);
    await expect(visits.nth(0).getByTestId('sign-link')).toHaveCount(2);
    await expect(visits.nth(0).getByTestId('sign-out-row')).toContainText('2025-04-04 10:30 签退');
    await expect(visits.nth(0).getByTestId('not-signed-out')).toHaveCount(0);
    await expect(visits.nth(0).getByTestId('visit-note')).toHaveText(`签到说明：陈列检查 ${MARKUP}`);
    await expect(visits.nth(0).getByTestId('sign-thumb')).toHaveCount(3);
    // "MP4" in capitals is a picture; "mp4" a video that opens its own page.
    await expect(visits.nth(0).getByTestId('sign-thumb').nth(2)).toHaveAttribute('data-kind', 'image');
    // The second thumbnail is the video. It opens in a viewer of its own, which has to be left
    // before the checks on the detail go on.
    await visits.nth(0).getByTestId('sign-thumb').nth(1).click();
    await expect(page.getByTestId('viewer-title').last()).toHaveText('查看视频');
    await page.getByLabel('返回').last().click();
    await expect(visits.nth(1).getByTestId('sign-in-row')).toHaveCount(1);
    await expect(visits.nth(1).getByTestId('sign-link')).toHaveCount(0);
    await expect(visits.nth(1).getByTestId('not-signed-out')).toHaveText('未签退');

    await expect(detail.getByTestId('detail-summary')).toHaveText(`带教两家门店，${MARKUP}`);
    const performance = detail.getByTestId('performance-card');
    await expect(performance.getByTestId('performance-customer')).toHaveText(['益丰药房洛阳店', '康宁大药房']);
    const shop = performance.nth(1);
    // This also serves as the wait for the pictures, because pixelColours reads whatever is there
    // at that moment.
    await expect(shop.getByTestId('media-tile').locator('img')).toHaveCount(3);
    expect(await pixelColours(shop.getByTestId('media-grid'))).toEqual(['blue', 'green', 'red']);
    await expect(shop.locator('.ag-row[row-index="0"] .ag-cell[col-id="k3"]').first()).toHaveText('3');
    await expect(shop.locator('.ag-row[row-index="1"] .ag-cell[col-id="k3"]').first()).toHaveText('0.33');
    // The total row is pinned at the bottom, in a container apart from the ordinary rows, so it
    // cannot be mistaken for one of them.
    const total = (card: Locator, col: string) => card.locator(`.ag-floating-bottom .ag-cell[col-id="${col}"]`);
    await expect(total(shop, 'k2')).toHaveText('3');
    // The total reads 3.3 while a row above reads 0.33: the two are formatted separately.
    await expect(total(shop, 'k3')).toHaveText('3.3');
    // Three rows of 1 × 0.333 sum to 0.999, shown as 1 (not 0.9 after cutting every row).
    await expect(total(performance.nth(0), 'k3')).toHaveText('1');

    const steps = detail.getByTestId('flow-step');
    await expect(steps).toHaveCount(3);
    // The third step has no decision yet and shows the waiting text in place of an opinion. Its
    // data-kind is 0.
    await expect(steps.getByTestId('flow-opinion')).toHaveText(['陈列到位，继续保持。', '<i>请补充</i>小票照片', '待审批']);
    await expect(steps.nth(2)).toHaveAttribute('data-kind', '0');

    // An empty opinion sends nothing.
    const bar = detail.getByTestId('decision-bar');
    await button(bar, '驳回').click();
    await button(alert(page), '确定').click();
    // The dialog closes even without an opinion, so its disappearance does not mean that a
    // decision was sent; the call count settles that.
    await expect(alert(page)).toHaveCount(0);
    expect(demo.callsTo('PRO_APP_SQ_DJ_SPSAVVE')).toHaveLength(0);

    await button(bar, '驳回').click();
    await page.getByTestId('vj-edit-field').locator('input').fill('<b>请补充</b>');
    await button(alert(page), '确定').click();
    await expect(alert(page)).toContainText('审批完成');
    // The 2 stands for 驳回, where 通过 sends 1. The opinion travels exactly as typed, with its tags.
    expect(demo.callsTo('PRO_APP_SQ_DJ_SPSAVVE')[0]!.values).toEqual(['zj9001', DEMO_ACCOUNT.uid, 'dj001', '2', '<b>请补充</b>']);
    await button(alert(page), '确定').click();
    await expect(onTop(page, LIST).getByTestId('approval-card')).toHaveCount(2);
    // The second call is the reload after the decision; the rejected entry has left the list, 3
    // cards becoming 2.
    expect(demo.callsTo('pro_APP_SQ_DJ_ZJYJCX')).toHaveLength(2);
  });

  test('通过 sends 1; a refused decision says 审批失败 and the detail stays; no summary text, no bar', async ({ page, appUrl, demo }) => {
    const list = await openList(page, appUrl, demo);
    await list.getByTestId('approval-card').nth(1).getByRole('button', { name: '审批' }).click();
    const detail = onTop(page, DETAIL);
    await expect(detail.getByTestId('no-visits')).toHaveText('未进行带教');
    await expect(detail.getByTestId('visit-count')).toHaveText('带教次数: 0');
    await button(detail.getByTestId('decision-bar'), '通过').click();
    await page.getByTestId('vj-edit-field').locator('input').fill('同意');
    await button(alert(page), '确定').click();
    await expect(alert(page)).toContainText('审批失败');
    expect(demo.callsTo('PRO_APP_SQ_DJ_SPSAVVE')[0]!.values).toEqual(['zj9002', DEMO_ACCOUNT.uid, 'dj002', '1', '同意']);
    await button(alert(page), '确定').click();
    // After a refusal the detail stays in front, unlike after a success, which leads back to the
    // list.
    await expect(onTop(page, DETAIL)).toBeVisible();

    await detail.getByTestId('app-bar-back').click();
    await onTop(page, LIST).getByTestId('approval-card').nth(2).getByRole('button', { name: '审批' }).click();
    // The same expression as before, but the front layer now belongs to the third entry.
    const empty = onTop(page, DETAIL);
    // The flow card shows that the detail has loaded. Without this wait the two counts of 0 below
    // would pass on a screen that is still empty.
    await expect(empty.getByTestId('flow-card')).toBeVisible();
    await expect(empty.getByTestId('decision-bar')).toHaveCount(0);
    await expect(empty.getByTestId('detail-summary')).toHaveCount(0);
  });
});
