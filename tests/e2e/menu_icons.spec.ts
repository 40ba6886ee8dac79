/*
 * Signs in to the demo account and checks that the icons of one menu differ from each other by
 * what is drawn, whatever their class names say. `drawings` turns a set of icon elements into
 * strings and `allDifferent` looks for repeats among them. Retrying assertions wait for the icons
 * first, because `evaluateAll` reads the DOM once and would accept an empty set.
 */
import type { Locator } from '@playwright/test';
import { DEMO_ACCOUNT } from '../../demo/accounts';
import { test, expect } from './fixtures';
import { loginAs, onTop } from './session';

/** What each icon draws (its SVG, picture or icon-font glyph), with the class names that carry its name left out. */
const drawings = (icons: Locator) =>
  icons.evaluateAll((els) =>
    els.map((el) => {
      // The order decides the result: an inline SVG wins over a picture, and a picture over a font
      // glyph.
      const svg = el.querySelector('svg');
      if (svg) return svg.innerHTML;
      const picture = el instanceof HTMLImageElement ? el : el.querySelector('img');
      if (picture) return `img:${picture.getAttribute('src') ?? ''}`;
      const glyph = el.classList.contains('van-icon') ? el : el.querySelector('.van-icon');
      // The computed `::before` content is the glyph itself, so two class names mapped to one
      // glyph compare as equal. The `text:` prefix marks an icon with no drawing, which the home
      // test rejects.
      return glyph ? getComputedStyle(glyph, '::before').content : `text:${el.textContent ?? ''}`;
    }),
  );

/**
 * For three values with one repeat the set holds 2 against a length of 3, so the result is false;
 * an empty list gives true.
 */
const allDifferent = (values: string[]) => new Set(values).size === values.length;

test.describe('menu icons', () => {
  test('every home cell draws a glyph of its own, no first-character tile', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    const cells = page.getByTestId('home-menu').locator('.home-menu__cell');
    await expect(cells.first()).toBeVisible();
    const count = await cells.count();
    expect(count).toBeGreaterThan(10);
    await expect(cells.locator('.vj-menu-icon svg')).toHaveCount(count);
    const drawn = await drawings(cells.locator('.vj-menu-icon'));
    expect(drawn.every((d) => !d.startsWith('text:'))).toBe(true);
    expect(allDifferent(drawn)).toBe(true);
  });

  test('the tab bar, the mine entries and the settings entries each show distinct icons', async ({ page, appUrl, demo }) => {
    await loginAs(page, appUrl, demo.port, DEMO_ACCOUNT.uid);
    const tabs = page.getByTestId('tabbar').locator('.tabbar-page__icon');
    await expect(tabs.first()).toBeVisible();
    expect(allDifferent(await drawings(tabs))).toBe(true);

    await page.getByTestId('tabbar').locator('[data-tab="mine"]').click();
    const mineIcons = page.getByTestId('mine-page').locator('.vj-menu-entry__icon');
    await expect(mineIcons).toHaveCount(3);
    expect(allDifferent(await drawings(mineIcons))).toBe(true);

    await page.getByTestId('mine-entry-其他设置').click();
    const settingIcons = onTop(page, '/otherset').locator('.vj-menu-entry__icon');
    await expect(settingIcons).toHaveCount(4);
    expect(allDifferent(await drawings(settingIcons))).toBe(true);
  });
});
