import { createGrid } from 'ag-grid-community';
import { textScale } from '@/basis/utils/text_scale';
import { cellTextMeter } from './measure';
import './modules';
import { gridTheme } from './theme';

/** Headings and figures as a board writes them: the canvas finds the fonts for CJK text and digits once, here. */
const SAMPLE_TEXT = '战区销售金额目标达标完成率排行 0123456789.%-';

/** Off screen, the size of a phone's grid, never hit by a tap nor read out. */
const HOST_STYLE = 'position:fixed;left:-10000px;top:0;width:390px;height:240px;visibility:hidden;pointer-events:none;contain:strict';

let warmed = false;

/**
 * Draws one small grid off screen and drops it after its first frame (one
 * dropped in the task that built it leaves later grids slower): the grid's
 * stylesheets then stay in the document (see the theme) and its code has run
 * once, so the first report a user opens pays neither. The column fitting's
 * canvas measures a text too: its first CJK text looks up the font.
 */
export function warmGrid(): void {
  if (warmed || typeof document === 'undefined') return;
  warmed = true;
  cellTextMeter(textScale.value).exact(SAMPLE_TEXT);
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
