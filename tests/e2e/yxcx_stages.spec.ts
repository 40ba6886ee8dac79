/*
 * Browser tests for a three-stage activity screen and the forms behind its first two stages, run
 * against a demo server that records the calls it receives. Activities are read from a demo
 * fixture and handed to the detail route as arguments, so the detail can show one before any
 * record query is sent. From there a test taps a stage, fills or inspects its form, saves, and
 * checks both the recorded argument lists and the stage states after the reload. Server faults are
 * armed just before the step that should meet them, because an armed fault hits the next call of
 * the named procedure.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../demo/accounts';
import type { DemoServer } from '../../demo/server';
import { test, expect, seedPreferences } from './fixtures';
import { homeLoaded, loginAs, onTop } from './session';

const DETAIL = '/yxcx/rwjx';
const KICK_OFF = '/yxcx/rwjx/qdh';
const SALES = '/yxcx/rwjx/hdxs';

type Row = Record<string, string>;
const ACTIVITIES: Row[] = JSON.parse(readFileSync(new URL('../../demo/fixtures/PRO_APP_SQ_CX_CX.json', import.meta.url), 'utf8')).$cases[0].answer;
/**
 * Returns a shallow copy, so a test can change its record without touching the shared list. An
 * unknown id gives an empty object rather than an error, because spreading undefined adds nothing.
 */
const activity = (id: string) => ({ ...ACTIVITIES.find((r) => r.id === id)! });

const toast = (page: Page) => page.getByTestId('vj-toast');
/**
 * An alert that is sliding out is still in the DOM, so it is excluded; otherwise a check made
 * right after a confirmation could read the old alert.
 */
const alert = (page: Page) => page.locator('.vj-alert:not(.vj-dialog-slide-leave-active)').last();
const stage = (screen: Locator, n: number) => screen.getByTestId(`rwjx-stage-${n}`);
/**
 * The label must match in full, so a label that merely contains the wanted text does not select
 * its row. The text goes into the pattern unescaped and must hold no regular expression
 * characters.
 */
const row = (screen: Locator, label: string) => screen.getByTestId('yxcx-row').filter({ has: screen.page().locator('.yxcx-row__label', { hasText: new RegExp(`^${label}$`) }) });
const products = (screen: Locator) => screen.getByTestId('key-product');
/**
 * Calls that carry another bs value are left out. Failed calls are recorded too, so they count
 * here.
 */
const recordCalls = (demo: DemoServer) => demo.callsTo('PRO_APP_SQ_CX_CX').filter((c) => c.bs === '0');

/** Logs in and opens an activity's detail as the list does: the row with its period as the dates. */
async function openDetail(page: Page, appUrl: string, demo: DemoServer, record: Row | Record<string, unknown>, uid = 'demo') {
  await loginAs(page, appUrl, demo.port, uid);
  await homeLoaded(page, demo);
  const args = { ...record, date1: record.kssj, date2: record.jssj };
  // The hook exists once the app runs in the page, so login and the loaded home screen must come
  // first.
  await page.evaluate((a) => window.__vjPushRouteForResult!('/yxcx/rwjx', a), args);
  const screen = onTop(page, DETAIL);
  await expect(screen.getByTestId('rwjx-stages')).toBeVisible();
  return screen;
}

async function stageTexts(screen: Locator) {
  // Reads state, subtitle and button text of the three stages one after another without retrying.
  // Callers wrap it in expect.poll where the stages may still be changing. State '0' is locked,
  // '1' is open for completion and '2' is completed.
  const out: [string, string, string][] = [];
  for (const n of [1, 2, 3]) {
    const s = stage(screen, n);
    out.push([(await s.getAttribute('data-state'))!, await s.getByTestId('rwjx-stage-subtitle').innerText(), await s.getByRole('button').innerText()]);
  }
  return out;
}

async function saveAndConfirm(page: Page, screen: Locator) {
  await screen.getByRole('button', { name: '保存' }).click();
  await expect(alert(page)).toContainText('保存成功');
  await alert(page).getByRole('button', { name: '确定' }).click();
  // The form leaves the DOM only after the success alert is confirmed, so a caller can go on with
  // the detail beneath it.
  await expect(screen).toHaveCount(0);
}

test.describe('activity detail and kick-off', () => {
  test('a new activity opens only 启动会; its save reloads the record once and opens 活动销售', async ({ page, appUrl, demo }) => {
    const detail = await openDetail(page, appUrl, demo, activity('cx1001'));
    await expect(row(detail, '活动主题')).toContainText('三月店庆');
    await expect(row(detail, '开始日期')).toContainText('2025-03-01');
    await expect.poll(() => stageTexts(detail)).toEqual([
      ['1', '点击完善具体信息', '去完善'],
      ['0', '点击完善具体信息', '去完善'],
      ['0', '点击完善具体信息', '去完善'],
    ]);
    // The detail was drawn from the route arguments alone. This zero also makes the single record
    // call expected after the save attributable to that save.
    expect(demo.callsTo('PRO_APP_SQ_CX_CX')).toHaveLength(0);
    // Stages 2 and 3 are locked here, so a tap on the panel of one and on the button of the other
    // must leave the detail on top.
    await detail.getByTestId('rwjx-stage-2').locator('.rwjx__panel').click();
    await detail.getByTestId('rwjx-stage-3').getByRole('button').click();
    await expect(onTop(page, SALES)).toHaveCount(0);
    await expect(detail).toBeVisible();

    await stage(detail, 1).locator('.rwjx__panel').click();
    const form = onTop(page, KICK_OFF);
    await expect(form.getByTestId('app-bar-title')).toHaveText('启动会');
    await expect(products(form)).toHaveCount(4);
    // The comparison covers order as well as arguments: key products first, then the saved rows of
    // stage 1, then the type list.
    expect(demo.calls.filter((c) => ['Pro_app_SQ_GET', 'PRO_APP_SQ_GETDJSP', 'PRO_APP_SQ_GETALLINFO'].includes(c.proname)).map((c) => [c.proname, ...c.values])).toEqual([
      ['Pro_app_SQ_GET', 'demo', '1', '0'],
      ['PRO_APP_SQ_GETDJSP', 'cx1001', '1'],
      ['PRO_APP_SQ_GETALLINFO', 'demo', '1', 'hdlx'],
    ]);
    // Saved products at their saved places with their saved quantities, then the key products not yet saved.
    expect(await products(form).getByTestId('key-product-name').allInnerTexts()).toEqual(['复方丹参滴丸', '小儿感冒颗粒', '连花清瘟胶囊', '维生素C片']);
    // Input values are not part of an element's text, so they are read from the DOM property. The
    // empty string is the product that has no saved quantity.
    const quantities = await products(form).getByTestId('key-product-quantity').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
    expect(quantities).toEqual(['3', '6', '10', '']);
    await expect(form.getByTestId('stage-coach-names')).toHaveText('赵敏，钱坤');
    await expect(row(form, '门店日均').locator('input')).toHaveValue('1800');

    // With "tce": hyj × quantity per row and in total, without trailing zeros.
    await expect(products(form).getByTestId('key-product-commission')).toHaveText(['目标提成金额4.5', '目标提成金额3', '目标提成金额8', '目标提成金额0']);
    // The rows give 1.5 × 3 = 4.5, 0.5 × 6 = 3 and 0.8 × 10 = 8; the product with an empty
    // quantity adds 0, which makes 15.5.
    await expect(form.getByTestId('key-products-total-commission')).toHaveText('总目标提成金额15.5元');
    // A typed "0" leaves the total at 3 + 6 + 10 = 19, and the product gets no entry in the saved
    // id:quantity list.
    await products(form).nth(3).getByTestId('key-product-quantity').fill('0');
    await expect(form.getByTestId('key-products-total-quantity')).toHaveValue('19');

    await row(form, '销售目标金额').locator('input').fill('');
    await saveAndConfirm(page, form);
    const saves = demo.callsTo('PRO_APP_SQ_CX_SAVE').map((c) => c.values);
    expect(saves).toHaveLength(1);
    // The procedure takes its 24 values by position, so an empty field still has to hold its
    // place. Coach names are shown with a full-width comma but sent with a plain one, and the
    // id:quantity list ends with a semicolon.
    expect(saves[0]).toEqual([
      'cx1001', '店庆活动', 'ks001', 'demo', '演示用户', '2025-03-01', '2025-03-31', '', '', '', '',
      '2000', '800', '0', '24000', 'dj001,dj002', '赵敏,钱坤', '19', '287.8', 'sp005:3;sp007:6;sp004:10;', '2', '三月店庆', '1800', '600',
    ]);

    // The reload starts after the form closes, so the list of calls is polled. Comparing the whole
    // list also catches a second reload.
    await expect.poll(() => recordCalls(demo).map((c) => c.values)).toEqual([['', '', 'cx1001', 'demo', '1']]);
    await expect.poll(() => stageTexts(detail)).toEqual([
      ['2', '信息已完善', '已完成'],
      ['1', '点击完善具体信息', '去完善'],
      ['0', '点击完善具体信息', '去完善'],
    ]);
    // The kick-off stays editable while the sales stage is still open.
    expect(await stage(detail, 1).getAttribute('data-edit')).toBe('true');
  });

  test('a failed reload shows its message; 点击刷新 reloads and the stages follow the answer', async ({ page, appUrl, demo }) => {
    const detail = await openDetail(page, appUrl, demo, activity('cx1006'));
    await expect.poll(() => stageTexts(detail)).toEqual([
      ['2', '信息已完善', '已完成'],
      ['1', '点击完善具体信息', '去完善'],
      ['0', '点击完善具体信息', '去完善'],
    ]);
    await stage(detail, 2).getByRole('button').click();
    const form = onTop(page, SALES);
    await expect(products(form)).toHaveCount(3);
    await products(form).first().getByTestId('key-product-quantity').fill('2');
    // The save uses a different procedure, so it succeeds and the fault hits the detail's reload
    // that follows it.
    demo.fault({ proname: 'PRO_APP_SQ_CX_CX', kind: 'http500' });
    await saveAndConfirm(page, form);
    await expect(detail.getByText('点击刷新')).toBeVisible();
    await detail.getByText('点击刷新').click();
    await expect.poll(() => stageTexts(detail)).toEqual([
      ['2', '信息已完善', '已完成'],
      ['2', '信息已完善', '已完成'],
      ['1', '点击完善具体信息', '去完善'],
    ]);
    // One failed reload plus the one started by 点击刷新. The fault was used up by the first, so
    // nothing has to be reset in between.
    expect(recordCalls(demo)).toHaveLength(2);
    // Once sales is done the kick-off opens read-only.
    expect(await stage(detail, 1).getAttribute('data-edit')).toBe('false');
  });
});

test.describe('stage loading', () => {
  test('a failed type list shows the error view without 保存; 点击刷新 brings the form and 保存', async ({ page, appUrl, demo }) => {
    const detail = await openDetail(page, appUrl, demo, activity('cx1001'));
    // Armed after the detail is open and before the form loads, so the fault meets the form's own
    // request.
    demo.fault({ proname: 'PRO_APP_SQ_GETALLINFO', kind: 'http500' });
    await stage(detail, 1).locator('.rwjx__panel').click();
    const form = onTop(page, KICK_OFF);
    await expect(form.getByText('点击刷新')).toBeVisible();
    // Without the type list there is no complete form to send, so the save button must stay away
    // until a refresh succeeds.
    await expect(form.getByRole('button', { name: '保存' })).toHaveCount(0);
    await form.getByText('点击刷新').click();
    await expect(products(form)).toHaveCount(4);
    await expect(form.getByRole('button', { name: '保存' })).toBeVisible();
  });

  test('a creator id in another letter case edits; a reload answered as a one-row list is merged', async ({ page, appUrl, demo }) => {
    // Names, texts and figures with markup or that are no numbers.
    demo.oddValues('PRO_APP_SQ_CX_CX', 'PRO_APP_CXGL_CXHJ_01', 'PRO_APP_CXGL_CXRL', 'PRO_APP_SQ_GETALLINFO', 'PRO_APP_SQ_GETCXHD', 'PRO_APP_SQ_GETUSER');
    const detail = await openDetail(page, appUrl, demo, activity('cx1005'));
    await expect(stage(detail, 1).getByRole('button')).toHaveText('去完善');
    await stage(detail, 1).locator('.rwjx__panel').click();
    const form = onTop(page, KICK_OFF);
    await expect(form.getByTestId('stage-customer')).toHaveText('燕赵大药房');
    await expect(products(form)).toHaveCount(3);
    await saveAndConfirm(page, form);
    await expect.poll(() => recordCalls(demo).length).toBe(1);
    await expect.poll(() => stageTexts(detail)).toEqual([
      ['2', '信息已完善', '已完成'],
      ['1', '点击完善具体信息', '去完善'],
      ['0', '点击完善具体信息', '去完善'],
    ]);
    // The tags must appear as literal characters. Had the title been inserted as HTML, the text
    // would read 清明关怀 and this check would fail.
    await expect(row(detail, '活动主题')).toContainText('<b>清明</b>关怀');
  });
});

test.describe('sales node', () => {
  test('every quantity empty or "0" warns and sends nothing; one quantity sends 11 values; a transport failure keeps every value', async ({ page, appUrl, demo }) => {
    const detail = await openDetail(page, appUrl, demo, activity('cx1003'), DEMO_USERS.promotionsOther);
    await stage(detail, 2).getByRole('button').click();
    const form = onTop(page, SALES);
    await expect(form.getByTestId('app-bar-title')).toHaveText('活动销售');
    await expect(form.getByTestId('stage-customer')).toHaveText('百姓缘药房');
    // No key products for this user: the saved sales row alone.
    await expect(products(form)).toHaveCount(1);
    // The second argument is the stage number: '2' here, '1' for the kick-off form.
    expect(demo.callsTo('PRO_APP_SQ_GETDJSP').map((c) => c.values)).toEqual([['cx1003', '2']]);
    await expect(form.getByTestId('key-products-pick')).toHaveCount(0);
    // Without "tce" neither commission line exists.
    await expect(form.getByTestId('key-product-commission')).toHaveCount(0);
    await expect(form.getByTestId('key-products-total-commission')).toHaveCount(0);

    await products(form).first().getByTestId('key-product-quantity').fill('0');
    // The total can be typed by hand, but 5 here must not get past the check, which looks at the
    // quantities of the product rows.
    await form.getByTestId('key-products-total-quantity').fill('5');
    await row(form, '销售总金额').locator('input').fill('52000');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('您本次还未填写销售商品的数据，请检查');
    expect(demo.callsTo('PRO_APP_SQ_CX_SJSAVE')).toHaveLength(0);

    // At 14.5 per unit, 4.5 units give 65.25. The new row quantity also replaces the typed total
    // of 5, as the saved values below show.
    await products(form).first().getByTestId('key-product-quantity').fill('4.5');
    await expect(form.getByTestId('key-products-total-amount')).toHaveValue('65.25');
    demo.fault({ proname: 'PRO_APP_SQ_CX_SJSAVE', kind: 'http500' });
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveAttribute('data-kind', 'fail');
    // After a failed save the form stays open with what was typed, so the user can save again
    // without entering it a second time.
    await expect(products(form).first().getByTestId('key-product-quantity')).toHaveValue('4.5');
    await expect(row(form, '销售总金额').locator('input')).toHaveValue('52000');
    await expect(form.getByRole('button', { name: '保存' })).toBeVisible();
    // The second save starts from a screen without the failure message.
    await expect(toast(page)).toBeHidden({ timeout: 5000 });

    await saveAndConfirm(page, form);
    // Index 1 is the second attempt, since the failed call was recorded as the first. The total
    // quantity and amount are those computed from the row.
    expect(demo.callsTo('PRO_APP_SQ_CX_SJSAVE').map((c) => c.values)[1]).toEqual(['cx1003', 'yxcxb', '52000', '0', 'dj001,dj002', '赵敏,钱坤', '4.5', '65.25', 'sp004:4.5;', '1800', '600']);
  });
});

test.describe('read-only stages', () => {
  // Two routes to read-only: a user who did not create the activity, and a record whose creator
  // key is absent altogether rather than empty. The records are built while the tests are being
  // collected.
  for (const { name, record, uid } of [
    { name: 'another user', record: activity('cx1001'), uid: DEMO_USERS.promotionsOther },
    { name: 'a record without czyuserid', record: (({ czyuserid: _c, ...rest }) => rest)(activity('cx1006')), uid: 'demo' },
  ]) {
    test(`${name}: 去查看 everywhere, forms without 保存 and without a field that takes focus`, async ({ page, appUrl, demo }) => {
      const detail = await openDetail(page, appUrl, demo, record, uid);
      await expect(stage(detail, 1).getByRole('button')).toHaveText('去查看');
      await expect(stage(detail, 2).getByRole('button')).toHaveText('去查看');
      for (const [n, route] of [
        [1, KICK_OFF],
        [2, SALES],
      ] as const) {
        // A locked stage shows 去查看 as well, but a tap on it opens nothing, so waiting for its form
        // would time out.
        if ((await stage(detail, n).getAttribute('data-state')) === '0') continue;
        await stage(detail, n).locator('.rwjx__panel').click();
        const form = onTop(page, route);
        await expect(products(form).first()).toBeVisible();
        await expect(form.getByRole('button', { name: '保存' })).toHaveCount(0);
        await expect(form.locator('input:not([disabled])')).toHaveCount(0);
        await expect(form.getByTestId('key-product-remove')).toHaveCount(0);
        await form.getByTestId('stage-coaches').click();
        // The event is dispatched directly because a normal click first waits for the element to
        // be enabled. The products must remain visible afterwards, so the section has not folded.
        await form.locator('.van-collapse-item__title').dispatchEvent('click');
        await expect(products(form).first()).toBeVisible();
        // The earlier tap on the coaches must not have opened the route where they would be
        // picked.
        await expect(onTop(page, '/yxcx/ryxz')).toHaveCount(0);
        await page.goBack();
        // The form has to be gone before the next stage is tapped on the detail beneath it.
        await expect(form).toHaveCount(0);
      }
    });
  }
});
