/*
 * Exercises the screen where customers are bound to an area head and released again. openBinding
 * takes a user from login to the first visible card; the tests then act on cards found by customer
 * id and compare the recorded arguments of the list and set procedures. Counting the list calls
 * shows when the screen reloads: after a bind, a refusal or a failure, but not after a cancelled
 * question.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../demo/accounts';
import { test, expect, seedPreferences } from './fixtures';
import { homeLoaded, loginAs, onTop } from './session';

const DATECONFIG = JSON.stringify({ defindex: 2, deftype: 0, defdate: '2026-12-20' });
const ROUTE = '/qtcx/qtkhdzmhldzks';
/**
 * Takes five arguments: user id, user level, year, search text and the switch as 0 or 1, for
 * example ['qtall0', '1', '2025', '林芳', '1'].
 */
const LIST = 'PRO_APP_SQ_GETMHLDZKH';
/**
 * Takes six arguments: user id, user level, year, id of the person to bind, customer id, and 0 to
 * bind or 1 to release.
 */
const SET = 'PRO_APP_SQ_SETMHLDZKH';
type Demo = { port: number; callsTo(p: string): { values: string[] }[] };

async function openBinding(page: Page, appUrl: string, demo: Demo, uid: string) {
  await seedPreferences(page, { DATECONFIG });
  await loginAs(page, appUrl, demo.port, uid);
  await homeLoaded(page, demo);
  await page.getByTestId('home-menu').locator('[data-route="/qtcx"]').click();
  await onTop(page, '/qtcx').locator(`[data-testid="qtcx-entry"][data-route="${ROUTE}"]`).click();
  const screen = onTop(page, ROUTE);
  // Waits for a card, so this helper suits only users whose list is not empty.
  await expect(screen.getByTestId('qtkhbd-card').first()).toBeVisible();
  return screen;
}

const card = (screen: Locator, ksid: string) => screen.locator(`[data-testid="qtkhbd-card"][data-ksid="${ksid}"]`);

test.describe('customer binding', () => {
  test('cards by binding; a user of level 1 binds himself without a question and the list reloads', async ({ page, appUrl, demo }) => {
    // Names, texts and figures with markup or that are no numbers.
    demo.oddValues('PRO_APP_SQ_GETMHLDZKH');
    const screen = await openBinding(page, appUrl, demo, DEMO_USERS.otherQueriesAll);
    expect(demo.callsTo(LIST)[0]!.values).toEqual(['qtall0', '1', '2026', '', '0']);
    await expect(screen.getByTestId('qtkhbd-year')).toHaveText('2026');
    await expect(card(screen, 'mk001').getByTestId('qtkhbd-release')).toHaveText('解绑');
    // This customer is bound to somebody else, so the card names that person and offers no button.
    await expect(card(screen, 'mk002').getByRole('button')).toHaveCount(0);
    await expect(card(screen, 'mk002').getByTestId('qtkhbd-bound')).toContainText('绑定地总ID：hd002');
    await expect(card(screen, 'mk002').getByTestId('qtkhbd-bound')).toContainText('绑定地总名称：林芳');
    // The tags must appear as literal text; if they were rendered as markup, the text content
    // would lack them and this would fail.
    await expect(card(screen, 'mk004')).toContainText('<b>同仁</b>卫生室');
    await expect(card(screen, 'mk003').getByTestId('qtkhbd-bound')).toHaveCount(0);

    await card(screen, 'mk003').getByTestId('qtkhbd-bind').click();
    await expect(card(screen, 'mk003').getByTestId('qtkhbd-release')).toBeVisible();
    // The first and fourth values are equal because the user binds himself.
    expect(demo.callsTo(SET).map((c) => c.values)).toEqual([['qtall0', '1', '2026', 'qtall0', 'mk003', '0']]);
    await expect(page.getByTestId('vj-alert')).toHaveCount(0);
    expect(demo.callsTo(LIST)).toHaveLength(2);

    await card(screen, 'mk001').getByTestId('qtkhbd-release').click();
    await expect(card(screen, 'mk001').getByTestId('qtkhbd-bind')).toBeVisible();
    expect(demo.callsTo(SET).at(-1)!.values).toEqual(['qtall0', '1', '2026', 'qtall0', 'mk001', '1']);
  });

  test('a level-0 user picks one person, and only "确定" of the question binds that person', async ({ page, appUrl, demo }) => {
    // Names, texts and figures with markup or that are no numbers.
    demo.oddValues('PRO_APP_SQ_GETMHLDZKH');
    const screen = await openBinding(page, appUrl, demo, DEMO_USERS.otherQueriesLevel0);
    // Taps 杨帆 first and then the wanted name; the count of 1 shows that the second choice replaced
    // the first. The question checked at the end names 陈晨, so the helper has to be called with
    // that name.
    const pick = async (name: string) => {
      await card(screen, 'mk004').getByTestId('qtkhbd-bind').click();
      const picker = onTop(page, '/yxcx/ryxz');
      await expect(picker.getByTestId('ryxz-person').first()).toBeVisible();
      expect(demo.callsTo('PRO_APP_SQ_GETUSER').at(-1)!.values).toEqual(['qtkh0', '0', '2']);
      await picker.getByTestId('ryxz-person').filter({ hasText: '杨帆' }).click();
      await picker.getByTestId('ryxz-person').filter({ hasText: name }).click();
      await expect(picker.getByTestId('ryxz-count')).toContainText('已选择：1 人');
      await picker.getByTestId('ryxz-done').click();
      const alert = page.getByTestId('vj-alert');
      await expect(alert).toContainText('提醒');
      await expect(alert).toContainText('您即将为《<b>同仁</b>卫生室》绑定地总“陈晨”，绑定后只能用“陈晨”的账号进行解绑，确定吗？');
      return alert;
    };
    const first = await pick('陈晨');
    await first.locator('.vj-alert__cancel').click();
    await expect(page.getByTestId('vj-alert')).toHaveCount(0);
    // Cancelling sends nothing and leaves the list at its first load.
    expect(demo.callsTo(SET)).toHaveLength(0);
    expect(demo.callsTo(LIST)).toHaveLength(1);

    const second = await pick('陈晨');
    await second.locator('.vj-alert__confirm').click();
    await expect(card(screen, 'mk004').getByTestId('qtkhbd-bound')).toContainText('绑定地总名称：陈晨');
    expect(demo.callsTo(SET).map((c) => c.values)).toEqual([['qtkh0', '0', '2026', 'ywy001', 'mk004', '0']]);
    // The binding now belongs to 陈晨, whose account alone may release it, so this user gets no
    // button.
    await expect(card(screen, 'mk004').getByRole('button')).toHaveCount(0);
  });

  test('a refused or failing bind says why and the list reloads', async ({ page, appUrl, demo }) => {
    const screen = await openBinding(page, appUrl, demo, DEMO_USERS.otherQueriesAll);
    demo.fault({ proname: SET, kind: 'result', value: '3' });
    await card(screen, 'mk003').getByTestId('qtkhbd-bind').click();
    await expect(page.getByTestId('vj-toast')).toContainText('审核拒绝');
    await expect.poll(() => demo.callsTo(LIST).length).toBe(2);
    await expect(card(screen, 'mk003').getByTestId('qtkhbd-bind')).toBeVisible();

    // Here the request itself fails instead of being answered with a refusal. The list is still
    // loaded a third time and the card stays bound.
    demo.fault({ proname: SET, kind: 'http500' });
    await card(screen, 'mk001').getByTestId('qtkhbd-release').click();
    await expect.poll(() => demo.callsTo(LIST).length).toBe(3);
    await expect(card(screen, 'mk001').getByTestId('qtkhbd-release')).toBeVisible();
    // One call per tap: neither the refused nor the failed request is sent again.
    expect(demo.callsTo(SET)).toHaveLength(2);
  });

  test('the year sheet ends at the current year and a chosen year goes third; the switch sends 1 fifth; the search goes fourth', async ({ page, appUrl, demo }) => {
    const screen = await openBinding(page, appUrl, demo, DEMO_USERS.otherQueriesAll);
    await screen.getByTestId('qtkhbd-year').click();
    const sheet = page.locator('.van-picker');
    await expect(sheet).toContainText('选择年份');
    const options = sheet.locator('.van-picker-column__item');
    // Read from the clock at run time, so the expected last year moves with the calendar while the
    // first stays 1900.
    await expect(options.last()).toHaveText(String(new Date().getFullYear()));
    await expect(options.first()).toHaveText('1900');
    // The event is dispatched directly because the option may lie outside the visible part of the
    // wheel, where a real click could not reach it. The class check then waits until 2025 is the
    // selected year before the sheet is confirmed.
    await options.filter({ hasText: /^2025$/ }).dispatchEvent('click');
    await expect(options.filter({ hasText: /^2025$/ })).toHaveClass(/van-picker-column__item--selected/);
    await sheet.getByText('确定', { exact: true }).click();
    await expect(screen.getByTestId('qtkhbd-year')).toHaveText('2025');
    await expect.poll(() => demo.callsTo(LIST).at(-1)?.values[2]).toBe('2025');

    await screen.getByTestId('qtkhbd-only').click();
    await expect.poll(() => demo.callsTo(LIST).at(-1)?.values[4]).toBe('1');
    await expect(screen.getByTestId('qtkhbd-card')).toHaveCount(2);

    await screen.getByPlaceholder('请输入输入客商、地总编号、地总姓名').fill('林芳');
    await screen.getByRole('button', { name: '搜索' }).click();
    // The filters add up: the search still sends the year and the switch chosen before it.
    await expect.poll(() => demo.callsTo(LIST).at(-1)?.values).toEqual(['qtall0', '1', '2025', '林芳', '1']);
    await expect(screen.getByTestId('qtkhbd-card')).toHaveCount(1);
  });
});
