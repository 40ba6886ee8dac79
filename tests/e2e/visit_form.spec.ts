/*
 * Runs the visit form against the demo server and checks both what the user sees and which calls
 * arrive, in what order and with which values. `setUp` fixes clock, position and geocoder before
 * the form opens, so times and places in the sent records are predictable. `bfType` picks the
 * mode: 0 a new sign-in, 1 an edit, 2 a sign-out, 3 a read-only view. A save sends attachments and
 * products first and then the main record, which names them by a shared UUID. Faults set on the
 * demo show what a broken save leaves behind.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../../demo/accounts';
import { test, expect } from './fixtures';
import { onTop } from './session';
import { addPicture, agreeToMedia, alert, openForResult, pushForResult, routeGeocoder, routeResults, toast } from './visit_helpers';

const FORM = '/djhz/xsfb';
/**
 * Version and variant are pinned: the third group begins with 1, the fourth with 8, 9, a or b.
 * Upper-case digits don't match.
 */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Latitude, longitude, address and name, in the order the record carries them. The coordinates
 * differ in the fifth decimal from those set in `setUp`, so a match shows that the confirmed place
 * was sent and not the raw position.
 */
const PLACE = '34.74662,113.62531,郑州市金水区花园路,国贸360';

/**
 * Has to run before the form is opened. `setFixedTime` freezes the date but leaves timers running,
 * so waits in the page still end. The time carries its own offset, which keeps the instant the
 * same whatever zone the test machine is in.
 */
async function setUp(page: Page, context: import('@playwright/test').BrowserContext, demo: import('../../demo/server').DemoServer, at = '2025-03-20T10:30:00+08:00') {
  await page.clock.setFixedTime(new Date(at));
  // Granted in advance, so no permission prompt can hold up the save.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 34.7466, longitude: 113.6253 });
  await routeGeocoder(page, demo);
  await agreeToMedia(page);
}

/**
 * Picks a customer from the search results, which also brings along data such as the region.
 * `typeCustomer` is the way to enter a free name.
 */
async function chooseCustomer(page: Page, form: Locator, name: string) {
  await form.getByTestId('xsbf-customer').click();
  const search = onTop(page, '/djhz/xsfb/search');
  await search.getByPlaceholder('输入关键词进行搜索').fill(name);
  await search.getByRole('button', { name: '搜索' }).click();
  await search.locator('.ag-center-cols-container .ag-row').filter({ hasText: name }).first().click();
  // Waits until the name is back in the form, so the next step acts on the form and not on the
  // search screen above it.
  await expect(form.getByTestId('xsbf-customer')).toHaveText(name);
}

/**
 * Takes the manual-entry button of the search screen without searching, so the name needn't exist
 * on the server. Some tests use that to enter a name that calls forth a particular answer.
 */
async function typeCustomer(page: Page, form: Locator, name: string) {
  await form.getByTestId('xsbf-customer').click();
  const search = onTop(page, '/djhz/xsfb/search');
  await search.getByRole('button', { name: '未找到拜访的客户, 手动填写' }).click();
  await alert(page).locator('input').fill(name);
  await alert(page).getByRole('button', { name: '确定' }).click();
  await expect(form.getByTestId('xsbf-customer')).toHaveText(name);
}

/** The action button, by its label. */
const act = (form: Locator, label: string) => form.getByTestId('xsbf-action').getByRole('button', { name: label }).click();

/** Confirms the place the location service offers. */
async function confirmPlace(page: Page) {
  // Other dialogs have a 确定 button as well, so the place dialog is awaited by its own id before
  // the click.
  await expect(page.getByTestId('place-confirm')).toBeVisible();
  await alert(page).getByRole('button', { name: '确定' }).click();
}

/**
 * Gives a new sign-in the least it needs to pass the checks, a customer and a picture, and starts
 * the save. It returns before the outcome is known, so the caller has to wait for the dialog that
 * follows.
 */
async function newSignIn(page: Page, form: Locator, customer: string) {
  await typeCustomer(page, form, customer);
  await addPicture(page, form.getByTestId('xsbf-signin-media'));
  await act(form, '签到');
  await confirmPlace(page);
}

test.describe('visit form', () => {
  test('a new sign-in sends the attachments, then the main record under one UUID; 保存成功 closes the form', async ({ page, context, appUrl, demo }) => {
    await setUp(page, context, demo);
    const form = await openForResult(page, appUrl, demo, FORM, { bfType: 0, date2: '2025-03-20' });
    await expect(form.getByTestId('app-bar-title')).toHaveText('销售拜访');
    await expect(form.getByTestId('xsbf-signout-panel')).toHaveCount(0);
    await expect(form.getByTestId('xsbf-product-panel')).toHaveCount(0);
    await chooseCustomer(page, form, '康宁大药房');
    await expect(form.getByTestId('xsbf-region')).toHaveValue('郑州市金水区花园路12号');
    await expect(form.getByTestId('xsbf-region')).toBeDisabled();
    // The id is passed as the message too, so a failure in this loop says which field has the
    // wrong name.
    for (const [id, label] of [['xsbf-store', '终端门店'], ['xsbf-region', '区域'], ['xsbf-remark', '情况说明']]) await expect(form.getByTestId(id), id).toHaveAccessibleName(label);
    await addPicture(page, form.getByTestId('xsbf-signin-media'));
    await form.getByTestId('xsbf-remark').fill('新店首访');
    await act(form, '签到');
    await confirmPlace(page);
    await expect(alert(page)).toContainText('保存成功');
    await alert(page).getByRole('button', { name: '确定' }).click();
    // Closing after a save hands one empty object to the opener. Elsewhere `[]` is expected, which
    // means the form hasn't closed. Polled, because the result comes some time after the click.
    await expect.poll(() => routeResults(page)).toEqual([{}]);

    const [upload] = demo.callsTo('PRO_APP_SQ_savedjfj');
    const [record] = demo.callsTo('PRO_APP_SQ_SETDJXX');
    expect(demo.callsTo('PRO_APP_SQ_savedjfj')).toHaveLength(1);
    // By position: the visit id, "0" for a new visit, the user, the UUID, the kind of attachment,
    // 1 for sign-in and 2 for sign-out, the file type and the content in base64.
    expect(upload!.values.slice(0, 5)).toEqual(['0', 'demo', expect.stringMatching(UUID_V1), '1', 'jpeg']);
    expect(upload!.values[5]).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(upload!.values).toHaveLength(6);
    // The UUID is made in the page and can't be known beforehand, so the expected record is built
    // from the one the upload carried.
    const uuid = upload!.values[2]!;
    // Equal stamps are accepted, since two calls in quick succession may get the same one.
    expect(upload!.at).toBeLessThanOrEqual(record!.at);
    // The whole list is compared because the call is positional: a value added or dropped would
    // shift those after it. Index 0 is the visit id, 3 the store, 7 and 8 the times of sign-in and
    // sign-out, 11 and 12 their places, 16 a flag and the UUID.
    expect(record!.values).toEqual([
      '0',
      'ks001',
      '康宁大药房',
      '',
      '郑州市金水区花园路12号',
      '日常维护',
      '新店首访',
      '2025-03-20 10:30',
      '',
      'demo',
      '',
      PLACE,
      '',
      '1',
      '0',
      '0',
      `0;${uuid}`,
      '1',
    ]);
    // Agrees with the `0;` before the UUID above: no products were sent. An edit that sends them
    // puts `1;` there.
    expect(demo.callsTo('PRO_APP_SQ_SETDJXXSP')).toHaveLength(0);
  });

  test('an existing visit loads record, products, catalogue and attachments in order; quantities rewrite 带教金额; 保存 keeps the places', async ({ page, context, appUrl, demo }) => {
    await setUp(page, context, demo);
    const form = await openForResult(page, appUrl, demo, FORM, { id: 'v1001', bfType: 1 });
    await expect(form.getByTestId('xsbf-product')).toHaveCount(4);
    const order = ['PRO_APP_SQ_CXDJMXXXALL', 'PRO_APP_SQ_GETDJSP', 'Pro_app_SQ_GET', 'PRO_APP_SQ_CXDJMXXXFJ'];
    // Names are matched without regard to case but listed as sent. Comparing the filtered list
    // checks the order and also that none of the four loads is made twice.
    await expect.poll(() => demo.calls.filter((c) => order.map((o) => o.toLowerCase()).includes(c.proname.toLowerCase())).map((c) => c.proname)).toEqual(order);
    // The last value is the product kind: "1" for 销售商品, and "2" once the form is switched to 贴柜培训.
    expect(demo.callsTo('Pro_app_SQ_GET')[0]!.values).toEqual(['demo', '1', '1']);
    await expect(form.getByTestId('xsbf-product').locator('.xsbf__product-name')).toHaveText(['感冒清热颗粒', '阿莫西林胶囊', '板蓝根颗粒', '健胃消食片']);
    // An input's value is a property and not text, hence the read inside the page. The two
    // catalogue entries come first without a quantity, followed by the visit's own products with 2
    // and 1.
    await expect.poll(() => form.getByTestId('xsbf-qty').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['', '', '2', '1']);
    await expect(form.getByTestId('xsbf-signin-panel')).toContainText('已完成, 点击展开');
    await expect(form.getByTestId('xsbf-signin-time')).toBeHidden();
    await form.getByTestId('xsbf-qty').nth(0).fill('2a');
    await expect(form.getByTestId('xsbf-qty').nth(0)).toHaveValue('2');
    await expect(form.getByTestId('xsbf-djje')).toHaveValue('34.5');
    await expect(form.getByTestId('xsbf-djje')).toHaveAccessibleName('带教金额');
    await expect(form.getByTestId('xsbf-zje')).toHaveAccessibleName('总金额');
    // A fraction is accepted: 0.1 of this product adds 1.25 to the 34.5 before it. Emptying the
    // field below takes the amount back to 34.5, which is what the record carries.
    await form.getByTestId('xsbf-qty').nth(1).fill('0.1');
    await expect(form.getByTestId('xsbf-djje')).toHaveValue('35.75');
    await form.getByTestId('xsbf-qty').nth(1).fill('');

    await act(form, '保存');
    await expect(alert(page)).toContainText('保存成功');
    // An edit asks for no new place, so the record has to repeat the one loaded with the visit.
    expect(demo.geocoder.queries).toHaveLength(0);
    const products = demo.callsTo('PRO_APP_SQ_SETDJXXSP');
    const record = demo.callsTo('PRO_APP_SQ_SETDJXX')[0]!;
    // Quantities travel as `id:quantity;` pairs in the order of the list. The emptied row is sent
    // as `sp003:0` and not left out.
    expect(products.map((c) => [c.values[0], c.values[1], c.values[3]])).toEqual([['v1001', 'demo', 'sp001:2;sp003:0;sp002:2;sp008:1;']]);
    expect(record.values[0]).toBe('v1001');
    // The visit's own sign-in time has to survive the edit; the fixed clock would have given
    // 10:30.
    expect(record.values[7]).toBe('2025-03-20 09:07');
    expect(record.values[8]).toBe('');
    expect(record.values[11]).toBe(PLACE);
    // A visit not yet signed out sends four `null` parts here, in the same four-part form as a
    // place, whereas a new sign-in sends an empty text.
    expect(record.values[12]).toBe('null,null,null,null');
    expect(record.values.slice(13, 16)).toEqual(['1', '34.5', '120']);
    // Ties the record to the product call by its UUID, with `1;` saying that products were sent.
    expect(record.values[16]).toBe(`1;${products[0]!.values[2]}`);
  });

  test.describe('the checks before anything is sent', () => {
    // Each row stops at a different check, and `prepare` fills in just enough to get past the
    // earlier ones. Rows without `at` run at the default time of `setUp`.
    const cases = [
      { name: 'no customer', open: { bfType: 0 }, prepare: async () => {}, message: '未填写客户名称' },
      {
        name: 'no sign-in picture',
        open: { bfType: 0 },
        prepare: async (page: Page, form: Locator) => {
          await typeCustomer(page, form, '手填药房');
          // Toggles the panel by its head before the save. The test then expects it to stand open,
          // because that is where the missing picture has to be added.
          await form.getByTestId('xsbf-signin-panel').locator('.form-panel__head').click();
        },
        message: '未提交签到图片',
      },
      { name: 'sign-in after sign-out', open: { id: 'v1001', bfType: 2 }, at: '2025-03-20T08:00:00+08:00', prepare: async () => {}, message: '开始时间大于结束时间,请检查' },
      { name: 'no sign-out picture', open: { id: 'v1001', bfType: 2 }, prepare: async () => {}, message: '未提交签退图片' },
    ];
    for (const c of cases) {
      test(`${c.name}: ${c.message}, nothing sent`, async ({ page, context, appUrl, demo }) => {
        // At 08:00 the clock stands before the visit's sign-in at 09:07, so a sign-out would end
        // before it began. An undefined `at` falls back to the default parameter.
        await setUp(page, context, demo, c.at);
        const form = await openForResult(page, appUrl, demo, FORM, c.open);
        await expect(form.getByTestId('xsbf-action')).toBeVisible();
        // Waits for the existing visit to load. Attached is the right condition, as the finished
        // sign-in panel is folded and its content hidden.
        if (c.open.id) await expect(form.getByTestId('xsbf-signin-media')).toBeAttached();
        await c.prepare(page, form);
        await form.getByTestId('xsbf-action').getByRole('button').click();
        await expect(toast(page)).toContainText(c.message);
        if (c.message === '未提交签到图片') await expect(form.getByTestId('xsbf-signin-panel')).toHaveAttribute('data-open', '1');
        // A call that must not happen can't be awaited, so a short pause gives a stray one time to
        // arrive before the counts are read.
        await page.waitForTimeout(300);
        // The checks have to come before the place lookup too, not just before the save calls.
        expect(demo.geocoder.queries).toHaveLength(0);
        expect(demo.callsTo('PRO_APP_SQ_SETDJXX')).toHaveLength(0);
        expect(demo.callsTo('PRO_APP_SQ_savedjfj')).toHaveLength(0);
      });
    }

    test('a cancelled 操作确认 sends nothing and keeps the form', async ({ page, context, appUrl, demo }) => {
      await setUp(page, context, demo);
      const form = await openForResult(page, appUrl, demo, FORM, { id: 'v1001', bfType: 2 });
      // A visit without a sign-out proposes the current time, which here is the fixed clock.
      await expect(form.getByTestId('xsbf-signout-time')).toHaveText('2025-03-20 10:30');
      await form.getByTestId('xsbf-report').fill('完成陈列');
      await addPicture(page, form.getByTestId('xsbf-signout-media'));
      await act(form, '签退');
      await confirmPlace(page);
      await expect(alert(page)).toContainText('签退后不能修改, 请确保本次拜访工作已经完成!');
      // The question comes after the place has been confirmed, so this cancels at the last step
      // before sending.
      await alert(page).getByRole('button', { name: '取消' }).click();
      await page.waitForTimeout(300);
      expect(demo.callsTo('PRO_APP_SQ_SETDJXX')).toHaveLength(0);
      await expect(form.getByTestId('xsbf-report')).toHaveValue('完成陈列');
    });
  });

  test('a sign-out sends the sign-out attachments and place and its time', async ({ page, context, appUrl, demo }) => {
    await setUp(page, context, demo);
    const form = await openForResult(page, appUrl, demo, FORM, { id: 'v1001', bfType: 2 });
    await addPicture(page, form.getByTestId('xsbf-signout-media'));
    await act(form, '签退');
    await confirmPlace(page);
    // Answers the question whether the visit is finished, which a sign-out asks in addition to
    // confirming the place.
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(alert(page)).toContainText('保存成功');
    const uploads = demo.callsTo('PRO_APP_SQ_savedjfj');
    // The sign-in attachments are sent again with the new ones, although this test adds a picture
    // for the sign-out alone. Both carry the visit's id, and the sign-in kind goes first.
    expect(uploads.map((c) => [c.values[0], c.values[3]])).toEqual([
      ['v1001', '1'],
      ['v1001', '2'],
    ]);
    const record = demo.callsTo('PRO_APP_SQ_SETDJXX')[0]!;
    expect(record.values[8]).toBe('2025-03-20 10:30');
    expect(record.values[12]).toBe(PLACE);
  });

  for (const { code, title } of [
    { code: '商品失败', title: '商品保存失败' },
    { code: '图片失败', title: '图片保存失败' },
  ]) {
    test(`answer ${title}: 重试 resends with a new UUID and the visit id the run began with`, async ({ page, context, appUrl, demo }) => {
      await setUp(page, context, demo);
      const form = await openForResult(page, appUrl, demo, FORM, { bfType: 0 });
      // The code becomes part of the customer's name, as in 商品失败药房, and that name is what sets the
      // two rows apart for the demo's answer.
      await newSignIn(page, form, `${code}药房`);
      await expect(alert(page)).toContainText(title);
      await expect(alert(page)).toContainText('是否重试');
      await alert(page).getByRole('button', { name: '重试' }).click();
      // A retry runs the save from its start, so the place has to be confirmed again.
      await confirmPlace(page);
      await expect(alert(page)).toContainText(title);
      await alert(page).getByRole('button', { name: '取消' }).click();
      const records = demo.callsTo('PRO_APP_SQ_SETDJXX');
      expect(records).toHaveLength(2);
      // The retry still counts as a new visit: the failed answer must not leave an id behind that
      // would turn it into an edit.
      expect(records.map((c) => c.values[0])).toEqual(['0', '0']);
      expect(records[0]!.values[16]).not.toBe(records[1]!.values[16]);
      // `slice(2)` drops the flag and semicolon, so `0;abc` leaves `abc`. Each record has to name
      // the upload of its own run, not that of the other one.
      expect(demo.callsTo('PRO_APP_SQ_savedjfj').map((c) => c.values[2])).toEqual(records.map((c) => c.values[16]!.slice(2)));
    });
  }

  test.describe('a part the record names does not land: no record, the reason in a toast, the input kept; the retry saves once', () => {
    // Shared because the sign-out row is submitted twice. It differs from a sign-in by the closing
    // question after the place.
    const signOut = async (page: Page, form: Locator) => {
      await act(form, '签退');
      await confirmPlace(page);
      await alert(page).getByRole('button', { name: '确定' }).click();
    };
    // `fill` runs once and `submit` twice, so the second save has to work from the input that the
    // first one left. `kinds` lists the attachment kinds expected from the successful run.
    const cases = [
      {
        name: 'a new sign-in whose upload is cut',
        open: { bfType: 0 },
        fill: async (page: Page, form: Locator) => {
          await typeCustomer(page, form, '手填药房');
          await addPicture(page, form.getByTestId('xsbf-signin-media'));
          await form.getByTestId('xsbf-remark').fill('新店首访');
        },
        fault: { proname: 'PRO_APP_SQ_savedjfj', kind: 'cut' as const },
        submit: async (page: Page, form: Locator) => {
          await act(form, '签到');
          await confirmPlace(page);
        },
        message: '签到附件上传失败：网络连接失败',
        kept: async (form: Locator) => {
          await expect(form.getByTestId('xsbf-customer')).toHaveText('手填药房');
          await expect(form.getByTestId('xsbf-remark')).toHaveValue('新店首访');
          await expect(form.getByTestId('xsbf-signin-media').getByTestId('media-tile')).toHaveCount(1);
        },
        kinds: ['1'],
      },
      {
        name: 'a sign-out whose sign-out upload is cut after the sign-in one went out',
        open: { id: 'v1001', bfType: 2 },
        fill: async (page: Page, form: Locator) => {
          await form.getByTestId('xsbf-report').fill('完成陈列');
          await addPicture(page, form.getByTestId('xsbf-signout-media'));
        },
        fault: { proname: 'PRO_APP_SQ_savedjfj', kind: 'cut' as const, skip: 1 },
        submit: signOut,
        message: '签退附件上传失败：网络连接失败',
        kept: async (form: Locator) => {
          await expect(form.getByTestId('xsbf-report')).toHaveValue('完成陈列');
          await expect(form.getByTestId('xsbf-signout-media').getByTestId('media-tile')).toHaveCount(1);
        },
        kinds: ['1', '2'],
      },
      {
        name: 'an edit whose product step is refused',
        open: { id: 'v1001', bfType: 1 },
        fill: async (_page: Page, form: Locator) => {
          // The rows come from several loads, so `nth(0)` refers to the intended product just
          // after they are complete.
          await expect(form.getByTestId('xsbf-product')).toHaveCount(4);
          await form.getByTestId('xsbf-qty').nth(0).fill('5');
        },
        fault: { proname: 'PRO_APP_SQ_SETDJXXSP', kind: 'result' as const, value: { result: 3, msg: '商品已停售' } },
        // An edit keeps its places, so there is no place dialog to confirm here.
        submit: async (_page: Page, form: Locator) => act(form, '保存'),
        message: '拜访商品保存失败：商品已停售',
        kept: async (form: Locator) => {
          await expect(form.getByTestId('xsbf-qty').nth(0)).toHaveValue('5');
        },
        kinds: ['1'],
      },
    ];
    for (const c of cases) {
      test(c.name, async ({ page, context, appUrl, demo }) => {
        await setUp(page, context, demo);
        const form = await openForResult(page, appUrl, demo, FORM, c.open);
        await c.fill(page, form);
        // Set after filling, so it hits the calls of the save. With `skip: 1` the first upload
        // goes through and the second is cut. The fault has to be used up by the first run, since
        // the retry is expected to succeed.
        demo.fault(c.fault);
        await c.submit(page, form);
        await expect(toast(page)).toHaveText(c.message);
        // The toast comes once the save has stopped: nothing is sent after it.
        expect(demo.callsTo('PRO_APP_SQ_SETDJXX')).toHaveLength(0);
        await expect(page.getByText('保存成功')).toHaveCount(0);
        await expect(onTop(page, FORM)).toBeVisible();
        await c.kept(form);
        // Still empty: the failed save must not have closed the form or handed anything to the
        // opener.
        expect(await routeResults(page)).toEqual([]);

        // Nothing is typed or photographed again before this second attempt, which proves that the
        // kept input is complete and not merely displayed.
        await c.submit(page, form);
        await expect(alert(page)).toContainText('保存成功');
        await alert(page).getByRole('button', { name: '确定' }).click();
        await expect.poll(() => routeResults(page)).toEqual([{}]);
        const records = demo.callsTo('PRO_APP_SQ_SETDJXX');
        // Just the successful run reaches the record call, so the whole test leaves a single visit
        // on the server.
        expect(records).toHaveLength(1);
        // Whatever the cut run left on the server sits under its own UUID, which no record names.
        const uuid = records[0]!.values[16]!.slice(2);
        // Filtering by the record's UUID leaves out what the failed run had sent. In the sign-out
        // row that run got a sign-in upload through, yet "1" and "2" must both come from the
        // second run.
        expect(demo.callsTo('PRO_APP_SQ_savedjfj').filter((u) => u.values[2] === uuid).map((u) => u.values[3])).toEqual(c.kinds);
      });
    }
  });

  test('a refused answer shows 保存失败 with its text and the input stays', async ({ page, context, appUrl, demo }) => {
    await setUp(page, context, demo);
    const form = await openForResult(page, appUrl, demo, FORM, { bfType: 0 });
    // Filled before the save so that the end of the test has something beyond the customer to find
    // unchanged.
    await form.getByTestId('xsbf-store').fill('东区店');
    await newSignIn(page, form, '停用药房');
    await expect(alert(page)).toContainText('保存失败');
    await expect(alert(page)).toContainText('该客户已停用，不能保存拜访');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(onTop(page, FORM)).toBeVisible();
    await expect(form.getByTestId('xsbf-store')).toHaveValue('东区店');
    expect(await routeResults(page)).toEqual([]);
  });

  test('a failing record call shows its message and the form stays; a double tap sends one save', async ({ page, context, appUrl, demo }) => {
    await setUp(page, context, demo);
    const form = await openForResult(page, appUrl, demo, FORM, { bfType: 0 });
    await typeCustomer(page, form, '康宁大药房');
    await addPicture(page, form.getByTestId('xsbf-signin-media'));
    demo.fault({ proname: 'PRO_APP_SQ_SETDJXX', kind: 'http500' });
    // The second click comes before the first save has shown its place dialog; it has to be
    // ignored, not queued.
    await form.getByTestId('xsbf-action').getByRole('button').dblclick();
    await confirmPlace(page);
    await expect(alert(page)).toBeVisible();
    await expect(alert(page)).not.toContainText('保存成功');
    await alert(page).getByRole('button', { name: '确定' }).click();
    // Leaves time for a second save to show up before the counts are taken. One geocoder query and
    // one record call then prove that a single run took place.
    await page.waitForTimeout(500);
    expect(demo.callsTo('PRO_APP_SQ_SETDJXX')).toHaveLength(1);
    expect(demo.geocoder.queries).toHaveLength(1);
    await expect(form.getByTestId('xsbf-customer')).toHaveText('康宁大药房');
  });

  test('two forms on the stack keep their own fields and saves', async ({ page, context, appUrl, demo }) => {
    await setUp(page, context, demo);
    const below = await openForResult(page, appUrl, demo, FORM, { id: 'v1001', bfType: 1 });
    await expect(below.getByTestId('xsbf-product')).toHaveCount(4);
    await below.getByTestId('xsbf-store').fill('楼下的门店');
    // Puts another screen between the two forms, so the same route appears on the stack twice
    // without the two being neighbours.
    await pushForResult(page, '/djhz/xsfb/search');
    const above = await pushForResult(page, FORM, { id: 'v1002', bfType: 1 });
    await expect(above.getByTestId('xsbf-customer')).toHaveText('仁和堂药店');
    await above.getByTestId('xsbf-store').fill('楼上的门店');
    await act(above, '保存');
    await expect(alert(page)).toContainText('保存成功');
    await alert(page).getByRole('button', { name: '确定' }).click();
    // Confirming the save has closed the upper form, which leaves the search screen in front; one
    // step back leads to the lower form.
    await page.goBack();
    await expect(onTop(page, FORM)).toBeVisible();
    await expect(below.getByTestId('xsbf-customer')).toHaveText('康宁大药房');
    await expect(below.getByTestId('xsbf-store')).toHaveValue('楼下的门店');
    await act(below, '保存');
    await expect(alert(page)).toContainText('保存成功');
    // The upper form was saved first, so it comes first. Each record pairs its own id with its own
    // store, which would fail if the two forms shared their fields.
    expect(demo.callsTo('PRO_APP_SQ_SETDJXX').map((c) => [c.values[0], c.values[3]])).toEqual([
      ['v1002', '楼上的门店'],
      ['v1001', '楼下的门店'],
    ]);
  });

  test('daily mode: record and main record under the daily names, attachments and products under the coaching ones; a level-0 市场协访 has no products', async ({ page, context, appUrl, demo }) => {
    await setUp(page, context, demo);
    const form = await openForResult(page, appUrl, demo, FORM, { id: 'r1001', bfType: 1, isRc: true }, DEMO_USERS.visitDaily0);
    await expect(form.getByTestId('app-bar-title')).toHaveText('日常拜访');
    await expect(form.getByTestId('xsbf-customer')).toHaveText('康宁大药房');
    await expect(form.getByTestId('xsbf-signout-panel')).toBeVisible();
    await expect(form.getByTestId('xsbf-product-panel')).toHaveCount(0);
    // The attachments are awaited before the other counts are read, so the load has had time to
    // make its calls.
    await expect.poll(() => demo.callsTo('PRO_APP_SQ_RCBFMXXXFJ').length).toBe(1);
    expect(demo.callsTo('PRO_APP_SQ_RCBFMXXXALL')).toHaveLength(1);
    expect(demo.callsTo('PRO_APP_SQ_CXDJMXXXALL')).toHaveLength(0);
    // The purpose decides whether products belong to the visit: the panel was absent for the
    // loaded purpose and appears after this change, and the save then sends a product call.
    await form.getByTestId('xsbf-purpose').selectOption('门店带教');
    await expect(form.getByTestId('xsbf-product-panel')).toBeVisible();
    await act(form, '保存');
    await expect(alert(page)).toContainText('保存成功');
    expect(demo.callsTo('PRO_APP_SQ_SETRCBFXX')).toHaveLength(1);
    expect(demo.callsTo('PRO_APP_SQ_SETDJXX')).toHaveLength(0);
    expect(demo.callsTo('PRO_APP_SQ_savedjfj')).toHaveLength(1);
    expect(demo.callsTo('PRO_APP_SQ_SETDJXXSP')).toHaveLength(1);
  });

  test('GD: no purpose chosen and no button; a purpose at its day limit is refused; limited purposes empty the customer, 其他 keeps it', async ({ page, context, appUrl, demo }) => {
    await setUp(page, context, demo);
    const fresh = await openForResult(page, appUrl, demo, FORM, { bfType: 0, kssj: '2025-03-20' }, DEMO_USERS.visitGd);
    await expect(fresh.getByTestId('xsbf-purpose')).toHaveValue('');
    await expect(fresh.getByTestId('xsbf-action')).toHaveCount(0);
    // Asks for the customer counts of this user on the day passed as `kssj`; the day limit below
    // is judged by purpose.
    expect(demo.callsTo('PRO_APP_SQ_DJCX_KHS')[0]!.values).toEqual([DEMO_USERS.visitGd, '2025-03-20']);
    await fresh.getByTestId('xsbf-purpose').selectOption('驻店动销');
    await expect(toast(page)).toContainText('您当日的驻店动销的客户数量已达到上限');
    // A refused purpose must not bring up the button, so the form stays as unready as it was
    // before the choice.
    await expect(fresh.getByTestId('xsbf-action')).toHaveCount(0);
    // Leaves the first form, so that the next one is opened without it underneath.
    await page.goBack();

    const form = await pushForResult(page, FORM, { id: 'v2001', bfType: 1 });
    await expect(form.getByTestId('xsbf-customer')).toHaveText('燕赵大药房');
    await expect(form.getByTestId('xsbf-product-panel')).toHaveCount(0);
    await expect(form.getByTestId('xsbf-report')).toHaveCount(0);
    // This switch comes first because it must leave the customer in place; the next one then has
    // something to clear, and takes store and region with it.
    await form.getByTestId('xsbf-purpose').selectOption('其他');
    await expect(form.getByTestId('xsbf-customer')).toHaveText('燕赵大药房');
    await form.getByTestId('xsbf-purpose').selectOption('驻店动销');
    await expect(form.getByTestId('xsbf-customer')).toHaveText('');
    await expect(form.getByTestId('xsbf-store')).toHaveValue('');
    await expect(form.getByTestId('xsbf-region')).toHaveValue('');
    await form.getByTestId('xsbf-purpose').selectOption('门店走访');
    await expect(form.getByTestId('xsbf-purpose')).toHaveValue('门店走访');
  });

  test('view mode: no button, the purpose as text, 未签退 for an open visit, the products as a grid', async ({ page, context, appUrl, demo }) => {
    await setUp(page, context, demo);
    const form = await openForResult(page, appUrl, demo, FORM, { id: 'v1001', bfType: 3 });
    await expect(form.getByTestId('xsbf-purpose-text')).toHaveText('门店带教');
    await expect(form.getByTestId('xsbf-action')).toHaveCount(0);
    // An open visit has no sign-out time to show. The view must not offer the current time, as the
    // sign-out mode does.
    await expect(form.getByTestId('xsbf-signout-time')).toHaveText('未签退');
    await expect(form.getByTestId('xsbf-product-panel')).toContainText('商品项目(销售商品)');
    await expect(form.getByTestId('xsbf-amounts')).toContainText('总金额：120元');
    await expect(form.getByTestId('xsbf-store')).toBeDisabled();
    // Shown as the name with the address in brackets, without the coordinates, although the record
    // stores coordinates, address and name in that order.
    await expect(form.getByTestId('xsbf-signin-place')).toContainText('国贸360（郑州市金水区花园路）');
  });

  test('a record typed by hand shows its markup as text and keeps a time of another form; a failed record load shows its message', async ({ page, context, appUrl, demo }) => {
    // Names, texts and figures with markup or that are no numbers.
    demo.oddValues('PRO_APP_GETSP', 'PRO_APP_SQ_BFGJ', 'PRO_APP_SQ_CXDJMXXX', 'PRO_APP_SQ_CXDJMXXXALL', 'PRO_APP_SQ_GETKS');
    await setUp(page, context, demo);
    const form = await openForResult(page, appUrl, demo, FORM, { id: 'v1003', bfType: 3 });
    await expect(form.getByTestId('xsbf-customer')).toHaveText('<b>手填药房</b>');
    // The text check alone reads the tags as characters; this one makes sure that no real `b`
    // element was created from them.
    await expect(form.getByTestId('xsbf-customer').locator('b')).toHaveCount(0);
    // The value keeps its slashes, unlike the dashed form used by the other visits, so it is shown
    // as stored and not reformatted.
    await expect(form.getByTestId('xsbf-signin-time')).toHaveText('2025/03/20 08:00');
    await expect(form.getByTestId('xsbf-product-panel')).toContainText('商品项目(贴柜培训)');
    await page.goBack();

    // Set after the first form has loaded, so it strikes the load of the next one. It is used up
    // there, and the refresh below then succeeds.
    demo.fault({ proname: 'PRO_APP_SQ_CXDJMXXXALL', kind: 'http500' });
    const failed = await pushForResult(page, FORM, { id: 'v1001', bfType: 1 });
    await expect(failed.getByTestId('error-view')).toContainText('点击刷新');
    await failed.getByTestId('error-view').getByText('点击刷新').click();
    await expect(failed.getByTestId('xsbf-customer')).toHaveText('康宁大药房');
  });

  test('a kind change reloads the catalogue; a missing catalogue offers 选择商品, whose single pick joins with an empty quantity', async ({ page, context, appUrl, demo }) => {
    // A catalogue entry whose name holds markup.
    demo.oddValues('Pro_app_SQ_GET');
    await setUp(page, context, demo);
    const form = await openForResult(page, appUrl, demo, FORM, { id: 'v1001', bfType: 1 });
    const names = form.getByTestId('xsbf-product').locator('.xsbf__product-name');
    await expect(names).toHaveText(['感冒清热颗粒', '阿莫西林胶囊', '板蓝根颗粒', '健胃消食片']);
    // The button is a fallback and stays away as long as the catalogue has loaded.
    await expect(form.getByTestId('xsbf-add-product')).toHaveCount(0);
    await form.getByText('贴柜培训', { exact: true }).click();
    // The first two names are the new catalogue and the last two are the visit's own products,
    // which a change of kind must not remove. The `i` tags have to appear as text.
    await expect(names).toHaveText(['贴柜陈列培训包', '<i>店员</i>话术卡', '板蓝根颗粒', '健胃消食片']);
    expect(demo.callsTo('Pro_app_SQ_GET').at(-1)!.values).toEqual(['demo', '1', '2']);

    demo.fault({ proname: 'Pro_app_SQ_GET', kind: 'http500' });
    await form.getByText('销售商品', { exact: true }).click();
    // With the catalogue call failing, the entries of the previous kind must go as well, leaving
    // the visit's own products.
    await expect(names).toHaveText(['板蓝根颗粒', '健胃消食片']);
    await form.getByTestId('xsbf-add-product').click();
    const picker = onTop(page, '/djhz/xzsp');
    await expect(picker.getByTestId('xzsp-prompt')).toBeVisible();
    await picker.getByPlaceholder('输入关键词进行搜索').fill('阿莫西林');
    await picker.getByRole('button', { name: '搜索' }).click();
    await picker.locator('.ag-center-cols-container .ag-row').first().click();
    await expect(names).toHaveText(['板蓝根颗粒', '健胃消食片', '阿莫西林胶囊']);
    // The quantities entered before must survive the pick. The new product comes last and stays
    // empty, so the user has to decide on its quantity.
    await expect.poll(() => form.getByTestId('xsbf-qty').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['2', '1', '']);
  });
});

