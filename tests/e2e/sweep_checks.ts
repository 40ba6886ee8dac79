import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import axeCore from 'axe-core';

/** The smallest hit area a thumb finds reliably. */
export const THUMB = 44;
/** The phone's width: no screen is wider. */
export const PHONE_WIDTH = 390;
/** The domain's own Latin terms, allowed in labels and data: key accounts, stock units, over-the-counter drugs, the server's address and the device's ids. */
export const LATIN_TERMS = ['KA', 'SKU', 'OTC', 'IP', 'ID', 'IMEI', 'UUID'];
/** Latin in the app's own texts: the assistant's greeting, the copy button of the account details, the notice under the software information. */
const OWN_TEXTS = ['Hi', 'deviceId', 'Copyright', 'Qiheng', 'Minglan', 'All', 'Rights', 'Reserved', 'ICP', 'Decrease', 'Increase', 'Font', 'Size'];
const NOT_FOUND = '页面没有找到';

/** The screen on top of the stack, not one still sliding in or out. */
export const TOP_LAYER = '.vj-layer:not(.vj-layer--hidden):not(.vj-slide-leave-active):not(.vj-slide-enter-active)';
/** A sheet, drawer, chooser or dialog that is open and has come in. */
export const OPEN_POPUP = '.van-popup:not([class*="-enter-active"]):not([class*="-leave-active"]):visible';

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
      // A settings-style entry is a button whose title and subtitle are the screen's content.
      if ((bar && bar.contains(parent)) || (parent.closest(controls) && !parent.closest('.vj-menu-entry')) || !visible(parent)) continue;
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

/** The page never gets wider than the phone, nor does the screen or sheet on top scroll sideways as a whole. */
async function checkPageWidth(part: Locator): Promise<Finding[]> {
  const wide = await part.evaluate((el, phone) => {
    const out: string[] = [];
    const doc = document.scrollingElement ?? document.documentElement;
    if (doc.scrollWidth > phone) out.push(`the page is ${doc.scrollWidth} px wide`);
    if (el.scrollWidth > el.clientWidth + 1) out.push(`its content is ${el.scrollWidth} px wide in ${el.clientWidth} px`);
    return out;
  }, PHONE_WIDTH);
  return wide.map((detail) => ({ check: 'page wider than the phone', detail }));
}

/** Grids that share the width must not be wider than their view. */
async function checkGridWidths(part: Locator): Promise<Finding[]> {
  const wide = await part.evaluate((el) =>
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
  const gaps = await part.evaluate((el) =>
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
 * Values stay whole: figures, amounts, percentages and dates, and also the
 * values that are codes rather than words (products' pack sizes such as
 * "10g*20袋", batch numbers, masked phone numbers, date ranges). In grid and
 * table cells, and in any text the page cuts with an ellipsis: no "…" and no
 * text overflowing its box. No label over the edge of a bar it belongs to.
 */
async function checkCutValues(part: Locator): Promise<Finding[]> {
  const cut = await part.evaluate((el) => {
    const FIGURE = /^[-+−]?[¥￥]?\d[\d,.:\-/ ]*(%|万|元|天|月|年|日)?$/;
    // A value begins with a figure, a sign or a short code before one, and holds few words: "0.3g*20粒", "B20240101", "138****1234".
    const CODE = /^([-+−¥￥]|[A-Za-z]{0,4}\d)/;
    const DATE_RANGE = /^\d{4}[-/.年]\d{1,2}.*(至|~|～|—)/;
    const WORDS = /[\u4e00-\u9fff]/g;
    const isValue = (t: string) => FIGURE.test(t) || DATE_RANGE.test(t) || (CODE.test(t) && (t.match(WORDS)?.length ?? 0) <= 3);
    const CUT = /(…|\.\.\.)$/;
    const out: string[] = [];
    const BAR_TEXTS = '[data-testid^="menu-date"], [data-testid="menu-chip"]';
    const edge = Math.min(el.getBoundingClientRect().right, innerWidth);
    for (const t of el.querySelectorAll<HTMLElement>(BAR_TEXTS)) {
      const r = t.getBoundingClientRect();
      if (r.width > 0 && r.right > edge + 0.5) out.push(`"${t.innerText.trim()}" runs past the screen's edge`);
    }
    const cells = new Set(el.querySelectorAll<HTMLElement>(`.ag-cell, .ag-header-cell-text, td, [data-figure], .van-cell__value, ${BAR_TEXTS}`));
    for (const n of el.querySelectorAll<HTMLElement>('*')) {
      if (n.closest('.ag-cell, td')) continue;
      const s = getComputedStyle(n);
      if (s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none') cells.add(n);
    }
    for (const cell of cells) {
      // Grid texts have a check of their own, names included.
      if (cell.closest('.ag-root-wrapper')) continue;
      const box = cell.getBoundingClientRect();
      if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      const text = cell.innerText.trim().replace(/\s+/g, ' ');
      const bare = text.replace(CUT, '');
      if (!bare || !isValue(bare)) continue;
      const grid = cell.closest('.ag-root-wrapper') ? ' in a grid' : '';
      if (CUT.test(text)) out.push(`"${text}" ends in …${grid}`);
      else {
        const inner = cell.querySelector<HTMLElement>('.ag-cell-value') ?? cell;
        const clamp = getComputedStyle(inner).webkitLineClamp !== 'none';
        const over = (n: HTMLElement) => n.scrollWidth > n.clientWidth + 1 || (clamp && n.scrollHeight > n.clientHeight + 1);
        if (over(inner) || cell.scrollWidth > cell.clientWidth + 1) out.push(`"${text}" overflows its box${grid} (${inner.scrollWidth} px in ${inner.clientWidth} px)`);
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
    return [...new Set(out)];
  });
  return cut.map((detail) => ({ check: 'value cut', detail }));
}

/**
 * Every text of a grid cell or heading reads whole: it does not end in "…",
 * its glyphs stand inside every box that clips them (wider or taller text is
 * cut, names as much as figures), and it breaks onto a further line only
 * where it may: a figure, date or code never; a pack size ("0.3g*20粒") only
 * after its "*"; a date range at its "至"; any other text not inside a run of
 * Latin letters and digits ("0.25g", "B20240101"). A text that wraps breaks
 * into lines of about even length: its last line is no lone glyph under a
 * line of three or more, a run of letters and figures counting as one
 * ("郑州片 / 区" reads as "郑州 / 片区").
 */
async function checkGridTexts(part: Locator): Promise<Finding[]> {
  const found = await part.evaluate((el) => {
    const FIGURE = /^[-+−]?[¥￥]?\d[\d,.:\-/ ]*(%|万|元|天|月|年|日)?$/;
    const CODE = /^(?=\S*\d)[A-Za-z0-9#_./-]{4,}$/;
    // A pack size on its own; a name that holds one ("阿莫西林胶囊0.25g*24粒") breaks as a name does.
    const SPEC = /^[^\u4e00-\u9fa5\s]*\d(?:\.\d+)?\s*[A-Za-zμ\u4e00-\u9fa5]*\s*[*×]\s*\d\S*$/;
    const RANGE = /^\d{4}[-/.年]\d{1,2}.*(至|~|～|—)/;
    const TOKEN = /[A-Za-z0-9.%]/;
    const CUT = /(…|\.\.\.)$/;
    const cut: string[] = [];
    const broken: string[] = [];
    const uneven: string[] = [];
    const glyphs = (line: string) => [...line.replace(/\s/g, '')].length;
    // A run of letters and figures is one unit: no balance may split "SKU" to even out "SKU / 数".
    const units = (line: string) => line.match(/[A-Za-z0-9.%]+|\S/g)?.length ?? 0;
    const textNodes = (n: Element) => {
      const out: Text[] = [];
      const walker = document.createTreeWalker(n, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode(); t; t = walker.nextNode()) if (t.textContent!.trim()) out.push(t as Text);
      return out;
    };
    /** The places where a text node's line breaks: the index of the first glyph of each further line. */
    const breaks = (t: Text) => {
      const s = t.textContent!;
      const at: number[] = [];
      let top: number | undefined;
      const range = document.createRange();
      for (let i = 0; i < s.length; i++) {
        if (/\s/.test(s[i]!)) continue;
        range.setStart(t, i);
        range.setEnd(t, i + 1);
        const r = range.getClientRects()[0];
        if (!r) continue;
        if (top !== undefined && r.top > top + r.height / 2) at.push(i);
        top = r.top;
      }
      return at;
    };
    const allowed = (text: string, before: string, after: string) => {
      if (/\s/.test(before) || /\s/.test(after) || before === '') return !FIGURE.test(text) && !CODE.test(text);
      if (FIGURE.test(text) || CODE.test(text)) return false;
      if (RANGE.test(text)) return /[至~～—]/.test(before) || /[至~～—]/.test(after);
      if (SPEC.test(text)) return /[*×]/.test(before);
      return !(TOKEN.test(before) && TOKEN.test(after));
    };
    for (const grid of el.querySelectorAll<HTMLElement>('.ag-root-wrapper')) {
      if (grid.getBoundingClientRect().width === 0) continue;
      for (const cell of grid.querySelectorAll<HTMLElement>('.ag-cell, .ag-header-cell')) {
        const box = cell.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const heading = cell.classList.contains('ag-header-cell');
        const texts = textNodes(heading ? (cell.querySelector('.ag-header-cell-text') ?? cell) : cell);
        const whole = texts.map((t) => t.textContent).join('').trim();
        if (!whole) continue;
        const shown = whole.replace(/\s+/g, ' ');
        const what = heading ? `the heading "${shown}"` : `"${shown}"`;
        if (CUT.test(whole)) {
          cut.push(`${what} ends in …`);
          continue;
        }
        // Every box from the text up to its cell that clips what overflows it.
        const clips: HTMLElement[] = [];
        for (let n = texts[0]!.parentElement; n; n = n.parentElement) {
          const s = getComputedStyle(n);
          if (s.overflowX !== 'visible' || s.overflowY !== 'visible') clips.push(n);
          if (n === cell) break;
        }
        let over = '';
        for (const t of texts) {
          const range = document.createRange();
          range.selectNodeContents(t);
          for (const r of range.getClientRects()) {
            for (const c of clips) {
              const b = c.getBoundingClientRect();
              if (r.width === 0) continue;
              if (r.left < b.left - 0.5 || r.right > b.right + 0.5) over = `${Math.ceil(r.width)} px wide in ${Math.floor(b.width)} px`;
              // A glyph's box stands a little past a line set tighter than the font: a line is cut once a third of it is out.
              else if (r.top < b.top - r.height / 3 || r.bottom > b.bottom + r.height / 3) over = `a line at ${Math.round(r.bottom - box.top)} px in ${Math.floor(b.height)} px`;
              if (over) break;
            }
            if (over) break;
          }
          if (over) break;
        }
        if (!over) for (const c of clips) if (c.scrollWidth > c.clientWidth + 1 && c.clientWidth > 0) over = `${c.scrollWidth} px wide in ${c.clientWidth} px`;
        if (over) {
          cut.push(`${what} is cut (${over})`);
          continue;
        }
        for (const t of texts) {
          const s = t.textContent!;
          const at = breaks(t);
          const wrong = at.find((i) => {
            let j = i - 1;
            while (j >= 0 && /\s/.test(s[j]!)) j--;
            const before = i > 0 && /\s/.test(s[i - 1]!) ? ' ' : (s[j] ?? '');
            return !allowed(whole, before, s[i]!);
          });
          if (wrong !== undefined) {
            broken.push(`${what} breaks at "${s.slice(0, wrong).trim()} / ${s.slice(wrong)}"`);
            continue;
          }
          // Lines of one paragraph: a line break of the text's own ends one, and so does the last line.
          const lines = [0, ...at].map((from, k) => s.slice(from, at[k] ?? s.length));
          let paragraph: string[] = [];
          lines.forEach((line, k) => {
            paragraph.push(line);
            if (k < lines.length - 1 && !/\n\s*$/.test(line)) return;
            const last = glyphs(paragraph[paragraph.length - 1]!);
            if (last === 1 && paragraph.slice(0, -1).some((l) => units(l) >= 3)) uneven.push(`${what} breaks unevenly: "${paragraph.map((l) => l.trim()).join(' / ')}"`);
            paragraph = [];
          });
        }
      }
    }
    return { cut: [...new Set(cut)], broken: [...new Set(broken)], uneven: [...new Set(uneven)] };
  });
  return [
    ...found.cut.map((detail) => ({ check: 'grid text cut', detail })),
    ...found.broken.map((detail) => ({ check: 'value broken', detail })),
    ...found.uneven.map((detail) => ({ check: 'name broken unevenly', detail })),
  ];
}

/**
 * Every visible control that reacts to a tap gets a 44×44 px area where a tap
 * lands on it, measured from its middle with elementFromPoint (so padding and
 * pseudo-elements count). Inside a grid its controls count (buttons, links,
 * check boxes); the grid's own rows and cells do not.
 */
async function checkHitAreas(part: Locator, min: number): Promise<Finding[]> {
  const small = await part.evaluate((el, min) => {
    const SEMANTIC = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="link"], [role="menuitem"], .van-checkbox, .van-radio, .van-cell--clickable';
    const inGrid = (n: Element) => n.closest('.ag-root-wrapper') !== null;
    // A wheel's rows are swiped, not tapped.
    const WHEEL = '.van-picker-column';
    const tappable = new Set<HTMLElement>();
    for (const n of el.querySelectorAll<HTMLElement>(SEMANTIC)) if (!n.closest(WHEEL)) tappable.add(n);
    for (const n of el.querySelectorAll<HTMLElement>('*')) {
      if (inGrid(n) || n.closest(WHEEL) || getComputedStyle(n).cursor !== 'pointer') continue;
      const parent = n.parentElement;
      if (parent && getComputedStyle(parent).cursor === 'pointer') continue;
      tappable.add(n);
    }
    // Vue keeps an element's listeners under a symbol of this name: a div that reacts to a tap counts without a pointer cursor.
    const listensToTaps = (n: Element) => {
      const key = Object.getOwnPropertySymbols(n).find((k) => k.description === '_vei');
      const listeners = key ? (n as unknown as Record<symbol, Record<string, unknown> | undefined>)[key] : undefined;
      return !!listeners?.onClick;
    };
    // A text box's icons listen too, for pages that want them; as drawn here they are pictures.
    const FIELD_ICONS = '.van-field__left-icon, .van-field__right-icon';
    for (const n of el.querySelectorAll<HTMLElement>('*')) if (!n.closest(WHEEL) && !n.matches(FIELD_ICONS) && listensToTaps(n)) tappable.add(n);
    // Only the outermost of nested controls: a check box's icon belongs to the check box.
    const outer = [...tappable].filter((n) => ![...tappable].some((o) => o !== n && o.contains(n)));
    const out: string[] = [];
    for (const n of outer) {
      // A control that is switched off takes no tap.
      if (n.matches(':disabled, [aria-disabled="true"]')) continue;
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

/** Pictures that failed to load: a broken image, or a network picture in its error state. */
async function checkPictures(part: Locator): Promise<Finding[]> {
  const broken = await part.evaluate((el) => {
    const out: string[] = [];
    for (const img of el.querySelectorAll('img')) {
      const src = img.getAttribute('src');
      if (!src || img.getBoundingClientRect().width === 0) continue;
      if (img.complete && img.naturalWidth === 0) out.push(`"${src.slice(0, 80)}" does not load`);
    }
    for (const n of el.querySelectorAll('[data-testid="network-image"][data-phase="error"]')) out.push(`a network picture shows its error (${n.querySelector('img')?.getAttribute('src')?.slice(0, 80) ?? 'no address'})`);
    return out;
  });
  return broken.map((detail) => ({ check: 'picture', detail }));
}

/**
 * Texts that are no values ("undefined", "null", "NaN", "[object Object]",
 * markup or entities shown as text, the placeholder "abc") and Latin words in
 * data beyond the domain's terms. Units and codes glued to figures ("10mg",
 * "ZY20240301") are data, not words.
 */
async function checkTexts(part: Locator, data: readonly string[]): Promise<Finding[]> {
  const found = await part.evaluate((el, allowed) => {
    const JUNK = /(?<![A-Za-z])(undefined|null|NaN|abc)(?![A-Za-z])|\[object \w+\]|<\/?[a-z][a-z0-9]*[^<>]*>|&(lt|gt|amp|nbsp|quot|#\d+);/;
    // Runs of letters, figures and joiners that hold a figure or a joiner are codes ("10mg*100片", "XS2025001", ids such as "web-device" or "8c2e-bcbf-…"), not words.
    const words = (t: string) => (t.match(/[A-Za-z0-9][A-Za-z0-9._*-]*/g) ?? []).filter((r) => !/[\d._*-]/.test(r)).flatMap((r) => r.match(/[A-Za-z]{2,}/g) ?? []);
    // The device's own name and system, as the browser gives them, are the device's data.
    const device: string[] = navigator.userAgent.match(/[A-Za-z]{2,}/g) ?? [];
    const junk = new Set<string>();
    const latin = new Set<string>();
    const note = (text: string) => {
      const t = text.trim().replace(/\s+/g, ' ');
      if (!t) return;
      if (JUNK.test(t)) junk.add(`"${t.slice(0, 40)}"`);
      // A value that is one lower-case word alone is an account's id ("zhangsan"); the junk words are caught above.
      if (/^[a-z]+$/.test(t)) return;
      for (const w of words(t)) if (!allowed.includes(w) && !device.includes(w)) latin.add(w);
    };
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const parent = n.parentElement!;
      if (parent.closest('script, style, [aria-hidden="true"]')) continue;
      const r = parent.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(parent).visibility === 'hidden') continue;
      note(n.textContent ?? '');
    }
    for (const input of el.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      if (input.type !== 'password' && input.getBoundingClientRect().width > 0) note(input.value);
    }
    return { junk: [...junk], latin: [...latin] };
  }, [...LATIN_TERMS, ...OWN_TEXTS, ...data]);
  return [
    ...found.junk.map((detail) => ({ check: 'junk value', detail })),
    ...(found.latin.length ? [{ check: 'Latin text in data', detail: found.latin.join(', ') }] : []),
  ];
}

/** Latin words in labels (titles, buttons, tabs, headers, field labels, spoken texts), beyond the domain's terms. */
async function checkLatin(part: Locator): Promise<Finding[]> {
  const words = await part.evaluate((el, allowed) => {
    const LABELS = '[data-testid="app-bar-title"], button, [role="tab"], .ag-header-cell-text, .van-field__label, label, th';
    const SPOKEN = ['aria-label', 'aria-description', 'placeholder', 'title', 'alt'];
    const out = new Set<string>();
    const note = (text: string | null) => {
      // A code that holds figures ("XS2025001" in a title) is data, not a word.
      const runs = (text ?? '').match(/[A-Za-z0-9][A-Za-z0-9._*-]*/g) ?? [];
      for (const w of runs.filter((r) => !/\d/.test(r)).flatMap((r) => r.match(/[A-Za-z]{2,}/g) ?? [])) if (!allowed.includes(w)) out.add(w);
    };
    // Data cells hold the server's texts (product specs such as "10mg"), not labels.
    const DATA = '.ag-cell, [role="cell"], [role="gridcell"]';
    for (const n of el.querySelectorAll<HTMLElement>(LABELS)) if (!n.closest(DATA)) note(n.innerText);
    for (const n of el.querySelectorAll('*')) {
      if (n.closest(DATA)) continue;
      for (const a of SPOKEN) note(n.getAttribute(a));
    }
    return [...out];
  }, [...LATIN_TERMS, ...OWN_TEXTS]);
  return words.length ? [{ check: 'Latin text in labels', detail: words.join(', ') }] : [];
}

export interface AxeReport {
  critical: Finding[];
  serious: string[];
}

/** axe-core over `selector`: critical violations fail, serious ones are listed. */
export async function checkAxe(page: Page, selector: string): Promise<AxeReport> {
  const results = await new AxeBuilder({ page }).include(selector).analyze();
  const critical: Finding[] = [];
  const serious: string[] = [];
  for (const v of results.violations) {
    const where = v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join('; ');
    if (v.impact === 'critical') critical.push({ check: `axe ${v.id}`, detail: `${v.help} (${where})` });
    else if (v.impact === 'serious') serious.push(`${v.id}: ${v.nodes.length}×`);
  }
  return { critical, serious };
}

/** axe's rules whose violations are critical, read from its own rule list (every rule states its impact). */
const CRITICAL_RULES = (axeCore as unknown as { _audit: { rules: { id: string; impact?: string }[] } })._audit.rules.filter((r) => r.impact === 'critical').map((r) => r.id);
if (CRITICAL_RULES.length === 0) throw new Error('axe-core lists no critical rule: its rule list changed shape');
/** The part axe is to look at, marked for its selector while it runs. */
const AXE_PART = 'data-sweep-axe';

/** Critical axe findings by the structure they were found on, with what the checks cost. */
export interface AxeMemo {
  found: Map<string, Finding[]>;
  runs: number;
  reused: number;
  ms: number;
}

export const newAxeMemo = (): AxeMemo => ({ found: new Map(), runs: 0, reused: 0, ms: 0 });

/**
 * Marks `part` for axe and answers a key of its structure: elements, their
 * attributes but data-* and style (figures folded, so generated ids and row
 * numbers do not count), which texts are not blank, and of each element the
 * set of its children's kinds, so a grid of 10 rows and one of 50 are alike.
 * What critical rules judge (roles, ARIA references, names, labels) is all
 * in it; two parts with one key get the same findings.
 */
const markForAxe = (part: Locator) =>
  part.evaluate((el, mark) => {
    document.querySelectorAll(`[${mark}]`).forEach((n) => n.removeAttribute(mark));
    el.setAttribute(mark, '');
    const fold = (v: string) => v.replace(/\d+/g, '#');
    const kind = (n: Element): string => {
      const attrs = [...n.attributes]
        .filter((a) => a.name !== 'style' && !a.name.startsWith('data-'))
        .map((a) => `${a.name}=${fold(a.value)}`)
        .sort()
        .join(' ');
      const inner = new Set<string>();
      for (const c of n.childNodes) {
        if (c.nodeType === Node.ELEMENT_NODE) inner.add(kind(c as Element));
        else if (c.nodeType === Node.TEXT_NODE && c.textContent!.trim()) inner.add('#text');
      }
      return `<${n.tagName} ${attrs}>${[...inner].sort().join('')}</>`;
    };
    // A short digest of the key (53-bit), so that the memo holds no copies of whole screens.
    const key = kind(el);
    let h1 = 0xdeadbeef;
    let h2 = 0x41c6ce57;
    for (let i = 0; i < key.length; i++) {
      const c = key.charCodeAt(i);
      h1 = Math.imul(h1 ^ c, 2654435761);
      h2 = Math.imul(h2 ^ c, 1597334677);
    }
    h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
    h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
    return `${el.tagName}:${key.length}:${(4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)}`;
  }, AXE_PART);

/**
 * axe's critical rules over one screen state or open sheet, dialog or
 * drawer. A part built like one checked before (see `markForAxe`) gets that
 * check's findings without a second run; axe runs in the page itself
 * (same-origin frames only, which is all the app has), without the blank
 * page a cross-origin run opens each time.
 */
export async function checkAxeCritical(part: Locator, memo: AxeMemo): Promise<Finding[]> {
  const started = performance.now();
  const key = await markForAxe(part);
  const known = memo.found.get(key);
  if (known) {
    memo.reused++;
    memo.ms += performance.now() - started;
    return known;
  }
  const results = await new AxeBuilder({ page: part.page() }).include(`[${AXE_PART}]`).withRules(CRITICAL_RULES).setLegacyMode().analyze();
  memo.ms += performance.now() - started;
  memo.runs++;
  const found = results.violations.map((v) => ({ check: `axe ${v.id}`, detail: `${v.help} (${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join('; ')})` }));
  memo.found.set(key, found);
  return found;
}

/** What holds for any part on top, a screen or a sheet over it. */
async function checkPart(part: Locator, data: readonly string[]): Promise<Finding[]> {
  return [
    ...(await checkPageWidth(part)),
    ...(await checkGridWidths(part)),
    ...(await checkCutValues(part)),
    ...(await checkGridTexts(part)),
    ...(await checkHitAreas(part, THUMB)),
    ...(await checkPictures(part)),
    ...(await checkTexts(part, data)),
    ...(await checkLatin(part)),
  ];
}

/**
 * Every check of one settled screen but the console and axe. `data`: Latin
 * words the data holds of right (the user's id); `bar`: the screen has a
 * title bar (the login screen and the shell's tabs have none).
 */
export async function checkScreen(layer: Locator, data: readonly string[], bar = true): Promise<Finding[]> {
  return [...(bar ? await checkTitle(layer) : []), ...(await checkBody(layer)), ...(await checkPart(layer, data))];
}

/** Every check of a sheet, drawer, chooser or dialog while it is open. */
export const checkSheet = (popup: Locator, data: readonly string[]): Promise<Finding[]> => checkPart(popup, data);

/** The period snack bar, which stays over the next screens until closed or replaced. */
export const PERIOD_SNACK_BAR = '[data-testid="period-snack-bar"]';

/**
 * While the period snack bar is up, on the screen on top: each tab of the
 * shell's bar and each control at the foot of a page is reached by a tap at
 * its centre; and neither a bar at the foot, nor a control, nor, with every
 * scrolling part at its end, a line of text lies under the snack bar. Nothing
 * when the bar is down.
 */
export async function checkSnackBarRoom(page: Page): Promise<Finding[]> {
  const found = await page.evaluate(async (top) => {
    const SNACK = '[data-testid="period-snack-bar"]';
    const CONTROLS = 'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="radio"], .van-cell--clickable';
    const FOOT_BARS = '[data-testid="tabbar"], .vj-scaffold__bottom';
    const FOOT_CONTROLS = '[data-testid="tabbar"] [role="tab"], .vj-scaffold__bottom :is(a[href], button, input:not([type="hidden"]), textarea, [role="button"], [role="tab"])';
    const bar = [...document.querySelectorAll<HTMLElement>(SNACK)].find((b) => b.getBoundingClientRect().height > 0 && getComputedStyle(b).visibility === 'visible');
    const layers = document.querySelectorAll<HTMLElement>(top);
    const layer = layers[layers.length - 1];
    if (!bar || !layer) return [];
    const out: string[] = [];
    const name = (n: Element) =>
      ((n as HTMLElement).innerText || n.getAttribute('aria-label') || n.getAttribute('placeholder') || n.getAttribute('data-testid') || n.tagName.toLowerCase()).trim().replace(/\s+/g, ' ').slice(0, 24);
    const shown = (n: Element) => {
      const r = n.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(n).visibility === 'visible' && !bar.contains(n);
    };
    type Box = { left: number; top: number; right: number; bottom: number };
    const cut = (a: Box, b: Box): Box => ({ left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) });
    const area = (b: Box) => Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top);
    // What of a box its scrolling and clipping ancestors let show.
    const clips = new Map<Element, boolean>();
    const clipping = (a: Element) => {
      let c = clips.get(a);
      if (c === undefined) {
        const s = getComputedStyle(a);
        c = s.overflowX !== 'visible' || s.overflowY !== 'visible' || /strict|content|paint/.test(s.contain);
        clips.set(a, c);
      }
      return c;
    };
    // `from` and the ancestors above it that clip.
    const showing = (from: Element | null, box: Box): Box => {
      let b = cut(box, { left: 0, top: 0, right: innerWidth, bottom: innerHeight });
      for (let a = from; a && area(b) > 0; a = a.parentElement) if (clipping(a)) b = cut(b, a.getBoundingClientRect());
      return b;
    };
    const under = (from: Element | null, box: Box) => {
      const o = cut(showing(from, box), bar.getBoundingClientRect());
      return o.right - o.left > 0.5 && o.bottom - o.top > 0.5 ? Math.round(o.bottom - o.top) : 0;
    };
    const foot = [...layer.querySelectorAll(FOOT_CONTROLS)].filter(shown);
    for (const n of foot) {
      const r = n.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !n.contains(hit)) out.push(`a tap at the centre of "${name(n)}" lands on ${hit ? `"${name(hit)}"` : 'nothing'}`);
    }
    for (const n of [...layer.querySelectorAll(FOOT_BARS)].filter(shown)) {
      const h = under(n.parentElement, n.getBoundingClientRect());
      if (h) out.push(`${h} px of the bar "${name(n)}" lie under it`);
    }
    for (const n of [...layer.querySelectorAll(CONTROLS)].filter((c) => shown(c) && !foot.includes(c))) {
      const h = under(n.parentElement, n.getBoundingClientRect());
      if (h) out.push(`${h} px of "${name(n)}" lie under it`);
    }
    // Every part that scrolls goes to its end, for its last line; then back.
    const scrolled = [...layer.querySelectorAll<HTMLElement>('*'), layer].filter((e) => e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY));
    const was = scrolled.map((e) => e.scrollTop);
    for (const e of scrolled) e.scrollTop = e.scrollHeight;
    await new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
    const lines = new Set<string>();
    const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const parent = t.parentElement;
      if (!parent || !t.textContent!.trim() || !shown(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(t);
      for (const box of range.getClientRects()) if (under(parent, box)) lines.add(t.textContent!.trim().slice(0, 24));
    }
    for (const line of lines) out.push(`the line "${line}" lies under it, scrolled to the end`);
    scrolled.forEach((e, i) => (e.scrollTop = was[i]));
    const b = bar.getBoundingClientRect();
    return out.map((d) => `snack bar at y ${Math.round(b.top)}–${Math.round(b.bottom)}: ${d}`);
  }, TOP_LAYER);
  return found.map((detail) => ({ check: 'snack bar over controls', detail }));
}
