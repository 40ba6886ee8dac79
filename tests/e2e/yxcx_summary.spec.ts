/*
 * Browser tests for the summary form behind the third stage of an activity: its text, its media
 * attachments and its two result tables. Most of them reach the form through the activity detail,
 * so the detail's own rules decide whether it can be edited; one pushes the form's route directly
 * with the edit flag set. Saving runs through checks, a confirmation question, the server call and
 * a success alert, and the tests stop or break this chain at different points. The demo server's
 * record of save calls, failed ones included, shows what was really sent.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../demo/accounts';
import type { DemoServer } from '../../demo/server';
import { test, expect } from './fixtures';
import { homeLoaded, loginAs, onTop } from './session';
import { addPicture } from './visit_helpers';

const DETAIL = '/yxcx/rwjx';
const SUMMARY = '/yxcx/rwjx/hdzj';

type Row = Record<string, string>;
const fixture = (name: string) => JSON.parse(readFileSync(new URL(`../../demo/fixtures/${name}.json`, import.meta.url), 'utf8'));
const ACTIVITIES: Row[] = fixture('PRO_APP_SQ_CX_CX').$cases[0].answer;
const activity = (id: string) => ({ ...ACTIVITIES.find((r) => r.id === id)! });
/**
 * Attachments the server already holds. Their content strings are compared with the saved values,
 * which shows that untouched items are sent back unchanged.
 */
const SERVER_ITEMS: Row[] = fixture('PRO_APP_SQ_GETFJ').$cases[0].answer;

const toast = (page: Page) => page.getByTestId('vj-toast');
const alert = (page: Page) => page.locator('.vj-alert:not(.vj-dialog-slide-leave-active)').last();
const tiles = (screen: Locator) => screen.getByTestId('media-tile');
/**
 * Takes the header texts as they are at that moment, without waiting for the grid. After a tab
 * switch it therefore has to be polled.
 */
const headers = (screen: Locator) => screen.getByTestId('hdzj-grid').locator('.ag-header-cell-text').allInnerTexts();
const saves = (demo: DemoServer) => demo.callsTo('PRO_APP_SQ_CX_ZJSAVE').map((c) => c.values);

/** Logs in, opens the activity's detail and its 活动总结. */
async function openSummary(page: Page, appUrl: string, demo: DemoServer, id: string, uid = 'demo') {
  await loginAs(page, appUrl, demo.port, uid);
  await homeLoaded(page, demo);
  const record = activity(id);
  // The activity's start and end go in a second time as date1 and date2, as the detail route
  // expects.
  await page.evaluate((a) => window.__vjPushRouteForResult!('/yxcx/rwjx', a), { ...record, date1: record.kssj, date2: record.jssj });
  const detail = onTop(page, DETAIL);
  await detail.getByTestId('rwjx-stage-3').locator('.rwjx__panel').click();
  const screen = onTop(page, SUMMARY);
  await expect(screen.getByTestId('hdzj')).toBeVisible();
  // The detail stays beneath the summary, so its locator remains usable once the summary has
  // closed.
  return { detail, screen };
}

test.describe('summary node', () => {
  test('the creator sees two server items and room for one more; the mp4 without type plays; 品种目标 totals with commission', async ({ page, appUrl, demo }) => {
    // Names, texts and figures with markup or that are no numbers.
    demo.oddValues('PRO_APP_SQ_CX_CX', 'PRO_APP_CXGL_CXHJ_01', 'PRO_APP_CXGL_CXRL', 'PRO_APP_SQ_GETALLINFO', 'PRO_APP_SQ_GETCXHD', 'PRO_APP_SQ_GETUSER');
    const { screen } = await openSummary(page, appUrl, demo, 'cx1007');
    // The attachments are requested before the table. The last table argument names the tab: '0'
    // for the first, and '1' is requested only when the second tab is opened.
    expect(demo.calls.filter((c) => ['PRO_APP_SQ_GETFJ', 'PRO_APP_SQ_GETCXHD'].includes(c.proname)).map((c) => [c.proname, ...c.values])).toEqual([
      ['PRO_APP_SQ_GETFJ', 'cx1007', '0'],
      ['PRO_APP_SQ_GETCXHD', 'cx1007', 'demo', '1', '0'],
    ]);
    await expect(tiles(screen)).toHaveCount(2);
    // Three attachments are the limit, so two tiles still leave one add tile.
    await expect(screen.getByTestId('media-add')).toHaveCount(1);
    // The server item carries no type, yet the tile must still be recognised as a video.
    await expect(tiles(screen).nth(1)).toHaveAttribute('data-kind', 'video');
    await expect(tiles(screen).nth(1).getByTestId('media-play')).toBeVisible();
    await expect(screen.getByTestId('hdzj-text').locator('label')).toHaveText('请输入详情描述');

    expect(await headers(screen)).toEqual(['序号', '客户名称', '销售目标', '销售达成', '销售完成率']);
    // Row and column are addressed by the grid's own attributes, so the check does not depend on
    // the position of a cell in the DOM.
    const rate = (n: number) => screen.getByTestId('hdzj-grid').locator(`.ag-center-cols-container .ag-row[row-index="${n}"] .ag-cell[col-id="k3"]`);
    await expect(rate(0).locator('.vj-grid-cell')).toHaveCSS('color', 'rgb(58, 211, 95)');
    await expect(rate(1).locator('.vj-grid-cell')).toHaveCSS('color', 'rgb(251, 82, 64)');
    await expect(screen.getByTestId('hdzj-grid')).toContainText('<b>仁和堂</b>二店');

    await screen.getByTestId('hdzj-tabs').getByText('品种目标').click();
    await expect.poll(() => headers(screen)).toEqual(['序号', '商品名称', '目标金额', '销售金额', '提成金额', '完成率']);
    expect(demo.callsTo('PRO_APP_SQ_GETCXHD').map((c) => c.values[3])).toEqual(['0', '1']);
    // The totals stand in adjacent elements, so their text runs together without separators.
    await expect(screen.getByTestId('hdzj-totals')).toHaveText('总目标：1700总销售：1400.3总提成：45.1');
  });

  test('another user: no add tile, no close icons, a tap previews; no commission column or total', async ({ page, appUrl, demo }) => {
    // Names, texts and figures with markup or that are no numbers.
    demo.oddValues('PRO_APP_SQ_CX_CX', 'PRO_APP_CXGL_CXHJ_01', 'PRO_APP_CXGL_CXRL', 'PRO_APP_SQ_GETALLINFO', 'PRO_APP_SQ_GETCXHD', 'PRO_APP_SQ_GETUSER');
    const { screen } = await openSummary(page, appUrl, demo, 'cx1007', DEMO_USERS.promotionsOther);
    await expect(tiles(screen)).toHaveCount(2);
    await expect(screen.getByTestId('media-add')).toHaveCount(0);
    await expect(screen.getByTestId('media-delete')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: '保存' })).toHaveCount(0);
    await expect(screen.getByTestId('hdzj-text').locator('label')).toHaveCount(0);
    await tiles(screen).nth(0).locator('.vj-media-tile__preview').click();
    await expect(page.getByTestId('viewer-title')).toHaveText('查看图片');
    await page.locator('.van-image-preview__close-icon').click();
    await expect(page.getByTestId('viewer-title')).toBeHidden();

    await screen.getByTestId('hdzj-tabs').getByText('品种目标').click();
    await expect.poll(() => headers(screen)).toEqual(['序号', '商品名称', '目标金额', '销售金额', '完成率']);
    // A plain string must match the whole text, so this also proves that no commission total
    // follows.
    await expect(screen.getByTestId('hdzj-totals')).toHaveText('总目标：1700总销售：1400.3');
  });

  test('an empty text, then no attachment, each warns and sends nothing', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, 'demo');
    await homeLoaded(page, demo);
    // The third stage of this activity is still locked, so a tap on the detail could not open the
    // form. The route is pushed directly, with isEdit supplied by hand.
    await page.evaluate((a) => window.__vjPushRouteForResult!('/yxcx/rwjx/hdzj', a), { ...activity('cx1001'), isEdit: true });
    const screen = onTop(page, SUMMARY);
    await expect(screen.getByTestId('hdzj')).toBeVisible();
    await expect(tiles(screen)).toHaveCount(0);
    await screen.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('请输入您本次的活动总结');
    // Three spaces count as text because the value is not trimmed. The next save therefore passes
    // the text check and reaches the one for attachments.
    await screen.getByTestId('hdzj-text').locator('textarea').fill('   ');
    await screen.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('请拍摄本次促销的视频或照片');
    // Both checks run before the confirmation question, so no alert may be open and no call may
    // have been made.
    await expect(alert(page)).toHaveCount(0);
    expect(saves(demo)).toEqual([]);
  });

  test('a removed tile is gone from the save at once, and the add tile is back', async ({ page, appUrl, demo }) => {
    const { screen } = await openSummary(page, appUrl, demo, 'cx1007');
    await tiles(screen).nth(0).getByTestId('media-delete').click();
    await expect(tiles(screen)).toHaveCount(1);
    await expect(screen.getByTestId('media-add')).toHaveCount(1);
    await screen.getByTestId('hdzj-text').locator('textarea').fill('小结');
    await screen.getByRole('button', { name: '保存' }).click();
    // This confirms the question. The success alert that follows is a second one, which the alert
    // locator finds because it skips the one sliding out.
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(alert(page)).toContainText('保存成功');
    // Three leading values are followed by a type and content pair per attachment, so one
    // remaining item gives 3 + 2 = 5 values.
    expect(saves(demo)).toEqual([['cx1007', 'demo', '小结', 'mp4', SERVER_ITEMS[1]!.filefj]]);
  });

  test('three attachments: one call of nine values, each type before its content, in list order; a failed save keeps text and attachments', async ({ page, appUrl, demo }) => {
    const { detail, screen } = await openSummary(page, appUrl, demo, 'cx1007');
    await addPicture(page, screen.getByTestId('hdzj-media'));
    await expect(tiles(screen)).toHaveCount(3);
    await expect(screen.getByTestId('media-add')).toHaveCount(0);
    await screen.getByTestId('hdzj-text').locator('textarea').fill('活动效果良好，<b>客流</b>明显增加');

    // The fault is used up by the first save, so the second attempt reaches a working server.
    demo.fault({ proname: 'PRO_APP_SQ_CX_ZJSAVE', kind: 'http500' });
    await screen.getByRole('button', { name: '保存' }).click();
    await expect(alert(page)).toContainText('提示');
    await expect(alert(page)).toContainText('保存后将无法作废和修改，确定要提交吗？');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveAttribute('data-kind', 'fail');
    await expect(tiles(screen)).toHaveCount(3);
    // The markup in the text is kept as typed, and the same string is expected in the call below.
    await expect(screen.getByTestId('hdzj-text').locator('textarea')).toHaveValue('活动效果良好，<b>客流</b>明显增加');
    await expect(toast(page)).toBeHidden({ timeout: 5000 });

    await screen.getByRole('button', { name: '保存' }).click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(alert(page)).toContainText('保存成功');
    const sent = saves(demo);
    expect(sent).toHaveLength(2);
    // The first entry is the failed attempt, so the second one is examined. Three attachments give
    // 3 + 3 × 2 = 9 values.
    const values = sent[1]!;
    expect(values).toHaveLength(9);
    expect(values.slice(0, 7)).toEqual(['cx1007', 'demo', '活动效果良好，<b>客流</b>明显增加', 'png', SERVER_ITEMS[0]!.filefj, 'mp4', SERVER_ITEMS[1]!.filefj]);
    expect(values[7]).toBe('jpeg');
    // The new picture has no fixture content to compare with, so its length merely shows that real
    // data was sent.
    expect(values[8]!.length).toBeGreaterThan(20);
    await alert(page).getByRole('button', { name: '确定' }).click();
    // The summary closes only after the success alert is confirmed; the detail then shows its
    // third stage as completed.
    await expect(screen).toHaveCount(0);
    await expect(detail.getByTestId('rwjx-stage-3').getByRole('button')).toHaveText('已完成');
  });
});
