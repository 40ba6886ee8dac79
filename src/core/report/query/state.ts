import { ref, shallowRef } from 'vue';
import { SERIAL_COLUMN } from '@/basis/ui/grid/constants';
import type { RouteArgs } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { specColumns } from '../spec';
import { ReportState } from '../state';
import type { QuerySpec } from '@/core/report/query/spec';

/** A query screen's state: its filters (keyword, tab), and the rows a live search shows. */
export class QueryState extends ReportState {
  readonly tab = shallowRef(0);
  readonly shown = shallowRef<Row[]>([]);
  /** A screen's own switches, set once from its arguments (may the user approve here). */
  readonly flags: Record<string, boolean> = {};
  /** The options of the screen's drop-down, as the server gave them, and the one chosen. */
  readonly choices = shallowRef<readonly string[]>([]);
  readonly chosen = ref('');

  constructor(readonly spec: QuerySpec) {
    super();
    const fixed = spec.grid?.fixedWidths;
    if (fixed) {
      for (const key of Object.keys(this.columnWidths)) delete this.columnWidths[key];
      Object.assign(this.columnWidths, fixed);
    }
    this.applyColumns();
  }

  override init(args: RouteArgs): void {
    super.init(args);
    if (this.spec.choice?.initial) this.chosen.value = this.spec.choice.initial(this);
    this.spec.init?.(this);
  }

  applyColumns(): void {
    this.setColumns(specColumns(this.spec, this), this.spec.masks);
    // Only the serial column takes its width as given; a data column fitted narrower would cut its dates.
    const serial = this.spec.grid?.widths?.[SERIAL_COLUMN];
    if (serial !== undefined) this.columnWidths[SERIAL_COLUMN] ??= serial;
    if (this.spec.grid?.widths) this.minColumnWidths = this.spec.grid.widths;
  }

  get uid(): string {
    return this.userDefaults.uid;
  }
}
