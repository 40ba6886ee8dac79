/*
 * Checks two promises of the login: without the browser's secure-context crypto it still works but
 * keeps the password out of storage and tells the user so, and impatient tapping or logging in
 * again does not multiply requests. The first part simulates such a page, then searches everything
 * the browser stores for the password. The second part counts the calls recorded by the demo
 * server. Pauses before "nothing more happened" checks give a late notice or request time to show
 * up.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../../demo/accounts';
import { expect, test } from './fixtures';
import { homeLoaded, loginAs, logoutAndLogin, onTop, startApp } from './session';

const LOGIN_OPERATION = 'GetBiResult_LoginSz';
const PASSWORD_NOT_KEPT = '当前连接不安全（非 HTTPS），密码不会被保存，下次打开需重新登录';
/**
 * Skips a dialog that is still sliding out, so a click goes to the newest open one. `notice` below
 * does count a leaving dialog, so its count reaches 0 only when the dialog is really gone.
 */
const alert = (page: Page) => page.locator('.vj-alert:not(.vj-dialog-slide-leave-active)').last();
const notice = (page: Page) => page.locator('.vj-alert').filter({ hasText: PASSWORD_NOT_KEPT });

async function fillLogin(page: Page, uid = DEMO_ACCOUNT.uid) {
  const screen = onTop(page, '/login');
  await screen.getByPlaceholder('请输入账号').fill(uid);
  await screen.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNT.password);
  const agreement = screen.getByTestId('agreement-check');
  // A click toggles the box, so it is clicked only when not yet ticked; a later login may find it
  // ticked already. The login button is left to the caller.
  if (!(await agreement.locator('.van-checkbox__icon--checked').count())) await agreement.click();
  return screen;
}

/** Every text the page keeps across a reload: local and session storage, IndexedDB and cookies. */
async function everythingStored(page: Page, context: BrowserContext): Promise<string[]> {
  const inPage = await page.evaluate(async () => {
    const texts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        // Keys are collected as well as values, since a text could be kept in either.
        texts.push(key, store.getItem(key) ?? '');
      }
    }
    texts.push(document.cookie);
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opening without a version number takes the database at its current version, so reading
      // does not trigger an upgrade.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both requests are issued in the same turn, before any await: an IndexedDB transaction
        // ends by itself once it has no request pending.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (req) => new Promise<unknown[]>((resolve, reject) => ((req.onsuccess = () => resolve(req.result as unknown[])), (req.onerror = () => reject(req.error)))),
          ),
        );
        // As JSON, strings nested inside records can be found with a plain `includes`.
        texts.push(JSON.stringify(keys), JSON.stringify(values));
      }
      db.close();
    }
    return texts;
  });
  // `document.cookie` leaves out HttpOnly cookies; the browser context reports those too.
  const cookies = (await context.cookies()).map((c) => `${c.name}=${c.value}`);
  return [...inPage, ...cookies];
}

test.describe('a page without a secure context (no crypto.subtle, no crypto.randomUUID)', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on every navigation, so the reload later
    // in the test also lacks these functions. Patching the prototype is enough because `crypto`
    // inherits both from it.
    await page.addInitScript(() => {
      Object.defineProperty(Crypto.prototype, 'subtle', { get: () => undefined, configurable: true });
      delete (Crypto.prototype as { randomUUID?: unknown }).randomUUID;
    });
  });

  test('logs in to the home page, stores the password nowhere, says so once, and asks for the login after a reload', async ({ page, context, appUrl, demo }) => {
    const errors: string[] = [];
    // Collected from the start and checked at the end, so an exception that leaves the screen
    // looking normal still fails the test.
    page.on('pageerror', (e) => errors.push(e.message));
    await startApp(page, appUrl, demo.port);
    // Proves the simulation took hold; otherwise the rest would pass on a page with full crypto.
    expect(await page.evaluate(() => [typeof crypto.subtle, typeof crypto.randomUUID])).toEqual(['undefined', 'undefined']);
    const screen = await fillLogin(page);
    await screen.getByRole('button', { name: '登录' }).click();
    await expect(onTop(page, '/tabbar')).toBeVisible();
    await homeLoaded(page, demo);
    await expect(notice(page)).toHaveCount(1);
    await notice(page).getByRole('button', { name: '确定' }).click();
    await expect(notice(page)).toHaveCount(0);

    // The installation id came from getRandomValues and went with the login.
    const imei = await page.evaluate(() => localStorage.getItem('CapacitorStorage.imei'));
    // 32 hex digits are 16 bytes, written without the dashes of a `randomUUID` value.
    expect(imei).toMatch(/^[0-9a-f]{32}$/);
    expect(demo.calls.find((c) => c.operation === LOGIN_OPERATION)?.params).toMatchObject({ IMEI: imei, password: DEMO_ACCOUNT.password });

    const stored = await everythingStored(page, context);
    // Guards the next check, which an empty list would satisfy without proving anything.
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.filter((t) => t.includes(DEMO_ACCOUNT.password))).toEqual([]);

    // A second login in the same page says nothing again.
    await page.getByTestId('tabbar').locator('[data-tab="mine"]').click();
    await page.getByRole('button', { name: '退出账号' }).click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    await (await fillLogin(page)).getByRole('button', { name: '登录' }).click();
    await expect(onTop(page, '/tabbar')).toBeVisible();
    await page.waitForTimeout(600);
    await expect(notice(page)).toHaveCount(0);

    // The password lived in the page only: a reload asks for the login and says once why the password is empty.
    await page.reload();
    await expect(onTop(page, '/login')).toBeVisible();
    // Still the two logins made by hand: the reload did not send one of its own.
    expect(demo.calls.filter((c) => c.operation === LOGIN_OPERATION)).toHaveLength(2);
    await expect(onTop(page, '/login').getByPlaceholder('请输入账号')).toHaveValue(DEMO_ACCOUNT.uid);
    await expect(onTop(page, '/login').getByPlaceholder('请输入密码')).toHaveValue('');
    await expect(notice(page)).toHaveCount(1);
    await expect(notice(page)).toContainText('请重新输入密码');
    await notice(page).getByRole('button', { name: '确定' }).click();
    await expect(notice(page)).toHaveCount(0);
    await (await fillLogin(page)).getByRole('button', { name: '登录' }).click();
    await expect(onTop(page, '/tabbar')).toBeVisible();
    await page.waitForTimeout(600);
    await expect(notice(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('one login per tap series', () => {
  test('four taps on 登录 during a slow login, the loading mask tapped away between them, send one login', async ({ page, appUrl, demo }) => {
    demo.fault({ operation: LOGIN_OPERATION, kind: 'delay', delayMs: 1500 });
    await startApp(page, appUrl, demo.port);
    const screen = await fillLogin(page);
    const box = (await screen.getByRole('button', { name: '登录' }).boundingBox())!;
    // Raw clicks at coordinates measured beforehand, because a locator click would wait until the
    // mask no longer covers the button.
    const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await tap();
    await expect(page.locator('.vj-toast-mask')).toBeVisible();
    // The next tap lands on the mask and closes it; the ones after it land on the button.
    for (let i = 0; i < 3; i++) {
      // Three steps of 150 ms put the last tap at roughly 450 ms, well inside the 1500 ms the
      // login is held back.
      await page.waitForTimeout(150);
      await tap();
    }
    await expect(page.locator('.vj-toast-mask')).toBeHidden();
    await expect(onTop(page, '/tabbar')).toBeVisible();
    await homeLoaded(page, demo);
    await page.waitForTimeout(500);
    expect(demo.calls.filter((c) => c.operation === LOGIN_OPERATION)).toHaveLength(1);
    // One start-up question confirms that the home page was also started only once.
    expect(demo.callsTo('Pro_app_jbzl')).toHaveLength(1);
  });

  test('a second login asks each of the home start-up\'s questions once', async ({ page, appUrl, demo }) => {
    // The banners are asked of the central server, which keeps its own record.
    const questions = ['Pro_app_jbzl', 'PRO_APP_SQ_GETGROUPSSCL', 'Pro_app_jbzl_02'];
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    await homeLoaded(page, demo);
    // Everything before this index belongs to the first login and is sliced off below.
    const before = demo.calls.length;
    await logoutAndLogin(page, DEMO_ACCOUNT.uid);
    await expect.poll(() => demo.calls.slice(before).filter((c) => c.proname === 'Pro_app_jbzl_02').length).toBe(1);
    await page.waitForTimeout(500);
    const asked = demo.calls.slice(before).map((c) => c.proname);
    // Names are compared without regard to case. The result keeps the order of `questions`, so a
    // wrong number points at its procedure.
    expect(questions.map((q) => asked.filter((p) => p.toLowerCase() === q.toLowerCase()).length)).toEqual([1, 1, 1]);
  });
});
