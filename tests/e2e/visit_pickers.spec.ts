/*
 * Drives the location dialog and three picker screens in a browser against the demo server,
 * checking both what a screen hands back and which queries reached the server. Location tests
 * start the flow through a window hook and read its outcome from a list kept in the page. Picker
 * tests open a route with openForResult and read what it returned through routeResults. The order
 * inside a test matters: a fault, a permission or odd demo values are set before the step they
 * should affect, and a visible result is usually awaited before calls are counted.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../demo/accounts';
import { DEMO_GEOCODER_KEY } from '../../demo/geocoder';
import { test, expect } from './fixtures';
import { loginAs, onTop } from './session';
import { alert, openForResult, routeGeocoder, routeResults } from './visit_helpers';

/**
 * The row-index attribute is the grid's own row position, so index 0 is the top row whatever the
 * order in the DOM. The centre container is named because pinned parts of a grid repeat the same
 * index.
 */
const gridRow = (screen: Locator, index: number) => screen.locator(`.ag-center-cols-container .ag-row[row-index="${index}"]`);
/**
 * The fallback gives an empty list while nothing is recorded yet, so a poll compares lists from
 * its first try. A flow that ends without a place adds null, hence [null] and not [] in the tests
 * below.
 */
const places = (page: Page) => page.evaluate(() => window.__vjPlaces ?? []);

async function takePlace(page: Page) {
  // The braces make the callback return nothing, so evaluate does not wait for whatever the hook
  // returns. The test can then answer the dialog itself and poll for the outcome.
  await page.evaluate(() => window.__vjTakePlace!());
}

test.describe('location with reverse geocoding', () => {
  // Routing is set up before the test body logs in, so the geocoder is already redirected to the
  // demo when a place is taken.
  test.beforeEach(async ({ page, demo }) => {
    await routeGeocoder(page, demo);
  });

  test('a refused permission shows 未授权定位权限 and asks the geocoder nothing', async ({ page, context, appUrl, demo }) => {
    // Without a geolocation grant in this context the browser refuses the position request, which
    // is the case under test.
    await context.clearPermissions();
    await loginAs(page, appUrl, demo.port, 'demo');
    await takePlace(page);
    await expect(alert(page)).toContainText('未授权定位权限');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => places(page)).toEqual([null]);
    // Counted after the outcome is recorded, so a query sent on the way to it would already be in
    // the list.
    expect(demo.geocoder.queries).toHaveLength(0);
  });

  test('a confirmed place yields the geocoder coordinates, address and point of interest; the query keeps its order', async ({ page, context, appUrl, demo }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 34.7466, longitude: 113.6253 });
    await loginAs(page, appUrl, demo.port, 'demo');
    await takePlace(page);
    await expect(page.getByTestId('place-formatted')).toHaveText('河南省郑州市金水区花园路国贸360');
    await expect(page.getByTestId('place-address')).toHaveText('郑州市金水区花园路');
    await alert(page).getByRole('button', { name: '确定' }).click();
    // The recorded place holds the geocoder's coordinates, not the device's: 34.7466 and 113.6253
    // went in, 34.74662 and 113.62531 come out. The address comes without the province that the
    // formatted line shows, and the point of interest is kept apart as locationDetail.
    await expect.poll(() => places(page)).toEqual([{ latitude: 34.74662, longitude: 113.62531, address: '郑州市金水区花园路', locationDetail: '国贸360' }]);
    expect(demo.geocoder.queries).toHaveLength(1);
    // Pairs in a list fix the order of the parameters, which an object would not. postStr is
    // compared as a string, so the order of its keys counts too.
    expect(demo.geocoder.queries[0]!.params).toEqual([
      ['postStr', '{"lon":113.6253,"lat":34.7466,"ver":1}'],
      ['type', 'geocode'],
      ['tk', DEMO_GEOCODER_KEY],
    ]);
  });

  test('a whole coordinate travels with ".0"; a cancelled place yields nothing', async ({ page, context, appUrl, demo }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 31, longitude: 121.5 });
    await loginAs(page, appUrl, demo.port, 'demo');
    await takePlace(page);
    await expect(page.getByTestId('place-formatted')).toHaveText('上海市闵行区浦锦路');
    await alert(page).getByRole('button', { name: '取消' }).click();
    // Cancelling gives the same null as a refused permission, although the geocoder has already
    // answered by then.
    await expect.poll(() => places(page)).toEqual([null]);
    // JSON.stringify would write the latitude 31 as 31, so "31.0" shows that whole numbers get
    // their decimal on purpose. 121.5 already has one and stays as it is.
    expect(demo.geocoder.queries[0]!.params[0]).toEqual(['postStr', '{"lon":121.5,"lat":31.0,"ver":1}']);
  });

  test('an answer as plain text is read, and its markup shows as text', async ({ page, context, appUrl, demo }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 39.9, longitude: 116.4 });
    await loginAs(page, appUrl, demo.port, 'demo');
    await takePlace(page);
    // Text matching sees a tag only if it is displayed as characters; a parsed img would vanish
    // from the text. The next check confirms that no such element was created.
    await expect(page.getByTestId('place-formatted')).toHaveText('北京市东城区<img src=x onerror=alert(1)>东华门');
    await expect(page.getByTestId('place-confirm').locator('img, b, script')).toHaveCount(0);
    await alert(page).getByRole('button', { name: '确定' }).click();
    // The tags stay in the recorded address and detail as plain characters, so whoever displays a
    // place later has to show it as text as well.
    await expect.poll(() => places(page)).toEqual([{ latitude: 39.90002, longitude: 116.40001, address: '北京市东城区<b>东华门</b>', locationDetail: '故宫<script>x</script>' }]);
  });

  // The two cases differ in nothing but their position, so the coordinates are what selects the
  // demo's answer.
  for (const { name, latitude, longitude } of [
    { name: 'an answer without result', latitude: 30, longitude: 120 },
    { name: 'a service that never answers', latitude: 22.5, longitude: 114 },
  ]) {
    test(`${name} ends in the failure dialog and no place`, async ({ page, context, appUrl, demo }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude, longitude });
      await loginAs(page, appUrl, demo.port, 'demo');
      await takePlace(page);
      // The long timeout is for the service that never answers: the dialog can appear only once
      // the app has stopped waiting.
      await expect(alert(page)).toContainText('位置转化失败，请检查网络是否连通', { timeout: 15_000 });
      // The loading indicator goes; the dialog stays.
      await expect(page.getByTestId('vj-toast')).toBeHidden();
      await alert(page).getByRole('button', { name: '确定' }).click();
      await expect.poll(() => places(page)).toEqual([null]);
      // Exactly one query also shows that the failure is not retried behind the user's back.
      expect(demo.geocoder.queries).toHaveLength(1);
    });
  }
});

test.describe('product picker', () => {
  test('without arguments: asks at once with an empty keyword, prompts until a search, and a row tap returns that row', async ({ page, appUrl, demo }) => {
    const screen = await openForResult(page, appUrl, demo, '/djhz/xzsp');
    await expect(screen.getByTestId('app-bar-title')).toHaveText('选择商品');
    // No button was pressed, so this call comes from opening the screen. The poll is needed
    // because the title can show before the call arrives.
    await expect.poll(() => demo.callsTo('PRO_APP_GETSP').length).toBe(1);
    // The first value is the keyword, empty here and 感冒 in the search below. The last is the
    // logged-in user.
    expect(demo.callsTo('PRO_APP_GETSP')[0]!.values).toEqual(['', '', '', '', 'demo']);
    await expect(screen.getByTestId('xzsp-prompt')).toHaveText('请输入需要搜索的商品名称');

    await screen.getByPlaceholder('输入关键词进行搜索').fill('感冒');
    await screen.getByRole('button', { name: '搜索' }).click();
    // A visible row means that the search has been answered, so the second call can be read by
    // index on the next line without polling.
    await expect(gridRow(screen, 0)).toBeVisible();
    expect(demo.callsTo('PRO_APP_GETSP')[1]!.values).toEqual(['感冒', '', '', '', 'demo']);
    await expect(screen.locator('.ag-center-cols-container .ag-row')).toHaveCount(2);
    await gridRow(screen, 0).click();
    await expect.poll(() => routeResults(page)).toEqual([{ spid: 'sp001', spbh: 'P0001', spmc: '感冒清热颗粒', gg: '10g*10袋', cj: '同仁堂', dw: '盒' }]);
  });

  test('the GD edition sends a sixth value "1"', async ({ page, appUrl, demo }) => {
    // The undefined holds the place of the route arguments: the screen still opens without any,
    // while the user is changed.
    await openForResult(page, appUrl, demo, '/djhz/xzsp', undefined, DEMO_USERS.gd);
    await expect.poll(() => demo.callsTo('PRO_APP_GETSP').length).toBe(1);
    expect(demo.callsTo('PRO_APP_GETSP')[0]!.values).toEqual(['', '', '', '', DEMO_USERS.gd, '1']);
  });

  // P0002 is listed twice to tell rows from codes. The count reads 3, yet one tap on its card
  // takes both rows out and leaves 1. P9999 checks that a row passed in by the caller is kept and
  // returned.
  const spList = [
    { spbh: 'P0002', spmc: '板蓝根颗粒' },
    { spbh: 'P9999', spmc: '外部商品' },
    { spbh: 'P0002', spmc: '板蓝根颗粒' },
  ];

  test('with the work summary arguments: cards at once, chosen ones ticked, a chosen code leaves whole, 确定 returns the choice in order', async ({ page, appUrl, demo }) => {
    // Names, texts and figures with markup or that are no numbers.
    demo.oddValues('PRO_APP_GETSP', 'PRO_APP_SQ_BFGJ', 'PRO_APP_SQ_CXDJMXXX', 'PRO_APP_SQ_CXDJMXXXALL', 'PRO_APP_SQ_GETKS', 'PRO_APP_SQ_DJ_ZJCX', 'PRO_APP_SQ_GETDJFJ_ZJ', 'PRO_APP_SQ_GETDJSPGD', 'pro_APP_SQ_DJ_SPSPB', 'pro_APP_SQ_DJ_SPZDCX', 'pro_APP_SQ_DJ_ZJYJCX');
    // The odd values are switched on before opening because autoLoad sends the query straight
    // away.
    const screen = await openForResult(page, appUrl, demo, '/djhz/xzsp', { lnwords: 0, autoLoad: true, spList, ksmc: '康宁大药房' });
    const cards = screen.getByTestId('xzsp-card');
    await expect(cards).toHaveCount(12);
    // The box is still empty here, so an enabled button shows that lnwords 0 permits a search
    // without any text.
    await expect(screen.getByRole('button', { name: '搜索' })).toBeEnabled();
    await expect(cards.filter({ hasText: '板蓝根颗粒' })).toHaveAttribute('data-chosen', '1');
    await expect(cards.filter({ hasText: '感冒清热颗粒' })).toHaveAttribute('data-chosen', '0');
    await expect(screen.getByTestId('xzsp-count')).toHaveText('已选择 3 个商品');
    await expect(screen.getByTestId('xzsp-names')).toHaveText('板蓝根颗粒、外部商品、板蓝根颗粒');
    await expect(cards.filter({ hasText: '北京双鹤' })).toContainText('P0006 | 100片 | <b>北京双鹤</b>');

    await cards.filter({ hasText: '板蓝根颗粒' }).click();
    await expect(screen.getByTestId('xzsp-count')).toHaveText('已选择 1 个商品');
    await cards.filter({ hasText: '阿莫西林胶囊' }).click();
    await cards.filter({ hasText: '感冒清热颗粒' }).click();
    await screen.getByRole('button', { name: '确定' }).click();
    // The card form returns an object with the chosen rows under value, unlike the grid form,
    // which returns the tapped row itself.
    const [result] = (await routeResults(page)) as [{ value: { spbh: string }[] }];
    // Trace: P0002, P9999, P0002 loses both P0002 rows and leaves P9999; the taps then append
    // P0003 and P0001. The order is that of choosing, not that of the cards or codes.
    expect(result.value.map((r) => r.spbh)).toEqual(['P9999', 'P0003', 'P0001']);
  });

  test('清空 hides the bar, and going back then returns nothing', async ({ page, appUrl, demo }) => {
    const screen = await openForResult(page, appUrl, demo, '/djhz/xzsp', { lnwords: 0, autoLoad: true, spList });
    await expect(screen.getByTestId('xzsp-bar')).toBeVisible();
    await screen.getByRole('button', { name: '清空' }).click();
    await expect(screen.getByTestId('xzsp-bar')).toHaveCount(0);
    await page.goBack();
    // A cleared choice followed by back gives null, not an object with an empty list, so a caller
    // can tell leaving from confirming.
    await expect.poll(() => routeResults(page)).toEqual([null]);
  });

  test('arguments without lnwords take 2 and without autoLoad ask nothing until a search', async ({ page, appUrl, demo }) => {
    // The list is empty but arguments are present, and that is enough to get the card form instead
    // of the grid.
    const screen = await openForResult(page, appUrl, demo, '/djhz/xzsp', { spList: [] });
    await expect(screen.getByTestId('xzsp-prompt')).toBeVisible();
    await screen.getByPlaceholder('输入关键词进行搜索').fill('感');
    // One character is below the default minimum of 2, so the button is disabled; 感冒 has two and
    // enables it.
    await expect(screen.getByRole('button', { name: '搜索' })).toBeDisabled();
    await screen.getByPlaceholder('输入关键词进行搜索').fill('感冒');
    await screen.getByRole('button', { name: '搜索' }).click();
    await expect(screen.getByTestId('xzsp-card')).toHaveCount(2);
    // One call in total: neither opening the screen nor typing into the box has sent a query.
    expect(demo.callsTo('PRO_APP_GETSP')).toHaveLength(1);
  });

  test('a failed search shows its message with 点击刷新; the box searches again and the choice stays', async ({ page, appUrl, demo }) => {
    const screen = await openForResult(page, appUrl, demo, '/djhz/xzsp', { lnwords: 0, autoLoad: true, spList });
    await expect(screen.getByTestId('xzsp-card')).toHaveCount(12);
    // Set after the twelve cards have arrived, so the fault meets the search and not the opening
    // query.
    demo.fault({ proname: 'PRO_APP_GETSP', kind: 'http500' });
    await screen.getByPlaceholder('输入关键词进行搜索').fill('颗粒');
    await screen.getByRole('button', { name: '搜索' }).click();
    await expect(screen.getByTestId('error-view')).toBeVisible();
    await expect(screen.getByTestId('error-view')).toContainText('点击刷新');
    await expect(screen.getByTestId('xzsp-count')).toHaveText('已选择 3 个商品');
    // The keyword is not typed again: the box has kept 颗粒 through the failure, and the same search
    // now succeeds because the fault is spent.
    await screen.getByRole('button', { name: '搜索' }).click();
    await expect(screen.getByTestId('xzsp-card')).toHaveCount(4);
  });
});

test.describe('customer search', () => {
  test('asks nothing on opening, searches from two characters and returns the tapped row as received', async ({ page, appUrl, demo }) => {
    // Names, texts and figures with markup or that are no numbers.
    demo.oddValues('PRO_APP_GETSP', 'PRO_APP_SQ_BFGJ', 'PRO_APP_SQ_CXDJMXXX', 'PRO_APP_SQ_CXDJMXXXALL', 'PRO_APP_SQ_GETKS');
    const screen = await openForResult(page, appUrl, demo, '/djhz/xsfb/search', { date2: '2025-03-20' });
    await expect(screen.getByTestId('app-bar-title')).toHaveText('客户搜索');
    await expect(screen.getByTestId('kh-search-prompt')).toHaveText('请输入需要搜索的客户名称');
    const box = screen.getByPlaceholder('输入关键词进行搜索');
    await box.fill('药');
    await expect(screen.getByRole('button', { name: '搜索' })).toBeDisabled();
    await box.fill('药店');
    await screen.getByRole('button', { name: '搜索' }).click();
    await expect(gridRow(screen, 0)).toBeVisible();
    // Comparing the whole list also proves that opening the screen and typing the first character
    // sent nothing.
    expect(demo.callsTo('PRO_APP_SQ_GETKS').map((c) => c.values)).toEqual([['药店', 'demo']]);
    await expect(screen.locator('.ag-center-cols-container')).toContainText('<i>众康</i>药店');
    await screen.locator('.ag-center-cols-container .ag-row').filter({ hasText: '仁和堂药店' }).click();
    await expect.poll(() => routeResults(page)).toEqual([{ ksid: 'ks002', ksmc: '仁和堂药店', address: '郑州市二七区大学路88号' }]);
  });

  // Without showEdit the user decides: demo is offered manual entry, the GD user is not. An
  // explicit true or false overrides that. The number of values sent depends on the user alone.
  for (const { uid, showEdit, shown, values } of [
    { uid: 'demo', showEdit: undefined, shown: true, values: 2 },
    { uid: 'demo', showEdit: false, shown: false, values: 2 },
    { uid: DEMO_USERS.gd, showEdit: undefined, shown: false, values: 3 },
    { uid: DEMO_USERS.gd, showEdit: true, shown: true, values: 3 },
  ]) {
    test(`${uid} with showEdit ${String(showEdit)}: manual entry ${shown ? 'offered' : 'not offered'}, ${values} values`, async ({ page, appUrl, demo }) => {
      // When showEdit is undefined the key is left out altogether, so the case tests a missing
      // argument and not one passed as undefined.
      const screen = await openForResult(page, appUrl, demo, '/djhz/xsfb/search', showEdit === undefined ? { date2: '2025-03-20' } : { showEdit }, uid);
      await screen.getByPlaceholder('输入关键词进行搜索').fill('康宁');
      await screen.getByRole('button', { name: '搜索' }).click();
      // The row must be there before the button is looked for; on a screen still loading, a count
      // of 0 would pass for the wrong reason.
      await expect(gridRow(screen, 0)).toBeVisible();
      expect(demo.callsTo('PRO_APP_SQ_GETKS')[0]!.values).toHaveLength(values);
      const manual = screen.getByRole('button', { name: '未找到拜访的客户, 手动填写' });
      if (!shown) {
        await expect(manual).toHaveCount(0);
        return;
      }
      await manual.click();
      await alert(page).locator('input').fill('新开药房');
      await alert(page).getByRole('button', { name: '确定' }).click();
      // A typed customer has the same three keys as a found one, with an empty id and address, so
      // callers can recognise it by its empty ksid.
      await expect.poll(() => routeResults(page)).toEqual([{ ksmc: '新开药房', address: '', ksid: '' }]);
    });
  }

  test('a failed search shows its message; the box stays and a new search retries', async ({ page, appUrl, demo }) => {
    const screen = await openForResult(page, appUrl, demo, '/djhz/xsfb/search', { date2: '2025-03-20' });
    demo.fault({ proname: 'PRO_APP_SQ_GETKS', kind: 'http500' });
    await screen.getByPlaceholder('输入关键词进行搜索').fill('康宁');
    await screen.getByRole('button', { name: '搜索' }).click();
    await expect(screen.getByTestId('error-view')).toContainText('点击刷新');
    await screen.getByRole('button', { name: '搜索' }).click();
    await expect(gridRow(screen, 0)).toContainText('康宁大药房');
  });
});

test.describe('customer-product picker', () => {
  const panels = (screen: Locator) => screen.getByTestId('khspxz-panel');

  test('filters locally over every value and keeps the panels by position', async ({ page, appUrl, demo }) => {
    const screen = await openForResult(page, appUrl, demo, '/djhz/khspxz', { date2: '2025-03-20' });
    await expect(screen.getByTestId('app-bar-title')).toHaveText('客户商品选择');
    await expect(panels(screen)).toHaveCount(2);
    expect(demo.callsTo('PRO_APP_SQ_GETDJSPGD').map((c) => c.values)).toEqual([['demo', '', '2025-03-20']]);
    await panels(screen).nth(0).getByTestId('khspxz-head').click();
    await expect(panels(screen).nth(0)).toHaveAttribute('data-open', '1');

    await screen.getByPlaceholder('输入关键词进行搜索').fill('以岭');
    await expect(panels(screen)).toHaveCount(1);
    // An array in toHaveText demands exactly that many elements, so just one tile is left. 以岭
    // occurs in the maker, not in the product name, which shows that the filter looks beyond
    // names.
    await expect(screen.getByTestId('khspxz-tile')).toHaveText(['连花清瘟胶囊规格：0.35g*36粒 | 厂家：以岭药业']);
    await screen.getByPlaceholder('输入关键词进行搜索').fill('仁和堂');
    await expect(panels(screen)).toHaveCount(1);
    // The first panel keeps the first flag, whichever customer it now shows.
    await expect(panels(screen).nth(0)).toHaveAttribute('data-open', '1');
    await screen.getByPlaceholder('输入关键词进行搜索').fill('');
    await expect(panels(screen)).toHaveCount(2);
    // Still the one call from opening: three changes of the filter text were answered from the
    // rows already loaded.
    expect(demo.callsTo('PRO_APP_SQ_GETDJSPGD')).toHaveLength(1);
  });

  test('ticking a partly chosen customer adds only the missing rows; its box is ticked exactly when all are chosen', async ({ page, appUrl, demo }) => {
    const screen = await openForResult(page, appUrl, demo, '/djhz/khspxz', { date2: '2025-03-20' });
    const first = panels(screen).nth(0);
    const box = first.getByTestId('khspxz-all');
    await first.getByTestId('khspxz-head').click();
    await first.getByTestId('khspxz-tile').filter({ hasText: '板蓝根颗粒' }).click();
    await expect(box).not.toHaveClass(/van-checkbox--checked|checked/);
    await expect(box.locator('.van-checkbox__icon--checked')).toHaveCount(0);

    await box.click();
    await expect(box.locator('.van-checkbox__icon--checked')).toHaveCount(1);
    await first.getByTestId('khspxz-tile').filter({ hasText: '感冒清热颗粒' }).click();
    await expect(box.locator('.van-checkbox__icon--checked')).toHaveCount(0);
    await first.getByTestId('khspxz-tile').filter({ hasText: '感冒清热颗粒' }).click();
    await expect(box.locator('.van-checkbox__icon--checked')).toHaveCount(1);
    await screen.getByRole('button', { name: '确认选择' }).click();
    const [result] = (await routeResults(page)) as [{ value: { spmc: string }[] }];
    // Trace: 板蓝根颗粒 was chosen first, the box added the other two, then 感冒清热颗粒 was taken out and
    // put back, which moved it to the end. Had the box added the whole customer again, 板蓝根颗粒 would
    // appear twice.
    expect(result.value.map((r) => r.spmc)).toEqual(['板蓝根颗粒', '连花清瘟胶囊', '感冒清热颗粒']);
  });

  test('确认选择 with nothing chosen does nothing; a failed load shows its message with 点击刷新', async ({ page, appUrl, demo }) => {
    // This picker loads its rows on opening, so the fault has to be set before the route is
    // opened.
    demo.fault({ proname: 'PRO_APP_SQ_GETDJSPGD', kind: 'http500' });
    const screen = await openForResult(page, appUrl, demo, '/djhz/khspxz', { date2: '2025-03-20' });
    await expect(screen.getByTestId('error-view')).toContainText('点击刷新');
    await screen.getByTestId('error-view').getByText('点击刷新').click();
    await expect(panels(screen)).toHaveCount(2);
    await screen.getByRole('button', { name: '确认选择' }).click();
    // Nothing visible marks that nothing happened, so a fixed pause gives an unwanted return time
    // to show. The empty list below means no result at all, whereas going back would have recorded
    // null.
    await page.waitForTimeout(300);
    await expect(onTop(page, '/djhz/khspxz')).toBeVisible();
    expect(await routeResults(page)).toEqual([]);
  });
});
