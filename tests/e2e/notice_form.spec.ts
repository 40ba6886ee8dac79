/*
 * Drives the notice form in a browser against a demo server and compares what the user sees with
 * what the server recorded. Each test enters through openForm, which logs in and returns the form
 * lying on top; the helpers then act on that locator. People are chosen on a second screen, which
 * has to be gone before the form is used again. After a publish, toasts and alerts show the
 * outcome, and demo.callsTo gives the values sent, in the order of the calls.
 */
import type { Locator, Page } from '@playwright/test';
import type { DemoServer } from '../../demo/server';
import { test, expect, seedPreferences } from './fixtures';
import { homeLoaded, loginAs, onTop } from './session';

const FORM = '/notice/fqtz';
const PICKER = '/yxcx/ryxz';
const SAVE = 'PRO_APP_SQ_NOTICE_SAVE';

const toast = (page: Page) => page.getByTestId('vj-toast');
/**
 * A dialog that is still sliding out stays in the document for a moment. Leaving it out and taking
 * the last match keeps a closing alert from being read as the new one.
 */
const alert = (page: Page) => page.locator('.vj-alert:not(.vj-dialog-slide-leave-active)').last();

async function openForm(page: Page, appUrl: string, demo: DemoServer) {
  await page.clock.setFixedTime(new Date('2025-04-10T10:00:00+08:00'));
  await seedPreferences(page, { pmSelectAsset: 'true' });
  await loginAs(page, appUrl, demo.port, 'demo');
  await homeLoaded(page, demo);
  await page.getByTestId('home-menu').locator('[data-route="/notice"]').click();
  await onTop(page, '/notice').locator('[data-route="/notice/fqtz"]').click();
  const form = onTop(page, FORM);
  await expect(form.getByTestId('fqtz-form')).toBeVisible();
  return form;
}

/**
 * Each name is one tap on a person's row, and a tap on a marked row takes its mark off. Earlier
 * picks are already marked when the screen opens, so the names are the taps to make, not the final
 * selection.
 */
async function pick(page: Page, form: Locator, button: string, names: string[]) {
  await form.getByRole('button', { name: button }).click();
  const picker = onTop(page, PICKER);
  await expect(picker.getByTestId('ryxz-person').first()).toBeVisible();
  for (const name of names) await picker.getByTestId('ryxz-person').filter({ hasText: name }).click();
  await picker.getByTestId('ryxz-done').click();
  await expect(picker).toHaveCount(0);
}

async function attachPicture(page: Page, form: Locator) {
  const png = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 12;
    c.height = 8;
    c.getContext('2d')!.fillRect(0, 0, 12, 8);
    return c.toDataURL('image/png').split(',')[1]!;
  });
  await form.getByTestId('media-add').click();
  // The wait has to start before the tap that opens the chooser; started afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').click();
  await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') }]);
  await expect(form.getByTestId('media-tile')).toHaveCount(1);
  // One picture fills the form: the add button stays away until that tile is deleted.
  await expect(form.getByTestId('media-add')).toHaveCount(0);
}

async function fill(form: Locator, title: string, content: string) {
  await form.getByTestId('fqtz-title').fill(title);
  await form.getByTestId('fqtz-content').fill(content);
}

test.describe('notice creation', () => {
  test('each missing entry shows its own toast in the form\'s order and sends nothing', async ({ page, appUrl, demo }) => {
    const form = await openForm(page, appUrl, demo);
    await expect(form.getByTestId('fqtz-recipients')).toHaveText('未选择人员');
    // Each round fills one gap, so the next toast moves on by one entry: recipients, monitor,
    // title, content.
    const publish = () => form.getByRole('button', { name: '发布通知' }).click();
    await publish();
    await expect(toast(page)).toHaveText('请选择接收人员');
    await pick(page, form, '选择接收人员', ['张伟']);
    await publish();
    await expect(toast(page)).toHaveText('请选择监控人员');
    await pick(page, form, '选择监控人员', ['周总']);
    await publish();
    await expect(toast(page)).toHaveText('请输入通知主题');
    await form.getByTestId('fqtz-title').fill('主题');
    await publish();
    await expect(toast(page)).toHaveText('请输入通知内容');
    expect(demo.callsTo(SAVE)).toHaveLength(0);
  });

  test('所有用户 alone shows no toast; with others it stays alone with the toast; the picker marks earlier picks and back keeps them', async ({ page, appUrl, demo }) => {
    const form = await openForm(page, appUrl, demo);
    await pick(page, form, '选择接收人员', ['所有用户']);
    await expect(form.getByTestId('fqtz-recipients')).toHaveText('所有用户');
    await expect(page.getByText('您已选择所有用户，已为您移除其他选择')).toHaveCount(0);
    await pick(page, form, '选择接收人员', ['张伟']);
    await expect(toast(page)).toHaveText('您已选择所有用户，已为您移除其他选择');
    await expect(form.getByTestId('fqtz-recipients')).toHaveText('所有用户');
    // 所有用户 is still marked from before, so the first tap clears it. The next two mark 张伟 and 李娜,
    // and no toast condition is left.
    await pick(page, form, '选择接收人员', ['所有用户', '张伟', '李娜']);
    await expect(form.getByTestId('fqtz-recipients')).toHaveText('张伟，李娜');
    await form.getByRole('button', { name: '选择接收人员' }).click();
    const picker = onTop(page, PICKER);
    await expect(picker.getByTestId('ryxz-person').first()).toBeVisible();
    await expect(picker.getByTestId('ryxz-count')).toContainText('已选择：2');
    await picker.getByTestId('app-bar-back').click();
    await expect(picker).toHaveCount(0);
    await expect(form.getByTestId('fqtz-recipients')).toHaveText('张伟，李娜');
    // The picker was opened four times, three through pick and once by hand, and each opening
    // asked for the users once.
    expect(demo.callsTo('PRO_APP_SQ_GETUSER').map((c) => c.values[2])).toEqual(['5', '5', '5', '5']);
  });

  test('two persons, a monitor and a picture give 13 values; without the picture 12; success closes after one user-info request', async ({ page, appUrl, demo }) => {
    const form = await openForm(page, appUrl, demo);
    await pick(page, form, '选择接收人员', ['张伟', '李娜']);
    await pick(page, form, '选择监控人员', ['周总']);
    await fill(form, '拒绝 主题', '正文\n第二行');
    await attachPicture(page, form);
    await form.getByRole('button', { name: '发布通知' }).click();
    await expect(alert(page)).toContainText('审核拒绝');
    const [sent] = demo.callsTo(SAVE).map((c) => c.values);
    expect(sent).toHaveLength(13);
    // Names and numbers travel as two parallel lists with a comma at both ends, so 张伟,李娜 sits
    // beside dz001,dz002. The type sent is jpeg although the chosen file is a PNG.
    expect(sent!.slice(0, 12)).toEqual(['demo', '1', '拒绝 主题', '正文\n第二行', ',,', '图片', 'jpeg', '', ',张伟,李娜,', ',dz001,dz002,', ',周总,', ',jk001,']);
    // The pattern admits no colon, semicolon or comma, so a value still carrying its data URL
    // prefix would fail.
    expect(sent![12]).toMatch(/^[A-Za-z0-9+/]+=*$/);
    await alert(page).getByRole('button').click();
    await expect(form.getByTestId('fqtz-title')).toHaveValue('拒绝 主题');

    await fill(form, '无结果', '正文');
    await form.getByTestId('media-tile').getByTestId('media-delete').click();
    await expect(form.getByTestId('media-add')).toBeVisible();
    await form.getByRole('button', { name: '发布通知' }).click();
    await expect(toast(page)).toHaveText('发布失败：已收到');
    const second = demo.callsTo(SAVE)[1]!.values;
    expect(second).toHaveLength(12);
    // Without a picture the three picture fields stay in place as blanks, and just the thirteenth
    // value is left out.
    expect(second.slice(5, 8)).toEqual(['', '', '']);
    await expect(form.getByTestId('fqtz-recipients')).toHaveText('张伟，李娜');

    // Earlier steps may have asked for the user information too, so the check compares with a
    // count taken now. The count must hold while the success alert is open and rise by one after
    // it is dismissed.
    const infoCalls = demo.callsTo('Pro_app_jbzl').length;
    await form.getByTestId('fqtz-title').fill('季度会议');
    await form.getByRole('button', { name: '发布通知' }).click();
    await expect(alert(page)).toContainText('发布成功');
    expect(demo.callsTo('Pro_app_jbzl')).toHaveLength(infoCalls);
    await alert(page).getByRole('button').click();
    await expect(form).toHaveCount(0);
    // This check does not retry: the request must be on record by the time the form has gone.
    expect(demo.callsTo('Pro_app_jbzl')).toHaveLength(infoCalls + 1);
  });
});
