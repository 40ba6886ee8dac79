import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

/** The smallest hit area a thumb finds reliably. */
export const THUMB = 44;
/** The domain's own Latin terms, allowed in labels. */
export const LATIN_TERMS = ['KA', 'SKU'];
const NOT_FOUND = '页面没有找到';

/** The screen on top of the stack, not one still sliding in or out. */
export const TOP_LAYER = '.vj-layer:not(.vj-layer--hidden):not(.vj-slide-leave-active):not(.vj-slide-enter-active)';

export interface Finding {
  check: string;
  detail: string;
}

/** The route of the screen on top, or '' while none is settled. */
export const topRoute = (page: Page) =>
  page.evaluate((sel) => {
    const layers = document.querySelectorAll(sel);
    return layers.length ? (layers[layers.length - 1].getAttribute('data-route') ?? '') : '';
  }, TOP_LAYER);

export const topLayer = (page: Page) => page.locator(TOP_LAYER).last();

/** The screen has a title in its bar. */
async function checkTitle(layer: Locator): Promise<Finding[]> {
  const titles = await layer.evaluate((el) =>
    [...el.querySelectorAll('[data-testid="app-bar-title"], .van-nav-bar__title')].map((t) => (t as HTMLElement).innerText.trim()).filter(Boolean),
  );
  return titles.length ? [] : [{ check: 'title', detail: 'no title in the bar' }];
}

/**
 * Data, an empty view or the error view: something under the bar besides
 * blank controls. A search box or tabs alone over white count as blank.
 */
async function checkBody(layer: Locator): Promise<Finding[]> {
  const body = await layer.evaluate((el) => {
    const bar = el.querySelector('[data-testid="app-bar"]');
    const visible = (n: Element) => {
      const r = n.getBoundingClientRect();
      const s = getComputedStyle(n);
      return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && r.bottom > 0 && r.top < innerHeight;
    };
    const controls = 'input, textarea, button, [role="tab"], [role="tablist"], .van-search, .van-tabs__wrap, [data-testid="page-menu-bar"], [data-testid="period-bar"]';
    let text = '';
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const parent = n.parentElement!;
      if ((bar && bar.contains(parent)) || parent.closest(controls) || !visible(parent)) continue;
      text += n.textContent!.trim();
    }
    const pictures = [...el.querySelectorAll('canvas, img, svg, video')].filter((p) => !(bar && bar.contains(p)) && !p.closest(controls) && visible(p)).length;
    return { text: text.slice(0, 200), pictures, all: (el as HTMLElement).innerText };
  });
  const found: Finding[] = [];
  if (body.all.includes(NOT_FOUND)) found.push({ check: 'not found', detail: NOT_FOUND });
  else if (!body.text && body.pictures === 0) found.push({ check: 'blank body', detail: 'nothing under the bar but blank controls' });
  return found;
}

/** Grids that share the width must not be wider than their view. */
async function checkGridWidths(layer: Locator): Promise<Finding[]> {
  const wide = await layer.evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('[data-fit="width"]')]
      .filter((g) => g.getBoundingClientRect().width > 0)
      .map((g) => {
        const view = g.querySelector<HTMLElement>('.ag-center-cols-viewport, .ag-body-viewport') ?? g;
        const inner = g.querySelector<HTMLElement>('.ag-center-cols-container') ?? view;
        const headers = g.querySelector<HTMLElement>('.ag-header-row') ?? inner;
        const used = Math.max(inner.scrollWidth, view.scrollWidth, headers.scrollWidth);
        return used > view.clientWidth + 1 ? `${g.getAttribute('data-testid') ?? 'grid'} ${used} px in ${view.clientWidth} px` : '';
      })
      .filter(Boolean),
  );
  const gaps = await layer.evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('.ag-layout-auto-height')]
      .map((g) => {
        const view = g.querySelector<HTMLElement>('.ag-center-cols-viewport');
        const rows = [...g.querySelectorAll<HTMLElement>('.ag-center-cols-container .ag-row')];
        if (!view || rows.length === 0) return '';
        // Rows stand in place by a transform, so their offsets are all 0: measure where they are drawn.
        const top = view.getBoundingClientRect().top;
        const used = Math.max(...rows.map((r) => r.getBoundingClientRect().bottom - top));
        return view.clientHeight - used > 4 ? `${Math.round(view.clientHeight - used)} px empty under ${rows.length} rows` : '';
      })
      .filter(Boolean),
  );
  return [
    ...wide.map((detail) => ({ check: 'grid wider than the screen', detail })),
    ...gaps.map((detail) => ({ check: 'blank row in a grid', detail })),
  ];
}

/**
 * No number, amount, percentage or date cut: in grid cells and table cells
 * whose text looks like one, no "…" and no text overflowing; no label over
 * the edge of a bar it belongs to.
 */
async function checkCutFigures(layer: Locator): Promise<Finding[]> {
  const cut = await layer.evaluate((el) => {
    const FIGURE = /^[-+−]?[¥￥]?\d[\d,.:\-/ ]*(%|万|元|天|月|年|日)?$/;
    const CUT = /(…|\.\.\.)$/;
    const out: string[] = [];
    const BAR_TEXTS = '[data-testid^="menu-date"], [data-testid="menu-chip"]';
    const cells = el.querySelectorAll<HTMLElement>(`.ag-cell, .ag-header-cell-text, td, [data-figure], ${BAR_TEXTS}`);
    const edge = Math.min(el.getBoundingClientRect().right, innerWidth);
    for (const t of el.querySelectorAll<HTMLElement>(BAR_TEXTS)) {
      const r = t.getBoundingClientRect();
      if (r.width > 0 && r.right > edge + 0.5) out.push(`"${t.innerText.trim()}" runs past the screen's edge`);
    }
    for (const cell of cells) {
      const box = cell.getBoundingClientRect();
      if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      const text = cell.innerText.trim().replace(/\s+/g, ' ');
      const bare = text.replace(CUT, '');
      if (!bare || !FIGURE.test(bare)) continue;
      if (CUT.test(text)) out.push(`"${text}" ends in …`);
      else {
        const inner = cell.querySelector<HTMLElement>('.ag-cell-value') ?? cell;
        if (inner.scrollWidth > inner.clientWidth + 1 || cell.scrollWidth > cell.clientWidth + 1) out.push(`"${text}" overflows its cell`);
      }
    }
    for (const bar of el.querySelectorAll<HTMLElement>('[data-bar]')) {
      const track = bar.getBoundingClientRect();
      const label = bar.querySelector<HTMLElement>('[data-bar-label]');
      if (!label || track.width === 0) continue;
      const l = label.getBoundingClientRect();
      const fill = bar.querySelector<HTMLElement>('[data-bar-fill]')?.getBoundingClientRect();
      const straddles = (edge: number) => l.left < edge - 0.5 && l.right > edge + 0.5;
      if (straddles(track.right) || straddles(track.left) || (fill && fill.width > 0 && straddles(fill.right)))
        out.push(`"${label.innerText.trim()}" over the edge of its bar`);
    }
    return out;
  });
  return cut.map((detail) => ({ check: 'figure cut', detail }));
}

/**
 * Every visible control that reacts to a tap gets a 44×44 px area where a tap
 * lands on it, measured from its middle with elementFromPoint (so padding and
 * pseudo-elements count). Grid cells are the grid's own rows and are left out.
 */
async function checkHitAreas(layer: Locator, min: number): Promise<Finding[]> {
  const small = await layer.evaluate((el, min) => {
    const SEMANTIC = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="link"], [role="menuitem"], .van-checkbox, .van-radio, .van-cell--clickable';
    const inGrid = (n: Element) => n.closest('.ag-root-wrapper') !== null;
    const tappable = new Set<HTMLElement>();
    for (const n of el.querySelectorAll<HTMLElement>(SEMANTIC)) if (!inGrid(n)) tappable.add(n);
    for (const n of el.querySelectorAll<HTMLElement>('*')) {
      if (inGrid(n) || getComputedStyle(n).cursor !== 'pointer') continue;
      const parent = n.parentElement;
      if (parent && getComputedStyle(parent).cursor === 'pointer') continue;
      tappable.add(n);
    }
    // A text box is tapped anywhere on its field.
    for (const n of [...tappable]) {
      const field = n.matches('input, textarea') ? n.closest<HTMLElement>('.van-search__content, .van-field, .van-cell') : null;
      if (field) {
        tappable.delete(n);
        tappable.add(field);
      }
    }
    // Only the outermost of nested controls: a check box's icon belongs to the check box.
    const outer = [...tappable].filter((n) => ![...tappable].some((o) => o !== n && o.contains(n)));
    const out: string[] = [];
    for (const n of outer) {
      const box = n.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || x > innerWidth || y < 0 || y > innerHeight) continue;
      const lands = (px: number, py: number) => {
          const hit = document.elementFromPoint(px, py);
        return hit !== null && (hit === n || n.contains(hit));
      };
      if (!lands(x, y)) continue; // covered by something else
      const reach = (dx: number, dy: number) => {
        let d = 0;
        while (d < 100 && lands(x + dx * (d + 1), y + dy * (d + 1))) d++;
        return d;
      };
      const w = reach(-1, 0) + reach(1, 0) + 1;
      const h = reach(0, -1) + reach(0, 1) + 1;
      if (w < min || h < min) {
        const name = (n.innerText || n.getAttribute('aria-label') || n.getAttribute('placeholder') || n.getAttribute('data-testid') || n.className || n.tagName).toString().trim().replace(/\s+/g, ' ').slice(0, 20);
        out.push(`"${name}" ${Math.round(w)}×${Math.round(h)} px`);
      }
    }
    return out;
  }, min);
  return small.map((detail) => ({ check: `hit area under ${min} px`, detail }));
}

/** Latin words in labels (titles, buttons, tabs, headers, field labels, spoken texts), beyond the domain's terms. */
async function checkLatin(layer: Locator): Promise<Finding[]> {
  const words = await layer.evaluate((el, allowed) => {
    const LABELS = '[data-testid="app-bar-title"], button, [role="tab"], .ag-header-cell-text, .van-field__label, label, th';
    const SPOKEN = ['aria-label', 'aria-description', 'placeholder', 'title', 'alt'];
    const out = new Set<string>();
    const note = (text: string | null) => {
      for (const w of (text ?? '').match(/[A-Za-z]{2,}/g) ?? []) if (!allowed.includes(w)) out.add(w);
    };
    // Data cells hold the server's texts (product specs such as "10mg"), not labels.
    const DATA = '.ag-cell, [role="cell"], [role="gridcell"]';
    for (const n of el.querySelectorAll<HTMLElement>(LABELS)) if (!n.closest(DATA)) note(n.innerText);
    for (const n of el.querySelectorAll('*')) {
      if (n.closest(DATA)) continue;
      for (const a of SPOKEN) note(n.getAttribute(a));
    }
    return [...out];
  }, LATIN_TERMS);
  return words.length ? [{ check: 'Latin text in labels', detail: words.join(', ') }] : [];
}

export interface AxeReport {
  critical: Finding[];
  serious: string[];
}

/** axe-core over the screen on top: critical violations fail, serious ones are listed. */
export async function checkAxe(page: Page, route: string): Promise<AxeReport> {
  const results = await new AxeBuilder({ page }).include(`${TOP_LAYER}[data-route="${route}"]`).analyze();
  const critical: Finding[] = [];
  const serious: string[] = [];
  for (const v of results.violations) {
    const where = v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join('; ');
    if (v.impact === 'critical') critical.push({ check: `axe ${v.id}`, detail: `${v.help} (${where})` });
    else if (v.impact === 'serious') serious.push(`${v.id}: ${v.nodes.length}×`);
  }
  return { critical, serious };
}

/** Every check of one settled screen but the console and axe. */
export async function checkScreen(layer: Locator): Promise<Finding[]> {
  return [
    ...(await checkTitle(layer)),
    ...(await checkBody(layer)),
    ...(await checkGridWidths(layer)),
    ...(await checkCutFigures(layer)),
    ...(await checkHitAreas(layer, THUMB)),
    ...(await checkLatin(layer)),
  ];
}
