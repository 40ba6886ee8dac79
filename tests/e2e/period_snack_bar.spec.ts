import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../../demo/accounts';
import { test, expect } from './fixtures';
import { loginAs, onTop } from './session';

const snackBar = (page: Page) => page.getByTestId('period-snack-bar');
const tabbar = (page: Page) => onTop(page, '/tabbar').getByTestId('tabbar');

interface Span {
  top: number;
  bottom: number;
}

const span = async (loc: Locator): Promise<Span> => {
  const box = (await loc.boundingBox())!;
  return { top: Math.round(box.y), bottom: Math.round(box.y + box.height) };
};

/** What a tap at the centre of `loc` lands on: true when it is `loc` or inside it. */
const reachedAtCentre = (loc: Locator) =>
  loc.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!hit && el.contains(hit);
  });

/** Taps where a finger would: the centre of the element's box, on whatever lies there. */
async function tapCentre(page: Page, loc: Locator) {
  const box = (await loc.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The offset once two frames have been drawn, so that size observers have had their say. */
const offsetAfterFrames = (loc: Locator) =>
  loc.evaluate((el) => new Promise<number>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(el.scrollTop)))));

/** Logs in, raises the bar with 本年 on "/djhz/zqhz" and answers that screen. */
async function raiseOnZones(page: Page, appUrl: string, port: number) {
  await page.setViewportSize({ width: 390, height: 844 });
  await loginAs(page, appUrl, port, DEMO_ACCOUNT.uid);
  return openZonesWithYear(page);
}

/** From the home tab: "/djhz/zqhz" with its 本年 tab tapped, the bar up. */
async function openZonesWithYear(page: Page) {
  await page.getByTestId('home-menu').locator('[data-route="/djhz"]').click();
  await onTop(page, '/djhz').locator('[data-route="/djhz/zqhz"]').click();
  const zones = onTop(page, '/djhz/zqhz');
  await expect(zones.getByTestId('board-grid')).toBeVisible();
  await zones.getByTestId('period-bar').getByRole('tab', { name: '本年' }).click();
  await expect(snackBar(page)).toContainText(/^本年 \d{4}-01-01 至 \d{4}-\d\d-\d\d$/);
  return zones;
}

/** Back to the shell, once the pages above it have slid away (a tap lands on them till then). */
async function backHome(page: Page) {
  await page.goBack();
  await expect(onTop(page, '/djhz')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.vj-layer')).toHaveCount(1);
  await expect(onTop(page, '/tabbar')).toBeVisible();
}

test.describe('the period snack bar at 390×844', () => {
  test('stays over the next screens, never over the tab bar, a bottom line or the last line', async ({ page, appUrl, demo }) => {
    const zones = await raiseOnZones(page, appUrl, demo.port);
    const spans: Record<string, Span> = {};
    // A screen without the tab bar: the totals line under the grid stays whole above the bar.
    const amount = zones.getByTestId('summary-line').filter({ hasText: '总带教金额' });
    spans['/djhz/zqhz'] = await span(snackBar(page));
    expect((await span(amount)).bottom).toBeLessThanOrEqual(spans['/djhz/zqhz'].top);
    expect(await reachedAtCentre(amount)).toBe(true);

    await backHome(page);
    await expect(snackBar(page)).toBeVisible();
    spans.home = await span(snackBar(page));
    expect(spans.home.bottom).toBeLessThanOrEqual((await span(tabbar(page))).top);
    const messages = tabbar(page).locator('[data-tab="messages"]');
    expect(await reachedAtCentre(messages)).toBe(true);
    await tapCentre(page, messages);
    await expect(messages).toHaveAttribute('aria-selected', 'true');
    await expect(onTop(page, '/tabbar').getByTestId('notice-list')).toBeVisible();

    // The assistant's input bar keeps its whole height, and the bar sits above it.
    await tapCentre(page, tabbar(page).locator('[data-tab="assistant"]'));
    const input = onTop(page, '/tabbar').getByTestId('input-bar');
    await expect(input).toBeVisible();
    spans['助理'] = await span(snackBar(page));
    const field = await span(input);
    expect(spans['助理'].bottom).toBeLessThanOrEqual(field.top);
    for (const id of ['mic-button', 'question-field', 'send-button']) expect(await reachedAtCentre(input.getByTestId(id)), id).toBe(true);
    await snackBar(page).getByTestId('period-snack-close').click();
    await expect(snackBar(page)).toHaveCount(0);
    expect(await span(input)).toEqual(field);
    console.log(`period snack bar y: ${JSON.stringify(spans)}, 助理 input bar ${field.bottom - field.top} px`);
  });

  test('on "/rjxx" the last line of the screen shows above the bar', async ({ page, appUrl, demo }) => {
    await raiseOnZones(page, appUrl, demo.port);
    await backHome(page);
    await tapCentre(page, tabbar(page).locator('[data-tab="mine"]'));
    await page.getByTestId('mine-entry-软件信息').click();
    const info = onTop(page, '/rjxx');
    await expect(info.getByTestId('rjxx-version')).toHaveText('版本号：1.0.0');
    await expect(snackBar(page)).toBeVisible();
    const last = info.getByText('Copyright © Qiheng Minglan. All Rights Reserved.');
    await last.scrollIntoViewIfNeeded();
    const bar = await span(snackBar(page));
    expect((await span(last)).bottom).toBeLessThanOrEqual(bar.top);
    expect(await reachedAtCentre(info.getByRole('link'))).toBe(true);
    console.log(`period snack bar y on /rjxx: ${JSON.stringify(bar)}`);
  });

  test('a chat at its end stays at its end as the bar comes and goes; one scrolled up stays where it was left', async ({ page, appUrl, demo }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    const assistant = tabbar(page).locator('[data-tab="assistant"]');
    const home = tabbar(page).locator('[data-tab="home"]');
    // The tabs are all there once the menu has come: a tap lands on its place then.
    await expect(tabbar(page).locator('[data-tab="messages"]')).toBeVisible();
    await tapCentre(page, assistant);
    await expect(assistant).toHaveAttribute('aria-selected', 'true');
    const shell = onTop(page, '/tabbar');
    const list = shell.getByTestId('chat-list');
    const entries = shell.getByTestId('message-entry');
    for (let n = 1; n <= 2; n++) {
      await shell.getByTestId('question-field').fill('销售综合分析');
      await shell.getByTestId('send-button').click();
      await expect(entries.nth(n - 1).getByTestId('answer-cards')).toBeVisible();
    }
    const gap = () => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
    await expect.poll(gap).toBeLessThanOrEqual(1);
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight + 200)).toBe(true);

    /** Home, the bar raised on "/djhz/zqhz", back to the assistant, as a user goes. */
    const raiseAndReturn = async () => {
      await tapCentre(page, home);
      await openZonesWithYear(page);
      await backHome(page);
      await tapCentre(page, assistant);
      await expect(snackBar(page)).toBeVisible();
    };
    const lastFullyShown = async () => {
      const last = await span(entries.last());
      const shown = await list.evaluate((el) => Math.round(el.getBoundingClientRect().bottom));
      expect(last.bottom).toBeLessThanOrEqual(shown);
      expect(last.bottom).toBeLessThanOrEqual((await span(snackBar(page))).top);
      expect(last.bottom).toBeLessThanOrEqual((await span(shell.getByTestId('input-bar'))).top);
    };

    await raiseAndReturn();
    await expect.poll(gap).toBeLessThanOrEqual(1);
    await lastFullyShown();

    await snackBar(page).getByTestId('period-snack-close').click();
    await expect(snackBar(page)).toHaveCount(0);
    await expect.poll(gap).toBeLessThanOrEqual(1);

    // Scrolled up by the user: the bar coming changes nothing of the position.
    const left = await list.evaluate((el) => {
      el.scrollTop -= 150;
      return el.scrollTop;
    });
    await expect.poll(gap).toBeGreaterThan(100);
    await raiseAndReturn();
    expect(await offsetAfterFrames(list)).toBe(left);
    await snackBar(page).getByTestId('period-snack-close').click();
    await expect(snackBar(page)).toHaveCount(0);
    expect(await offsetAfterFrames(list)).toBe(left);
  });
});
