/*
 * Draws the same 10,000 rows by 20 columns in VJDataGrid and in a bare AG Grid, inside one host
 * element, and returns how many milliseconds a paint, sort or export took. A paint clears the
 * host, lets a frame pass, starts the clock, mounts the grid and polls the DOM until the first row
 * is painted. The first VJDataGrid paint records its column widths for the bare grid, so it has to
 * run first for both to draw alike. The functions are published on window.bench before the title
 * tells the driver they can be called.
 */
import 'vant/lib/index.css';
import { createApp, h, type App } from 'vue';
import ExcelJS from 'exceljs';
import { createGrid, themeQuartz, type GridApi } from 'ag-grid-community';
// Imported directly: on a real screen the grid chunk is already loaded when rows arrive.
import VJDataGrid from '@/basis/ui/grid/VJDataGrid.vue';
import { VJDataGridFileSource } from '@/basis/ui/grid/file_source';
import type { RowMap } from '@/basis/ui/grid/types';

const ROWS = 10_000;
const COLS = 20;
const NAMES = ['阿莫西林胶囊', '布洛芬缓释片', '维生素C片', '感冒灵颗粒', '板蓝根颗粒'];

const keys = Array.from({ length: COLS }, (_, i) => `c${i}`);
const labels = keys.map((_, i) => (i === 0 ? '品名' : `指标${i}`));
const rows: RowMap[] = Array.from({ length: ROWS }, (_, r) => {
  const row: RowMap = {};
  // Column 0 is a unique name, columns 5, 10 and 15 are percentages and the rest are numbers held
  // as text. The formulas are deterministic, so runs compare equal data: row 3 gives "2.6%" in
  // column 5, from (21 + 5) / 10.
  keys.forEach((k, c) => {
    if (c === 0) row[k] = `${NAMES[r % NAMES.length]}${r}`;
    else if (c % 5 === 0) row[k] = `${((r * 7 + c) % 1000) / 10}%`;
    else row[k] = String(((r * 7919 + c * 104729) % 1000003) / 100);
  });
  return row;
});

const host = document.getElementById('host')!;
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/** Resolves once the first body row shows `text` in column `colId` and that frame has been painted. */
async function paintedWith(colId: string, text?: string): Promise<number> {
  for (;;) {
    const cell = host.querySelector(`.ag-body .ag-row[row-index="0"] .ag-cell[col-id="${colId}"]`);
    // Without an expected text, a non-empty cell is enough. A sort passes the text, because the
    // unsorted first row is already in the DOM.
    if (cell && (text === undefined ? cell.textContent : cell.textContent === text)) break;
    await nextFrame();
  }
  // The frame after a rAF callback has been painted by the time a task queued in it runs.
  await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  return performance.now();
}

let app: App | null = null;
let bare: GridApi | null = null;
const fileSource = new VJDataGridFileSource();

function clear() {
  app?.unmount();
  app = null;
  bare?.destroy();
  bare = null;
  host.replaceChildren();
}

async function ours(): Promise<number> {
  clear();
  await nextFrame();
  const t0 = performance.now();
  app = createApp({ render: () => h(VJDataGrid, { columnKeys: keys, columnLabels: labels, rows, fileSource }) });
  app.mount(host);
  const painted = await paintedWith('k0');
  // Measured after the end time is taken, so reading the layout adds nothing to the result. A
  // column without a header cell in the DOM falls back to 90.
  if (!widths.length) {
    widths = keys.map((_, i) => host.querySelector(`.ag-header-cell[col-id="k${i}"]`)?.getBoundingClientRect().width ?? 90);
  }
  return painted - t0;
}

/** The bare grid gets the widths ours fitted, so both draw the same cells. */
let widths: number[] = [];

async function bareGrid(): Promise<number> {
  clear();
  await nextFrame();
  const t0 = performance.now();
  bare = createGrid(host, {
    theme: themeQuartz,
    rowHeight: 50,
    headerHeight: 50,
    columnDefs: keys.map((k, i) => ({ field: k, headerName: labels[i], width: widths[i] ?? 90 })),
    rowData: rows,
  });
  return (await paintedWith('c0')) - t0;
}

/** Taps the heading of the second column and waits for the sorted first row to be painted. */
async function sort(colId: string, expected: string): Promise<number> {
  const label = host.querySelector<HTMLElement>(`.ag-header-cell[col-id="${colId}"] .ag-header-cell-label`)!;
  const t0 = performance.now();
  label.click();
  return (await paintedWith(colId, expected)) - t0;
}

const column1 = rows.map((r) => r.c1 as string);
/**
 * VJDataGrid is expected to sort by number and the bare grid by text, so each needs its own first
 * value: as text, "10" comes before "9".
 */
const numericMin = column1.reduce((a, b) => (Number(b) < Number(a) ? b : a));
const textMin = column1.reduce((a, b) => (b < a ? b : a));

async function exportOurs(): Promise<number> {
  const t0 = performance.now();
  const file = await fileSource.getExcel(keys, labels, 'bench');
  if (file.size < 1000) throw new Error('export too small');
  return performance.now() - t0;
}

async function exportBare(): Promise<number> {
  const t0 = performance.now();
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Sheet1');
  sheet.columns = keys.map(() => ({ width: 12, style: { alignment: { horizontal: 'center', vertical: 'middle' } } }));
  const heading = sheet.addRow(labels);
  for (let c = 1; c <= labels.length; c++) heading.getCell(c).fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFD9EAFF' } };
  for (const row of rows) sheet.addRow(keys.map((k) => row[k] as string));
  const buffer = await book.xlsx.writeBuffer({ useSharedStrings: false } as never);
  if (buffer.byteLength < 1000) throw new Error('export too small');
  return performance.now() - t0;
}

Object.assign(window, {
  bench: {
    ours,
    bare: bareGrid,
    sortOurs: async () => (await ours(), sort('k1', numericMin)),
    sortBare: async () => (await bareGrid(), sort('c1', textMin)),
    exportOurs: async () => {
      if (!app) await ours();
      // This name refers to the module function, not to this property, and that function starts
      // its own clock, so mounting the grid is not counted.
      return exportOurs();
    },
    exportBare,
    clear,
  },
});
document.title = 'ready';
