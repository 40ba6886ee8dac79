import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNT, DEMO_USERS } from '../../demo/accounts';
import type { DemoServer } from '../../demo/server';
import { test, expect } from './fixtures';
import { homeLoaded, loginAs, onTop, startApp } from './session';
import {
  checkAxe,
  checkAxeCritical,
  checkScreen,
  checkSheet,
  checkSnackBarRoom,
  newAxeMemo,
  OPEN_POPUP,
  PERIOD_SNACK_BAR,
  TOP_LAYER,
  topLayer,
  topRoute,
  type AxeMemo,
  type Finding,
} from './sweep_checks';
import { knownWhy } from './sweep_known';

/**
 * Every user whose menus differ; each user's home menu is split over `shards` tests, so that workers share the
 * crawl, and the shell's other tabs are a test of their own.
 */
const USERS: readonly { edition: string; uid: string; shards: number }[] = [
  { edition: 'HA', uid: DEMO_ACCOUNT.uid, shards: 16 },
  { edition: 'GD', uid: DEMO_USERS.gd, shards: 3 },
  { edition: 'SD', uid: DEMO_USERS.sd, shards: 3 },
  { edition: 'SX', uid: DEMO_USERS.sx, shards: 3 },
  { edition: 'HA', uid: DEMO_USERS.fewPermissions, shards: 2 },
  { edition: 'HA', uid: DEMO_USERS.kaCustomerMenu, shards: 3 },
  { edition: 'HA', uid: DEMO_USERS.kaMenu, shards: 2 },
  { edition: 'GD', uid: DEMO_USERS.salesTasksGd, shards: 4 },
  { edition: 'HA', uid: DEMO_USERS.coachingPart, shards: 2 },
];
/**
 * A shard's whole crawl: the longest take 12–13 min under a full run's load on 15 cores, and a machine of 8
 * cores must not cut them short.
 */
const SHARD_TIMEOUT_MS = 30 * 60_000;
/** Menus nest three deep at most; rows lead on from there. */
const DEPTH = 6;
/** How long a menu entry gets to answer a tap: past it, the entry opens nothing. */
const OPEN_LIMIT_MS = 15_000;
/**
 * A row or card that reacts to a tap does so at once (a screen pushed, a sheet
 * shown, a request sent); one that shows no reaction within this is no link.
 */
const REACT_LIMIT_MS = 3_000;
/** A screen's requests and loading signs end within this, or the screen never settles (a finding). */
const SETTLE_LIMIT_MS = 45_000;
/** Requests that start one another: a screen settles within this many rounds of them. */
const SETTLE_ROUNDS = 20;
/** Taps that open a sheet, drawer or chooser over a screen. */
const OPENERS = '[data-testid="sift-button"], [data-testid="menu-date"], [data-testid="menu-date-start"], [data-testid="menu-date-end"], [data-testid="app-bar-more"]';
/** Cards of a settings-style menu. */
const ENTRY_CARDS = '.vj-menu-entry';
/** Taps inside an open sheet that open another over it. */
const SHEET_OPENERS = '[data-testid="drawer-end-date"], [data-testid="drawer-pick-categories"]';
/** Tabs and period chips of a screen, not the shell's own bar. */
const TABS = '[role="tab"]:not([data-testid="tabbar"] *), [data-testid="menu-chip"]';
/** Buttons that close what is open without doing anything, in the order tried. */
const CLOSERS = ['取消', '关闭', '不同意', '拒绝', '返回', '确定', '知道了', '我知道了'];
/** Taps the sweep leaves alone: they end the session or start the microphone. */
const NEVER = '退出账号';
const LOADING =
  '.van-toast--loading, .vj-layer:not(.vj-layer--hidden) .van-loading, .vj-slide-enter-active, .vj-slide-leave-active, .van-popup[class*="-enter-active"], .van-popup[class*="-leave-active"], .ag-overlay-loading-wrapper, [data-testid="network-image"][data-phase="loading"]';
/** Screens drawn without a title bar. */
const BARLESS = ['/login', '/tabbar'];
/** SWEEP_VERBOSE=1 logs each screen as the sweep reaches it. */
const VERBOSE = !!process.env.SWEEP_VERBOSE;

interface Sweep {
  page: Page;
  demo: DemoServer;
  user: string;
  edition: string;
  /** Requests of the page not answered yet. */
  pending: number;
  failures: string[];
  /** Findings still open on purpose (see sweep_known.ts): listed, not failed. */
  known: string[];
  seen: Set<string>;
  perCheck: Map<string, number>;
  /** Milliseconds spent in each kind of look, for the figures line. */
  spent: Map<string, number>;
  serious: Map<string, string[]>;
  consoleErrors: string[];
  /** Routes swept in full. */
  visited: Set<string>;
  /** Screens, tab states and sheets checked. */
  states: number;
  sheets: number;
  /** axe's critical rules on every tab state and open sheet. */
  axe: AxeMemo;
}

function newSweep(page: Page, demo: DemoServer, user: string, edition: string): Sweep {
  const s: Sweep = {
    page,
    demo,
    user,
    edition,
    pending: 0,
    failures: [],
    known: [],
    seen: new Set(),
    perCheck: new Map(),
    spent: new Map(),
    serious: new Map(),
    consoleErrors: [],
    visited: new Set(),
    states: 0,
    sheets: 0,
    axe: newAxeMemo(),
  };
  // Scripts count too: a screen's code comes before its layer.
  const counted = (r: { resourceType(): string }) => ['xhr', 'fetch', 'script', 'stylesheet'].includes(r.resourceType());
  page.on('request', (r) => counted(r) && s.pending++);
  page.on('requestfinished', (r) => counted(r) && s.pending--);
  page.on('requestfailed', (r) => counted(r) && s.pending--);
  page.on('console', (m) => {
    if (m.type() === 'error') s.consoleErrors.push(m.text());
  });
  page.on('pageerror', (e) => s.consoleErrors.push(e.message));
  return s;
}

function report(s: Sweep, route: string, where: string, found: Finding[]) {
  for (const f of found) {
    const detail = where ? `${where}: ${f.detail}` : f.detail;
    const line = `${route} (user ${s.user}, ${s.edition}): ${f.check}: ${detail}`;
    if (s.seen.has(line)) continue;
    s.seen.add(line);
    s.perCheck.set(f.check, (s.perCheck.get(f.check) ?? 0) + 1);
    const why = knownWhy(route, s.edition, f.check, detail);
    if (why === undefined) s.failures.push(line);
    else s.known.push(`${line} [known: ${why}]`);
  }
}

const nextFrames = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/** Waits until the page's requests are answered, no loading sign shows and the pictures on it are done, twice running. */
async function settle(s: Sweep, route: string) {
  for (let round = 0; round < SETTLE_ROUNDS; round++) {
    const calls = s.demo.calls.length;
    const quiet = await s.page
      .waitForFunction(
        (loading) => {
          const shown = (n: Element) => n.getBoundingClientRect().width > 0;
          return ![...document.querySelectorAll(loading)].some(shown) && ![...document.images].some((i) => !i.complete && shown(i));
        },
        LOADING,
        { polling: 'raf', timeout: SETTLE_LIMIT_MS },
      )
      .then(() => true)
      .catch(() => false);
    if (!quiet) break;
    await nextFrames(s.page);
    if (s.pending === 0 && s.demo.calls.length === calls) return;
    if (s.pending > 0 && !(await expect.poll(() => s.pending, { timeout: SETTLE_LIMIT_MS }).toBe(0).then(() => true).catch(() => false))) break;
  }
  report(s, route, '', [{ check: 'settles', detail: `still loading (${s.pending} requests open)` }]);
}

/** Checks the screen on top. `where` names a tab state; a route's first look runs all of axe, a tab state its critical rules. */
/** Runs one look and adds its time to the sweep's figures. */
async function timed<T>(s: Sweep, what: string, look: () => Promise<T>): Promise<T> {
  const from = performance.now();
  try {
    return await look();
  } finally {
    s.spent.set(what, (s.spent.get(what) ?? 0) + performance.now() - from);
  }
}

async function inspect(s: Sweep, route: string, where = '') {
  if (VERBOSE) console.log(`sweep ${s.user}: ${route} ${where}`);
  await settle(s, route);
  s.states++;
  const layer = topLayer(s.page);
  report(s, route, where, await timed(s, 'screen', () => checkScreen(layer, [s.user], !BARLESS.some((r) => route.startsWith(r)))));
  report(s, route, where, await timed(s, 'snack bar', () => checkSnackBarRoom(s.page)));
  if (!where) {
    const layerRoute = await topRoute(s.page);
    const axe = await timed(s, 'axe', () => checkAxe(s.page, `${TOP_LAYER}[data-route="${layerRoute}"]`));
    report(s, route, where, axe.critical);
    if (axe.serious.length) s.serious.set(route, axe.serious);
  } else report(s, route, where, await timed(s, 'axe critical', () => checkAxeCritical(layer, s.axe)));
  for (const e of s.consoleErrors.splice(0)) report(s, route, where, [{ check: 'console error', detail: e }]);
}

type Outcome = { kind: 'screen'; route: string } | { kind: 'sheet' } | { kind: 'toast' } | { kind: 'none' };

/** What is on the page: the top route, the layers and the open sheets (toasts apart). */
const where = (page: Page) =>
  page.evaluate((top) => {
    const layers = document.querySelectorAll(top);
    const shown = (n: Element) => n.getBoundingClientRect().width > 0 && getComputedStyle(n).display !== 'none';
    return {
      route: layers.length ? (layers[layers.length - 1].getAttribute('data-route') ?? '') : '',
      layers: document.querySelectorAll('.vj-layer').length,
      popups: [...document.querySelectorAll('.van-popup:not(.van-toast)')].filter(shown).length,
    };
  }, TOP_LAYER);

/**
 * Taps and answers with what the tap opened: a screen (once it is on top), a
 * sheet (once it has come in), a toast, or nothing. Past the tap's requests
 * and loading signs, a tap gets `react` ms to show something; `selected`
 * names the element whose selection is answer enough (a tab).
 */
async function tapAndSee(s: Sweep, tap: () => Promise<void>, react = REACT_LIMIT_MS, selected?: Locator): Promise<Outcome> {
  const before = await where(s.page);
  const handle = selected ? await selected.elementHandle() : null;
  await tap();
  const look = (quietIsEnough: boolean, timeout: number) =>
    s.page
      .waitForFunction(
        ({ before, top, loading, quietIsEnough, tab }) => {
          const shown = (n: Element) => n.getBoundingClientRect().width > 0 && getComputedStyle(n).display !== 'none';
          const layers = document.querySelectorAll(top);
          const route = layers.length ? (layers[layers.length - 1].getAttribute('data-route') ?? '') : '';
          if (route && route !== before.route) return `screen:${route}`;
          const popups = [...document.querySelectorAll('.van-popup:not(.van-toast)')].filter(shown);
          const busy = [...document.querySelectorAll(loading)].some(shown) || document.querySelectorAll('.vj-layer').length !== before.layers;
          if (popups.length > before.popups) return busy ? '' : 'sheet';
          if ([...document.querySelectorAll('.van-toast:not(.van-toast--loading)')].some(shown)) return 'toast';
          if (tab && (tab.getAttribute('aria-selected') === 'true' || tab.getAttribute('data-selected') === 'true') && !busy) return 'quiet';
          return quietIsEnough && !busy ? 'quiet' : '';
        },
        { before, top: TOP_LAYER, loading: LOADING, quietIsEnough, tab: handle },
        { polling: 'raf', timeout: Math.max(1, timeout) },
      )
      .then((h) => h.jsonValue() as Promise<string>)
      .catch(() => 'none');
  for (let round = 0; round < SETTLE_ROUNDS; round++) {
    let seen = await look(true, OPEN_LIMIT_MS);
    if (seen === 'quiet' && s.pending > 0) {
      await expect.poll(() => s.pending, { timeout: OPEN_LIMIT_MS }).toBe(0).catch(() => {});
      continue;
    }
    if (seen === 'quiet') seen = handle ? 'none' : await look(false, react);
    if (seen.startsWith('screen:')) return { kind: 'screen', route: seen.slice('screen:'.length) };
    if (seen === 'sheet' || seen === 'toast') return { kind: seen };
    return { kind: 'none' };
  }
  return { kind: 'none' };
}

const openPopups = (page: Page) => page.locator(OPEN_POPUP).filter({ hasNot: page.locator('.van-toast') });

/** Closes the sheet or dialog on top without doing anything in it. */
async function closeTop(s: Sweep) {
  const popups = s.page.locator('.van-popup:visible');
  const count = await popups.count();
  if (!count) return;
  const top = popups.last();
  const overlay = s.page.locator('.van-overlay:visible').last();
  const tries: (() => Promise<unknown>)[] = [
    async () => {
      for (const name of CLOSERS) {
        const b = top.getByText(name, { exact: true }).first();
        if (await b.isVisible().catch(() => false)) return b.click({ timeout: 2_000 });
      }
      const close = top.locator('.van-popup__close-icon, .van-action-sheet__cancel').first();
      if (await close.isVisible().catch(() => false)) return close.click({ timeout: 2_000 });
    },
    async () => (await overlay.count()) && overlay.click({ position: { x: 5, y: 5 }, force: true, timeout: 2_000 }),
    () => s.page.keyboard.press('Escape'),
  ];
  for (const attempt of tries) {
    await attempt().catch(() => {});
    const closed = await expect
      .poll(() => popups.count(), { timeout: 5_000 })
      .toBeLessThan(count)
      .then(() => true)
      .catch(() => false);
    if (closed) break;
  }
  if ((await popups.count()) >= count) report(s, await topRoute(s.page), '', [{ check: 'closes', detail: 'a sheet stays open after 取消, its overlay and Escape' }]);
  await settle(s, await topRoute(s.page));
}

async function closeAll(s: Sweep) {
  for (let i = 0; i < 3 && (await s.page.locator('.van-popup:visible').count()); i++) await closeTop(s);
  // An overlay fades after its sheet has gone.
  await expect(s.page.locator('.van-overlay:visible')).toHaveCount(0).catch(() => {});
}

/** Checks the sheet on top while it is open, its own tabs and the sheets it opens in turn, then closes it. */
async function checkOpenSheet(s: Sweep, route: string, what: string, nested = true) {
  await settle(s, route);
  const sheet = openPopups(s.page).last();
  if (!(await sheet.count())) return;
  const name = await sheet.evaluate((el) => el.getAttribute('data-testid') ?? (el.querySelector('[data-testid]')?.getAttribute('data-testid') ?? el.className.split(' ')[1] ?? 'sheet'));
  const label = `${what} → ${name}`;
  s.sheets++;
  report(s, route, label, await checkSheet(sheet, [s.user]));
  report(s, route, label, await checkAxeCritical(sheet, s.axe));
  for (const e of s.consoleErrors.splice(0)) report(s, route, label, [{ check: 'console error', detail: e }]);
  await sweepTabs(s, route, sheet, label);
  if (nested) {
    const inner = await sheet.locator(SHEET_OPENERS).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!));
    for (const id of inner) {
      const outcome = await tapAndSee(s, () => sheet.locator(`[data-testid="${id}"]`).first().click({ timeout: 2_000 }));
      if (outcome.kind === 'sheet') await checkOpenSheet(s, route, `${label} → ${id}`, false);
      else if (outcome.kind === 'screen') await backTo(s, route);
    }
  }
  await closeTop(s);
}

/**
 * Taps each tab and period of `part` that is not on, checks what it then
 * shows, and comes back to the tab that was on. Tabs shown by another tab are
 * tapped in turn.
 */
async function sweepTabs(s: Sweep, route: string, part: Locator, prefix = '') {
  const tapped = new Set<string>();
  const label = (t: Locator) => t.evaluate((el) => `${el.closest('[role="tablist"], [data-testid]')?.getAttribute('data-testid') ?? ''}:${(el as HTMLElement).innerText.trim()}`);
  const first = await part.locator(`${TABS}`).evaluateAll((els) =>
    els.filter((e) => e.getAttribute('aria-selected') === 'true' || e.getAttribute('data-selected') === 'true').map((e) => (e as HTMLElement).innerText.trim()),
  );
  for (let round = 0; round < 40; round++) {
    const tabs = part.locator(TABS);
    let next: Locator | undefined;
    let key = '';
    for (let i = 0; i < (await tabs.count()); i++) {
      const t = tabs.nth(i);
      if (!(await t.isVisible().catch(() => false))) continue;
      if ((await t.getAttribute('aria-selected')) === 'true' || (await t.getAttribute('data-selected')) === 'true' || (await t.getAttribute('aria-disabled')) === 'true') continue;
      const k = await label(t);
      if (tapped.has(k)) continue;
      next = t;
      key = k;
      break;
    }
    if (!next) break;
    tapped.add(key);
    const name = key.slice(key.indexOf(':') + 1);
    const outcome = await tapAndSee(s, () => next.click({ timeout: 2_000 }), REACT_LIMIT_MS, next);
    const state = `${prefix ? `${prefix} → ` : ''}tab ${name}`;
    if (outcome.kind === 'sheet') await checkOpenSheet(s, route, state);
    else if (outcome.kind === 'screen') {
      await backTo(s, route);
      continue;
    }
    if (prefix) {
      await settle(s, route);
      report(s, route, state, await checkSheet(part, [s.user]));
      report(s, route, state, await checkAxeCritical(part, s.axe));
    } else await inspect(s, route, state);
  }
  // Back to where the screen started, so its rows are the default ones.
  for (const name of first) {
    const t = part.locator(TABS).filter({ hasText: name }).first();
    const on = (await t.getAttribute('aria-selected')) === 'true' || (await t.getAttribute('data-selected')) === 'true';
    if ((await t.isVisible().catch(() => false)) && !on) {
      const outcome = await tapAndSee(s, () => t.click({ timeout: 2_000 }), REACT_LIMIT_MS, t);
      if (outcome.kind === 'sheet') await closeTop(s);
    }
  }
  if (!prefix) await settle(s, route);
}

/** Opens each sheet, drawer and chooser of the screen on top and checks it while open. */
async function sweepOpeners(s: Sweep, route: string) {
  const layer = topLayer(s.page);
  const ids = await layer.locator(OPENERS).evaluateAll((els) => [...new Set(els.filter((e) => e.getBoundingClientRect().width > 0).map((e) => e.getAttribute('data-testid')!))]);
  for (const id of ids) {
    const opener = topLayer(s.page).locator(`[data-testid="${id}"]`).first();
    if (!(await opener.isVisible().catch(() => false)) || (await opener.isDisabled().catch(() => true))) continue;
    const outcome = await tapAndSee(s, () => opener.click({ timeout: 2_000 }));
    if (outcome.kind === 'sheet') await checkOpenSheet(s, route, id);
    else if (outcome.kind === 'screen') {
      await visit(s, outcome.route, DEPTH);
      await backTo(s, route);
    }
  }
  // Settings-style entries open a screen or a dialog each; the support call (the dialler) and logging out are left alone.
  const entries = await layer.locator(ENTRY_CARDS).evaluateAll((els, never) =>
    els.filter((e) => e.getBoundingClientRect().width > 0 && !e.matches('[href^="tel:"]') && !(e as HTMLElement).innerText.includes(never)).map((e) => e.querySelector('.vj-menu-entry__title')?.textContent?.trim() ?? ''), NEVER);
  for (const title of entries.filter(Boolean)) {
    const entry = topLayer(s.page).locator(ENTRY_CARDS).filter({ hasText: title }).first();
    const outcome = await tapAndSee(s, () => entry.click({ timeout: 2_000 }));
    if (outcome.kind === 'sheet') await checkOpenSheet(s, route, title);
    else if (outcome.kind === 'screen') {
      await visit(s, outcome.route, DEPTH - 1);
      await backTo(s, route);
    }
  }
}

async function backTo(s: Sweep, to: string) {
  // The shell's tabs are one screen: "/tabbar#我的" is "/tabbar".
  const layer = to.split('#')[0];
  for (let i = 0; i < 5 && (await topRoute(s.page)) !== layer; i++) {
    await closeAll(s);
    if ((await topRoute(s.page)) === layer) break;
    const from = await where(s.page);
    await s.page.goBack();
    await s.page
      .waitForFunction(({ from, top }) => {
        const layers = document.querySelectorAll(top);
        return document.querySelectorAll('.vj-layer').length < from.layers && layers.length > 0 && layers[layers.length - 1].getAttribute('data-route') !== from.route;
      }, { from, top: TOP_LAYER }, { polling: 'raf', timeout: OPEN_LIMIT_MS })
      .catch(() => {});
  }
  await closeAll(s);
  expect(await topRoute(s.page), `${s.user}: back to ${to}`).toBe(layer);
  await settle(s, to);
  report(s, to, 'back on it', await timed(s, 'snack bar', () => checkSnackBarRoom(s.page)));
}

/** With the period snack bar up after the crawl, each tab of the shell is tapped at its centre and checked under the bar. */
async function shellUnderSnackBar(s: Sweep) {
  if (!(await s.page.locator(PERIOD_SNACK_BAR).isVisible())) return;
  const bar = topLayer(s.page).getByTestId('tabbar');
  const tabs = await bar.locator('[role="tab"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tab')!));
  for (const id of [...tabs.filter((t) => t !== 'home'), 'home']) {
    const tab = bar.locator(`[data-tab="${id}"]`);
    const route = `/tabbar#${await tab.locator('.tabbar-page__label').innerText()}`;
    const box = (await tab.boundingBox())!;
    await s.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    if (!(await expect(tab).toHaveAttribute('aria-selected', 'true').then(() => true, () => false))) {
      report(s, route, 'snack bar up', [{ check: 'snack bar over controls', detail: 'a tap at the centre of the tab opens nothing' }]);
      continue;
    }
    await settle(s, route);
    report(s, route, 'snack bar up', await checkSnackBarRoom(s.page));
  }
}

/** The menu entries of the screen on top, by route. */
const menuEntries = (page: Page) =>
  topLayer(page).evaluate((el) => [...new Set([...el.querySelectorAll('[data-route]')].filter((e) => e.getBoundingClientRect().width > 0).map((e) => e.getAttribute('data-route')!).filter(Boolean))]);

/**
 * Marks the first tap of each grid, list and card on the screen on top and
 * answers how many were marked: a grid's first data row, a list's first row,
 * and of each card (a section with a test id among siblings that have one)
 * its first button, else the card itself.
 */
const markDrillTargets = (page: Page) =>
  topLayer(page).evaluate((layer) => {
    const OUTSIDE = '[data-testid="app-bar"], [data-testid="page-menu-bar"], [data-testid="period-bar"], [data-testid="end-drawer"], [data-testid="tabbar"], .van-popup, .van-tabs__wrap';
    const targets: Element[] = [];
    const add = (el: Element | null | undefined) => {
      // Menu entries (a route of their own) are followed as entries.
      const entry = el?.closest('[data-route]');
      if (el && !el.closest(OUTSIDE) && (!entry || entry === layer) && !targets.includes(el)) targets.push(el);
    };
    const shown = (el: Element) => el.getBoundingClientRect().width > 0;
    for (const grid of layer.querySelectorAll('.ag-root-wrapper')) if (shown(grid)) add(grid.querySelector('.ag-center-cols-container .ag-row:not(.ag-row-pinned) .ag-cell'));
    for (const list of layer.querySelectorAll('.van-list')) if (shown(list)) add(list.querySelector('[role="button"], .van-cell--clickable'));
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

/** Opens `tap`'s outcome: a screen is swept and left, a sheet checked and closed. A menu entry that opens nothing is a finding. */
async function follow(s: Sweep, from: string, what: string, tap: () => Promise<void>, depth: number, menu: boolean) {
  const outcome = await tapAndSee(s, tap, menu ? OPEN_LIMIT_MS : REACT_LIMIT_MS);
  if (VERBOSE) console.log(`sweep ${s.user}: ${from} ${what}: ${JSON.stringify(outcome)}`);
  if (outcome.kind === 'screen') {
    await visit(s, outcome.route, depth + 1);
    await backTo(s, from);
  } else if (outcome.kind === 'sheet') await checkOpenSheet(s, from, what);
  else if (outcome.kind === 'none' && menu) report(s, from, '', [{ check: 'opens', detail: `${what} opens nothing` }]);
}

/** A screen: checked with each tab, sheet and chooser, then its menu entries and first rows, each however it was reached. */
async function visit(s: Sweep, route: string, depth: number) {
  if (s.visited.has(route)) return;
  s.visited.add(route);
  await inspect(s, route);
  await sweepTabs(s, route, topLayer(s.page));
  await sweepOpeners(s, route);
  if (depth >= DEPTH) return;
  if (VERBOSE) console.log(`sweep ${s.user}: ${route} on top ${await topRoute(s.page)}, entries ${JSON.stringify(await menuEntries(s.page))}, all ${await topLayer(s.page).evaluate((el) => el.querySelectorAll('[data-route]').length)}`);
  for (const entry of await menuEntries(s.page)) {
    if (s.visited.has(entry)) continue;
    await follow(s, route, `the entry ${entry}`, () => topLayer(s.page).locator(`[data-route="${entry}"]`).first().click({ timeout: 2_000 }), depth, true);
  }
  const count = await markDrillTargets(s.page);
  for (let i = 0; i < count; i++) {
    if (i > 0) await markDrillTargets(s.page);
    const target = topLayer(s.page).locator(`[data-sweep-target="${i}"]`);
    if (!(await target.isVisible().catch(() => false))) continue;
    await follow(s, route, `row ${i + 1}`, () => target.click({ timeout: 2_000 }).catch(() => {}), depth, false);
  }
}

function finish(s: Sweep, name: string, info: { annotations: { type: string; description?: string }[] }) {
  const serious = [...s.serious].map(([r, v]) => `${r}: ${v.join(', ')}`).join('\n');
  if (serious) info.annotations.push({ type: 'axe serious', description: serious });
  if (s.known.length) info.annotations.push({ type: 'known findings', description: s.known.join('\n') });
  const figures = { user: s.user, edition: s.edition, part: name, screens: [...s.visited], states: s.states, sheets: s.sheets, axe: { runs: s.axe.runs, reused: s.axe.reused, ms: Math.round(s.axe.ms) }, perCheck: Object.fromEntries(s.perCheck), spent: Object.fromEntries([...s.spent].map(([k, v]) => [k, Math.round(v)])), open: s.failures.length, known: s.known.length };
  console.log(
    `sweep ${name}: ${s.visited.size} screens, ${s.states} states, ${s.sheets} sheets\n${serious ? `axe serious:\n${serious}\n` : ''}${s.known.length ? `known findings:\n${s.known.join('\n')}\n` : ''}sweep-figures ${JSON.stringify(figures)}`,
  );
  if (s.failures.length) console.log(`open findings:\n${s.failures.join('\n')}`);
  expect(s.failures, `faults found on the screens of ${s.user}`).toEqual([]);
}

async function start(page: Page, appUrl: string, demo: DemoServer, uid: string, edition: string) {
  await page.setViewportSize({ width: 390, height: 844 });
  const s = newSweep(page, demo, uid, edition);
  await loginAs(page, appUrl, demo.port, uid);
  await homeLoaded(page, demo);
  await settle(s, '/tabbar');
  s.consoleErrors.splice(0);
  return s;
}

for (const { edition, uid, shards } of USERS) {
  for (let shard = 0; shard < shards; shard++) {
    test(`every screen of the ${edition} user "${uid}" is whole at 390×844 (part ${shard + 1} of ${shards})`, async ({ page, appUrl, demo }, info) => {
      test.setTimeout(SHARD_TIMEOUT_MS);
      const s = await start(page, appUrl, demo, uid, edition);
      const home = await topRoute(page);
      const menu = await page.getByTestId('home-menu').evaluate((el) => [...el.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')!));
      if (shard === 0) {
        s.visited.add(home);
        await inspect(s, '/tabbar#首页');
        await sweepTabs(s, home, topLayer(page));
      }
      for (const route of menu.filter((_, i) => i % shards === shard)) {
        s.visited.add(home);
        await follow(s, home, `the home entry ${route}`, () => page.getByTestId('home-menu').locator(`[data-route="${route}"]`).first().click({ timeout: 2_000 }), 0, true);
      }
      await shellUnderSnackBar(s);
      finish(s, `${uid} part ${shard + 1}`, info);
    });
  }

  test(`the 消息, 助理 and 我的 tabs of the ${edition} user "${uid}" and what they open are whole at 390×844`, async ({ page, appUrl, demo }, info) => {
    test.setTimeout(SHARD_TIMEOUT_MS);
    const s = await start(page, appUrl, demo, uid, edition);
    const bar = onTop(page, '/tabbar').getByTestId('tabbar');
    const tabs = await bar.locator('[role="tab"]').evaluateAll((els) => els.map((e) => ({ id: e.getAttribute('data-tab')!, label: e.querySelector<HTMLElement>('.tabbar-page__label')!.innerText.trim() })));
    for (const { id, label } of tabs.filter((t) => t.id !== 'home')) {
      const route = `/tabbar#${label}`;
      await bar.locator(`[data-tab="${id}"]`).click();
      await expect(bar.locator(`[data-tab="${id}"]`)).toHaveAttribute('aria-selected', 'true');
      s.visited.add(route);
      await inspect(s, route);
      const tab = topLayer(page).locator(`.tabbar-page__page[data-tab="${id}"]`);
      await sweepTabs(s, route, tab);
      await sweepOpeners(s, route);
      // The 我的 tab's chips: a tap on the user name opens the account details.
      for (const id of ['mine-user-name', 'mine-company']) {
        if (!(await tab.getByTestId(id).isVisible())) continue;
        await follow(s, '/tabbar', `${label} ${id}`, () => tab.locator(`[data-testid="${id}"]`).first().click({ timeout: 2_000 }), 0, false);
        await expect(bar.locator(`[data-tab]`).filter({ hasText: label })).toHaveAttribute('aria-selected', 'true');
      }
      for (const entry of await menuEntries(page)) if (!s.visited.has(entry)) await follow(s, '/tabbar', `the entry ${entry}`, () => tab.locator(`[data-route="${entry}"]`).first().click({ timeout: 2_000 }), 0, true);
      const count = await markDrillTargets(page);
      for (let i = 0; i < count; i++) {
        if (i > 0) await markDrillTargets(page);
        const target = tab.locator(`[data-sweep-target="${i}"]`);
        if (await target.isVisible().catch(() => false)) await follow(s, '/tabbar', `${label} row ${i + 1}`, () => target.click({ timeout: 2_000 }).catch(() => {}), 0, false);
      }
    }
    finish(s, `${uid} shell`, info);
  });
}

test('the login screen and its dialogs are whole at 390×844', async ({ page, appUrl, demo }, info) => {
  test.setTimeout(5 * 60_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const s = newSweep(page, demo, 'none', 'none');
  await startApp(page, appUrl, demo.port);
  await expect(onTop(page, '/login')).toBeVisible();
  s.visited.add('/login');
  await inspect(s, '/login');
  const login = onTop(page, '/login');
  for (const id of ['company-line', 'version-line', 'link-yhfwxy', 'link-yszc', 'login-setting']) {
    await follow(s, '/login', id, () => login.getByTestId(id).click({ timeout: 2_000 }), 0, true);
    await closeAll(s);
  }
  // With the agreement accepted, the device details open straight away.
  await login.getByTestId('agreement-check').click();
  await follow(s, '/login', 'version-line (agreement accepted)', () => login.getByTestId('version-line').click({ timeout: 2_000 }), 0, true);
  finish(s, 'login', info);
});
