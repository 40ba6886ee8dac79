import type { GridSnapshot } from './export_table';

/** What a grid on screen lends to its export companion. */
export interface GridExportView {
  snapshot(): GridSnapshot;
}

export const GRID_NOT_SHOWN = '表格未显示，无法导出';

const views = new Map<string, GridExportView>();
let nextKey = 0;

/** A grid registers itself under its companion's key while it is on screen. */
export function attachGridView(gridKey: string, view: GridExportView): () => void {
  views.set(gridKey, view);
  return () => {
    // A grid that replaced this one under the same key keeps its place.
    if (views.get(gridKey) === view) views.delete(gridKey);
  };
}

/**
 * The export companion of a page's grid. The grid fills in its column keys and
 * labels on every build; `getExcel` writes what the grid shows to an .xlsx file.
 */
export class VJDataGridFileSource {
  readonly gridKey: string;
  columnKeys: string[] = [];
  columnLabels: string[] = [];

  constructor(gridKey?: string) {
    this.gridKey = gridKey ?? `vj-grid-${++nextKey}`;
  }

  /** Whether the grid behind the key is on screen; export is offered only then. */
  isOnScreen(): boolean {
    return views.has(this.gridKey);
  }

  /**
   * Writes the grid as shown (display order, total row last, no serial column)
   * to a spreadsheet file, with a progress toast; the work runs off the page's thread.
   * Without a name the file is named by the local date and time.
   */
  async getExcel(keys?: readonly string[], labels?: readonly string[], name?: string | null): Promise<File> {
    const { writeGridExcel } = await import('./export_runner');
    return writeGridExcel(() => views.get(this.gridKey), keys ?? this.columnKeys, labels ?? this.columnLabels, name);
  }

  /** `getExcel`, then hands the file to the platform's share layer (a download where sharing is missing). */
  async share(name?: string | null): Promise<File> {
    const file = await this.getExcel(this.columnKeys, this.columnLabels, name);
    const { shareFile } = await import('@/platform/share');
    await shareFile(file, { title: file.name });
    return file;
  }
}
