import { createGrid } from 'ag-grid-community';
import { textScale } from '@/basis/utils/text_scale';
import { cellTextMeter } from './measure';
import './modules';
import { gridTheme } from './theme';

/** The characters of the reports' headings seen most, and every printable ASCII one (figures, codes, "%"). */
const COMMON_GLYPHS =
  '销售额数金库比品量地率名存标户客称目产总成完单规度同环动年次格态天区下进商员务业省排货时开号达战该断合间转编线类款期月最批市城回周后占临门铺采部近购考综终端核分作上至片有效损姓失型不序' +
  Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('');

/** Glyphs measured in one task: each first measure is slow, and a tap must not wait for all of them. */
const GLYPHS_PER_TASK = 40;

/** Off screen, the size of a phone's grid, never hit by a tap nor read out. */
const HOST_STYLE = 'position:fixed;left:-10000px;top:0;width:390px;height:240px;visibility:hidden;pointer-events:none;contain:strict';

let warmed = false;

/**
 * Draws one small grid off screen and drops it after its first frame (one
 * dropped in the task that built it leaves later grids slower): the grid's
 * stylesheets then stay in the document (see the theme) and its code has run
 * once, so the first report a user opens pays neither. The column fitting
 * measures the common characters first, a few per task, so that a tap in
 * the meantime waits for one slice only. Each step asks `wanted` first: once
 * a screen builds its own grid, the rest is left out.
 */
export function warmGrid(wanted: () => boolean = () => true): void {
  if (warmed || typeof document === 'undefined') return;
  warmed = true;
  const meter = cellTextMeter(textScale.value);
  let measured = 0;
  const step = () => {
    if (!wanted()) return;
    if (measured < COMMON_GLYPHS.length) {
      meter.quick(COMMON_GLYPHS.slice(measured, (measured += GLYPHS_PER_TASK)));
      setTimeout(step, 0);
    } else {
      buildThrowAwayGrid();
    }
  };
  step();
}

function buildThrowAwayGrid(): void {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText = HOST_STYLE;
  document.body.appendChild(host);
  const api = createGrid(host, {
    theme: gridTheme,
    columnDefs: [{ field: 'a', pinned: 'left' }, { field: 'b' }],
    rowData: [{ a: '1', b: '2' }],
    pinnedBottomRowData: [{ a: '', b: '' }],
    suppressCellFocus: true,
    animateRows: false,
  });
  requestAnimationFrame(() =>
    setTimeout(() => {
      api.destroy();
      host.remove();
    }, 0),
  );
}
