/*
 * Drives the app in a browser and finds where taps land by hit-testing points with
 * `document.elementFromPoint`, not by trusting element boxes. The measuring callbacks run inside
 * the page, step outwards from an element's middle and send plain figures back, which the tests
 * compare with a minimum in pixels. Failing controls are collected by name, so an empty object
 * means a pass and a failure prints the culprits. A table pairs a function that opens a screen
 * with the selectors to measure there, and one test is generated per row. Further groups look for
 * Latin words, sideways overflow and check boxes without an accessible name.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNT, DEMO_USERS } from '../../demo/accounts';
import { test, expect, seedPreferences } from './fixtures';
import { homeLoaded, loginAs, onTop, startApp } from './session';

/**
 * Smallest accepted tap size in CSS pixels. The same figure serves as a ceiling for the drawn
 * bars, so a bar that simply grew to pass the tap check would fail the height check beside it.
 */
const THUMB = 44;
/**
 * A hash route, appended to `appUrl` as it stands. The tests that load it seed the preferences
 * first instead of going through `loginAs`.
 */
const HARNESS = '/#/__harness/sample_report';

/** How tall the band through an element's middle is where a tap still lands on the element. */
const tapHeight = (target: Locator) =>
  target.evaluate((el) => {
    // This callback is serialised and runs in the page, so it can't reach anything in this module;
    // that is why each measuring helper carries its own `lands`.
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const middle = Math.round(box.top + box.height / 2);
    const lands = (y: number) => {
      const hit = document.elementFromPoint(x, y);
      // A hit on a descendant counts, since the tap bubbles up to the element, and a
      // pseudo-element reports its owner, so a band hanging out of the box is measured too. A
      // covering sibling ends the band. Points outside the viewport give null, so an element must
      // be on screen to be measured in full.
      return hit !== null && (hit === el || el.contains(hit));
    };
    let up = 0;
    // Walks one pixel at a time and stops at the first miss, so a second hit area beyond a gap
    // isn't added. The cap of 100 steps bounds the walk: a tall element measures at most 201.
    while (up < 100 && lands(middle - up - 1)) up++;
    let down = 0;
    while (down < 100 && lands(middle + down + 1)) down++;
    // The middle pixel is added without being probed: 21 hits above and 22 below give 44. A fully
    // covered element still answers 1, far below any minimum used here.
    return up + down + 1;
  });

/** The narrower side of the cross through an element's middle where a tap still lands on the element. */
const tapSide = (target: Locator) =>
  target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const x = Math.round(box.left + box.width / 2);
    const y = Math.round(box.top + box.height / 2);
    const lands = (px: number, py: number) => {
      const hit = document.elementFromPoint(px, py);
      return hit !== null && (hit === el || el.contains(hit));
    };
    // Counts hits along one arm, with the direction given as a unit step: (-1, 0) goes left, (0,
    // 1) goes down. Probing starts at `d + 1`, so the middle belongs to neither arm.
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 100 && lands(x + dx * (d + 1), y + dy * (d + 1))) d++;
      return d;
    };
    // Each axis is its two arms plus the middle, and the smaller axis decides. Arms of 30 and 29
    // across and 20 and 19 down make 60 by 40, so the answer is 40.
    return Math.min(reach(-1, 0) + reach(1, 0) + 1, reach(0, -1) + reach(0, 1) + 1);
  });

/**
 * Measures one target after another and keys each figure by a readable name for the failure
 * message. The targets passed together need distinct names, as an equal key holds just the last
 * figure.
 */
async function tapSides(targets: Locator): Promise<Record<string, number>> {
  const sides: Record<string, number> = {};
  // `||` is used because a control without text yields an empty string, which has to fall through
  // to the test id; `??` would keep it.
  for (const target of await targets.all()) sides[(await target.innerText()).trim() || (await target.getAttribute('data-testid')) || '?'] = await tapSide(target);
  return sides;
}

/**
 * Height-only counterpart of `tapSides`, for controls whose width isn't in question. Controls
 * without text go by their aria label here.
 */
async function tapHeights(targets: Locator): Promise<Record<string, number>> {
  const heights: Record<string, number> = {};
  for (const target of await targets.all()) heights[(await target.innerText()).trim() || (await target.getAttribute('aria-label')) || '?'] = await tapHeight(target);
  return heights;
}

/**
 * The cross through an element's middle where a tap lands on it, once the element stands in
 * the middle of whatever scrolls it, as "width×height".
 */
const tapCross = (target: Locator) =>
  target.evaluate((el) => {
    // Scrolling has to come before the box is read, because `getBoundingClientRect` is relative to
    // the viewport and a later scroll would leave the middle pointing elsewhere.
    el.scrollIntoView({ block: 'center', inline: 'nearest' });
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const lands = (px: number, py: number) => {
      const hit = document.elementFromPoint(px, py);
      return hit !== null && (hit === el || el.contains(hit));
    };
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 100 && lands(x + dx * (d + 1), y + dy * (d + 1))) d++;
      return d;
    };
    // For a box 44 px high at top 10 the middle is 32: 22 steps up reach 10, 21 steps down reach
    // 53, and the middle makes 44. `tooSmall` splits on this same sign, so the two have to change
    // together.
    return `${reach(-1, 0) + reach(1, 0) + 1}×${reach(0, -1) + reach(0, 1) + 1}`;
  });

/**
 * One short side is enough: "43×60" counts as too small, "44×44" doesn't.
 */
const tooSmall = (cross: string) => cross.split('×').some((side) => Number(side) < THUMB);

/** Every element of `targets` whose tap cross is under a thumb either way, by its text or test id. */
async function smallTargets(targets: Locator): Promise<Record<string, string>> {
  const small: Record<string, string> = {};
  // `all()` takes the matches present at this moment and doesn't wait, so callers have to see the
  // targets on screen first.
  for (const [i, target] of (await targets.all()).entries()) {
    const cross = await tapCross(target);
    if (!tooSmall(cross)) continue;
    // `innerText()` rejects for a node that is no HTMLElement, such as an svg; the catch turns
    // that into an empty name. Inputs have no text and go by test id or placeholder, and the index
    // is the last resort.
    const name = (await target.innerText().catch(() => '')).trim() || (await target.getAttribute('data-testid')) || (await target.getAttribute('placeholder')) || String(i);
    small[name] = cross;
  }
  return small;
}

/**
 * Calls a hook on the page's `window`, so the app has to be loaded by then. The route travels as
 * an argument because the callback can't close over values from Node.
 */
const pushRoute = (page: Page, route: string) => page.evaluate((r) => (window as unknown as { __vjPushRoute(n: string): void }).__vjPushRoute(r), route);

/**
 * Goes straight to a route without menu clicks. The returned locator is the scope for later
 * lookups, and it is visible by then, though its content may still be loading.
 */
async function openRoute(page: Page, route: string) {
  await pushRoute(page, route);
  const screen = onTop(page, route);
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * `exact` keeps a label from matching a longer text that contains it. The tabs share one route, so
 * the answer is the `/tabbar` screen whichever tab was chosen; waiting for the tab's content is
 * left to the caller.
 */
async function openTab(page: Page, label: string) {
  await onTop(page, '/tabbar').getByTestId('tabbar').getByText(label, { exact: true }).click();
  return onTop(page, '/tabbar');
}

/**
 * The drawer is looked up from the page and not within the screen that holds its button. Being
 * visible doesn't mean it has stopped moving, which is why the figures taken in it are polled.
 */
async function openDrawer(page: Page, route: string) {
  await (await openRoute(page, route)).getByTestId('sift-button').click();
  const drawer = page.getByTestId('filter-drawer');
  await expect(drawer).toBeVisible();
  return drawer;
}

/**
 * Takes the two clicks a user would, so the home screen must be in front. It waits for a
 * `board-grid`, which makes it fit for entries that show one.
 */
async function openMenuEntry(page: Page, menu: string, entry: string) {
  await page.getByTestId('home-menu').locator(`[data-route="${menu}"]`).click();
  await onTop(page, menu).locator(`[data-route="${entry}"]`).click();
  const screen = onTop(page, entry);
  await expect(screen.getByTestId('board-grid')).toBeVisible();
  return screen;
}

/** A task's root node, opened from its card; the two date bars stand under the app bar. */
async function openTask(page: Page, route: string, task: string) {
  await page.evaluate(() => (window as unknown as { __vjOpenSprw(n: string, a: unknown): void }).__vjOpenSprw('/sprw', {}));
  const cards = onTop(page, '/sprw');
  // The card is found through the exact text of its name, so a task whose name merely contains the
  // wanted one isn't opened. `has` is matched relative to each card although its locator is built
  // from `page`.
  await cards.locator('[data-testid^="sprw-card-"]').filter({ has: page.getByTestId('sprw-card-name').getByText(task, { exact: true }) }).click();
  const screen = onTop(page, route);
  await expect(screen.getByTestId('task-period-bar')).toBeVisible();
  return screen;
}

/**
 * One row of the table the tests are generated from. `open` runs on a loaded home screen when
 * there is a `uid`, otherwise on the login screen.
 */
interface TapCase {
  /**
   * Ends up in the test title together with `uid`. The pair has to differ from row to row, because
   * Playwright refuses two tests with the same title in one file.
   */
  where: string;
  /** Logged in as this user first; none: the login screen. */
  uid?: string;
  open: (page: Page) => Promise<Locator>;
  /** Each match of each selector, inside what `open` answers. */
  targets: string[];
}

/**
 * Evaluated while the module loads, as tests have to be declared before any page exists; hence the
 * rows hold functions and selector strings, not locators. The spread maps add one row per route,
 * so a failure names the route concerned.
 */
const TAP_CASES: TapCase[] = [
  {
    where: '/login',
    // `startApp` has already brought up the login screen, so there is nothing to click here.
    open: async (page) => onTop(page, '/login'),
    targets: ['[data-testid="link-yhfwxy"]', '[data-testid="link-yszc"]', '[data-testid="version-line"]', '[data-testid="company-line"]', '[data-testid="login-account"] input', '[data-testid="login-password"] input'],
  },
  { where: '/hygl/hygldalr', uid: DEMO_ACCOUNT.uid, open: (page) => openRoute(page, '/hygl/hygldalr'), targets: ['[data-testid^="hydalr-"] input'] },
  { where: '消息 tab', uid: DEMO_ACCOUNT.uid, open: (page) => openTab(page, '消息'), targets: ['[data-testid="notice-list"] [data-testid^="menu-date-"]'] },
  ...['/xsrw', '/khgl'].map((route) => ({ where: `筛选 of ${route}`, uid: DEMO_ACCOUNT.uid, open: (page: Page) => openDrawer(page, route), targets: ['[data-testid="drawer-end-date"]'] })),
  { where: '筛选 of /yykb', uid: DEMO_USERS.sx, open: (page) => openDrawer(page, '/yykb'), targets: ['[data-testid="drawer-end-date"]'] },
  {
    where: 'start and end tabs of the date sheet',
    uid: DEMO_ACCOUNT.uid,
    open: async (page) => {
      await (await openTab(page, '消息')).getByTestId('menu-date-start').click();
      return page.getByTestId('date-double-picker');
    },
    targets: ['[role="tab"]'],
  },
  { where: '助理 tab', uid: DEMO_ACCOUNT.uid, open: (page) => openTab(page, '助理'), targets: ['[data-testid="mic-button"]', '[data-testid="send-button"]', '[data-testid="question-field"]'] },
  { where: '我的 tab', uid: DEMO_ACCOUNT.uid, open: (page) => openTab(page, '我的'), targets: ['[data-testid="mine-user-name"]', '[data-testid="mine-company"]'] },
  { where: '/kcgl (GD)', uid: DEMO_USERS.salesTasksGd, open: (page) => openRoute(page, '/kcgl'), targets: ['[data-testid="kcgl-expiry-custom"]', '[data-testid="kcgl-more-list"]'] },
  {
    where: 'pending entries of /qtcx/hylrhzcx/mx',
    uid: DEMO_USERS.otherQueriesApprover,
    open: async (page) => {
      await page.getByTestId('home-menu').locator('[data-route="/qtcx"]').click();
      await onTop(page, '/qtcx').locator('[data-testid="qtcx-entry"][data-route="/qtcx/hylrhzcx"]').click();
      // `first()` is needed because a click fails in Playwright's strict mode when the locator
      // matches more than one row.
      await onTop(page, '/qtcx/hylrhzcx').locator('.ag-center-cols-container .ag-row').filter({ hasText: '陈晨' }).first().click();
      return onTop(page, '/qtcx/hylrhzcx/mx');
    },
    targets: ['[data-state="pending-button"]'],
  },
  {
    where: 'task date bar of /sprw/jerw',
    uid: DEMO_USERS.productTasks5,
    open: (page) => openTask(page, '/sprw/jerw', '年度重点品种金额任务'),
    targets: ['[data-testid="task-date-bar"] [data-testid^="menu-date-"]'],
  },
  ...['/djhz/zqhz', '/djhz/ygxshz'].map((route) => ({
    where: `period bar of ${route}`,
    uid: DEMO_ACCOUNT.uid,
    open: (page: Page) => openMenuEntry(page, '/djhz', route),
    targets: ['[data-testid="period-bar"] [role="tab"]', '[data-testid="period-toggle"]'],
  })),
];

/**
 * Answers the entries below `min`, not those that reach it: heights of 40 and 44 against 44 leave
 * the one of 40. Comparing with `{}` therefore states that nothing falls short.
 */
const allAtLeast = (heights: Record<string, number>, min: number) =>
  Object.fromEntries(Object.entries(heights).filter(([, h]) => h < min));

/**
 * Records, from the first paint on, every Latin word the page puts on screen or in a
 * screen-reader text (aria labels and descriptions, titles), outside the data cells.
 */
async function recordEnglish(page: Page) {
  // An init script runs ahead of the page's own scripts, so this has to be registered before
  // `goto`; added later it would miss the first texts.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The observer goes on pushing into this same array, so a later read sees what was logged up
    // to then. Loading a new document starts an empty one.
    (window as unknown as { __english: string[] }).__english = seen;
    // Two adjacent letters are required, so a single Latin letter used as a sign or unit isn't
    // reported.
    const LATIN = /[A-Za-z]{2,}/;
    const SPOKEN = /^(aria-(label|description|roledescription|valuetext|placeholder)|title|placeholder|alt)$/;
    // A missing element is skipped as well, which covers text already detached when the observer's
    // callback runs. `closest` starts at the element itself and climbs, so text nested deep in a
    // data cell is left out too.
    const skip = (el: Element | null) => !el || el.closest('head, style, script, .ag-cell, .ag-header-cell-text') !== null;
    const note = (where: Element | null, text: string | null | undefined, name = '') => {
      // Attribute texts are logged with their name, as in `title=Close`, so that a failure shows
      // where the word stood; text nodes are logged trimmed and bare.
      if (text && LATIN.test(text) && !skip(where)) seen.push(name ? `${name}=${text}` : text.trim());
    };
    // An insertion is reported by its topmost node alone, so the subtree has to be walked here.
    // Attributes set before the insertion cause no change record of their own and are read on the
    // same walk. A skipped element ends the walk below it.
    const visit = (node: Node, parent: Element | null) => {
      if (node.nodeType === Node.TEXT_NODE) return note(parent, node.textContent);
      if (!(node instanceof Element) || skip(node)) return;
      for (const attr of node.attributes) if (SPOKEN.test(attr.name)) note(node, attr.value, attr.name);
      for (const child of node.childNodes) visit(child, node);
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        // A text change has the text node as its target, which has no `closest`, so its parent is
        // judged in its place.
        const target = change.target instanceof Element ? change.target : change.target.parentElement;
        if (change.type === 'childList') change.addedNodes.forEach((n) => visit(n, target));
        else if (change.type === 'characterData') note(target, change.target.textContent);
        else if (SPOKEN.test(change.attributeName ?? '')) note(target, target?.getAttribute(change.attributeName!), change.attributeName!);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

const englishSeen = (page: Page) => page.evaluate(() => (window as unknown as { __english: string[] }).__english);

test.describe('controls a thumb can hit', () => {
  test('a board\'s two dates and "筛选" take taps 44 px high while the bar stays slim', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    await page.getByTestId('home-menu').locator('[data-route="/phb"]').click();
    await onTop(page, '/phb').locator('[data-testid="phb-entry"][data-route="/cpph"]').click();
    const board = onTop(page, '/cpph');
    await expect(board.locator('.ag-center-cols-container .ag-row').first()).toBeVisible();
    const bar = board.getByTestId('page-menu-bar');
    const targets = bar.locator('[data-testid="menu-date-start"], [data-testid="menu-date-end"], [data-testid="sift-button"]');
    // A fixed count makes a missing control fail here; otherwise it would just drop out of the
    // measurement and the comparison with `{}` would still hold.
    await expect(targets).toHaveCount(3);
    expect(allAtLeast(await tapHeights(targets), THUMB)).toEqual({});
    // The taps reach at least 44 px while the bar is lower than that, so the hit areas have to
    // extend beyond the bar's own box. Making the bar taller would satisfy the line above and fail
    // here.
    expect((await bar.boundingBox())!.height).toBeLessThan(THUMB);
  });

  test('the period tabs, the toggle, the date and "筛选" of a report take taps 44 px high', async ({ page, appUrl, demo }) => {
    // Seeded before the page loads, since this test has no login step to supply the server's
    // address and the user.
    await seedPreferences(page, { weburl: '127.0.0.1', webport: String(demo.port), uid: 'demo', username: '演示用户' });
    await page.goto(`${appUrl}${HARNESS}`);
    await expect(page.locator('.ag-center-cols-container .ag-row').first()).toBeVisible();
    const period = page.getByTestId('period-bar');
    const tabs = period.getByRole('tab');
    await expect(tabs).toHaveCount(6);
    expect(allAtLeast(await tapHeights(tabs), THUMB)).toEqual({});
    expect(await tapHeight(page.getByTestId('period-toggle'))).toBeGreaterThanOrEqual(THUMB);
    expect(allAtLeast(await tapHeights(page.locator('[data-testid="menu-date"], [data-testid="sift-button"]')), THUMB)).toEqual({});
    // The bars look as slim as before: the tabs keep their 36 px row.
    expect((await period.boundingBox())!.height).toBeLessThan(THUMB);

    // The overhanging band still reaches the tab: a tap at its lower edge picks it.
    const week = tabs.filter({ hasText: '本周' });
    const box = (await week.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height - 1);
    await expect(page.getByTestId('period-snack-bar')).toContainText('本周');
  });

  test('the option chips of a menu bar take taps 44 px high', async ({ page, appUrl }) => {
    await page.goto(`${appUrl}/#/__harness/controls`);
    const chips = page.getByTestId('menu-opt').getByTestId('menu-chip');
    await expect(chips).toHaveCount(3);
    expect(allAtLeast(await tapHeights(chips), THUMB)).toEqual({});
  });

  test('check boxes and radios take taps 44 px each way, none over its neighbour; so does the agreement box of the login', async ({ page, appUrl, demo }) => {
    await page.goto(`${appUrl}/#/__harness/controls`);
    const items = page.locator('[data-testid="checks"] .van-checkbox, [data-testid="radios"] .van-radio');
    await expect(items).toHaveCount(8);
    expect(allAtLeast(await tapSides(items), THUMB)).toEqual({});
    // Takes the same page from the harness to the app's login screen, whose box is measured with
    // the same helper.
    await startApp(page, appUrl, demo.port);
    const agreement = onTop(page, '/login').getByTestId('agreement-check');
    await expect(agreement).toBeVisible();
    expect(allAtLeast(await tapSides(agreement), THUMB)).toEqual({});
  });
});

test.describe('texts in Chinese', () => {
  test('the grid, its screen-reader texts and the date picker show no English', async ({ page, appUrl, demo }) => {
    await recordEnglish(page);
    await seedPreferences(page, { weburl: '127.0.0.1', webport: String(demo.port), uid: 'demo', username: '演示用户' });
    await page.goto(`${appUrl}${HARNESS}`);
    await expect(page.locator('.ag-center-cols-container .ag-row').first()).toBeVisible();
    // The picker is opened and closed again just to bring its texts into the log. They stay logged
    // after the sheet has gone, so one check at the end is enough.
    await page.getByTestId('menu-date').click();
    const sheet = page.getByTestId('date-picker');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('picker-done').click();
    await expect(sheet).toBeHidden();
    // The grid announces its changes a moment after they happen.
    await page.waitForTimeout(500);
    expect(await englishSeen(page)).toEqual([]);
  });
});

test.describe('every control a thumb taps, at 390×844', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const c of TAP_CASES) {
    test(`${c.where}${c.uid ? ` (${c.uid})` : ''}: each target takes taps 44 px each way`, async ({ page, appUrl, demo }) => {
      if (c.uid) {
        await loginAs(page, appUrl, demo.port, c.uid);
        // The rows' `open` functions begin with a click on this screen or with a pushed route, so
        // it has to be ready first.
        await homeLoaded(page, demo);
      } else await startApp(page, appUrl, demo.port);
      const screen = await c.open(page);
      // Each selector is polled on its own and passed as the message, so a failure tells which one
      // of the row fell short.
      for (const selector of c.targets) {
        const targets = screen.locator(selector);
        await expect(targets.first()).toBeVisible();
        // A sheet or drawer may still be sliding in; the figures hold once it stands.
        await expect.poll(() => smallTargets(targets), { message: selector }).toEqual({});
      }
    });
  }

  test('a tap 20 px above or below the middle of a text box lands in it', async ({ page, appUrl, demo }) => {
    // A 44 px target reaches 22 px from its middle, so taps 20 px away must still focus the field
    // even where the input itself is drawn lower. The position is read after scrolling, as mouse
    // clicks use viewport coordinates.
    const tapBeside = async (field: Locator) => {
      await field.scrollIntoViewIfNeeded();
      const box = (await field.boundingBox())!;
      for (const dy of [-20, 20]) {
        // Without this the focus won by the first tap would let the check after the second one
        // pass whatever that tap hit.
        await field.blur();
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + dy);
        await expect(field).toBeFocused();
      }
    };
    await startApp(page, appUrl, demo.port);
    const login = onTop(page, '/login');
    await tapBeside(login.getByPlaceholder('请输入账号'));
    await tapBeside(login.getByPlaceholder('请输入密码'));
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    await homeLoaded(page, demo);
    await tapBeside((await openTab(page, '助理')).getByTestId('question-field'));
    const form = await openRoute(page, '/hygl/hygldalr');
    for (const key of ['mdm', 'xm', 'tel', 'bz']) await tapBeside(form.getByTestId(`hydalr-${key}`).locator('input'));
  });

  test('the period tabs of a coaching summary fit beside the toggle, before and after the chosen tab moves', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    const bar = (await openMenuEntry(page, '/djhz', '/djhz/zqhz')).getByTestId('period-bar');
    // Lists the tabs that stick out of the strip on either side. Half a pixel of slack absorbs
    // fractional layout: with the strip ending at 300, a tab ending at 300.4 passes and one at
    // 300.6 is listed.
    const hidden = () =>
      bar.evaluate((el) => {
        const strip = el.querySelector('.van-tabs__nav')!.getBoundingClientRect();
        return [...el.querySelectorAll<HTMLElement>('[role="tab"]')]
          .filter((tab) => {
            const box = tab.getBoundingClientRect();
            return box.left < strip.left - 0.5 || box.right > strip.right + 0.5;
          })
          .map((tab) => tab.innerText.trim());
      });
    expect(await hidden()).toEqual([]);
    await bar.getByRole('tab', { name: '本年' }).click();
    // The second measurement must wait for the selection to take effect, otherwise it would repeat
    // the first one.
    await expect(bar.getByRole('tab', { name: '本年' })).toHaveAttribute('aria-selected', 'true');
    expect(await hidden()).toEqual([]);
    await expect.poll(() => smallTargets(bar.getByRole('tab'))).toEqual({});
  });
});

test.describe('page width at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('an ageing report whose menu bar shows no date stays as wide as the screen', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    const report = await openMenuEntry(page, '/zqfx', '/zqfx/dzzqfx');
    await expect(report.getByTestId('menu-date')).toHaveText('');
    // `scrollWidth` grows past the box when content overflows. The layer and the document are both
    // read because either can overflow while the other keeps its width.
    expect(await report.evaluate((layer) => [layer.scrollWidth, document.documentElement.scrollWidth])).toEqual([390, 390]);
  });
});

test.describe('check boxes a screen reader can name', () => {
  // Runs a single axe rule on the layer of one route, so other rules and other layers on the stack
  // don't affect the result. The layer has to be drawn already; an empty list means that no toggle
  // in it lacks a name.
  const toggleNames = async (page: Page, route: string) => {
    const results = await new AxeBuilder({ page }).include(`.vj-layer[data-route="${route}"]`).withRules(['aria-toggle-field-name']).analyze();
    // axe gives each node's `target` as a list of selectors, with more than one when a frame is
    // crossed; joining them makes one readable string per node.
    return results.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
  };

  test('the agreement box of the login and the "由我创建" box of the promotions are named by their text', async ({ page, appUrl, demo }) => {
    await startApp(page, appUrl, demo.port);
    const agreement = onTop(page, '/login').getByTestId('agreement-check');
    // Compares the exact wording, while the axe rule below asks just for some name but covers the
    // other toggles of the layer as well.
    await expect(agreement).toHaveAccessibleName('我已阅读 《用户协议》 和 《隐私政策》');
    expect(await toggleNames(page, '/login')).toEqual([]);

    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    await page.getByTestId('home-menu').locator('[data-route="/yxcx"]').click();
    const list = onTop(page, '/yxcx');
    await expect(list.getByTestId('yxcx-list')).toBeVisible();
    await expect(list.getByTestId('yxcx-mine').getByRole('checkbox')).toHaveAccessibleName('由我创建');
    expect(await toggleNames(page, '/yxcx')).toEqual([]);
  });
});
