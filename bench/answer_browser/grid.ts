/** A bare AG Grid given the board's rows the plain way: the request posted, DOMParser, JSON.parse, every row at once. */
import { ClientSideRowModelModule, createGrid, ModuleRegistry, themeQuartz, type GridApi } from 'ag-grid-community';

ModuleRegistry.registerModules([ClientSideRowModelModule]);

/** The board's columns, in its order. */
const FIELDS = ['spmc', 'gg', 'sl', 'je', 'xsmdzb', 'kcsl', 'zzts', 'groupsname'];

const host = document.getElementById('host')!;
let grid: GridApi | null = null;

async function bareGrid(req: { url: string; body: string; headers: Record<string, string> }): Promise<void> {
  grid?.destroy();
  host.replaceChildren();
  const reply = await (await fetch(req.url, { method: 'POST', body: req.body, headers: req.headers })).text();
  const doc = new DOMParser().parseFromString(reply, 'text/xml');
  const rows = JSON.parse(doc.getElementsByTagName('return')[0]!.textContent ?? '') as Record<string, unknown>[];
  grid = createGrid(host, {
    theme: themeQuartz,
    suppressFieldDotNotation: true,
    columnDefs: [
      { colId: 'sn', headerName: '序号', width: 60, pinned: 'left', valueGetter: (p) => (p.node?.rowIndex ?? 0) + 1 },
      ...FIELDS.map((field) => ({ field, width: 90 })),
    ],
    rowData: rows,
  });
}

Object.assign(window, { bareGrid });
document.title = 'ready';
