import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../../demo/accounts';
import type { DemoServer } from '../../demo/server';
import { test, expect, seedPreferences } from './fixtures';
import { homeLoaded, loginAs, onTop } from './session';

// April 2025, the month up to the 20th.
const NOW = new Date('2025-04-20T12:00:00+08:00');
const DATECONFIG = JSON.stringify({ defindex: 0, deftype: 2 });
const LIST = '/djhz/alfx';
const CASE = '/djhz/alfx/mx';

const alert = (page: Page) => page.locator('.vj-alert:not(.vj-dialog-slide-leave-active)').last();
const toast = (page: Page) => page.getByTestId('vj-toast');
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

async function start(page: Page, appUrl: string, demo: DemoServer) {
  await page.clock.setFixedTime(NOW);
  await seedPreferences(page, { DATECONFIG });
  await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
  await homeLoaded(page, demo);
}

async function openRoute(page: Page, appUrl: string, demo: DemoServer, route: string) {
  await start(page, appUrl, demo);
  await page.evaluate((name) => window.__vjPushRoute?.(name), route);
  return onTop(page, route);
}

async function openList(page: Page, appUrl: string, demo: DemoServer) {
  const list = await openRoute(page, appUrl, demo, LIST);
  await expect(list.getByTestId('case-card')).toHaveCount(3);
  return list;
}

const authors = (list: Locator) => list.getByTestId('case-author');

test.describe('case sharing', () => {
  test('the list: the period, relative times, a filter without requests, 热门 and 时间, no result', async ({ page, appUrl, demo }) => {
    // Names, texts and figures with markup or that are no numbers.
    demo.oddValues('PRO_APP_SQ_ALFX', 'PRO_APP_SQ_GET_Ally');
    const list = await openList(page, appUrl, demo);
    expect(demo.callsTo('PRO_APP_SQ_ALFX')[0]!.values).toEqual(['2025-04-01', '2025-04-20', DEMO_ACCOUNT.uid, '1']);
    await expect(list.getByTestId('app-bar-title')).toHaveText('案例分享');
    await expect(list.getByTestId('case-when')).toHaveText(['2天前', '4天前', '1周前']);
    await expect(list.getByTestId('case-card').nth(1)).toContainText('益丰药房店员培训 <img src=x onerror="alert(1)">');

    await button(list, '时间排序').click();
    await expect(authors(list)).toHaveText(['赵敏的案例分享', '演示用户的案例分享', '钱进的案例分享']);
    await button(list, '热门排序').click();
    await expect(authors(list)).toHaveText(['演示用户的案例分享', '赵敏的案例分享', '钱进的案例分享']);

    await list.getByPlaceholder('输入关键词进行搜索').fill('先问症状');
    await expect(authors(list)).toHaveText(['赵敏的案例分享']);
    await list.getByPlaceholder('输入关键词进行搜索').fill('没有这样的案例');
    await expect(list.getByTestId('case-none')).toHaveText('暂无搜索结果');
    expect(demo.callsTo('PRO_APP_SQ_ALFX')).toHaveLength(1);
  });

  test('a new case: an empty part stops it; four parts send seven values with an empty id and the list reloads', async ({ page, appUrl, demo }) => {
    const list = await openList(page, appUrl, demo);
    await list.getByRole('button', { name: '新增' }).click();
    const edit = onTop(page, CASE);
    await expect(edit.getByTestId('case-edit-card')).toHaveCount(4);
    await expect(edit.getByTestId('case-field-alfx')).toHaveAttribute('maxlength', '400');
    await expect(edit.getByTestId('case-field-alfx')).toHaveAttribute('rows', '16');
    await edit.getByTestId('case-field-alfx').fill('<b>门店</b>陈列');
    await edit.getByTestId('case-field-alhs').fill('话术');
    await edit.getByTestId('case-field-zj').fill('总结');
    await button(edit, '发布').click();
    await expect(page.getByText('您有内容尚未填写，请检查')).toBeVisible();
    expect(demo.callsTo('PRO_APP_SQ_ADD_ALFX')).toHaveLength(0);

    await edit.getByTestId('case-field-dc').fill('达成');
    await button(edit, '发布').click();
    await expect(alert(page)).toContainText('保存成功');
    expect(demo.callsTo('PRO_APP_SQ_ADD_ALFX')[0]!.values).toEqual([DEMO_ACCOUNT.uid, '1', '<b>门店</b>陈列', '话术', '达成', '总结', '']);
    await button(alert(page), '确定').click();
    await expect(onTop(page, LIST).getByTestId('case-card')).toHaveCount(4);
    await expect(onTop(page, LIST).getByTestId('case-card').first()).toContainText('<b>门店</b>陈列');
  });

  test('an own case: 删除 and 修改, its id when saved, a text "1" answer is 保存失败; deleting ends in 删除成功', async ({ page, appUrl, demo }) => {
    const list = await openList(page, appUrl, demo);
    await list.getByTestId('case-card').nth(0).click();
    const own = onTop(page, CASE);
    await expect(button(own, '删除')).toBeVisible();
    await button(own, '修改').click();
    await own.getByTestId('case-field-zj').fill('文本1');
    await button(own, '发布').click();
    await expect(alert(page)).toContainText('保存失败');
    expect(demo.callsTo('PRO_APP_SQ_ADD_ALFX')[0]!.values.at(-1)).toBe('al001');
    await button(alert(page), '确定').click();
    await expect(own.getByTestId('case-field-zj')).toHaveValue('文本1');

    await own.getByTestId('app-bar-back').click();
    await expect(onTop(page, LIST).getByTestId('case-card')).toHaveCount(3);
    await onTop(page, LIST).getByTestId('case-card').nth(0).click();
    await button(onTop(page, CASE), '删除').click();
    await expect(alert(page)).toContainText('您确定要删除这篇案例');
    await button(alert(page), '确定').click();
    await expect(alert(page)).toContainText('删除成功');
    await button(alert(page), '确定').click();
    await expect(onTop(page, LIST).getByTestId('case-card')).toHaveCount(2);
    expect(demo.callsTo('PRO_APP_SQ_DELETE_ALFX')[0]!.values).toEqual(['al001']);
  });

  test("another's case: likes, comments in reverse order, sending and deleting comments, markup as text", async ({ page, appUrl, demo }) => {
    // Names, texts and figures with markup or that are no numbers.
    demo.oddValues('PRO_APP_SQ_ALFX', 'PRO_APP_SQ_GET_Ally');
    const list = await openList(page, appUrl, demo);
    await list.getByTestId('case-card').nth(1).click();
    const view = onTop(page, CASE);
    await expect(button(view, '删除')).toHaveCount(0);
    await expect(button(view, '修改')).toHaveCount(0);
    await expect(view.getByTestId('comment-text')).toHaveText(['谢谢', '<b>学习了</b>', '很实用']);
    await expect(view.getByTestId('comment-remove')).toHaveCount(1);

    const heart = view.getByTestId('like-button');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_ADD_Aldz').map((c) => c.values)).toEqual([[DEMO_ACCOUNT.uid, 'al002', '0']]);
    await heart.click();
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_ADD_Aldz').at(-1)?.values[2]).toBe('1');
    demo.fault({ proname: 'PRO_APP_SQ_ADD_Aldz', kind: 'http500' });
    await heart.click();
    await expect(toast(page)).toContainText('点赞失败，请重试');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');

    const box = view.getByPlaceholder('输入评论内容（最多50字）');
    await box.fill('<i>好</i>案例');
    await button(view, '发送').click();
    await expect(box).toHaveValue('');
    await expect(view.getByTestId('comment-text')).toHaveText(['<i>好</i>案例', '谢谢', '<b>学习了</b>', '很实用']);
    expect(demo.callsTo('PRO_APP_SQ_ADD_Ally')[0]!.values).toEqual([DEMO_ACCOUNT.uid, 'al002', '<i>好</i>案例', '0']);

    demo.fault({ proname: 'PRO_APP_SQ_ADD_Ally', kind: 'http500' });
    await box.fill('发不出去');
    await button(view, '发送').click();
    await expect(toast(page)).toContainText('评论发送失败，请重试');
    await expect(box).toHaveValue('发不出去');

    await view.getByTestId('comment-remove').last().click();
    await expect(alert(page)).toContainText('要删除这条评论');
    await button(alert(page), '确定').click();
    await expect(view.getByTestId('comment-text')).toHaveText(['<i>好</i>案例', '谢谢', '<b>学习了</b>']);
    expect(demo.callsTo('PRO_APP_SQ_ADD_Ally').at(-1)!.values).toEqual([DEMO_ACCOUNT.uid, 'pl001', '很实用', '1']);

    await view.getByTestId('app-bar-back').click();
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_ALFX').length).toBe(2);
  });

  test('comments read to their end stay in view when the page gets shorter from below, as with the keyboard; scrolled up they stay put', async ({ page, appUrl, demo }) => {
    // Short enough that the case and its comments scroll.
    await page.setViewportSize({ width: 390, height: 560 });
    const list = await openList(page, appUrl, demo);
    await list.getByTestId('case-card').nth(1).click();
    const view = onTop(page, CASE);
    await expect(view.getByTestId('comment-text')).toHaveCount(3);
    const body = view.locator('.vj-scaffold__body');
    expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight + 100)).toBe(true);
    const gap = () => body.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);

    await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(gap).toBeLessThanOrEqual(1);
    await page.setViewportSize({ width: 390, height: 400 });
    await expect.poll(gap).toBeLessThanOrEqual(1);
    const last = await view.getByTestId('comment').last().boundingBox();
    const shown = await body.evaluate((el) => el.getBoundingClientRect().bottom);
    expect(last!.y + last!.height).toBeLessThanOrEqual(shown);
    await page.setViewportSize({ width: 390, height: 560 });
    await expect.poll(gap).toBeLessThanOrEqual(1);

    const left = await body.evaluate((el) => (el.scrollTop -= 60));
    await expect.poll(gap).toBeGreaterThan(40);
    await page.setViewportSize({ width: 390, height: 400 });
    await expect.poll(() => body.evaluate((el) => el.getBoundingClientRect().height)).toBeLessThan(300);
    // Two frames drawn: the size observers have had their say.
    expect(await body.evaluate((el) => new Promise<number>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(el.scrollTop)))))).toBe(left);
  });
});

test.describe('work-plan summaries', () => {
  test('a coach opens "<name> 工作计划总结" over the same period; 是 and 否; a day opens read-only', async ({ page, appUrl, demo }) => {
    const list = await openRoute(page, appUrl, demo, '/djhz/gzjhzjlb');
    await list.locator('.ag-row[row-index="0"]').first().click();
    const coach = onTop(page, '/djhz/gzjhzjlb/mx');
    await expect(coach.getByTestId('app-bar-title')).toHaveText('赵敏 工作计划总结');
    // The title shows before the page's first request goes out.
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_DJZJLBMX')[0]?.values).toEqual([DEMO_ACCOUNT.uid, '1', 'dj001', '2025-04-01', '2025-04-20']);
    const answers = coach.locator('.ag-center-cols-container .ag-cell[col-id="k2"]');
    await expect(answers).toHaveText(['是', '否', '否']);
    await expect(answers.first().locator('.vj-grid-cell')).toHaveCSS('color', 'rgb(76, 175, 80)');
    await expect(answers.nth(2).locator('.vj-grid-cell')).toHaveCSS('color', 'rgb(244, 67, 54)');

    await coach.locator('.ag-row[row-index="0"]').first().click();
    const detail = onTop(page, '/djhz/gzzjsp/mx');
    await expect(detail.getByTestId('detail-summary')).toBeVisible();
    await expect(detail.getByTestId('decision-bar')).toHaveCount(0);
    await expect(detail.getByRole('button', { name: '驳回' })).toHaveCount(0);
  });
});

test.describe('work-plan summaries over a new range', () => {
  test('a new start day reloads the coach list with it', async ({ page, appUrl, demo }) => {
    const list = await openRoute(page, appUrl, demo, '/djhz/gzjhzjlb');
    await expect(list.locator('.ag-center-cols-container .ag-row')).toHaveCount(2);
    await list.getByTestId('menu-date-start').click();
    const sheet = page.getByTestId('date-double-picker');
    const day = sheet.locator('.van-picker-column').nth(2).getByRole('button', { name: '3日', exact: true });
    await day.dispatchEvent('click');
    await expect(day).toHaveClass(/van-picker-column__item--selected/);
    await sheet.getByTestId('picker-done').click();
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_DJZJLB').at(-1)?.values).toEqual([DEMO_ACCOUNT.uid, '1', '2025-04-03', '2025-04-20']);
    await expect(list.getByTestId('menu-date-start')).toHaveText('2025-04-03');
  });
});

test.describe('work-plan summary widths', () => {
  test('a resized column keeps its width after the page is opened again', async ({ page, appUrl, demo }) => {
    const list = await openRoute(page, appUrl, demo, '/djhz/gzjhzjlb');
    await expect(list.locator('.ag-center-cols-container .ag-row')).toHaveCount(2);
    const width = () => list.locator('.ag-header-cell[col-id="k0"]').evaluate((el) => el.getBoundingClientRect().width);
    // The handle is found where it stands once the page has slid in: a drag begun on a moving page misses it.
    await expect(page.locator('.vj-slide-enter-active, .vj-slide-leave-active')).toHaveCount(0);
    const before = await width();
    const handle = (await list.locator('.ag-header-cell[col-id="k0"] .ag-header-cell-resize').boundingBox())!;
    const [x, y] = [handle.x + handle.width / 2, handle.y + handle.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) await page.mouse.move(x + i * 10, y);
    await page.mouse.up();
    await expect.poll(width).toBeGreaterThan(before + 40);
    const resized = await width();
    await list.getByTestId('app-bar-back').click();
    await page.evaluate(() => window.__vjPushRoute?.('/djhz/gzjhzjlb'));
    const again = onTop(page, '/djhz/gzjhzjlb');
    await expect(again.locator('.ag-center-cols-container .ag-row')).toHaveCount(2);
    await expect.poll(() => again.locator('.ag-header-cell[col-id="k0"]').evaluate((el) => Math.round(el.getBoundingClientRect().width))).toBe(Math.round(resized));
  });
});

test.describe('daily management', () => {
  test('the home menu opens the daily menu with its entries in order; a role tab is sent fifth and replaces the grid', async ({ page, appUrl, demo }) => {
    await start(page, appUrl, demo);
    await page.getByTestId('home-menu').locator('[data-route="/rcgl"]').click();
    const menu = onTop(page, '/rcgl');
    await expect(menu.getByTestId('daily-title')).toHaveText(['日常拜访管理', '日常拜访查询']);
    await menu.getByTestId('daily-entry').nth(1).click();
    const stats = onTop(page, '/rcgl/rcbfcx');
    await expect(stats.locator('.ag-center-cols-container .ag-row')).toHaveCount(3);
    expect(demo.callsTo('Pro_APP_SQ_RCBFCX')[0]!.values).toEqual(['2025-04-01', '2025-04-20', DEMO_ACCOUNT.uid, '1', '全部']);
    await stats.getByRole('tab', { name: '地总' }).click();
    await expect.poll(() => demo.callsTo('Pro_APP_SQ_RCBFCX').at(-1)?.values[4]).toBe('地总');
    await expect(stats.locator('.ag-center-cols-container .ag-row')).toHaveCount(2);
    await expect(stats.locator('.ag-header-cell[col-id="sn"]')).toHaveCount(0);
  });
});
