/*
 * Drives the visit management and visit track screens in a browser against a demo server, checking
 * both what is shown and which procedures the server was asked for. Every test calls setUp before
 * it opens a screen, since the clock, position, preferences and routes must be in place when the
 * app starts. Server behaviour is changed through faults and odd values set on the demo server
 * before the request they affect. The demo server's record of calls is read with plain,
 * non-retrying expects, so these follow a poll or a retrying screen check that proves the request
 * has been made.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../demo/accounts';
import type { DemoServer } from '../../demo/server';
import { test, expect, seedPreferences } from './fixtures';
import { onTop } from './session';
import { addPicture, agreeToMedia, alert, openForResult, pushForResult, routeGeocoder, toast } from './visit_helpers';

/**
 * With this preference stored, the first load asks for 2025-03-01 up to the fixed day 2025-03-20;
 * the date assertions below depend on it.
 */
const DATECONFIG = JSON.stringify({ defindex: 2, deftype: 0, defdate: '2025-03-20' });
const MANAGEMENT = '/djhz/bfgl';
const FORM = '/djhz/xsfb';
const TRACK = '/djhz/qddd';

/**
 * Fixes everything the screens read from outside, so it must run before the page is opened:
 * agreeToMedia, for one, works through an init script, which takes effect only on later page
 * loads.
 */
async function setUp(page: Page, context: import('@playwright/test').BrowserContext, demo: DemoServer) {
  await seedPreferences(page, { DATECONFIG });
  // Only the date is frozen, timers keep running. The expected ranges follow from this Thursday:
  // its week starts on Monday 2025-03-17 and its year on 2025-01-01.
  await page.clock.setFixedTime(new Date('2025-03-20T10:30:00+08:00'));
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 34.7466, longitude: 113.6253 });
  await routeGeocoder(page, demo);
  await agreeToMedia(page);
}

/** The people the default answer lists. */
const PEOPLE = [
  { userid: 'demo', username: '演示用户', qy: '金水区', djje: '120', ksmcs: '康宁大药房,仁和堂药店' },
  { userid: 'ywy001', username: '陈晨', djje: '0', ksmcs: '百姓缘药房' },
  { userid: 'ywy002', username: '杨帆', qy: '二七区', djje: '0', ksmcs: '' },
];
/**
 * These locators are lazy and look again at each use, so they stay valid after a list reloads. The
 * text filter matches any part of an entry, which lets callers pick a visit by customer name or by
 * day.
 */
const visits = (screen: Locator) => screen.getByTestId('bfgl-visit');
const visit = (screen: Locator, text: string) => visits(screen).filter({ hasText: text });
const buttons = (entry: Locator) => entry.getByTestId('bfgl-buttons').getByRole('button');

/**
 * Returns once the first visits request has been recorded, which lets callers read that call
 * straight away. The polled procedure depends on isRc, because daily mode asks under another name;
 * passing the wrong mode would run into the poll's timeout. A test whose people load fails can't
 * use this, as the visits are asked for a person from that load.
 */
async function openManagement(page: Page, appUrl: string, demo: DemoServer, uid = 'demo', args: Record<string, unknown> = {}, route = MANAGEMENT) {
  const screen = await openForResult(page, appUrl, demo, route, args, uid);
  await expect.poll(() => demo.callsTo(args.isRc ? 'PRO_APP_SQ_RCBFMXXX' : 'PRO_APP_SQ_CXDJMXXX').length).toBeGreaterThan(0);
  return screen;
}

test.describe('visit management', () => {
  test('opens with the people, then the first person’s visits; a person tap reloads only the visits; the tabs and an empty search reload', async ({ page, context, appUrl, demo }) => {
    await setUp(page, context, demo);
    // A name holding markup shows as text.
    demo.fault({ proname: 'PRO_APP_SQ_CXDJXX', kind: 'rows', value: PEOPLE.map((p) => (p.userid === 'ywy002' ? { ...p, username: '<b>杨帆</b>' } : p)) });
    const screen = await openManagement(page, appUrl, demo);
    await expect(screen.getByTestId('app-bar-title')).toHaveText('带教拜访管理');
    // The optional chaining yields undefined until the call is recorded, so the poll keeps trying
    // instead of throwing.
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_CXDJXX')[0]?.values).toEqual(['demo', '1', '2025-03-01', '2025-03-20', '']);
    // The visits request repeats the five values of the people request and adds the chosen
    // person's userid and region.
    expect(demo.callsTo('PRO_APP_SQ_CXDJMXXX')[0]!.values).toEqual(['demo', '1', '2025-03-01', '2025-03-20', '', 'demo', '金水区']);
    await expect(screen.getByTestId('bfgl-person')).toHaveText(['姓名: 演示用户区域: 金水区', '姓名: 陈晨区域: 无', '姓名: <b>杨帆</b>区域: 二七区']);
    await expect(visits(screen)).toHaveCount(2);

    // The second person has no region: the list shows 无 for it, but the request must carry an
    // empty string, not the shown word.
    await screen.getByTestId('bfgl-person').nth(1).click();
    await expect(visits(screen)).toHaveCount(1);
    // Still one people request, the one from opening, so the tap reloaded the visits alone.
    expect(demo.callsTo('PRO_APP_SQ_CXDJXX')).toHaveLength(1);
    expect(demo.callsTo('PRO_APP_SQ_CXDJMXXX').at(-1)!.values.slice(5)).toEqual(['ywy001', '']);

    for (const [tab, start] of [
      ['本周', '2025-03-17'],
      ['本年', '2025-01-01'],
    ] as const) {
      // Counted before the click, so that the poll waits for the request this tab causes and the
      // last call read afterwards belongs to it.
      const before = demo.callsTo('PRO_APP_SQ_CXDJXX').length;
      await screen.getByText(tab, { exact: true }).click();
      await expect.poll(() => demo.callsTo('PRO_APP_SQ_CXDJXX').length).toBe(before + 1);
      expect(demo.callsTo('PRO_APP_SQ_CXDJXX').at(-1)!.values.slice(2, 4)).toEqual([start, '2025-03-20']);
    }
    // The second person was chosen before the tabs were used, so the mark on the first shows that
    // a reload resets the choice.
    await expect(screen.getByTestId('bfgl-person').nth(0)).toHaveAttribute('data-chosen', '1');
    await screen.getByRole('button', { name: '搜索' }).click();
    // Four requests in total: one on opening, two from the tabs and one from the empty search.
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_CXDJXX').length).toBe(4);
  });

  test('own open visits offer 删除, 修改, 签退; signed-out ones 删除, 查看; another’s 查看 only; an entry opens read-only', async ({ page, context, appUrl, demo }) => {
    // Names, texts and figures with markup or that are no numbers.
    demo.oddValues('PRO_APP_GETSP', 'PRO_APP_SQ_BFGJ', 'PRO_APP_SQ_CXDJMXXX', 'PRO_APP_SQ_CXDJMXXXALL', 'PRO_APP_SQ_GETKS');
    await setUp(page, context, demo);
    const screen = await openManagement(page, appUrl, demo);
    await expect(buttons(visit(screen, '康宁大药房'))).toHaveText(['删除', '修改', '签退']);
    await expect(visit(screen, '康宁大药房').getByTestId('bfgl-stay')).toHaveText('未签退');
    await expect(buttons(visit(screen, '仁和堂药店'))).toHaveText(['删除', '查看']);
    await expect(visit(screen, '仁和堂药店').getByTestId('bfgl-stay')).toHaveText('停留95分钟');
    await screen.getByTestId('bfgl-person').nth(1).click();
    await expect(buttons(visit(screen, '百姓缘药房'))).toHaveText(['查看']);
    // If the name were rendered as HTML, the tags would vanish from the text and this would fail.
    await expect(visit(screen, '百姓缘药房')).toContainText('百姓缘药房<i>!</i>');

    // Taps the entry's own text rather than a button, which is the other way into the form.
    await visit(screen, '百姓缘药房').locator('.bfgl__line').first().click();
    const form = onTop(page, FORM);
    // Waiting for the loaded form comes first; the count of zero below would also hold on a form
    // that has not been drawn yet.
    await expect(form.getByTestId('xsbf-purpose-text')).toBeVisible();
    await expect(form.getByTestId('xsbf-action')).toHaveCount(0);
    // Opening a visit just to read it must not ask the guard procedure.
    expect(demo.callsTo('pro_APP_SQ_DJ_ZJCX')).toHaveLength(0);
  });

  test('GD: the guard runs before 修改, and the approved codes and "1" refuse while the others go on', async ({ page, context, appUrl, demo }) => {
    await setUp(page, context, demo);
    const screen = await openManagement(page, appUrl, demo, DEMO_USERS.visitGd);
    // Three days whose guard answer refuses the change. After each tap the management screen must
    // still be on top, with no form opened over it.
    for (const { day, message } of [
      { day: '2025-03-21', message: '当日工作总结已完成审批，无法执行该操作' },
      { day: '2025-03-22', message: '当日工作总结正在审批，无法执行该操作' },
      { day: '2025-03-24', message: '当日工作总结已完成审批，无法执行该操作' },
    ]) {
      await buttons(visit(screen, day)).filter({ hasText: '修改' }).click();
      await expect(toast(page)).toContainText(message);
      await expect(onTop(page, MANAGEMENT)).toBeVisible();
      // The toast has to be gone before the next round, or a message left from the previous day
      // could be taken for the new one.
      await expect(toast(page)).toBeHidden();
    }
    // The guard lets these two days through, so the form opens with its sign-out button; going
    // back returns to the list for the next day.
    for (const day of ['2025-03-23', '2025-03-25']) {
      await buttons(visit(screen, day)).filter({ hasText: '签退' }).click();
      const form = onTop(page, FORM);
      await expect(form.getByTestId('xsbf-action').getByRole('button')).toHaveText('签退');
      await page.goBack();
      await expect(onTop(page, MANAGEMENT)).toBeVisible();
    }
    const guard = demo.callsTo('pro_APP_SQ_DJ_ZJCX');
    // One guard call per tap, in the order of the taps and not of the dates, which is why
    // 2025-03-24 comes before 2025-03-23. For an existing visit the last value is that visit's day
    // with its time, such as "2025-03-21 09:00".
    expect(guard.map((c) => [c.proname, c.bs, ...c.values])).toEqual(
      ['2025-03-21', '2025-03-22', '2025-03-24', '2025-03-23', '2025-03-25'].map((d) => ['pro_APP_SQ_DJ_ZJCX', '0', DEMO_USERS.visitGd, '1', `${d} 09:00`]),
    );
  });

  test('新增 with an open visit says 无法新增拜访 and 前往 opens it for sign-out', async ({ page, context, appUrl, demo }) => {
    await setUp(page, context, demo);
    const screen = await openManagement(page, appUrl, demo, DEMO_USERS.visitGd);
    await screen.getByRole('button', { name: '新增' }).click();
    await expect(alert(page)).toContainText('无法新增拜访');
    await expect(alert(page)).toContainText('您有拜访尚未签退，签退后才可以进行新增操作');
    // 前往 leads to the unfinished visit itself, so the form shows its customer and offers 签退 where
    // a new form would offer 签到.
    await alert(page).getByRole('button', { name: '前往' }).click();
    const form = onTop(page, FORM);
    await expect(form.getByTestId('xsbf-customer')).toHaveText('燕赵大药房');
    await expect(form.getByTestId('xsbf-action').getByRole('button')).toHaveText('签退');
    // For a new visit the guard gets the fixed current day without a time, unlike the calls made
    // from an existing visit.
    expect(demo.callsTo('pro_APP_SQ_DJ_ZJCX')[0]!.values).toEqual([DEMO_USERS.visitGd, '1', '2025-03-20']);
    expect(demo.callsTo('PRO_APP_SQ_CXDJXX_WQT')[0]!.values).toEqual([DEMO_USERS.visitGd, '2']);
  });

  test('新增 without an open visit opens a new form; its save reloads the people with the first chosen and lists the visit', async ({ page, context, appUrl, demo }) => {
    await setUp(page, context, demo);
    const screen = await openManagement(page, appUrl, demo);
    // Chooses the second person on purpose: the check after the save, that the first is chosen,
    // would prove nothing if the first had been chosen all along.
    await screen.getByTestId('bfgl-person').nth(1).click();
    await expect(visits(screen)).toHaveCount(1);
    await screen.getByRole('button', { name: '新增' }).click();
    const form = onTop(page, FORM);
    await expect(form.getByTestId('xsbf-action').getByRole('button')).toHaveText('签到');
    await form.getByTestId('xsbf-customer').click();
    // The customer search opens as a further screen above the form, so it needs its own locator;
    // tapping a result row returns to the form with that customer.
    const search = onTop(page, '/djhz/xsfb/search');
    await search.getByPlaceholder('输入关键词进行搜索').fill('福寿堂');
    await search.getByRole('button', { name: '搜索' }).click();
    await search.locator('.ag-center-cols-container .ag-row').first().click();
    await addPicture(page, form.getByTestId('xsbf-signin-media'));
    await form.getByTestId('xsbf-action').getByRole('button').click();
    // Two dialogs follow one another, a confirmation and then the success message. The alert
    // helper takes the last one, so waiting for 保存成功 keeps the second 确定 from hitting the first
    // dialog.
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(alert(page)).toContainText('保存成功');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(onTop(page, MANAGEMENT)).toBeVisible();
    // One request from opening and one from the save; the tap on a person adds none.
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_CXDJXX').length).toBe(2);
    await expect(screen.getByTestId('bfgl-person').nth(0)).toHaveAttribute('data-chosen', '1');
    // The first person's two visits plus the new one.
    await expect(visits(screen)).toHaveCount(3);
    await expect(visit(screen, '福寿堂药店')).toBeVisible();
  });

  test('删除 reloads only the visits; a failing delete shows its message and the list stays', async ({ page, context, appUrl, demo }) => {
    await setUp(page, context, demo);
    const screen = await openManagement(page, appUrl, demo);
    // The fault is used up by one request: the second delete below succeeds without anything being
    // cleared.
    demo.fault({ proname: 'PRO_APP_SQ_DJXXDEL', kind: 'http500' });
    await buttons(visit(screen, '康宁大药房')).filter({ hasText: '删除' }).click();
    await expect(alert(page)).toContainText('确定要删除吗');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toBeVisible();
    await expect(toast(page)).not.toHaveText('');
    await expect(visits(screen)).toHaveCount(2);
    // The failed delete must not fetch the visits again, so the call from opening is still the
    // only one.
    expect(demo.callsTo('PRO_APP_SQ_CXDJMXXX')).toHaveLength(1);

    await buttons(visit(screen, '康宁大药房')).filter({ hasText: '删除' }).click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    // The entry disappears after the second attempt, and the people request count below stays at
    // one because a delete refreshes the visits alone.
    await expect(visits(screen)).toHaveCount(1);
    expect(demo.callsTo('PRO_APP_SQ_DJXXDEL').at(-1)!.values).toEqual(['v1001']);
    expect(demo.callsTo('PRO_APP_SQ_CXDJXX')).toHaveLength(1);
  });

  test('a search that finds nobody shows no people and 暂无行程, asking no visits', async ({ page, context, appUrl, demo }) => {
    await setUp(page, context, demo);
    const screen = await openManagement(page, appUrl, demo);
    await screen.getByPlaceholder('请输入客户或地总名称进行搜索').fill('无此人');
    await screen.getByRole('button', { name: '搜索' }).click();
    // Waiting for the empty text shows that the search answer has arrived; the checks after it
    // could otherwise pass or fail on the state before the search.
    await expect(screen.getByTestId('bfgl-empty')).toHaveText('暂无行程');
    await expect(screen.getByTestId('bfgl-person')).toHaveCount(0);
    expect(demo.callsTo('PRO_APP_SQ_CXDJXX').at(-1)!.values[4]).toBe('无此人');
    // The single visits request is the one from opening. With nobody found there is no person to
    // ask for.
    expect(demo.callsTo('PRO_APP_SQ_CXDJMXXX')).toHaveLength(1);
  });

  test('a failing people load shows its message with 点击刷新', async ({ page, context, appUrl, demo }) => {
    await setUp(page, context, demo);
    demo.fault({ proname: 'PRO_APP_SQ_CXDJXX', kind: 'http500' });
    // Opened directly, because openManagement would wait for a visits request that doesn't come
    // while the people load has failed.
    const screen = await openForResult(page, appUrl, demo, MANAGEMENT, {}, 'demo');
    await expect(screen.getByTestId('error-view')).toContainText('点击刷新');
    // The retry loads the people and then the visits, so seeing two visits covers both steps.
    await screen.getByTestId('error-view').getByText('点击刷新').click();
    await expect(visits(screen)).toHaveCount(2);
  });

  test('daily mode sends the daily names and offers 新增 without "dj"', async ({ page, context, appUrl, demo }) => {
    await setUp(page, context, demo);
    // Daily mode needs both the isRc argument and its own route; the same argument makes
    // openManagement wait for the daily visits procedure.
    const screen = await openManagement(page, appUrl, demo, DEMO_USERS.visitDaily0, { isRc: true }, '/rcgl/rcbf');
    await expect(screen.getByTestId('app-bar-title')).toHaveText('日常拜访管理');
    expect(demo.callsTo('PRO_APP_SQ_RCBFXX')).toHaveLength(1);
    // The zero counts here and after 新增 make sure that daily mode doesn't also ask the coaching
    // procedures.
    expect(demo.callsTo('PRO_APP_SQ_CXDJXX')).toHaveLength(0);
    await expect(buttons(visit(screen, '康宁大药房'))).toHaveText(['删除', '修改', '签退']);
    await screen.getByRole('button', { name: '新增' }).click();
    const form = onTop(page, FORM);
    await expect(form.getByTestId('app-bar-title')).toHaveText('日常拜访');
    expect(demo.callsTo('PRO_APP_SQ_RCBFXX_WQT')).toHaveLength(1);
    expect(demo.callsTo('PRO_APP_SQ_CXDJXX_WQT')).toHaveLength(0);
  });

  test('without "dj" the coaching mode has no 新增 and every visit only 查看', async ({ page, context, appUrl, demo }) => {
    await setUp(page, context, demo);
    const screen = await openManagement(page, appUrl, demo, DEMO_USERS.visitViewer);
    await expect(visits(screen)).toHaveCount(2);
    // The list is matched across both visits at once, so two texts mean exactly one button on
    // each.
    await expect(screen.getByTestId('bfgl-buttons').getByRole('button')).toHaveText(['查看', '查看']);
    // Checked after the visits have loaded, since an absent button proves little while the screen
    // is still starting.
    await expect(screen.getByRole('button', { name: '新增' })).toHaveCount(0);
  });
});

test.describe('visit track', () => {
  const rows = (screen: Locator) => screen.getByTestId('qddd-row');
  // The map view carries its last script call in data-call, which lets the tests check the centre
  // without a drawn map. The longitude comes first in it, the reverse of the order in which the
  // arguments below are written.
  const call = (screen: Locator) => screen.getByTestId('map-view');

  test('a passed location shows alone, asks nothing and is centred on', async ({ page, context, appUrl, demo }) => {
    await setUp(page, context, demo);
    // Coordinates are passed as strings and appear as bare numbers in the map call. The start
    // "2025-03-20 08:30" is shown by its date alone.
    const screen = await openForResult(page, appUrl, demo, TRACK, { latitude: '34.72', longitude: '113.64', jwlx: '1', ksmc: '仁和堂药店', bfmd: '日常维护', kssj: '2025-03-20 08:30' });
    await expect(screen.getByTestId('app-bar-title')).toHaveText('拜访销售轨迹');
    await expect(rows(screen)).toHaveCount(1);
    await expect(rows(screen)).toContainText('拜访日期：2025-03-20');
    await expect(call(screen)).toHaveAttribute('data-call', 'initMap(113.64, 34.72)');
    expect(demo.callsTo('PRO_APP_SQ_BFGJ')).toHaveLength(0);
  });

  test('a person’s track lists located rows, centres on the first, re-centres on a tap; sorting keeps the highlight and the map; 详情 and a save reload', async ({ page, context, appUrl, demo }) => {
    // Names, texts and figures with markup or that are no numbers.
    demo.oddValues('PRO_APP_GETSP', 'PRO_APP_SQ_BFGJ', 'PRO_APP_SQ_CXDJMXXX', 'PRO_APP_SQ_CXDJMXXXALL', 'PRO_APP_SQ_GETKS');
    await setUp(page, context, demo);
    const screen = await openForResult(page, appUrl, demo, TRACK, { userid: 'demo', date1: '2025-03-01', date2: '2025-03-20' });
    await expect(rows(screen)).toHaveCount(6);
    expect(demo.callsTo('PRO_APP_SQ_BFGJ')[0]!.values).toEqual(['demo', '2025-03-01', '2025-03-20']);
    // The pattern fixes eight decimals of each coordinate and leaves the further digits open, so a
    // tiny difference in the last places does not fail the test.
    await expect(call(screen)).toHaveAttribute('data-call', /^initMap\(113\.61923483\d+, 34\.74804099\d+\)$/);
    await expect(rows(screen).nth(0)).toContainText('时间段拜访次数：2');
    await expect(rows(screen).nth(1)).toContainText('拜访日期：2025-03-19');
    // Hours are split off here: a stay of 95 minutes reads 1小时35分钟, while the management list
    // writes it as 停留95分钟.
    await expect(rows(screen).nth(1)).toContainText('停留时间：1小时35分钟');
    await expect(rows(screen).nth(2)).toContainText('<b>百姓缘药房</b>');
    await expect(rows(screen).nth(4)).toContainText('时间段拜访次数：0');

    // Choosing a row moves the map from the first row's place to this one's, giving the exact call
    // that must survive the sorting below.
    await rows(screen).nth(1).click();
    await expect(rows(screen).nth(1)).toHaveAttribute('data-chosen', '1');
    await expect(call(screen)).toHaveAttribute('data-call', 'initMap(113.64, 34.72)');
    await screen.getByTestId('qddd-sort').click();
    await screen.getByTestId('qddd-sort-menu').getByRole('button', { name: '按企业名称排序' }).click();
    await expect(screen.getByTestId('qddd-sort')).toHaveText('按企业名称排序');
    await expect(rows(screen).nth(1)).toHaveAttribute('data-chosen', '1');
    await expect(rows(screen).nth(0)).toContainText('拜访目的：市场协访');
    // The same call as before the sort: a new order must not send the map back to the row that now
    // stands first.
    await expect(call(screen)).toHaveAttribute('data-call', 'initMap(113.64, 34.72)');

    // The customer name can match more than one row, and a click needs a single target, so the
    // first match is taken.
    await rows(screen).filter({ hasText: '仁和堂药店' }).first().getByRole('button', { name: '详情' }).click();
    const form = onTop(page, FORM);
    await expect(form.getByTestId('xsbf-customer')).toHaveText('仁和堂药店');
    await addPicture(page, form.getByTestId('xsbf-signin-media'));
    await form.getByTestId('xsbf-action').getByRole('button').click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(alert(page)).toContainText('保存成功');
    await alert(page).getByRole('button', { name: '确定' }).click();
    // The first load plus the reload after the save. The count of six rows stays, as saving an
    // existing visit adds none.
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_BFGJ').length).toBe(2);
    await expect(rows(screen)).toHaveCount(6);
  });

  test('the form’s sign-in place opens the track on that place', async ({ page, context, appUrl, demo }) => {
    await setUp(page, context, demo);
    const form = await openForResult(page, appUrl, demo, FORM, { id: 'v1001', bfType: 3 });
    await form.getByTestId('xsbf-signin-place').click();
    const track = onTop(page, TRACK);
    // The centre is the visit's stored sign-in place, not the device position from setUp:
    // 113.62531 and 34.74662 differ from 113.6253 and 34.7466 in the fifth decimal.
    await expect(track.getByTestId('map-view')).toHaveAttribute('data-call', 'initMap(113.62531, 34.74662)');
    await expect(track.getByTestId('qddd-row')).toContainText('康宁大药房');
    // The form hands the place over itself, so the track has nothing to ask the server for.
    expect(demo.callsTo('PRO_APP_SQ_BFGJ')).toHaveLength(0);
  });

  test('a failing track load shows its message with 点击刷新', async ({ page, context, appUrl, demo }) => {
    await setUp(page, context, demo);
    demo.fault({ proname: 'PRO_APP_SQ_BFGJ', kind: 'http500' });
    // With a userid and no coordinates the screen must load the track from the server, which is
    // the request the fault hits; the retry then shows this person's one row.
    const screen = await openForResult(page, appUrl, demo, TRACK, { userid: 'ywy001' });
    await expect(screen.getByTestId('error-view')).toContainText('点击刷新');
    await screen.getByTestId('error-view').getByText('点击刷新').click();
    await expect(rows(screen)).toHaveCount(1);
  });
});
