/*
 * Checks that the glyph table and the menu table cover the same routes, and that glyphs shown
 * together can be told apart. Each glyph is rendered to SVG text, and routes are grouped by that
 * text, so two differently named icons with the same shape still count as a duplicate. A failing
 * comparison lists the clashing routes.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { MENU_ICONS, menuIcon } from './menu_icons';
import { RouteCategory, allRoutesList, categoryRoutes } from './route_info';

/** What a glyph draws: its SVG markup without the class names, which carry the icon's name. */
async function drawing(route: string): Promise<string> {
  const glyph = menuIcon(route);
  // Throwing keeps routes without a glyph from being grouped together as if they shared a drawing.
  if (!glyph) throw new Error(`no glyph for ${route}`);
  const svg = await renderToString(h(glyph, { size: 24 }));
  return svg.replace(/\sclass="[^"]*"/g, '');
}

async function duplicates(routes: readonly string[]): Promise<string[][]> {
  const byDrawing = new Map<string, string[]>();
  for (const route of routes) {
    const key = await drawing(route);
    byDrawing.set(key, [...(byDrawing.get(key) ?? []), route]);
  }
  // A route listed twice also forms a group of two, so a repeated entry fails as well.
  return [...byDrawing.values()].filter((group) => group.length > 1);
}

describe('menu icons', () => {
  it('give every entry of the menu table a glyph, and name no route outside it', () => {
    const routes = allRoutesList.map((entry) => entry.route);
    expect(routes.filter((route) => !menuIcon(route))).toEqual([]);
    expect(Object.keys(MENU_ICONS).filter((route) => !routes.includes(route))).toEqual([]);
  });

  it('draw the 21 cells of the home grid all differently', async () => {
    const home = categoryRoutes(RouteCategory.homeMenu, '0');
    expect(home).toHaveLength(21);
    expect(await duplicates(home)).toEqual([]);
  });

  // Edition "0" runs for each category; productList runs again with "1", the edition that adds two
  // cells to it.
  it.each([
    ...Object.values(RouteCategory).map((category) => [category, '0'] as const),
    [RouteCategory.productList, '1'] as const,
  ])('draw the cells of the %s grid (edition flag %s) all differently', async (category, syms) => {
    expect(await duplicates(categoryRoutes(category, syms))).toEqual([]);
  });

  it('draw no two entries of the whole table alike, so any later grid of them stays distinct', async () => {
    expect(await duplicates(allRoutesList.map((entry) => entry.route))).toEqual([]);
  });

  it('answer nothing for a route outside the table, even one named like an object key', () => {
    expect(menuIcon('/nowhere')).toBeUndefined();
    // A bare lookup on an object literal would answer with the inherited Object function here.
    expect(menuIcon('constructor')).toBeUndefined();
  });
});
