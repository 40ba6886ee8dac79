import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../../demo/accounts';
import { test, expect, seedPreferences } from './fixtures';
import { loginAs, onTop, startApp } from './session';

const THUMB = 44;
const HARNESS = '/#/__harness/sample_report';

/** How tall the band through an element's middle is where a tap still lands on the element. */
const tapHeight = (target: Locator) =>
  target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const middle = Math.round(box.top + box.height / 2);
    const lands = (y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    };
    let up = 0;
    while (up < 100 && lands(middle - up - 1)) up++;
    let down = 0;
    while (down < 100 && lands(middle + down + 1)) down++;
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
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 100 && lands(x + dx * (d + 1), y + dy * (d + 1))) d++;
      return d;
    };
    return Math.min(reach(-1, 0) + reach(1, 0) + 1, reach(0, -1) + reach(0, 1) + 1);
  });

async function tapSides(targets: Locator): Promise<Record<string, number>> {
  const sides: Record<string, number> = {};
  for (const target of await targets.all()) sides[(await target.innerText()).trim() || (await target.getAttribute('data-testid')) || '?'] = await tapSide(target);
  return sides;
}

async function tapHeights(targets: Locator): Promise<Record<string, number>> {
  const heights: Record<string, number> = {};
  for (const target of await targets.all()) heights[(await target.innerText()).trim() || (await target.getAttribute('aria-label')) || '?'] = await tapHeight(target);
  return heights;
}

const allAtLeast = (heights: Record<string, number>, min: number) =>
  Object.fromEntries(Object.entries(heights).filter(([, h]) => h < min));

/**
 * Records, from the first paint on, every Latin word the page puts on screen or in a
 * screen-reader text (aria labels and descriptions, titles), outside the data cells.
 */
async function recordEnglish(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __english: string[] }).__english = seen;
    const LATIN = /[A-Za-z]{2,}/;
    const SPOKEN = /^(aria-(label|description|roledescription|valuetext|placeholder)|title|placeholder|alt)$/;
    const skip = (el: Element | null) => !el || el.closest('head, style, script, .ag-cell, .ag-header-cell-text') !== null;
    const note = (where: Element | null, text: string | null | undefined, name = '') => {
      if (text && LATIN.test(text) && !skip(where)) seen.push(name ? `${name}=${text}` : text.trim());
    };
    const visit = (node: Node, parent: Element | null) => {
      if (node.nodeType === Node.TEXT_NODE) return note(parent, node.textContent);
      if (!(node instanceof Element) || skip(node)) return;
      for (const attr of node.attributes) if (SPOKEN.test(attr.name)) note(node, attr.value, attr.name);
      for (const child of node.childNodes) visit(child, node);
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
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
    await expect(targets).toHaveCount(3);
    expect(allAtLeast(await tapHeights(targets), THUMB)).toEqual({});
    expect((await bar.boundingBox())!.height).toBeLessThan(THUMB);
  });

  test('the period tabs, the toggle, the date and "筛选" of a report take taps 44 px high', async ({ page, appUrl, demo }) => {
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
