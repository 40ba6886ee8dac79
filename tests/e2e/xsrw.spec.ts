/*
 * Drives the /xsrw sales-task screen in a browser against a demo server and checks both ends: the
 * procedure calls the server recorded, and the texts, tints and routes on the page. Most tests go
 * through `open`, which seeds the saved period, logs in as a demo user of the wanted edition and
 * taps the home menu entry; the block helpers then narrow the page to one product group. Faults
 * and odd answers must be registered before the request they should change, so their place before
 * or after `open` matters. `stack` and the recorded calls give a momentary view and need a settled
 * page first.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../demo/accounts';
import type { DemoServer } from '../../demo/server';
import { test, expect, seedPreferences } from './fixtures';
import { loginAs, onTop } from './session';

const SERIES = 'PRO_APP_SQ_YYKB_STORECLAIMMB';
const GROUPS = 'PRO_APP_SQ_XSRW_GROUPSMB';
/**
 * Tints and colours are compared as plain strings with the page's data-color and data-bg
 * attributes, so the letter case counts as well: "#fb5240" would not match.
 */
const RED = '#FB5240';
const GREEN = '#3AD35F';
const BG_RED = '#F6E9EA';
const BG_GREEN = '#E6F4E9';
const BG_YELLOW = '#FFF9EF';

/** The default period: from the first of the month to the 20th. */
const MONTH = JSON.stringify({ defindex: 2, deftype: 2, defdate: '2025-03-20' });
/** The week of Wednesday 2025-04-02, which starts in March. */
const CROSS_MONTH = JSON.stringify({ defindex: 2, deftype: 1, defdate: '2025-04-02' });

/**
 * A locator is looked up afresh at each use, so this still works after the screen was covered by
 * another route and uncovered by going back.
 */
const screen = (page: Page) => onTop(page, '/xsrw');
const drawer = (page: Page) => screen(page).getByTestId('filter-drawer');

/** Logs in and opens "销售任务" from the home menu. */
async function open(page: Page, appUrl: string, demo: DemoServer, uid: string, dates = MONTH) {
  // The period is in place before login, so the first request already carries it: MONTH makes the
  // calls ask for 2025-03-01 to 2025-03-20.
  await seedPreferences(page, { DATECONFIG: dates });
  await loginAs(page, appUrl, demo.port, uid);
  await page.getByTestId('home-menu').locator('[data-route="/xsrw"]').click();
  // Either element ends the wait, so runs that end in an error or an empty page can use this
  // helper too. `first()` is needed because both may match at once, and a strict locator would
  // then throw. Returning from here does not mean that figures are shown; a test waits for its own
  // block.
  await expect(screen(page).getByTestId('load-state').or(screen(page).getByTestId('content-view')).first()).toBeVisible();
}

/**
 * Flattens each recorded call to its name followed by its values, in the order received. The calls
 * of login and home are dropped, so a test can compare the whole list and thereby catch a missing,
 * extra or swapped request.
 */
const calls = (demo: DemoServer) => demo.calls.filter((c) => c.proname === SERIES || c.proname === GROUPS).map((c) => [c.proname, ...c.values]);
/**
 * The group is matched exactly, and '' finds the block whose data-group is empty, that is the
 * nameless group. It does not mean "any block".
 */
const salesBlock = (page: Page, group: string) => screen(page).locator(`[data-testid="xsrw-sales-block"][data-group="${group}"]`);
const stockBlock = (page: Page, group: string) => screen(page).locator(`[data-testid="xsrw-stock-block"][data-group="${group}"]`);
/**
 * Runs inside the page and needs the hook to exist on its window; the cast is there because the
 * type of window does not declare it. The result crosses over as serialised data, a copy of the
 * stack at that moment.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as { __vjXsrwStack(): { name: string; args: Record<string, unknown> }[] }).__vjXsrwStack());
/** The title text of a heading or block title, without its arrow. */
const title = (l: Locator) => l.locator('.vj-title0, .vj-title3');
/**
 * The last entry is the route on top. Nothing here waits for a navigation, so read it after the
 * new screen is visible or poll it.
 */
const topOfStack = async (page: Page) => (await stack(page)).at(-1)!;

/** A comparison or trend cell: its tint, arrow (or "hidden"), change text and colour. */
async function cell(c: Locator) {
  const change = c.getByTestId('xsrw-change');
  // count() answers at once with what is there, so a cell without a change line gives null instead
  // of a timeout. The block has to be on screen already, or a change line still to come would read
  // as null too.
  const shown = (await change.count()) > 0;
  // The fields are returned together so that one comparison covers a whole cell. The tests tell
  // two arrow values apart: "hidden" goes with no change text at all, "none" with a text such as
  // "--" that is shown but has no direction.
  return {
    bg: await c.getAttribute('data-bg'),
    arrow: await c.getAttribute('data-arrow'),
    change: shown ? (await change.innerText()).trim() : null,
    color: shown ? await change.getAttribute('data-color') : null,
  };
}

test.describe('requests per edition', () => {
  // The user id alone selects the edition and its rights. The level is what the server is expected
  // to receive; 5 occurs once here, for the user who gets another ranking when tapping a series
  // item.
  const editions = [
    { edition: 'GD', uid: DEMO_USERS.salesTasksGd, series: true, level: '3' },
    { edition: 'HA', uid: DEMO_USERS.salesTasksHa, series: false, level: '3' },
    { edition: 'SD without "xlmb"', uid: DEMO_USERS.salesTasksSd, series: false, level: '3' },
    { edition: 'SX without "xlmb"', uid: DEMO_USERS.salesTasksSx, series: false, level: '3' },
    { edition: 'SX with "xlmb"', uid: DEMO_USERS.salesTasksSxSeries, series: true, level: '5' },
  ];
  // One test is registered per row while the file loads. Titles must differ within the group, so a
  // new row needs its own edition text.
  for (const e of editions) {
    test(`${e.edition} asks ${e.series ? 'for the series, then the groups' : 'for the groups alone'}`, async ({ page, appUrl, demo }) => {
      await open(page, appUrl, demo, e.uid);
      // The sales card is built from the groups' answer, and the groups are asked last. Once it is
      // visible, each expected call has been recorded.
      await expect(screen(page).getByTestId('xsrw-sales')).toBeVisible();
      // After the name come the period's two ends, the user id, the level, the user id again and
      // the claim, "全部" when nothing is picked. The series call has the same values without the
      // claim.
      const groups = [GROUPS, '2025-03-01', '2025-03-20', e.uid, e.level, e.uid, '全部'];
      const series = [SERIES, '2025-03-01', '2025-03-20', e.uid, e.level, e.uid];
      expect(calls(demo)).toEqual(e.series ? [series, groups] : [groups]);
    });
  }
});

test.describe('series sections', () => {
  test('items with a target in their own section, their zero-target sub-rows from any section, bars by the rate', async ({ page, appUrl, demo }) => {
    await open(page, appUrl, demo, DEMO_USERS.salesTasksGd);
    const sections = screen(page).getByTestId('xsrw-series');
    await expect(sections.getByTestId('xsrw-series-heading')).toHaveText(['考核系列', '带教系列']);
    // `and` keeps elements that satisfy both locators themselves; a nested search would look for
    // the attribute on descendants of a section instead.
    const assessment = sections.and(screen(page).locator('[data-series="考核系列"]'));
    const coaching = sections.and(screen(page).locator('[data-series="带教系列"]'));
    await expect(title(assessment.getByTestId('xsrw-series-name'))).toHaveText(['考核一类', '考核二类']);
    await expect(title(coaching.getByTestId('xsrw-series-name'))).toHaveText(['带教一类', '带教三类']);

    // Items are numbered through both sections in page order: 0 and 1 belong to 考核系列, 2 and 3 to
    // 带教系列.
    const items = screen(page).getByTestId('xsrw-series-item');
    const first = items.nth(0);
    await expect(first.getByTestId('xsrw-series-sub')).toHaveText(['感冒系列12万']);
    await expect(first.getByTestId('completion-bar')).toHaveText('85.3%');
    // The fill is the rate over 100, so 85.3 gives 0.853. The two amounts on show would give
    // another value, 42.7 / 50 = 0.854, so the bar must not be worked out from them.
    await expect(first.getByTestId('completion-bar')).toHaveAttribute('data-fill', '0.853');
    await expect(first.getByTestId('completion-bar')).toHaveAttribute('data-color', RED);
    await expect(first.getByTestId('xsrw-series-amount')).toContainText('42.7万');
    await expect(first.getByTestId('xsrw-series-amount')).toHaveAttribute('data-color', RED);
    await expect(first.getByTestId('xsrw-series-target')).toContainText('50万');

    // Without a rate: an empty bar without text, the amount red.
    const second = items.nth(1);
    await expect(second.getByTestId('completion-bar')).toHaveText('');
    await expect(second.getByTestId('completion-bar')).toHaveAttribute('data-fill', '0');
    await expect(second.getByTestId('xsrw-series-amount')).toHaveAttribute('data-color', RED);
    // 99999.9 is written out while the first item's sub-row reads 12万, so the switch to
    // ten-thousands lies above 99999.9 and at 120000 at the latest.
    await expect(second.getByTestId('xsrw-series-sub')).toHaveText(['维矿系列99999.9']);

    // 120 and 100: a full green bar; a sub-row of a row of neither section.
    const third = items.nth(2);
    await expect(third.getByTestId('completion-bar')).toHaveText('120%');
    // The fill is capped: a rate of 120 gives 1, not 1.2, while the text keeps the real rate.
    await expect(third.getByTestId('completion-bar')).toHaveAttribute('data-fill', '1');
    await expect(third.getByTestId('completion-bar')).toHaveAttribute('data-color', GREEN);
    await expect(third.getByTestId('xsrw-series-amount')).toHaveAttribute('data-color', GREEN);
    await expect(third.getByTestId('xsrw-series-sub')).toHaveText(['消化系列50000']);
    // This item has the rate of exactly 100, which is green already; the limit itself counts as
    // reached.
    await expect(items.nth(3).getByTestId('completion-bar')).toHaveAttribute('data-color', GREEN);
    await expect(items.nth(3).getByTestId('xsrw-series-sub')).toHaveCount(0);
    // The total is checked last: the row that belongs to neither section lends its sub-row to the
    // third item but must not appear as an item of its own.
    await expect(items).toHaveCount(4);
  });

  test('a section without items shows no heading; a level-5 user opens the series ranking with the item', async ({ page, appUrl, demo }) => {
    await open(page, appUrl, demo, DEMO_USERS.salesTasksSxSeries);
    await expect(screen(page).getByTestId('xsrw-series-heading')).toHaveText(['考核系列']);
    // No `first()` here: the click is strict and fails unless the page has exactly one item, which
    // also proves that no second section is drawn.
    await screen(page).getByTestId('xsrw-series-item').click();
    await expect(onTop(page, '/xlph')).toBeVisible();
    const top = await topOfStack(page);
    expect(top.name).toBe('/xlph');
    // The ranking receives raw values, "500000" and "85.3", not the formatted ones on screen.
    // toMatchObject lets further arguments pass, so adding one does not break this test.
    expect(top.args).toMatchObject({ storeclaim: '考核一类', storeclaimmb: '500000', xlbs: '考核系列', mbwcl: '85.3', date1: '2025-03-01', date2: '2025-03-20' });
  });

  test('a level-3 user opens the war-zone ranking from an item', async ({ page, appUrl, demo }) => {
    await open(page, appUrl, demo, DEMO_USERS.salesTasksGd);
    await screen(page).getByTestId('xsrw-series-item').first().click();
    await expect(onTop(page, '/phb/pqph')).toBeVisible();
    expect(await topOfStack(page)).toMatchObject({ name: '/phb/pqph', args: { storeclaim: '考核一类', date1: '2025-03-01', date2: '2025-03-20' } });
    // The board ranks the item's series over the sales-task period.
    const board = await demo.waitForCall('PRO_APP_SQ_xlsp_PQPHB');
    expect(board.values).toEqual(['2025-03-01', '2025-03-20', DEMO_USERS.salesTasksGd, '3', DEMO_USERS.salesTasksGd, '考核一类']);
  });
});

test.describe('product-sales card', () => {
  // The odd values are switched on before the page opens, because the first answer has to carry
  // them already.
  test('within one month: four cells, the change "0" alone on pale yellow, "0.0" with an up arrow, no block without sales amount', async ({ page, appUrl, demo }) => {
    // Changes "--" and "N/A" among the groups.
    demo.oddValues('PRO_APP_SQ_XSRW_GROUPSMB');
    await open(page, appUrl, demo, DEMO_USERS.salesTasksGd);
    const card = screen(page).getByTestId('xsrw-sales');
    await expect(title(card.getByTestId('xsrw-sales-heading'))).toHaveText('产品销售');
    await expect(card.getByTestId('xsrw-sales-block')).toHaveCount(3);
    // The group without a sales amount is left out of this card alone; the next check finds it in
    // the stock card, so both cards filter the same rows separately.
    await expect(salesBlock(page, '抗感染系列')).toHaveCount(0);
    await expect(stockBlock(page, '抗感染系列')).toHaveCount(1);

    const cold = salesBlock(page, '感冒系列');
    // `:scope >` counts direct children, so a data-cell nested deeper would not raise the number.
    await expect(cold.getByTestId('xsrw-cells').locator(':scope > [data-cell]')).toHaveCount(4);
    await expect(cold.locator('[data-cell="completion"]')).toContainText('应到进度');
    await expect(cold.locator('[data-cell="forecast"]')).toContainText('月预计完成120%');
    await expect(cold.getByTestId('xsrw-amount')).toHaveAttribute('data-color', GREEN);
    expect(await cell(cold.locator('[data-cell="previous"]'))).toEqual({ bg: BG_RED, arrow: 'down', change: '12.5%', color: RED });
    // This is the "0.0" of the title: it still counts as a change and shows 0% in green with an up
    // arrow. The nameless group below has the plain "0", which drops arrow and text and turns the
    // cell pale yellow.
    expect(await cell(cold.locator('[data-cell="same"]'))).toEqual({ bg: BG_GREEN, arrow: 'up', change: '0%', color: GREEN });
    await expect(cold.locator('[data-month]')).toHaveCount(3);

    const nameless = salesBlock(page, '');
    expect(await cell(nameless.locator('[data-cell="previous"]'))).toEqual({ bg: BG_YELLOW, arrow: 'hidden', change: null, color: null });
    await expect(nameless.locator('[data-cell="previous"]')).toContainText('14.1万元');
    // A change that is not a number: as sent, without arrow, neutral.
    expect(await cell(nameless.locator('[data-cell="same"]'))).toMatchObject({ bg: BG_YELLOW, arrow: 'none', change: '--' });
    await expect(nameless.locator('[data-cell="completion"]')).toContainText('0%');
    await expect(salesBlock(page, '消化系列').getByTestId('xsrw-amount')).toHaveAttribute('data-color', RED);
  });

  test('across months: three cells and the cumulative rate alone', async ({ page, appUrl, demo }) => {
    await open(page, appUrl, demo, DEMO_USERS.salesTasksGd, CROSS_MONTH);
    // The week of Wednesday 2 April begins on Monday 31 March, so the two ends fall in different
    // months. That puts the page into its three-cell form.
    expect(demo.callsTo(GROUPS)[0]!.values.slice(0, 2)).toEqual(['2025-03-31', '2025-04-02']);
    const cold = salesBlock(page, '感冒系列');
    await expect(cold.getByTestId('xsrw-cells').locator(':scope > [data-cell]')).toHaveCount(3);
    await expect(cold.locator('[data-cell="forecast"]')).toHaveCount(0);
    // Anchored at both ends, so that progress text left over from the one-month form would fail
    // the check; `\s*` allows for the gap between title and rate.
    await expect(cold.locator('[data-cell="completion"]')).toHaveText(/^累计完成率\s*100%$/);
  });

  test('HA heads the card with the claim, says 月进度, has no month rows, and asks again for a claim picked in the drawer', async ({ page, appUrl, demo }) => {
    await open(page, appUrl, demo, DEMO_USERS.salesTasksHa);
    const heading = title(screen(page).getByTestId('xsrw-sales-heading'));
    await expect(heading).toHaveText('全部产品');
    const cold = salesBlock(page, '感冒系列');
    await expect(cold.locator('[data-cell="completion"]')).toContainText('月进度');
    await expect(cold.locator('[data-month]')).toHaveCount(0);
    await expect(screen(page).getByTestId('xsrw-series')).toHaveCount(0);

    await screen(page).getByTestId('sift-button').click();
    await drawer(page).getByTestId('drawer-claims').getByRole('radio', { name: '感冒系列' }).click();
    await drawer(page).getByTestId('drawer-done').click();
    // The call made on opening has the same name with "全部", so the claim in values[5] has to be
    // part of the condition. Otherwise the wait would end on the old call and the heading could be
    // read too early.
    await demo.waitForCall((c) => c.proname === GROUPS && c.values[5] === '感冒系列');
    await expect(heading).toHaveText('感冒系列产品');
    // Counted over the whole test: neither the opening nor the reload after the drawer may ask for
    // the series in this edition.
    expect(demo.callsTo(SERIES)).toHaveLength(0);
  });

  test('a block opens the rankings for its group, a nameless one for 全部, the heading with the page\'s own filter', async ({ page, appUrl, demo }) => {
    await open(page, appUrl, demo, DEMO_USERS.salesTasksGd);
    await salesBlock(page, '感冒系列').getByTestId('xsrw-block-title').click();
    await expect(onTop(page, '/phb')).toBeVisible();
    // The tapped group travels as scx while claim keeps the page's own filter. The two differ
    // here, which shows that the group does not overwrite the filter.
    expect(await topOfStack(page)).toMatchObject({ name: '/phb', args: { scx: '感冒系列', claim: '全部', date1: '2025-03-01', date2: '2025-03-20' } });
    await page.goBack();
    await expect(screen(page)).toBeVisible();
    // An empty group name would mean nothing to the rankings, so a nameless block passes "全部". The
    // tap goes to the amount this time, since the title is not the block's one tap target.
    await salesBlock(page, '').getByTestId('xsrw-amount').click();
    expect(await topOfStack(page)).toMatchObject({ name: '/phb', args: { scx: '全部' } });
    await page.goBack();
    await screen(page).getByTestId('xsrw-sales-heading').click();
    expect(await topOfStack(page)).toMatchObject({ name: '/phb', args: { scx: '全部', date1: '2025-03-01' } });
  });
});

test.describe('stock card', () => {
  test('absent without any of its four keys', async ({ page, appUrl, demo }) => {
    await open(page, appUrl, demo, DEMO_USERS.salesTasksSd);
    // A count of 0 would also hold while the page is still loading. Waiting for the sales card
    // first makes the absence meaningful.
    await expect(screen(page).getByTestId('xsrw-sales')).toBeVisible();
    await expect(screen(page).getByTestId('xsrw-stock')).toHaveCount(0);
  });

  test('figures with every key: ten-thousands, a missing amount 0, reversed colours for turnover and stock-out rate', async ({ page, appUrl, demo }) => {
    // Changes "--" and "N/A" among the groups.
    demo.oddValues('PRO_APP_SQ_XSRW_GROUPSMB');
    await open(page, appUrl, demo, DEMO_USERS.salesTasksGd);
    const cold = stockBlock(page, '感冒系列');
    await expect(cold.getByTestId('xsrw-stock-amount')).toHaveText(/库存金额（成本）\s*123\.5万/);
    expect(await cell(cold.locator('[data-fig="qty-previous"]'))).toEqual({ bg: BG_YELLOW, arrow: 'hidden', change: null, color: null });
    expect(await cell(cold.locator('[data-fig="amount-same"]'))).toMatchObject({ bg: BG_YELLOW, arrow: 'none', change: 'N/A' });
    expect(await cell(cold.locator('[data-fig="qty-same"]'))).toEqual({ bg: BG_RED, arrow: 'down', change: '14.65%', color: RED });
    // For the turnover days less is better, so down is green, and for the stock-out rate below up
    // is red. The sell-through rate between them keeps the usual sense, down being red.
    expect(await cell(cold.locator('[data-fig="turnover"]'))).toEqual({ bg: BG_GREEN, arrow: 'down', change: '2天', color: GREEN });
    expect(await cell(cold.locator('[data-fig="sell-through"]'))).toEqual({ bg: BG_RED, arrow: 'down', change: '2%', color: RED });
    expect(await cell(cold.locator('[data-fig="stock-out-rate"]'))).toEqual({ bg: BG_RED, arrow: 'up', change: '1.5%', color: RED });
    await expect(cold.locator('[data-fig="stock-outs"]')).toHaveAttribute('data-bg', BG_RED);
    await expect(cold.locator('[data-fig="stock-outs"]')).toContainText('5种');
    // The row has no amount, and the page writes a bare 0 without 万 or a dash; the `$` rules out a
    // unit after it.
    await expect(stockBlock(page, '抗感染系列').getByTestId('xsrw-stock-amount')).toHaveText(/库存金额（成本）\s*0$/);
    await expect(stockBlock(page, '抗感染系列').locator('[data-fig="stock-outs"]')).toHaveAttribute('data-bg', BG_YELLOW);
  });

  test('SX titles the amount 库存金额 and its page 销售任务; its drawer offers 日, 周 and 月, and 周 asks from Monday', async ({ page, appUrl, demo }) => {
    await open(page, appUrl, demo, DEMO_USERS.salesTasksSx, JSON.stringify({ defindex: 2, deftype: 0, defdate: '2024-05-16' }));
    await expect(screen(page).getByTestId('app-bar-title')).toHaveText('销售任务');
    // The leading `^` and the missing （成本） matter: the other editions' title would not match.
    await expect(stockBlock(page, '感冒系列').getByTestId('xsrw-stock-amount')).toHaveText(/^库存金额\s*123\.5万$/);
    await screen(page).getByTestId('sift-button').click();
    // An array compares number and order too, so a fourth period would fail here.
    await expect(drawer(page).getByTestId('drawer-periods').getByRole('radio')).toHaveText(['日', '周', '月']);
    await expect(drawer(page).getByTestId('drawer-claims')).toHaveCount(0);
    await drawer(page).getByRole('radio', { name: '周' }).click();
    await drawer(page).getByTestId('drawer-done').click();
    // 2024-05-16 is a Thursday, and its week starts on Monday the 13th. The start date in the
    // condition tells this call from the one made on opening.
    const call = await demo.waitForCall((c) => c.proname === GROUPS && c.values[0] === '2024-05-13');
    expect(call.values.slice(0, 2)).toEqual(['2024-05-13', '2024-05-16']);
  });

  test('every figure masked for "qxappdhpz" alone: "-" under the titles, no change lines, a missing amount 0, the stock-out tile by its count', async ({ page, appUrl, demo }) => {
    await open(page, appUrl, demo, DEMO_USERS.salesTasksGdMasked);
    const cold = stockBlock(page, '感冒系列');
    await expect(cold.getByTestId('xsrw-stock-quantity')).toHaveText(/库存数量\s*-$/);
    await expect(cold.getByTestId('xsrw-stock-amount')).toHaveText(/库存金额（成本）\s*-$/);
    // The stock-out tile is left out on purpose: it keeps its tint in spite of the mask and is
    // checked on its own below.
    for (const fig of ['qty-previous', 'amount-previous', 'qty-same', 'amount-same', 'turnover', 'sell-through', 'stock-out-rate']) {
      expect(await cell(cold.locator(`[data-fig="${fig}"]`))).toEqual({ bg: BG_YELLOW, arrow: 'hidden', change: null, color: null });
    }
    await expect(cold.locator('[data-fig="qty-previous"]')).toContainText('上期库存数量-');
    await expect(cold.locator('[data-fig="turnover"]')).toHaveText(/30天平均周转天数\s*-$/);
    await expect(cold.getByTestId('xsrw-link-value')).toHaveText([/数量\s*-$/, /数量\s*-$/, /数量\s*-$/]);
    await expect(cold.locator('[data-fig="stock-outs"]')).toHaveAttribute('data-bg', BG_RED);
    const noAmount = stockBlock(page, '抗感染系列');
    // A missing amount is settled before the mask applies: it shows 0 where a present one shows
    // "-".
    await expect(noAmount.getByTestId('xsrw-stock-amount')).toHaveText(/库存金额（成本）\s*0$/);
    await expect(noAmount.locator('[data-fig="stock-outs"]')).toHaveAttribute('data-bg', BG_YELLOW);
  });

  test('taps open the inventory screens with the group, or "全部" and the empty text for a nameless row', async ({ page, appUrl, demo }) => {
    await open(page, appUrl, demo, DEMO_USERS.salesTasksGd);
    const nameless = stockBlock(page, '');
    // Each entry holds the tap target, the route and the arguments that differ. For the same
    // nameless row the product lists get the empty text, while /kcgl gets "全部". The type tells the
    // two product tiles apart, 1 for pack sizes and 0 for products.
    const taps: [Locator, string, Record<string, unknown>][] = [
      [nameless.locator('[data-fig="packSizes"]'), '/zypzlb', { scx: '', type: 1 }],
      [stockBlock(page, '感冒系列').locator('[data-fig="products"]'), '/zypzlb', { scx: '感冒系列', type: 0 }],
      [nameless.locator('[data-fig="stock-outs"]'), '/dhpzlb', { scx: '' }],
      [nameless.getByTestId('xsrw-stock-quantity'), '/kcgl', { scx: '全部' }],
      [screen(page).getByTestId('xsrw-stock-heading'), '/kcgl', { scx: '全部' }],
    ];
    for (const [target, name, args] of taps) {
      await target.scrollIntoViewIfNeeded();
      await target.click();
      // The stack changes some time after the click, so the name is polled; the arguments are read
      // once the right route is on top.
      await expect.poll(async () => (await topOfStack(page)).name).toBe(name);
      expect((await topOfStack(page)).args).toMatchObject({ ...args, date1: '2025-03-01', date2: '2025-03-20', claim: '全部' });
      // The inventory screen, or not-found until it is built.
      await expect(onTop(page, name)).toBeVisible();
      await page.goBack();
      await expect(screen(page)).toBeVisible();
    }
  });
});

test.describe('failures', () => {
  test('after a drawer confirmation whose group call fails no figure of the earlier period stays; the series stay with a toast', async ({ page, appUrl, demo }) => {
    await open(page, appUrl, demo, DEMO_USERS.salesTasksGd);
    await expect(salesBlock(page, '感冒系列')).toBeVisible();
    // Registered after the first load is on screen, so it hits the reload and leaves the earlier
    // figures there to be cleared.
    demo.fault({ proname: GROUPS, kind: 'http500' });
    await screen(page).getByTestId('sift-button').click();
    await drawer(page).getByRole('radio', { name: '日' }).click();
    await drawer(page).getByTestId('drawer-done').click();
    // The toast shows that the failed answer has arrived. The counts of 0 below then speak about
    // the page after the failure and not about a reload in progress.
    await expect(page.getByTestId('vj-toast')).toContainText('服务器内部错误');
    await expect(screen(page).getByTestId('xsrw-series-heading')).toHaveText(['考核系列', '带教系列']);
    await expect(screen(page).getByTestId('xsrw-sales')).toHaveCount(0);
    await expect(screen(page).getByTestId('xsrw-stock')).toHaveCount(0);
  });

  test('both calls failing show the error view with the failure\'s message; its retry sends both again', async ({ page, appUrl, demo }) => {
    demo.fault({ proname: SERIES, kind: 'http500' });
    demo.fault({ proname: GROUPS, kind: 'soapFault', value: '服务器忙，请稍后再试' });
    await open(page, appUrl, demo, DEMO_USERS.salesTasksGd);
    const error = screen(page).getByTestId('error-view');
    // Both calls fail with different errors, and the text on show is the one of the groups' call.
    await expect(error).toContainText('服务器忙，请稍后再试');
    await error.getByText('点击刷新').click();
    await expect(salesBlock(page, '感冒系列')).toBeVisible();
    // A fault is used up by one call, so the retry gets real rows. Four names in this order show
    // that the retry repeats both calls, the series first again.
    expect(calls(demo).map((c) => c[0])).toEqual([SERIES, GROUPS, SERIES, GROUPS]);
  });

  test('both answers empty show the empty view', async ({ page, appUrl, demo }) => {
    demo.fault({ proname: SERIES, kind: 'rows', value: [] });
    demo.fault({ proname: GROUPS, kind: 'rows', value: [] });
    await open(page, appUrl, demo, DEMO_USERS.salesTasksGd);
    await expect(screen(page).getByTestId('empty-view')).toContainText('暂无数据');
  });

  test('GD with series rows only shows them without space above the first heading', async ({ page, appUrl, demo }) => {
    demo.fault({ proname: GROUPS, kind: 'rows', value: [] });
    await open(page, appUrl, demo, DEMO_USERS.salesTasksGd);
    await expect(screen(page).getByTestId('xsrw-series-heading')).toHaveText(['考核系列', '带教系列']);
    await expect(screen(page).getByTestId('xsrw-sales')).toHaveCount(0);
    await expect(screen(page).getByTestId('xsrw-stock')).toHaveCount(0);
    // The space class separates a section from what stands above it. With no cards above, the
    // first section must go without it while the second keeps it.
    await expect(screen(page).getByTestId('xsrw-series').first()).not.toHaveClass(/xsrw-series--spaced/);
    await expect(screen(page).getByTestId('xsrw-series').nth(1)).toHaveClass(/xsrw-series--spaced/);
  });

  test('names and figures that look like markup show as text', async ({ page, appUrl, demo }) => {
    // If the text were inserted as HTML, the image would fail to load and its handler would set
    // the flag on window. The two last checks look for the element and for the flag.
    const markup = '<img src=x onerror="window.__xsrwHacked=1">';
    // The target of 100 makes the row count as an item; with a zero target it would not be listed
    // by its own name.
    demo.fault({ proname: SERIES, kind: 'rows', value: [{ storeclaim: markup, storeclaimmb: '100', xlbs: '考核系列', mbwcl: markup }] });
    demo.fault({ proname: GROUPS, kind: 'rows', value: [{ groupsname: markup, groupsssje: markup, hbss: markup }] });
    await open(page, appUrl, demo, DEMO_USERS.salesTasksGd);
    await expect(title(screen(page).getByTestId('xsrw-sales-block').getByTestId('xsrw-block-title'))).toHaveText(markup);
    await expect(screen(page).getByTestId('xsrw-sales-block').getByTestId('xsrw-amount')).toContainText(markup);
    await expect(title(screen(page).getByTestId('xsrw-series-name'))).toHaveText(markup);
    await expect(screen(page).locator('img[src="x"]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __xsrwHacked?: number }).__xsrwHacked)).toBeUndefined();
  });
});

test('the operations dashboard opens the sales tasks with its filters', async ({ page, appUrl, demo }) => {
  await seedPreferences(page, { DATECONFIG: MONTH });
  await loginAs(page, appUrl, demo.port, DEMO_USERS.salesTasksGd);
  await page.getByTestId('home-menu').locator('[data-route="/yykb"]').click();
  await onTop(page, '/yykb').getByTestId('yykb-sales').click();
  await expect(screen(page).getByTestId('xsrw-sales')).toBeVisible();
  // The last groups' call is taken, and its dates show that the dashboard hands its period over.
  expect(demo.callsTo(GROUPS).at(-1)!.values.slice(0, 2)).toEqual(['2025-03-01', '2025-03-20']);
});
