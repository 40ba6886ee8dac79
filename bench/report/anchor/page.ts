import { ClientSideRowModelModule, createGrid, ModuleRegistry, themeQuartz, type ColDef, type GridApi } from 'ag-grid-community';
import { BODY_ROW } from '../shown_row';

ModuleRegistry.registerModules([ClientSideRowModelModule]);

/** One column as the screen draws it: the answer's field, heading, width and the side it stays at. */
export interface AnchorColumn {
  key: string;
  heading: string;
  width: number;
  pinned: 'left' | 'right' | null;
}

export interface AnchorRequest {
  url: string;
  body: string;
  headers: Record<string, string>;
  columns: AnchorColumn[];
  rowHeight: number;
  headerHeight: number;
}

const host = document.getElementById('host')!;
let grid: GridApi | null = null;

/**
 * Resolves one frame after a body row is first shown, looking once a frame from
 * the start: the very measure the screen's tap is timed with.
 */
function painted(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (host.querySelector(BODY_ROW)?.checkVisibility({ visibilityProperty: true })) requestAnimationFrame(() => resolve());
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** The screen's request posted bare, its rows parsed, and a bare AG Grid painting them: the time to the painted rows. */
async function run(req: AnchorRequest): Promise<number> {
  grid?.destroy();
  grid = null;
  host.replaceChildren();
  await new Promise<void>((r) => requestAnimationFrame(() => r()));
  const start = performance.now();
  const shown = painted();
  const reply = await (await fetch(req.url, { method: 'POST', body: req.body, headers: req.headers })).text();
  const doc = new DOMParser().parseFromString(reply, 'text/xml');
  const rows = JSON.parse(doc.getElementsByTagName('return')[0]!.textContent ?? '') as Record<string, unknown>[];
  if (rows.length === 0) throw new Error('no rows');
  const columnDefs: ColDef[] = req.columns.map((c) =>
    c.key === 'sn'
      ? { colId: 'sn', headerName: c.heading, width: c.width, pinned: c.pinned, valueGetter: (p) => (p.node?.rowIndex ?? 0) + 1 }
      : { field: c.key, headerName: c.heading, width: c.width, pinned: c.pinned },
  );
  grid = createGrid(host, { theme: themeQuartz, suppressFieldDotNotation: true, rowHeight: req.rowHeight, headerHeight: req.headerHeight, columnDefs, rowData: rows });
  await shown;
  return performance.now() - start;
}

Object.assign(window, { anchor: run });
document.title = 'ready';
