/*
 * Drives the inventory dashboard in a real browser against the demo server and compares what is
 * drawn with what was asked for. The chosen demo account decides the edition, the permissions and
 * the figures, so a test picks its case mainly through the user it logs in as. Faults and dates
 * have to be set before the screen opens, because the load starts with it. The load is then judged
 * by the recorded procedure calls, whose values are compared by position, and the screen by test
 * ids and data attributes. Taps go through a helper that reports the opened route with its
 * arguments and comes back to the dashboard, so several can follow one another.
 */
import { DEMO_USERS } from '../../demo/accounts';
import { test, expect } from './fixtures';
import { onTop } from './session';
import { KCGL, card, cell, openInventory, openWith } from './kcgl_helpers';
import { navTop, openDashboard, prepare, tapAndReturn } from './yykb_helpers';

/**
 * The same colour appears below as rgb(58, 211, 95), since 3A, D3 and 5F are 58, 211 and 95 in
 * decimal; change both together.
 */
const GREEN = '#3AD35F';

test.describe('inventory dashboard: the load', () => {
  test('opened from the operations dashboard\'s inventory card it asks for that period, the user, the level, the user again and "全部"', async ({ page, appUrl, demo }) => {
    // With 2 as third argument the period runs from the first of the month to the given day, here
    // 2025-07-01 to 2025-07-10. Without it, as in the last test of this file, both dates are the
    // given day.
    await prepare(page, '2025-07-10', 2);
    const yykb = await openDashboard(page, appUrl, demo.port, DEMO_USERS.dashboardGd);
    await yykb.getByTestId('yykb-inventory').click();
    const screen = onTop(page, '/kcgl');
    await expect(screen.getByTestId('kcgl-body')).toBeVisible();
    // Comparing the whole list of calls also proves that the dashboard loaded once; a second load
    // would add an entry and fail here.
    expect(demo.callsTo(KCGL).map((c) => c.values)).toEqual([['2025-07-01', '2025-07-10', 'gdyykb', '1', 'gdyykb', '全部']]);
    await expect(screen.getByTestId('app-bar-title')).toHaveText('库存管理');
    await expect(screen.getByTestId('kcgl-heading')).toHaveText('全部库存');
    await expect(screen.getByTestId('page-menu-bar')).toHaveCount(0);
  });

  test('opened with the series "心血管" its heading reads "心血管库存" and the series goes sixth', async ({ page, appUrl, demo }) => {
    const screen = await openWith(page, appUrl, demo, DEMO_USERS.inventoryGd, '/kcgl', { scx: '心血管' });
    await expect(screen.getByTestId('kcgl-heading')).toHaveText('心血管库存');
    expect(demo.callsTo(KCGL)[0]!.values[5]).toBe('心血管');
  });

  test('a series holding markup is shown and sent as plain text', async ({ page, appUrl, demo }) => {
    // If this text were ever parsed as HTML, the picture would fail to load and its onerror would
    // set window.__hit, which the check further down reads back.
    const scx = '<img src=x onerror="window.__hit=1">心血管';
    const screen = await openWith(page, appUrl, demo, DEMO_USERS.inventoryGd, '/kcgl', { scx });
    await expect(screen.getByTestId('kcgl-heading')).toHaveText(`${scx}库存`);
    // The heading's own picture stays; the series' markup makes no element.
    await expect(screen.getByTestId('kcgl-heading').locator('img[src="x"], img[onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    expect(demo.callsTo(KCGL)[0]!.values[5]).toBe(scx);
  });

  test('an empty answer shows the error view; its retry after the server recovers shows the content', async ({ page, appUrl, demo }) => {
    // Set before the login so that it meets the first load. The test doesn't clear it, yet the
    // retry succeeds, so one fault covers one answer.
    demo.fault({ proname: KCGL, kind: 'rows', value: [] });
    // openInventory accepts either the body or the error view as a settled load, which is why it
    // can be used for a load that is meant to fail.
    const screen = await openInventory(page, appUrl, demo.port, DEMO_USERS.inventorySx);
    const error = screen.getByTestId('error-view');
    await expect(error).toContainText('暂无数据');
    await error.getByText('点击刷新').click();
    await expect(screen.getByTestId('kcgl-body')).toBeVisible();
    await expect(screen.getByTestId('app-bar-title')).toHaveText('库存管理');
    // One call for the empty answer and one for the retry; more would mean that the screen had
    // reloaded on its own.
    expect(demo.callsTo(KCGL)).toHaveLength(2);
  });
});

test.describe('inventory dashboard: what each user sees', () => {
  test('with "qxappcgje" alone: the heading and the purchase card above the expiry section, quantities "-" without change lines', async ({ page, appUrl, demo }) => {
    const screen = await openInventory(page, appUrl, demo.port, DEMO_USERS.inventoryPurchaseAmounts);
    const body = screen.getByTestId('kcgl-body');
    // Counting direct children also catches an empty wrapper left behind by a section the user may
    // not see, which a look at the cards alone would miss.
    await expect(body.locator('> *')).toHaveCount(2);
    await expect(screen.getByTestId('kcgl-card')).toHaveCount(1);
    const purchases = card(screen, '采购');
    for (const label of ['采购数量', '上期采购数量', '同期采购数量']) {
      await expect(cell(purchases, label).getByTestId('kcgl-value')).toHaveText('-');
      // A hidden quantity has to lose its change line as well, because the percentage would still
      // tell how the quantity moved.
      await expect(cell(purchases, label).getByTestId('kcgl-ratio')).toHaveCount(0);
    }
    await expect(cell(purchases, '采购金额（成本）').getByTestId('kcgl-value')).toHaveText('174.9万');
    // The label and the figure are separate pieces of text, so the pattern allows whitespace
    // between them. Nothing else may stand there: "环比 -6.66%" or "环比 16.66%" would not match.
    await expect(cell(purchases, '上期采购金额（成本）').getByTestId('kcgl-ratio')).toHaveText(/环比\s*6.66%/);
    await expect(screen.getByTestId('kcgl-expiry')).toBeAttached();
    await expect(screen.getByTestId('kcgl-sell-through')).toHaveCount(0);
  });

  test('without any card key and without "qxappdxsk": the expiry section alone', async ({ page, appUrl, demo }) => {
    const screen = await openInventory(page, appUrl, demo.port, DEMO_USERS.inventoryNone);
    await expect(screen.getByTestId('kcgl-body').locator('> *')).toHaveCount(1);
    await expect(screen.getByTestId('kcgl-expiry')).toBeAttached();
    await expect(screen.getByTestId('kcgl-cards')).toHaveCount(0);
  });

  test('with "qxappdhzypz" and "qxappdhpz": the stock-out card with its arrow, missing counts "0", the rates "-", and its taps', async ({ page, appUrl, demo }) => {
    const screen = await openInventory(page, appUrl, demo.port, DEMO_USERS.inventoryStockOuts);
    const stockOuts = card(screen, '断货');
    await expect(stockOuts.getByTestId('kcgl-title-arrow')).toBeVisible();
    // Two kinds of missing value are told apart in this card: a count falls back to "0", while a
    // rate falls back to "-" and draws no change line.
    await expect(cell(stockOuts, '断货品种数').getByTestId('kcgl-value')).toHaveText('0');
    for (const label of ['当前断货率', '30天平均断货率']) {
      await expect(cell(stockOuts, label).getByTestId('kcgl-value')).toHaveText('-');
      await expect(cell(stockOuts, label).getByTestId('kcgl-ratio')).toHaveCount(0);
    }
    await expect(cell(stockOuts, '当前动销率').getByTestId('kcgl-value')).toHaveText('-');
    await expect(cell(stockOuts, '在营品种').getByTestId('kcgl-value')).toHaveText('1439');
    // The tap has to leave the dashboard on top again, because the next one uses a cell of the
    // same screen. The type is compared as the number 1, so the text "1" would fail.
    const specs = await tapAndReturn(page, screen.getByTestId('kcgl-range-1'), '/kcgl');
    expect([specs.name, specs.args.type, specs.args.scx]).toEqual(['/zypzlb', 1, '']);
    const list = await tapAndReturn(page, cell(stockOuts, '断货品种数'), '/kcgl');
    expect([list.name, list.args.scx]).toEqual(['/dhpzlb', '']);
  });
});

test.describe('inventory dashboard: the stock views', () => {
  test('GD: "上期库存金额（成本）" reads 65.4万 with "环比", a green down arrow and 0.3%', async ({ page, appUrl, demo }) => {
    const screen = await openInventory(page, appUrl, demo.port, DEMO_USERS.inventoryGd);
    const stock = card(screen, '库存');
    const previous = cell(stock, '上期库存金额（成本）');
    await expect(previous.getByTestId('kcgl-value')).toHaveText('65.4万');
    const ratio = previous.getByTestId('kcgl-ratio');
    // The figure carries no minus sign. The direction is told by the arrow and the colour alone,
    // so those two are checked separately below.
    await expect(ratio).toHaveText(/环比\s*0.3%/);
    await expect(ratio).toHaveAttribute('data-arrow', 'down');
    await expect(ratio).toHaveAttribute('data-color', GREEN);
    // The data attribute states the intended colour; this reads the computed style, to be sure
    // that it reaches the drawn text.
    await expect(ratio.locator('.vj-detail3')).toHaveCSS('color', 'rgb(58, 211, 95)');
    await expect(card(screen, '省区库存')).toHaveCount(0);
  });

  test('HA: the total card adds the two stores exactly ("3.3", "42.0") and the area heads\' same-period change -4.20 reads a green 4.2%', async ({ page, appUrl, demo }) => {
    const screen = await openInventory(page, appUrl, demo.port, DEMO_USERS.inventoryHa);
    const total = card(screen, '库存');
    // The text must match exactly, as adding decimals in plain JavaScript can leave a tail: 1.1 +
    // 2.2 gives 3.3000000000000003. The amount below must also keep its ".0", which a bare number
    // turned into text would lose.
    await expect(cell(total, '库存数量').getByTestId('kcgl-value')).toHaveText('3.3');
    await expect(cell(total, '库存金额（成本）').getByTestId('kcgl-value')).toHaveText('42.0');
    const depot = cell(card(screen, '地总库存'), '同期库存金额（成本）').getByTestId('kcgl-ratio');
    // The change of -4.20 is shown without its sign and without the trailing zero, and its falling
    // direction moves into the colour and the arrow.
    await expect(depot).toHaveText(/同比\s*4.2%/);
    await expect(depot).toHaveAttribute('data-color', GREEN);
    await expect(depot).toHaveAttribute('data-arrow', 'down');
  });

  test('SD with "dkbb" at level 2: "库存", "省区库存", "地总库存" and no "临时库存"; amounts without "（成本）"', async ({ page, appUrl, demo }) => {
    const screen = await openInventory(page, appUrl, demo.port, DEMO_USERS.inventorySd);
    // This reads the cards once without retrying, which works because openInventory has already
    // waited for the body. The ordered comparison below covers both the sequence of the cards and
    // the absence of "临时库存".
    const titles = await screen.getByTestId('kcgl-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-title')));
    expect(titles).toEqual(['采购', '库存', '省区库存', '地总库存', '断货']);
    // cell() matches the whole data-label, so a cell labelled "库存金额（成本）" would not be found here.
    await expect(cell(card(screen, '省区库存'), '库存金额')).toBeVisible();
    await expect(screen.getByTestId('app-bar-title')).toHaveText('库存管理');
  });
});

test.describe('inventory dashboard: the lists beside the stock-out card', () => {
  test('"断货管理", "带教管理" and "立项管理" open their lists with the dashboard\'s period and series', async ({ page, appUrl, demo }) => {
    await prepare(page, '2025-07-10', 2);
    const screen = await openWith(page, appUrl, demo, DEMO_USERS.inventorySx, '/kcgl', { scx: '中成药' });
    // openWith returns as soon as the route is on top, without waiting for the load, so the body
    // has to be awaited before its links are tapped.
    await expect(screen.getByTestId('kcgl-body')).toBeVisible();
    for (const route of ['/dhgl', '/djgl', '/lxgl']) {
      const to = await tapAndReturn(page, screen.locator(`[data-testid="kcgl-more-list"][data-route="${route}"]`), '/kcgl');
      expect([to.name, to.args.date1, to.args.date2, to.args.scx]).toEqual([route, '2025-07-01', '2025-07-10', '中成药']);
    }
  });

  test('without a stock-out key there are no such links', async ({ page, appUrl, demo }) => {
    const screen = await openInventory(page, appUrl, demo.port, DEMO_USERS.inventoryPurchaseAmounts);
    // The load has settled by now, so a count of zero does not just describe a screen that is
    // still loading.
    await expect(screen.getByTestId('kcgl-more')).toHaveCount(0);
  });
});

test.describe('inventory dashboard: list permissions', () => {
  test('SX with "cglb" "0": a purchase tap warns and opens nothing; its "地总库存" card does nothing', async ({ page, appUrl, demo }) => {
    const screen = await openInventory(page, appUrl, demo.port, DEMO_USERS.inventorySx);
    await card(screen, '采购').click();
    await expect(page.getByTestId('vj-toast')).toHaveText('没有采购列表的权限, 无法查看!');
    expect((await navTop(page)).name).toBe('/kcgl');
    await expect(card(screen, '临时库存')).toBeVisible();
    await card(screen, '地总库存').click();
    // That nothing opens cannot be polled for, since the check would pass at once. The pause gives
    // a wrong navigation time to show up; the same goes for the other fixed waits of this kind.
    await page.waitForTimeout(300);
    expect((await navTop(page)).name).toBe('/kcgl');
  });

  test('GD with "cglb" "0": a purchase tap opens nothing and says nothing', async ({ page, appUrl, demo }) => {
    const screen = await openInventory(page, appUrl, demo.port, DEMO_USERS.inventoryGd);
    await card(screen, '采购').click();
    await page.waitForTimeout(300);
    expect((await navTop(page)).name).toBe('/kcgl');
    // The refusal is the same as for SX above but silent in this edition. toBeHidden also passes
    // when no toast element exists.
    await expect(page.getByTestId('vj-toast')).toBeHidden();
  });

  test('HA with "kclb" "1": "地总库存" opens "/kcgl/dzkclb" and "库存" the stock list, with the dashboard\'s dates', async ({ page, appUrl, demo }) => {
    await prepare(page, '2025-07-10');
    const screen = await openInventory(page, appUrl, demo.port, DEMO_USERS.inventoryHa);
    const depot = await tapAndReturn(page, card(screen, '地总库存'), '/kcgl');
    expect(depot.name).toBe('/kcgl/dzkclb');
    const stock = await tapAndReturn(page, card(screen, '库存'), '/kcgl');
    // The stock list gets the dashboard's own series, "全部", and the single day set by prepare as
    // both start and end.
    expect([stock.name, stock.args.date1, stock.args.date2, stock.args.scx]).toEqual(['/cplb/kclb', '2025-07-10', '2025-07-10', '全部']);
  });
});
