import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT, DEMO_USERS } from '../../demo/accounts';
import type { DemoServer } from '../../demo/server';
import { test, expect } from './fixtures';
import { homeLoaded, loginAs } from './session';
import { checkAxe, checkScreen, topLayer, topRoute, type Finding } from './sweep_checks';
import { isKnown } from './sweep_known';

/**
 * One user of each edition, and one with few rights; each user's home menu is split over `shards` tests, so that
 * workers share the crawl. `only` names the home entries a user is there for: the customer-query menu of the key
 * accounts (its receivables reports) is on no other user's home screen.
 */
const USERS: readonly { edition: string; uid: string; shards: number; only?: readonly string[] }[] = [
  { edition: 'HA', uid: DEMO_ACCOUNT.uid, shards: 8 },
  { edition: 'GD', uid: DEMO_USERS.gd, shards: 2 },
  { edition: 'SD', uid: DEMO_USERS.sd, shards: 2 },
  { edition: 'SX', uid: DEMO_USERS.sx, shards: 2 },
  { edition: 'few rights', uid: DEMO_USERS.fewPermissions, shards: 2 },
  { edition: 'key-account customer menu', uid: DEMO_USERS.kaCustomerMenu, shards: 1, only: ['/ka/khcx'] },
];
/** A menu screen nests its entries this deep at most. */
const MENU_DEPTH = 3;
const SETTLE_QUIET_MS = 400;
const SETTLE_LIMIT_MS = 8_000;
const OPEN_LIMIT_MS = 2_500;
/** SWEEP_VERBOSE=1 logs each screen as the sweep reaches it. */
const VERBOSE = !!process.env.SWEEP_VERBOSE;

/**
 * Marks the first tap of each grid, list and card on the screen on top and
 * answers how many were marked: a grid's first data row, a list's first row,
 * and of each card (a section with a test id among siblings that have one)
 * its first button, else the card itself.
 */
const markDrillTargets = (page: Page) =>
  topLayer(page).evaluate((layer) => {
    const OUTSIDE = '[data-testid="app-bar"], [data-testid="page-menu-bar"], [data-testid="period-bar"], [data-testid="end-drawer"], .van-popup, .van-tabs__wrap';
    const targets: Element[] = [];
    const add = (el: Element | null | undefined) => {
      if (el && !el.closest(OUTSIDE) && !targets.includes(el)) targets.push(el);
    };
    for (const grid of layer.querySelectorAll('.ag-root-wrapper')) add(grid.querySelector('.ag-center-cols-container .ag-row:not(.ag-row-pinned) .ag-cell'));
    for (const list of layer.querySelectorAll('.van-list')) add(list.querySelector('[role="button"], .van-cell--clickable'));
    const wide = (el: Element) => el.getBoundingClientRect().width >= layer.getBoundingClientRect().width * 0.6;
    for (const card of layer.querySelectorAll('[data-testid]')) {
      if (card.closest('.ag-root-wrapper, .van-list') || !wide(card) || !card.parentElement) continue;
      const siblings = [...card.parentElement.children].filter((c) => c !== card && c.hasAttribute('data-testid'));
      if (!siblings.length) continue;
      add(card.querySelector('[role="button"]') ?? card);
    }
    layer.querySelectorAll('[data-sweep-target]').forEach((el) => el.removeAttribute('data-sweep-target'));
    targets.forEach((el, i) => el.setAttribute('data-sweep-target', String(i)));
    return targets.length;
  });

interface Sweep {
  page: Page;
  demo: DemoServer;
  user: string;
  failures: string[];
  /** Findings still open on purpose (see sweep_known.ts): listed, not failed. */
  known: string[];
  serious: Map<string, string[]>;
  consoleErrors: string[];
  visited: Set<string>;
}

/** Waits until the screen's requests have stopped and no loading sign shows. */
async function settle(page: Page, demo: DemoServer) {
  const start = Date.now();
  let count = demo.calls.length;
  let quietSince = Date.now();
  while (Date.now() - start < SETTLE_LIMIT_MS) {
    await page.waitForTimeout(100);
    const loading = await page.locator('.van-toast--loading:visible, .vj-layer:not(.vj-layer--hidden) .van-loading:visible, .vj-slide-enter-active, .vj-slide-leave-active').count();
    if (demo.calls.length !== count || loading) {
      count = demo.calls.length;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= SETTLE_QUIET_MS) return;
  }
}

function report(s: Sweep, route: string, found: Finding[]) {
  for (const f of found) (isKnown(route, f.check) ? s.known : s.failures).push(`${route} (user ${s.user}): ${f.check}: ${f.detail}`);
}

/** Checks the screen on top, once per route. */
async function inspect(s: Sweep, route: string) {
  if (VERBOSE) console.log(`sweep ${s.user}: ${route}`);
  await settle(s.page, s.demo);
  const layer = topLayer(s.page);
  report(s, route, await checkScreen(layer));
  const axe = await checkAxe(s.page, route);
  report(s, route, axe.critical);
  if (axe.serious.length) s.serious.set(route, axe.serious);
  for (const e of s.consoleErrors.splice(0)) s.failures.push(`${route} (user ${s.user}): console error: ${e}`);
}

/** Taps `target` and answers with the route of the screen it opened, or '' when none opened. */
async function open(s: Sweep, tap: () => Promise<void>): Promise<string> {
  const before = await s.page.locator('.vj-layer').count();
  const from = await topRoute(s.page);
  await tap();
  const end = Date.now() + OPEN_LIMIT_MS;
  while (Date.now() < end) {
    await s.page.waitForTimeout(100);
    const now = await s.page.locator('.vj-layer').count();
    const route = await topRoute(s.page);
    if (now > before && route && route !== from) return route;
  }
  await dismiss(s.page);
  return '';
}

/** Closes a sheet or dialog a tap opened instead of a screen. */
async function dismiss(page: Page) {
  for (let i = 0; i < 3 && (await page.locator('.van-overlay:visible').count()); i++) {
    await page.keyboard.press('Escape');
    const overlay = page.locator('.van-overlay:visible').first();
    if (await overlay.count()) await overlay.click({ position: { x: 5, y: 5 }, force: true }).catch(() => {});
    await page.waitForTimeout(300);
  }
}

async function back(s: Sweep, to: string) {
  for (let i = 0; i < 4 && (await topRoute(s.page)) !== to; i++) {
    await dismiss(s.page);
    await s.page.goBack();
    await s.page.waitForTimeout(400);
  }
  expect(await topRoute(s.page), `${s.user}: back to ${to}`).toBe(to);
}

/** The menu entries of the screen on top, by route. */
const menuEntries = (page: Page) =>
  topLayer(page).evaluate((el) => [...new Set([...el.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')!).filter(Boolean))]);

/** A screen reached from `from`: checked, then its menu entries and first drill-downs, then back. */
async function visit(s: Sweep, route: string, depth: number) {
  const fresh = !s.visited.has(route);
  s.visited.add(route);
  if (fresh) await inspect(s, route);
  if (depth >= MENU_DEPTH) return;
  for (const entry of await menuEntries(s.page)) {
    if (s.visited.has(entry)) continue;
    const opened = await open(s, () => topLayer(s.page).locator(`[data-route="${entry}"]`).first().click());
    if (!opened) continue;
    await visit(s, opened, depth + 1);
    await back(s, route);
  }
  if (!fresh) return;
  const count = await markDrillTargets(s.page);
  for (let i = 0; i < count; i++) {
    if (i > 0) await markDrillTargets(s.page);
    const target = topLayer(s.page).locator(`[data-sweep-target="${i}"]`);
    if (!(await target.isVisible().catch(() => false))) continue;
    const opened = await open(s, () => target.click({ timeout: 2_000 }).catch(() => {}));
    if (!opened) continue;
    const key = `${route} → ${opened}`;
    if (!s.visited.has(key)) {
      s.visited.add(key);
      s.visited.add(opened);
      await inspect(s, opened);
    }
    await back(s, route);
  }
}

for (const { edition, uid, shards: SHARDS, only } of USERS) {
  for (let shard = 0; shard < SHARDS; shard++) {
    test(`every screen of the ${edition} user "${uid}" is whole at 390×844 (part ${shard + 1} of ${SHARDS})`, async ({ page, appUrl, demo }, info) => {
      test.setTimeout(15 * 60_000);
      await page.setViewportSize({ width: 390, height: 844 });
      const s: Sweep = { page, demo, user: uid, failures: [], known: [], serious: new Map(), consoleErrors: [], visited: new Set() };
      page.on('console', (m) => {
        if (m.type() === 'error') s.consoleErrors.push(m.text());
      });
      page.on('pageerror', (e) => s.consoleErrors.push(e.message));
      await loginAs(page, appUrl, demo.port, uid);
      await homeLoaded(page, demo);
      await settle(page, demo);
      s.consoleErrors.splice(0);
      const home = await topRoute(page);
      const menu = await page.getByTestId('home-menu').evaluate((el) => [...el.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')!));
      const mine = menu.filter((_, i) => i % SHARDS === shard).filter((route) => !only || only.includes(route));
      if (only) expect(mine, `${uid}: home entries`).toEqual(only);
      for (const route of mine) {
        const opened = await open(s, () => page.getByTestId('home-menu').locator(`[data-route="${route}"]`).first().click());
        if (!opened) {
          s.failures.push(`${route} (user ${uid}): opens: no screen opened from the home menu`);
          continue;
        }
        await visit(s, opened, 1);
        await back(s, home);
      }
      const serious = [...s.serious].map(([r, v]) => `${r}: ${v.join(', ')}`).join('\n');
      if (serious) info.annotations.push({ type: 'axe serious', description: serious });
      if (s.known.length) info.annotations.push({ type: 'known findings', description: s.known.join('\n') });
      console.log(
        `sweep ${uid} part ${shard + 1}: ${s.visited.size} screens\n${serious ? `axe serious:\n${serious}\n` : ''}${s.known.length ? `known findings:\n${s.known.join('\n')}\n` : ''}`,
      );
      expect(s.failures, `screens of ${uid} with faults`).toEqual([]);
    });
  }
}
