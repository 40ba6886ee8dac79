/*
 * Browser tests of the mine page, the password form, the access review and the settings pages.
 * Each test logs in through loginAs with the demo server's port, walks to its page by taps, and
 * then checks what the page shows, what the demo recorded as sent, or what was stored. openMine
 * and openSettings are the shared way in; both wait for a landmark of their page so that the next
 * tap does not hit a screen still on its way. Persistence is checked either by a reload, which
 * stands for the next start of the app, or by reading localStorage directly.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT, DEMO_USERS } from '../../demo/accounts';
import { test, expect } from './fixtures';
import { homeLoaded, loginAs, onTop } from './session';

// The dialog on top, not one still fading out.
const alert = (page: Page) => page.locator('.vj-alert:not(.vj-dialog-slide-leave-active)').last();

/**
 * The tab bar has to be on screen, so after a reload a test waits for /tabbar before calling this.
 * The version is the landmark because callers tap entries of the page straight afterwards.
 */
async function openMine(page: Page) {
  await page.getByTestId('tabbar').locator('[data-tab="mine"]').click();
  await expect(page.getByTestId('mine-page').getByTestId('mine-version')).toBeVisible();
}

/**
 * Goes through openMine, so it works from whichever tab is showing, but not from a page lying over
 * the tab bar.
 */
async function openSettings(page: Page) {
  await openMine(page);
  await page.getByTestId('mine-entry-其他设置').click();
  await expect(onTop(page, '/otherset')).toBeVisible();
}

test.describe('mine page', () => {
  test('shows the user, the company and the version, and dials support through tel:', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    await openMine(page);
    const mine = page.getByTestId('mine-page');
    await expect(mine.getByTestId('mine-user-name')).toHaveText('演示用户');
    await expect(mine.getByTestId('mine-user-id')).toHaveText('账号: demo');
    await expect(mine.getByTestId('mine-company')).toHaveText('演示医药');
    await expect(mine.getByTestId('mine-version')).toHaveText('v1.0.0');
    // The pattern admits digits, plus and hyphen and wants at least one of them: "tel:12-34"
    // passes, while a bare "tel:" or a number with spaces fails.
    await expect(mine.getByTestId('mine-entry-联系客服')).toHaveAttribute('href', /^tel:[\d+-]+$/);
  });

  test('the account details show the server, and copy the device id', async ({ page, appUrl, demo, context }) => {
    // Granted before the page is used, because the test reads the clipboard back at its end and an
    // ungranted read would be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    await openMine(page);
    await page.getByTestId('mine-user-name').click();
    const details = page.getByTestId('account-details');
    await expect(details).toContainText('账套地址: 127.0.0.1');
    // Has to be the same port that was handed to loginAs, which shows that the details come from
    // the stored server settings.
    await expect(details).toContainText(`账套端口: ${demo.port}`);
    await expect(details).toContainText('设备ID: web-device');
    await details.getByRole('button', { name: '复制deviceId' }).click();
    await expect(alert(page)).toContainText('设备ID已复制到剪贴板');
    // The message alone would not prove the copy, so the clipboard itself is read inside the page.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('web-device');
  });

  test('the hidden test mode takes the exact code only, then reloads the home from the test server', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    await homeLoaded(page, demo);
    await openMine(page);
    const chip = page.getByTestId('mine-company');
    // Two near misses of 537: the leading space would pass if the input were trimmed, and 5370
    // would pass if only the beginning were compared.
    for (const code of [' 537', '5370']) {
      await chip.dblclick();
      await page.getByTestId('vj-edit-field').locator('input').fill(code);
      await alert(page).getByRole('button', { name: '确定' }).click();
      await expect(page.locator('.vj-sheet__title')).toHaveCount(0);
    }
    // A single tap does nothing.
    await chip.click();
    // toHaveCount(0) succeeds at once when nothing is there yet, so the pause gives a wrongly
    // opened dialog time to appear before the check.
    await page.waitForTimeout(400);
    await expect(page.getByTestId('vj-edit-field')).toHaveCount(0);
    await chip.dblclick();
    await page.getByTestId('vj-edit-field').locator('input').fill('537');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.vj-sheet__title')).toHaveText('测试功能请勿外泄');
    await page.getByRole('button', { name: '广东' }).click();
    await page.getByTestId('mine-user-name').click();
    // Choosing 广东 has switched the port from the demo's to 8211, and the account details show the
    // new value without another login by the test.
    await expect(page.getByTestId('account-details')).toContainText('账套端口: 8211');
    await page.getByTestId('account-details').getByRole('button', { name: '关闭' }).click();
    // Nothing listens on the test port here: the home shows its error view.
    await page.getByTestId('tabbar').locator('[data-tab="home"]').click();
    // The error view can show only after the request to the dead port has failed, hence the longer
    // timeout.
    await expect(page.getByTestId('home-page').getByTestId('error-view')).toBeVisible({ timeout: 15_000 });
  });

  test('logging out asks first; 取消 stays, 确定 opens the login', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    await openMine(page);
    await page.getByRole('button', { name: '退出账号' }).click();
    await expect(alert(page)).toContainText('您确定要退出当前账号吗？');
    await alert(page).getByRole('button', { name: '取消' }).click();
    // After 取消 the tab bar page must still be the top one; the second round then starts from the
    // same state as the first.
    await expect(onTop(page, '/tabbar')).toBeVisible();
    await page.getByRole('button', { name: '退出账号' }).click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(onTop(page, '/login')).toBeVisible();
    // A single layer means the login took the place of the pages before it instead of lying over
    // them, so there is no signed-in page left to go back to.
    await expect(page.locator('.vj-layer')).toHaveCount(1);
  });
});

test.describe('password change', () => {
  async function openForm(page: Page) {
    await openSettings(page);
    await onTop(page, '/otherset').getByRole('button', { name: /修改密码/ }).click();
    return onTop(page, '/xgmm');
  }

  // Fills the three fields and submits at once. It does not wait for an outcome, because one
  // caller expects a refusal and the other a success.
  async function fill(form: ReturnType<typeof onTop>, oldPwd: string, newPwd: string, repeat: string) {
    await form.getByTestId('xgmm-old').locator('input').fill(oldPwd);
    await form.getByTestId('xgmm-new').locator('input').fill(newPwd);
    await form.getByTestId('xgmm-repeat').locator('input').fill(repeat);
    await form.getByRole('button', { name: '修改' }).click();
  }

  test('"abc" and "abc " are not the same and nothing is sent', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    const form = await openForm(page);
    await fill(form, DEMO_ACCOUNT.password, 'abc', 'abc ');
    // Awaited before the record is read: once the message shows, the form has made its decision,
    // and an empty list of calls then means that nothing was sent. A comparison of trimmed texts
    // would have let "abc " through.
    await expect(page.getByTestId('vj-snack-bar')).toContainText('两次输入的密码不相同，请检查');
    expect(demo.callsTo('PRO_APP_XGMM')).toEqual([]);
  });

  test('after a change the next start logs in with the new password', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    const form = await openForm(page);
    await fill(form, DEMO_ACCOUNT.password, 'n3w-secret', 'n3w-secret');
    await expect(alert(page)).toContainText('密码修改成功');
    // The reload drops all state held in memory, so the login that follows can only use what was
    // stored.
    await page.reload();
    await expect(onTop(page, '/tabbar')).toBeVisible();
    // The record covers the whole test, so the last login is the one after the reload; a login
    // made before the change would carry the old password.
    const logins = demo.calls.filter((c) => c.operation === 'GetBiResult_LoginSz');
    expect(logins.at(-1)!.params?.password).toBe('n3w-secret');
  });
});

/** The applications the default answer lists. */
const APPLICATIONS = [
  { USERID: 'zhangsan', RJ: '安卓', USERDESC: '华中战区业务员张三，新手机申请登录', ASKDATETIME: '2024-06-18 09:12:30', MACADDR: 'A1B2C3D4-0001' },
  { USERID: 'lisi', RJ: '苹果', USERDESC: '华南战区地总李四，换机申请', ASKDATETIME: '2024-06-18 10:05:00' },
];

test.describe('access review', () => {
  // Needs the home page in front and an answer of exactly two applications, which holds for the
  // default list and for the altered one. Waiting for both cards makes first() and last()
  // dependable for the callers.
  async function openReview(page: Page) {
    await page.getByTestId('home-menu').locator('[data-route="/sxsh"]').click();
    const review = onTop(page, '/sxsh');
    await expect(review.getByTestId('sxsh-card')).toHaveCount(2);
    return review;
  }

  test('a blank remark is refused; "  ok  " is sent trimmed and the list reloads', async ({ page, appUrl, demo }) => {
    // The first list holds a description with markup, shown as text.
    demo.fault({ proname: 'PRO_APP_SQ_sxsh', kind: 'rows', value: APPLICATIONS.map((a) => (a.USERID === 'lisi' ? { ...a, USERDESC: '华南战区地总李四，<b>换机</b>申请' } : a)) });
    // The altered answer is installed before the login, so it is in place when the review page
    // asks for its list.
    await loginAs(page, appUrl, demo.port, DEMO_USERS.fewPermissions);
    const review = await openReview(page);
    await expect(review.getByTestId('sxsh-card').first()).toContainText('zhangsan');
    await expect(review.getByTestId('sxsh-card').last()).toContainText('<b>换机</b>');
    // No b element may exist inside the card: the tags have to arrive as characters, not as
    // markup.
    await expect(review.getByTestId('sxsh-card').last().locator('b')).toHaveCount(0);
    // Listing and deciding use the same procedure and differ in values[1]: '0' is filtered out
    // here, '1' is an approval and '2' a rejection. As a function it reads the record anew at each
    // call.
    const decisions = () => demo.callsTo('PRO_APP_SQ_sxsh').filter((c) => c.values[1] !== '0').map((c) => c.values);

    await review.getByTestId('sxsh-card').first().getByRole('button', { name: '通过' }).click();
    await alert(page).getByTestId('sxsh-remark').locator('textarea').fill('   ');
    await alert(page).getByRole('button', { name: '确认通过' }).click();
    await expect(page.getByTestId('vj-toast')).toContainText('请填写审核备注');
    // The toast has been seen by now, so an empty list means that the three spaces were refused
    // before a request was made.
    expect(decisions()).toEqual([]);

    // The card's button is tapped again because the refused attempt does not leave its dialog open
    // for a second try.
    await review.getByTestId('sxsh-card').first().getByRole('button', { name: '通过' }).click();
    await alert(page).getByTestId('sxsh-remark').locator('textarea').fill('  ok  ');
    await alert(page).getByRole('button', { name: '确认通过' }).click();
    await expect(review.getByTestId('sxsh-card')).toHaveCount(1);
    // The order is reviewer, decision, applicant, remark, device address. "  ok  " arrives as
    // "ok", and the single entry also proves that the blank attempt was never sent later.
    expect(decisions()).toEqual([[DEMO_USERS.fewPermissions, '1', 'zhangsan', 'ok', 'A1B2C3D4-0001']]);
  });

  test('a rejection sends an empty remark and an empty device address when the row has none', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_USERS.fewPermissions);
    const review = await openReview(page);
    // The last card is lisi, whose row has no MACADDR. The remark is left untouched, since a
    // rejection does not require one.
    await review.getByTestId('sxsh-card').last().getByRole('button', { name: '驳回' }).click();
    await expect(alert(page)).toContainText('申请账号：lisi');
    await alert(page).getByRole('button', { name: '确认驳回' }).click();
    await expect(review.getByTestId('sxsh-card')).toHaveCount(1);
    // Both missing values must go out as empty strings in their places; leaving one out would
    // shift or shorten the parameter list.
    expect(demo.callsTo('PRO_APP_SQ_sxsh').find((c) => c.values[1] === '2')!.values).toEqual([DEMO_USERS.fewPermissions, '2', 'lisi', '', '']);
  });
});

test.describe('settings', () => {
  test('text size: ten "+" reach 2.0, an eleventh changes nothing, and it survives a reload', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    await openSettings(page);
    await onTop(page, '/otherset').getByRole('button', { name: /修改字体大小/ }).click();
    const sizes = onTop(page, '/xgztdx');
    await expect(sizes.getByTestId('font-factor')).toHaveText('1.0');
    // Each tap adds 0.1, so ten taps lead from 1.0 to 2.0, the upper limit that the eleventh tap
    // runs into.
    for (let i = 0; i < 10; i++) await sizes.getByRole('button', { name: 'Increase Font Size' }).click();
    await expect(sizes.getByTestId('font-factor')).toHaveText('2.0');
    await sizes.getByRole('button', { name: 'Increase Font Size' }).click();
    await expect(sizes.getByTestId('font-factor')).toHaveText('2.0');
    await expect(sizes.locator('.ag-row').first()).toBeVisible();
    await page.reload();
    await expect(onTop(page, '/tabbar')).toBeVisible();
    // The property holds the number 2 while the page writes "2.0". The text is trimmed because a
    // custom property may keep the blanks around its value.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--vj-text-scale').trim())).toBe('2');
    // Opening the page again checks that the control also starts from the stored factor, not just
    // that the document is scaled.
    await openSettings(page);
    await onTop(page, '/otherset').getByRole('button', { name: /修改字体大小/ }).click();
    await expect(onTop(page, '/xgztdx').getByTestId('font-factor')).toHaveText('2.0');
  });

  test('the default period is stored only on 确定', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    await openSettings(page);
    const settings = onTop(page, '/otherset');
    // Capacitor's Preferences keep their values in localStorage under this prefix on the web. The
    // function reads at each call, so the test can compare before and after.
    const stored = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.DATECONFIG'));
    await settings.getByRole('button', { name: /时间配置/ }).click();
    await expect(alert(page).getByTestId('menu-date')).toBeDisabled();
    await alert(page).getByText('昨天').click();
    await alert(page).getByRole('button', { name: '取消' }).click();
    // Null means the key was never written: choosing an entry alone must not store it.
    expect(await stored()).toBeNull();
    await settings.getByRole('button', { name: /时间配置/ }).click();
    await alert(page).getByText('昨天').click();
    // Matched exactly because 月 is a single character that longer labels can contain.
    await alert(page).getByText('月', { exact: true }).click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    // Polled because the write may finish after the tap returns. While the key is missing, '{}'
    // fails the match and the poll goes on; 昨天 with 月 ends as defindex 1 and deftype 2.
    await expect.poll(async () => JSON.parse((await stored()) ?? '{}')).toMatchObject({ defindex: 1, deftype: 2 });
  });

  test('resetting the column widths removes them after the question', async ({ page, appUrl, demo }) => {
    // An init script runs before the page's own code at every navigation, so the app starts with
    // widths already stored. A reload later in this test would put them back, which is why the
    // result is read without one.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.GridWidths', '{"/yykb":{"a":120}}'));
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    await openSettings(page);
    await onTop(page, '/otherset').getByRole('button', { name: /恢复列表格式/ }).click();
    await expect(alert(page)).toContainText('初始化后您之前设置的列宽将被重置为默认宽度,无法找回!');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('vj-snack-bar')).toContainText('初始化成功');
    // The key itself has to be gone; an empty object left behind would fail here.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.GridWidths'))).toBeNull();
  });

  test('software information: version and two panels that open on their own', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    await openMine(page);
    await page.getByTestId('mine-entry-软件信息').click();
    const info = onTop(page, '/rjxx');
    await expect(info.getByTestId('rjxx-version')).toHaveText('版本号：1.0.0');
    await info.getByText('协议及申明').click();
    // The exact match keeps longer passages that mention 隐私政策 from being found as well.
    await info.getByText('隐私政策', { exact: true }).click();
    await expect(info.getByTestId('rjxx-panel-yhfwxy').locator('.rjxx-panels__text')).toBeVisible();
    // Both texts are visible together, so opening the second panel has not closed the first.
    await expect(info.getByTestId('rjxx-panel-yszc').locator('.rjxx-panels__text')).toBeVisible();
    await info.getByText('协议及申明').click();
    await expect(info.getByTestId('rjxx-panel-yhfwxy').locator('.rjxx-panels__text')).toBeHidden();
    await expect(info.getByTestId('rjxx-panel-yszc').locator('.rjxx-panels__text')).toBeVisible();
  });
});
