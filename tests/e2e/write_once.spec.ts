/*
 * Checks in a real browser that a write goes to the demo server once, however often its button is
 * tapped while the answer is late, and that a refused write tells the user why. A table of screens
 * describes how to reach each send button and what success looks like, and one loop turns every
 * row into a test. Each test prepares the screen, delays the procedure's answer, taps three times,
 * checks the ending and then compares the server's recorded calls from before and after. The
 * helpers ahead of the table hold the navigation and form filling that rows share. Two separate
 * tests at the end cover a refusal with a reason and a retry under an error toast.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNT, DEMO_USERS } from '../../demo/accounts';
import type { DemoServer } from '../../demo/server';
import { test, expect, seedPreferences } from './fixtures';
import { homeLoaded, loginAs, onTop, startApp } from './session';
import { agreeToMedia, openForResult, routeGeocoder } from './visit_helpers';

/** How late the demo answers the write; the taps come well inside it. */
const LATE_MS = 1200;
/**
 * Offsets from the start of the tapping, not pauses between taps. The last one has to stay below
 * LATE_MS: 800 against 1200 leaves 400 ms in which the third tap still meets an unanswered write.
 */
const TAPS_AT_MS = [0, 400, 800];
/**
 * The period used by screens that name none of their own. It is a string because the preference
 * holds JSON text.
 */
const DATECONFIG = JSON.stringify({ defindex: 2, deftype: 0, defdate: '2026-12-20' });

/**
 * Leaves out a dialog that is playing its closing animation. Without that, a question fading out
 * while the success dialog appears would count as two, and a closed dialog would linger in the
 * checks for none.
 */
const alert = (page: Page) => page.locator('.vj-alert:not(.vj-dialog-slide-leave-active)');
const toast = (page: Page) => page.getByTestId('vj-toast');

/**
 * One row of the table below. `prepare` must stop short of the sending tap and hand back its
 * target, because the loop sets the delay and does the tapping itself.
 */
interface WriteScreen {
  name: string;
  /**
   * Falls back to the demo account. It has no effect on a row that opens itself, since the shared
   * login is skipped there.
   */
  uid?: string;
  /** The default period the user starts with. */
  dates?: { defindex: number; deftype: number; defdate: string };
  /**
   * Used three ways: in the test title, to pick the calls to count, and to choose which procedure
   * is answered late.
   */
  proname: string;
  /** The write calls among the procedure's calls, when the procedure also reads. */
  writes?(demo: DemoServer): unknown[];
  /** Opens the screen by itself instead of after the login to the home page. */
  opensItself?: boolean;
  /** Opens the screen with everything filled in; yields what the user taps to send. */
  prepare(page: Page, env: Env): Promise<Locator>;
  /** The success the one call ends in, once: a dialog closed with its button, then the screen closes or reloads. */
  done(page: Page, demo: DemoServer): Promise<void>;
}

/**
 * What a row may need besides the page: the address and server for rows that start the app
 * themselves, and the context for browser permissions.
 */
interface Env {
  appUrl: string;
  demo: DemoServer;
  context: BrowserContext;
}

/** A day of March 2025 with a place, a geocoder and media allowed, as the visit screens need them. */
async function visitDay(page: Page, { context, demo }: Env) {
  // Runs before the app is opened. The fixed time freezes only what the page reads as the current
  // date; timers keep running, so the app's own delays still elapse. 10:30 at +08:00 is 02:30 UTC,
  // the same calendar day either way.
  await seedPreferences(page, { DATECONFIG: JSON.stringify({ defindex: 2, deftype: 0, defdate: '2025-03-20' }) });
  await page.clock.setFixedTime(new Date('2025-03-20T10:30:00+08:00'));
  // The position set on the next line reaches the page only if it holds this permission.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 34.7466, longitude: 113.6253 });
  await routeGeocoder(page, demo);
  await agreeToMedia(page);
}

/**
 * Seeds the preferences ahead of the login and returns once the home page has loaded, so a row can
 * tap the home menu straight away. Passing undefined as `dateConfig` selects the default period.
 */
async function start(page: Page, appUrl: string, demo: DemoServer, uid: string, dateConfig = DATECONFIG) {
  await seedPreferences(page, { DATECONFIG: dateConfig, pmSelectAsset: 'true' });
  await loginAs(page, appUrl, demo.port, uid);
  await homeLoaded(page, demo);
}

/**
 * If the page lacks the hook, the optional call does nothing and raises no error. The failure then
 * shows at the caller's next step on the expected screen.
 */
const pushRoute = (page: Page, route: string) => page.evaluate((name) => window.__vjPushRoute?.(name), route);
/**
 * `evaluate` carries a single argument into the page, so name and arguments travel as one pair and
 * are unpacked there. Both have to be serializable.
 */
const openBoard = (page: Page, name: string, args: Record<string, unknown>) =>
  page.evaluate(([n, a]) => (window as unknown as { __vjOpenBoard(n: string, a: unknown): void }).__vjOpenBoard(n, a), [name, args] as const);

/** One success dialog; "确定" closes it. */
async function confirmOnce(page: Page, text: string) {
  // A question that is still open would also satisfy this count. The text check after it is what
  // waits for the success message to take over.
  await expect(alert(page)).toHaveCount(1);
  await expect(alert(page)).toContainText(text);
  await alert(page).getByRole('button', { name: '确定' }).click();
  await expect(alert(page)).toHaveCount(0);
}

/**
 * Waits for the member menu to show, so `memberEntry` can be used right after it.
 */
async function openMembers(page: Page) {
  await page.getByTestId('home-menu').locator('[data-route="/hygl"]').click();
  await expect(onTop(page, '/hygl').getByTestId('hycd-menu')).toBeVisible();
}
const memberEntry = (page: Page, label: string) => onTop(page, '/hygl').getByTestId('hycd-entry').filter({ hasText: label });

/**
 * Role names match on substrings by default. The exact match keeps a short label such as 保存 from
 * also finding a button whose longer name contains it.
 */
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

/**
 * Waits for the first person because the list may still be loading, and returns only when the
 * picker is gone. That lets two calls follow each other, as the notice form does, without the
 * second one finding the first picker.
 */
async function pickPeople(page: Page, form: Locator, opener: string, names: string[]) {
  await form.getByRole('button', { name: opener }).click();
  const picker = onTop(page, '/yxcx/ryxz');
  await expect(picker.getByTestId('ryxz-person').first()).toBeVisible();
  for (const name of names) await picker.getByTestId('ryxz-person').filter({ hasText: name }).click();
  await picker.getByTestId('ryxz-done').click();
  await expect(picker).toHaveCount(0);
}

/** A promotion of today at 康宁大药房 with its people and targets, as creation asks for them. */
async function fillPromotion(page: Page, form: Locator) {
  // The label is matched from start to end because labels contain one another: a plain search for
  // 销售目标金额 would also find 岐瑞销售目标金额, and filling two inputs at once fails.
  const row = (label: string) => form.getByTestId('yxcx-row').filter({ has: page.locator('.yxcx-row__label', { hasText: new RegExp(`^${label}$`) }) });
  const sheet = page.getByTestId('vj-bottom-sheet');
  await row('活动类型').click();
  await sheet.getByRole('button', { name: '店庆活动', exact: true }).click();
  await row('活动主题').locator('input').fill('冬季店庆');
  await row('客户').click();
  const search = onTop(page, '/djhz/xsfb/search');
  await search.getByPlaceholder('输入关键词进行搜索').fill('康宁');
  await search.getByRole('button', { name: '搜索' }).click();
  await search.locator('.ag-center-cols-container .ag-row').filter({ hasText: '康宁大药房' }).click();
  await expect(search).toHaveCount(0);
  // Accepts the period the picker offers without changing it.
  await row('开始日期').click();
  await page.getByTestId('date-double-picker').getByTestId('picker-done').click();
  // The same steps as `pickPeople`, but these openers are found by test id, where that helper
  // looks for a button name.
  for (const [opener, names] of [['cjrw-people-1', ['张伟']], ['cjrw-people-2', ['陈晨']]] as const) {
    await form.getByTestId(opener).click();
    const picker = onTop(page, '/yxcx/ryxz');
    await expect(picker.getByTestId('ryxz-person').first()).toBeVisible();
    for (const name of names) await picker.getByTestId('ryxz-person').filter({ hasText: name }).click();
    await picker.getByTestId('ryxz-done').click();
    await expect(picker).toHaveCount(0);
  }
  for (const [label, value] of [['日均目标金额', '2000'], ['销售目标金额', '60000'], ['岐瑞销售目标金额', '24000'], ['门店日均', '1800'], ['澄川日均', '600']]) {
    await row(label!).locator('input').fill(value!);
  }
}

/**
 * Read once while the tests are being loaded, with the path taken relative to this spec and not
 * the working directory. If the fixture lacks a first case, loading throws and no test of this
 * spec runs.
 */
const ACTIVITIES: Record<string, string>[] = JSON.parse(readFileSync(new URL('../../demo/fixtures/PRO_APP_SQ_CX_CX.json', import.meta.url), 'utf8')).$cases[0].answer;

/** An activity's detail, opened as the list opens it: the row with its period as the dates. */
async function openActivity(page: Page, id: string) {
  // The id must exist in the fixture. For an unknown one `record` is undefined, and reading its
  // dates on the next line throws.
  const record = ACTIVITIES.find((r) => r.id === id)!;
  // The two dates come after the spread, so they win over fields of the same name in the record.
  await page.evaluate((a) => window.__vjPushRouteForResult!('/yxcx/rwjx', a), { ...record, date1: record.kssj, date2: record.jssj });
  await expect(onTop(page, '/yxcx/rwjx').getByTestId('rwjx-stages')).toBeVisible();
}

/**
 * The three cards double as a loading check and as the starting number for the delete row, which
 * expects two afterwards.
 */
async function openCases(page: Page) {
  await pushRoute(page, '/djhz/alfx');
  const list = onTop(page, '/djhz/alfx');
  await expect(list.getByTestId('case-card')).toHaveCount(3);
  return list;
}

/**
 * Looks only in the grid's central columns, so text in a pinned column is not found. Where several
 * rows contain the text, the first is taken.
 */
const gridRow = (screen: Locator, text: string) => screen.locator('.ag-center-cols-container .ag-row').filter({ hasText: text }).first();

/**
 * Goes through the menu the way a user does, so the account has to be offered this entry. Returns
 * the screen once its content shows.
 */
async function openQuery(page: Page, route: string) {
  await page.getByTestId('home-menu').locator('[data-route="/qtcx"]').click();
  await onTop(page, '/qtcx').locator(`[data-testid="qtcx-entry"][data-route="${route}"]`).click();
  const screen = onTop(page, route);
  await expect(screen.getByTestId('content-view')).toBeVisible();
  return screen;
}

/**
 * Each row becomes one test. Names must differ, because some rows share a procedure: creation and
 * the kick-off stage both call PRO_APP_SQ_CX_SAVE, and Playwright rejects two tests with the same
 * title.
 */
const SCREENS: WriteScreen[] = [
  {
    name: 'promotion sales stage',
    uid: DEMO_USERS.promotionsOther,
    proname: 'PRO_APP_SQ_CX_SJSAVE',
    // Opens the activity with the same arguments as `openActivity`, but without its wait for the
    // stages; the click on stage 2 waits for that stage itself.
    async prepare(page) {
      const record = ACTIVITIES.find((r) => r.id === 'cx1003')!;
      await page.evaluate((a) => window.__vjPushRouteForResult!('/yxcx/rwjx', a), { ...record, date1: record.kssj, date2: record.jssj });
      await onTop(page, '/yxcx/rwjx').getByTestId('rwjx-stage-2').getByRole('button').click();
      const form = onTop(page, '/yxcx/rwjx/hdxs');
      await form.getByTestId('key-product').first().getByTestId('key-product-quantity').fill('4.5');
      await form.getByTestId('key-products-total-quantity').fill('5');
      const total = form.getByTestId('yxcx-row').filter({ has: page.locator('.yxcx-row__label', { hasText: /^销售总金额$/ }) });
      await total.locator('input').fill('52000');
      return button(form, '保存');
    },
    async done(page) {
      await confirmOnce(page, '保存成功');
      await expect(onTop(page, '/yxcx/rwjx/hdxs')).toHaveCount(0);
    },
  },
  {
    name: 'device registration',
    proname: 'PRO_APP_TJSH',
    opensItself: true,
    // Goes through the login form by hand. The shared start waits for the home page, while this
    // account is taken to the registration screen.
    async prepare(page, { appUrl, demo }) {
      await startApp(page, appUrl, demo.port);
      const login = onTop(page, '/login');
      await login.getByPlaceholder('请输入账号').fill(DEMO_ACCOUNT.unregisteredUid);
      await login.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNT.password);
      await login.getByTestId('agreement-check').click();
      await button(login, '登录').click();
      const screen = onTop(page, '/register');
      await screen.getByPlaceholder('输入使用人姓名职务').fill('张三 区域经理');
      return button(screen, '提交');
    },
    async done(page) {
      await expect(page.getByTestId('vj-snack-bar').filter({ hasText: '登记成功，请等待信息人员审核' })).toHaveCount(1);
      await expect(onTop(page, '/login')).toBeVisible();
      // A single layer means the login stands alone, with no registration screen left stacked
      // under or over it.
      await expect(page.locator('.vj-layer')).toHaveCount(1);
    },
  },
  {
    name: 'promotion creation',
    proname: 'PRO_APP_SQ_CX_SAVE',
    dates: { defindex: 2, deftype: 2, defdate: new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10) },
    // The date above is today's at UTC+8, worked out when the spec loads: eight hours are added
    // and the UTC date is cut off the ISO text. At 17:00 UTC on 5 January the shifted time is
    // 01:00 on the 6th, so the 6th is used.
    async prepare(page) {
      await page.getByTestId('home-menu').locator('[data-route="/yxcx"]').click();
      await expect(onTop(page, '/yxcx').getByTestId('yxcx-list')).toBeVisible();
      await onTop(page, '/yxcx').getByRole('button', { name: '新增' }).click();
      const form = onTop(page, '/yxcx/cjrw');
      await fillPromotion(page, form);
      return button(form, '创建');
    },
    async done(page) {
      await confirmOnce(page, '任务创建成功');
      await expect(onTop(page, '/yxcx/cjrw')).toHaveCount(0);
    },
  },
  {
    name: 'purchase request approval',
    uid: DEMO_USERS.otherQueriesApprover,
    proname: 'PRO_APP_SQ_QTCX_ZZYCGCX_SH',
    // The target is the button in the question dialog. Once the first tap closes that dialog, the
    // later taps land on whatever lies beneath, which is part of what the test covers.
    async prepare(page) {
      await page.getByTestId('home-menu').locator('[data-route="/qtcx"]').click();
      await onTop(page, '/qtcx').locator('[data-testid="qtcx-entry"][data-route="/qtcx/dzcgcx"]').click();
      await onTop(page, '/qtcx/dzcgcx').locator('.ag-center-cols-container .ag-row').filter({ hasText: '张伟' }).first().click();
      await onTop(page, '/qtcx/dzcgcx/mx').getByTestId('query-action').click();
      await expect(alert(page)).toContainText('是否审核当前单据');
      return button(alert(page), '确定');
    },
    async done(page) {
      await confirmOnce(page, '审核成功');
      await expect(onTop(page, '/qtcx/dzcgcx')).toBeVisible();
    },
  },
  {
    name: 'visit save',
    proname: 'PRO_APP_SQ_SETDJXX',
    opensItself: true,
    // `visitDay` has to come first, so that the clock, permissions and preferences are in place
    // when the screen opens.
    async prepare(page, env) {
      await visitDay(page, env);
      const form = await openForResult(page, env.appUrl, env.demo, '/djhz/xsfb', { id: 'v1001', bfType: 1 });
      await form.getByTestId('xsbf-store').fill('东区店');
      return form.getByTestId('xsbf-action').getByRole('button', { name: '保存' });
    },
    async done(page) {
      await confirmOnce(page, '保存成功');
      await expect(onTop(page, '/djhz/xsfb')).toHaveCount(0);
    },
  },
  {
    name: 'visit delete',
    proname: 'PRO_APP_SQ_DJXXDEL',
    opensItself: true,
    async prepare(page, env) {
      await visitDay(page, env);
      const screen = await openForResult(page, env.appUrl, env.demo, '/djhz/bfgl', {});
      // Waits until the screen has asked for its details at least once, so the delete is not
      // tapped ahead of that read.
      await expect.poll(() => env.demo.callsTo('PRO_APP_SQ_CXDJMXXX').length).toBeGreaterThan(0);
      await screen.getByTestId('bfgl-visit').filter({ hasText: '康宁大药房' }).getByTestId('bfgl-buttons').getByRole('button').filter({ hasText: '删除' }).click();
      await expect(alert(page)).toContainText('确定要删除吗');
      return button(alert(page), '确定');
    },
    // No success dialog is expected here. The remaining single visit is the sign that the delete
    // took effect.
    async done(page) {
      await expect(onTop(page, '/djhz/bfgl').getByTestId('bfgl-visit')).toHaveCount(1);
    },
  },
  {
    name: 'notice creation',
    proname: 'PRO_APP_SQ_NOTICE_SAVE',
    // Receivers and observers are picked one after the other through the same picker, then title
    // and text are filled in.
    async prepare(page) {
      await page.getByTestId('home-menu').locator('[data-route="/notice"]').click();
      await onTop(page, '/notice').locator('[data-route="/notice/fqtz"]').click();
      const form = onTop(page, '/notice/fqtz');
      await pickPeople(page, form, '选择接收人员', ['张伟']);
      await pickPeople(page, form, '选择监控人员', ['周总']);
      await form.getByTestId('fqtz-title').fill('季度会议');
      await form.getByTestId('fqtz-content').fill('正文');
      return button(form, '发布通知');
    },
    async done(page) {
      await confirmOnce(page, '发布成功');
      await expect(onTop(page, '/notice/fqtz')).toHaveCount(0);
    },
  },
  {
    name: 'promotion void',
    proname: 'PRO_APP_SQ_DEL',
    dates: { defindex: 2, deftype: 2, defdate: '2025-03-31' },
    async prepare(page) {
      await page.getByTestId('home-menu').locator('[data-route="/yxcx"]').click();
      await onTop(page, '/yxcx').locator('[data-testid="yxcx-card"][data-id="cx1001"]').getByRole('button', { name: '作废' }).click();
      await expect(alert(page)).toContainText('作废无法找回，您确定要执行吗？');
      return button(alert(page), '确定');
    },
    async done(page, demo) {
      await expect(onTop(page, '/yxcx').locator('[data-testid="yxcx-card"][data-id="cx1001"]')).toHaveCount(0);
      // One read for opening the list and one for the reload after the void. The poll ends as soon
      // as it sees 2, so it proves the reload; a repeated void is caught by the loop's own count.
      await expect.poll(() => demo.callsTo('PRO_APP_SQ_CX_CX').length).toBe(2);
    },
  },
  {
    name: 'work summary submit',
    proname: 'Pro_APP_SQ_DJ_ZJADD',
    dates: { defindex: 2, deftype: 0, defdate: '2025-04-03' },
    async prepare(page) {
      await pushRoute(page, '/djhz/gzzjtb');
      const form = onTop(page, '/djhz/gzzjtb');
      await form.getByTestId('summary-input').fill('今日总结');
      // Counting starts at zero, so this removes the second customer before the summary is sent.
      await form.getByTestId('customer-card').nth(1).getByTestId('customer-remove').click();
      return button(form.getByTestId('status-bar'), '提交');
    },
    async done(page) {
      await confirmOnce(page, '提交成功');
      await expect(onTop(page, '/djhz/gzzjtb')).toHaveCount(0);
    },
  },
  {
    name: 'work summary decision',
    proname: 'PRO_APP_SQ_DJ_SPSAVVE',
    dates: { defindex: 2, deftype: 2, defdate: '2025-04-20' },
    // Rejecting asks for a reason in a dialog, so the sending button is that dialog's 确定 and not
    // 驳回 itself.
    async prepare(page) {
      await pushRoute(page, '/djhz/gzzjsp');
      await onTop(page, '/djhz/gzzjsp').getByTestId('approval-card').nth(0).getByRole('button', { name: '审批' }).click();
      const detail = onTop(page, '/djhz/gzzjsp/mx');
      await button(detail.getByTestId('decision-bar'), '驳回').click();
      await page.getByTestId('vj-edit-field').locator('input').fill('请补充');
      return button(alert(page), '确定');
    },
    async done(page) {
      await confirmOnce(page, '审批完成');
      await expect(onTop(page, '/djhz/gzzjsp')).toBeVisible();
    },
  },
  {
    name: 'member file entry',
    proname: 'PRO_APP_SQ_HY_ADD',
    async prepare(page) {
      await openMembers(page);
      await memberEntry(page, '基础档案录入').click();
      const form = onTop(page, '/hygl/hygldalr');
      await form.getByTestId('hydalr-mdm').locator('input').fill('益丰药房');
      await form.getByTestId('hydalr-xm').locator('input').fill('李梅');
      return form.getByTestId('hydalr-save');
    },
    async done(page) {
      await confirmOnce(page, '档案录入成功');
      await expect(onTop(page, '/hygl').getByTestId('hycd-menu')).toBeVisible();
    },
  },
  {
    name: 'member check entry',
    uid: DEMO_USERS.membersChecks,
    proname: 'PRO_APP_SQ_HYJC_add',
    async prepare(page) {
      await openMembers(page);
      await memberEntry(page, '检查录入').click();
      const form = onTop(page, '/hygl/hygljclr');
      await form.getByPlaceholder('请输入姓名、电话、门店名、身份证号').fill('王芳');
      await form.getByRole('button', { name: '搜索' }).click();
      await page.getByTestId('hyjclr-members').locator('.ag-center-cols-container .ag-row').filter({ hasText: '王芳' }).first().click();
      // Both positions count from zero: the second input of the first check.
      await form.getByTestId('hyjclr-check').nth(0).locator('input').nth(1).fill('172');
      return form.getByTestId('hyjclr-save');
    },
    async done(page) {
      await confirmOnce(page, '录入成功');
      await expect(onTop(page, '/hygl').getByTestId('hycd-menu')).toBeVisible();
    },
  },
  {
    name: 'member visit delete',
    proname: 'PRO_APP_SQ_HY_JC_SP_DEL',
    // Opens the profile directly with the member's data as arguments, without a search through the
    // member screens.
    async prepare(page) {
      await openBoard(page, '/hygl/hyglzlcx', { id: 'hy001', bh: 'HY00001', xm: '王芳', mdm: '康宁大药房', date2: '2026-12-20' });
      const profile = onTop(page, '/hygl/hyglzlcx');
      await profile.getByTestId('hyzlcx-mine').getByText('由我登记').click();
      await profile.getByTestId('hyzlcx-visit').filter({ hasText: '2026-03-04 10:00:00' }).getByTestId('hyzlcx-visit-delete').click();
      await expect(alert(page)).toContainText('确定要删除吗');
      return alert(page).getByRole('button', { name: '确定' });
    },
    async done(page, demo) {
      const profile = onTop(page, '/hygl/hyglzlcx');
      // Counted from the start of the test, so reads made during `prepare` are included in the
      // two.
      await expect.poll(() => demo.callsTo('PRO_APP_SQ_HY_JC_CX').length).toBe(2);
      await expect(profile.getByTestId('hyzlcx-visit').filter({ hasText: '2026-03-04 10:00:00' })).toHaveCount(0);
    },
  },
  {
    name: 'password change',
    proname: 'PRO_APP_XGMM',
    async prepare(page) {
      await page.getByTestId('tabbar').locator('[data-tab="mine"]').click();
      await page.getByTestId('mine-entry-其他设置').click();
      await onTop(page, '/otherset').getByRole('button', { name: /修改密码/ }).click();
      const form = onTop(page, '/xgmm');
      await form.getByTestId('xgmm-old').locator('input').fill(DEMO_ACCOUNT.password);
      await form.getByTestId('xgmm-new').locator('input').fill('n3w-secret');
      await form.getByTestId('xgmm-repeat').locator('input').fill('n3w-secret');
      return form.getByRole('button', { name: '修改' });
    },
    async done(page) {
      await confirmOnce(page, '密码修改成功');
    },
  },
  {
    name: 'customer binding',
    uid: DEMO_USERS.otherQueriesAll,
    proname: 'PRO_APP_SQ_SETMHLDZKH',
    // No question comes first, so the taps aim at the bind button itself, and it has to ignore the
    // second and third while the first is unanswered.
    async prepare(page) {
      await page.getByTestId('home-menu').locator('[data-route="/qtcx"]').click();
      await onTop(page, '/qtcx').locator('[data-testid="qtcx-entry"][data-route="/qtcx/qtkhdzmhldzks"]').click();
      const card = onTop(page, '/qtcx/qtkhdzmhldzks').locator('[data-testid="qtkhbd-card"][data-ksid="mk003"]');
      return card.getByTestId('qtkhbd-bind');
    },
    async done(page, demo) {
      const card = onTop(page, '/qtcx/qtkhdzmhldzks').locator('[data-testid="qtkhbd-card"][data-ksid="mk003"]');
      await expect(card.getByTestId('qtkhbd-release')).toBeVisible();
      await expect.poll(() => demo.callsTo('PRO_APP_SQ_GETMHLDZKH').length).toBe(2);
    },
  },
  {
    name: 'access review decision',
    uid: DEMO_USERS.fewPermissions,
    proname: 'PRO_APP_SQ_sxsh',
    // This procedure also reads, with '0' as its second value. One decision followed by the reload
    // would raise an unfiltered count by 2, so only the calls with another value count as writes.
    writes: (demo) => demo.callsTo('PRO_APP_SQ_sxsh').filter((c) => c.values[1] !== '0'),
    async prepare(page) {
      await page.getByTestId('home-menu').locator('[data-route="/sxsh"]').click();
      const review = onTop(page, '/sxsh');
      await review.getByTestId('sxsh-card').last().getByRole('button', { name: '驳回' }).click();
      return alert(page).getByRole('button', { name: '确认驳回' });
    },
    async done(page, demo) {
      await expect(onTop(page, '/sxsh').getByTestId('sxsh-card')).toHaveCount(1);
      // The reads are the other half of the split made in `writes`: one for opening the screen,
      // one for the reload after the decision.
      await expect.poll(() => demo.callsTo('PRO_APP_SQ_sxsh').filter((c) => c.values[1] === '0').length).toBe(2);
    },
  },
  {
    name: 'case publishing',
    proname: 'PRO_APP_SQ_ADD_ALFX',
    async prepare(page) {
      await pushRoute(page, '/djhz/alfx');
      await onTop(page, '/djhz/alfx').getByRole('button', { name: '新增' }).click();
      const edit = onTop(page, '/djhz/alfx/mx');
      for (const key of ['alfx', 'alhs', 'dc', 'zj']) await edit.getByTestId(`case-field-${key}`).fill('内容');
      return edit.getByRole('button', { name: '发布', exact: true });
    },
    async done(page) {
      await confirmOnce(page, '保存成功');
      await expect(onTop(page, '/djhz/alfx')).toBeVisible();
    },
  },  {
    name: 'promotion kick-off stage',
    proname: 'PRO_APP_SQ_CX_SAVE',
    async prepare(page) {
      await openActivity(page, 'cx1001');
      await onTop(page, '/yxcx/rwjx').getByTestId('rwjx-stage-1').locator('.rwjx__panel').click();
      const form = onTop(page, '/yxcx/rwjx/qdh');
      // Waits for all four products, so the save is not tapped on a form that is still filling.
      await expect(form.getByTestId('key-product')).toHaveCount(4);
      return button(form, '保存');
    },
    async done(page) {
      await confirmOnce(page, '保存成功');
      await expect(onTop(page, '/yxcx/rwjx/qdh')).toHaveCount(0);
    },
  },
  {
    name: 'promotion summary stage',
    proname: 'PRO_APP_SQ_CX_ZJSAVE',
    // The form's 保存 only opens a question. The write goes out with that question's 确定, which is
    // therefore the target.
    async prepare(page) {
      await openActivity(page, 'cx1007');
      await onTop(page, '/yxcx/rwjx').getByTestId('rwjx-stage-3').locator('.rwjx__panel').click();
      const screen = onTop(page, '/yxcx/rwjx/hdzj');
      await expect(screen.getByTestId('media-tile')).toHaveCount(2);
      await screen.getByTestId('hdzj-text').locator('textarea').fill('活动效果良好');
      await button(screen, '保存').click();
      await expect(alert(page)).toContainText('保存后将无法作废和修改，确定要提交吗？');
      return button(alert(page), '确定');
    },
    async done(page) {
      await confirmOnce(page, '保存成功');
      await expect(onTop(page, '/yxcx/rwjx/hdzj')).toHaveCount(0);
    },
  },
  {
    name: 'work summary delete',
    proname: 'pro_APP_SQ_DJ_ZJDEL',
    dates: { defindex: 2, deftype: 0, defdate: '2025-04-04' },
    async prepare(page) {
      await pushRoute(page, '/djhz/gzzjtb');
      const form = onTop(page, '/djhz/gzzjtb');
      // Deleting starts from a summary that is already awaiting approval, and this check makes
      // sure the right state has loaded first.
      await expect(form.getByTestId('status-bar')).toContainText('审批中');
      await button(form.getByTestId('status-bar'), '删除').click();
      await expect(alert(page)).toContainText('您是否要删除当前总结？');
      return button(alert(page), '确定');
    },
    async done(page) {
      await confirmOnce(page, '删除成功');
      await expect(onTop(page, '/djhz/gzzjtb')).toHaveCount(0);
    },
  },
  {
    name: 'case delete',
    proname: 'PRO_APP_SQ_DELETE_ALFX',
    async prepare(page) {
      const list = await openCases(page);
      await list.getByTestId('case-card').nth(0).click();
      await button(onTop(page, '/djhz/alfx/mx'), '删除').click();
      await expect(alert(page)).toContainText('您确定要删除这篇案例');
      return button(alert(page), '确定');
    },
    async done(page) {
      await confirmOnce(page, '删除成功');
      await expect(onTop(page, '/djhz/alfx').getByTestId('case-card')).toHaveCount(2);
    },
  },
  {
    name: 'case like',
    proname: 'PRO_APP_SQ_ADD_Aldz',
    async prepare(page) {
      const list = await openCases(page);
      await list.getByTestId('case-card').nth(1).click();
      const heart = onTop(page, '/djhz/alfx/mx').getByTestId('like-button');
      await expect(heart).toHaveAttribute('aria-pressed', 'false');
      return heart;
    },
    async done(page, demo) {
      // Comparing the whole list checks number and value together: a second call, whatever it
      // carried, would make the list longer than one entry.
      await expect.poll(() => demo.callsTo('PRO_APP_SQ_ADD_Aldz').map((c) => c.values[2])).toEqual(['0']);
      await expect(onTop(page, '/djhz/alfx/mx').getByTestId('like-button')).toHaveAttribute('aria-pressed', 'true');
    },
  },
  {
    name: 'case comment',
    proname: 'PRO_APP_SQ_ADD_Ally',
    async prepare(page) {
      const list = await openCases(page);
      await list.getByTestId('case-card').nth(1).click();
      const view = onTop(page, '/djhz/alfx/mx');
      await expect(view.getByTestId('comment-text')).toHaveCount(3);
      await view.getByPlaceholder('输入评论内容（最多50字）').fill('好案例');
      return button(view, '发送');
    },
    async done(page) {
      const view = onTop(page, '/djhz/alfx/mx');
      // Three comments were there before sending, so four means one was added. The next check
      // makes sure the new text appears once, and the emptied field shows the form is ready again.
      await expect(view.getByTestId('comment-text')).toHaveCount(4);
      await expect(view.getByTestId('comment-text').filter({ hasText: '好案例' })).toHaveCount(1);
      await expect(view.getByPlaceholder('输入评论内容（最多50字）')).toHaveValue('');
    },
  },
  {
    name: 'collection approval',
    uid: DEMO_USERS.otherQueriesApprover,
    proname: 'PRO_APP_SQ_QTCX_HKCX_SH',
    // Two taps come before the sending one: the pending mark opens the receipt, and its 审核 brings
    // up the question whose 确定 is handed back.
    async prepare(page) {
      const list = await openQuery(page, '/qtcx/dzhkcx');
      await gridRow(list, '康宁大药房').locator('[data-state="pending-button"]').click();
      await expect(page.getByTestId('receipt')).toBeVisible();
      await button(alert(page), '审核').click();
      await expect(alert(page)).toContainText('是否审核当前单据');
      return button(alert(page), '确定');
    },
    async done(page) {
      await confirmOnce(page, '审核成功');
      await expect(gridRow(onTop(page, '/qtcx/dzhkcx'), '康宁大药房').locator('[data-state]')).toHaveText('已审核');
    },
  },
  {
    name: 'member entry approval, one entry',
    uid: DEMO_USERS.otherQueriesApprover,
    proname: 'PRO_APP_SQ_QTCX_HYLRHZCX_SH',
    // Approves a single entry from its own row. The detail screen stays open afterwards and that
    // row changes its state.
    async prepare(page) {
      const summary = await openQuery(page, '/qtcx/hylrhzcx');
      await gridRow(summary, '陈晨').click();
      await gridRow(onTop(page, '/qtcx/hylrhzcx/mx'), '王芳').locator('[data-state="pending-button"]').click();
      await expect(alert(page)).toContainText('是否审核此条录入');
      return button(alert(page), '确定');
    },
    async done(page) {
      await confirmOnce(page, '审核成功');
      await expect(gridRow(onTop(page, '/qtcx/hylrhzcx/mx'), '王芳').locator('[data-state]')).toHaveText('已审核');
    },
  },
  {
    name: 'member entry approval, a batch',
    uid: DEMO_USERS.otherQueriesApprover,
    proname: 'PRO_APP_SQ_QTCX_HYLRHZCX_SH',
    // Uses the same procedure as the row above through the screen's action button. Here the detail
    // closes, and the summary row shows the new state.
    async prepare(page) {
      const summary = await openQuery(page, '/qtcx/hylrhzcx');
      await gridRow(summary, '陈晨').click();
      await onTop(page, '/qtcx/hylrhzcx/mx').getByTestId('query-action').click();
      await expect(alert(page)).toHaveCount(1);
      return button(alert(page), '确定');
    },
    async done(page) {
      await confirmOnce(page, '审核成功');
      await expect(onTop(page, '/qtcx/hylrhzcx/mx')).toHaveCount(0);
      await expect(gridRow(onTop(page, '/qtcx/hylrhzcx'), '陈晨').locator('[data-state]')).toHaveText('已审核');
    },
  },
];

/** Taps the middle of where `target` is at 0, 400 and 800 ms, whatever covers that spot by then. */
async function tapThrice(page: Page, target: Locator) {
  // The mouse works in viewport coordinates and does not scroll by itself, so the target is
  // brought into view before it is measured.
  await target.scrollIntoViewIfNeeded();
  // Measured once, so all three taps hit the same spot even if the button moves or vanishes. The
  // box is null for an invisible target; the caller has checked visibility.
  const box = (await target.boundingBox())!;
  const started = Date.now();
  for (const at of TAPS_AT_MS) {
    // Time already spent is taken off: if the first click took 30 ms, the second waits 370. A tap
    // that is already overdue goes out at once.
    const wait = at - (Date.now() - started);
    if (wait > 0) await page.waitForTimeout(wait);
    // A raw mouse click does not wait for the target to be enabled or uncovered. A locator click
    // would hold back the second and third taps and so hide what a hurried user can do.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
}

test.describe('every write acts once', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: three taps during a late answer send one ${screen.proname}`, async ({ page, context, appUrl, demo }) => {
      // Without `dates` the last argument is undefined, which makes `start` use its default
      // period.
      if (!screen.opensItself) await start(page, appUrl, demo, screen.uid ?? DEMO_ACCOUNT.uid, screen.dates && JSON.stringify(screen.dates));
      const target = await screen.prepare(page, { appUrl, demo, context });
      await expect(target).toBeVisible();
      const writes = () => (screen.writes ? screen.writes(demo) : demo.callsTo(screen.proname)).length;
      // Taken after `prepare`, so calls made while opening the screen do not count towards the one
      // expected write.
      const before = writes();
      // Set after `prepare`, so it does not slow the opening of the screen, and before the first
      // tap, so that tap's call is the one answered late.
      demo.fault({ proname: screen.proname, kind: 'delay', delayMs: LATE_MS });
      await tapThrice(page, target);
      await screen.done(page, demo);
      // A second call would have come in with the third tap and answered by now.
      await page.waitForTimeout(LATE_MS + 300);
      // The success dialog was already closed in `done`, so a dialog found here would come from
      // another answer.
      await expect(alert(page)).toHaveCount(0);
      // Exactly one also fails the test when the tap sent nothing.
      expect(writes() - before).toBe(1);
    });
  }
});

test.describe('a refused write says why and the toast keeps no tap', () => {
  test('a case refused with result 0 and a reason shows the reason, not 暂无数据', async ({ page, appUrl, demo }) => {
    await start(page, appUrl, demo, DEMO_ACCOUNT.uid);
    await pushRoute(page, '/djhz/alfx');
    await onTop(page, '/djhz/alfx').getByRole('button', { name: '新增' }).click();
    const edit = onTop(page, '/djhz/alfx/mx');
    for (const key of ['alfx', 'alhs', 'dc', 'zj']) await edit.getByTestId(`case-field-${key}`).fill('内容');
    // The server answers the call, but its result says no. This separates a refusal by the
    // procedure from the failed request in the next test.
    demo.fault({ proname: 'PRO_APP_SQ_ADD_ALFX', kind: 'resultText', value: '{"result":0,"msg":"案例已停用"}' });
    await edit.getByRole('button', { name: '发布', exact: true }).click();
    await expect(alert(page)).toContainText('案例已停用');
    // Checked while the dialog is still open; after it closes there would be no text left to
    // compare.
    await expect(alert(page)).not.toContainText('暂无数据');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(alert(page)).toHaveCount(0);
  });

  test('an error toast, then one tap on the button, then exactly one call', async ({ page, appUrl, demo }) => {
    // The promotions are listed for a period around this date, so it is seeded before the login.
    await seedPreferences(page, { DATECONFIG: JSON.stringify({ defindex: 2, deftype: 2, defdate: '2025-03-31' }) });
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    await homeLoaded(page, demo);
    await page.getByTestId('home-menu').locator('[data-route="/yxcx"]').click();
    const list = onTop(page, '/yxcx');
    const voidOf = (id: string) => list.locator(`[data-testid="yxcx-card"][data-id="${id}"]`).getByRole('button', { name: '作废' });
    // Collects the first value of every void call, failed ones included, which is why the final
    // list names the same promotion twice.
    const voids = () => demo.callsTo('PRO_APP_SQ_DEL').map((c) => c.values[0]);
    // The fault has to be spent on the first call, since the retry further down is expected to
    // succeed.
    demo.fault({ proname: 'PRO_APP_SQ_DEL', kind: 'http500' });
    await voidOf('cx1001').click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('服务器内部错误');

    // The tap goes where the finger is while the toast still shows: nothing above the button may take it.
    const box = (await voidOf('cx1001').boundingBox())!;
    // Clicks the coordinates because a locator click would wait for a covering toast to go away,
    // and the test would then pass even if the toast took taps.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(alert(page)).toContainText('作废无法找回，您确定要执行吗？');
    await alert(page).getByRole('button', { name: '确定' }).click();
    // The first entry is the call that got the server error, the second the retry. A third would
    // mean that one tap sent two.
    await expect.poll(voids).toEqual(['cx1001', 'cx1001']);
    await expect(voidOf('cx1001')).toHaveCount(0);
  });
});
