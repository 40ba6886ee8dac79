import { shallowRef } from 'vue';
import type { RouteArgs } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { ReportState } from '@/core/report/state';
import { textOf } from '@/basis/utils/text';
import { DEPOT_PERMISSION } from '../names';
import { columnMasks, visibleColumns, type ColumnContext, type ProductColumn } from './columns';
import type { ListQuery, ProductList } from './lists';

/** One product list: its columns for this user, the rows, the rows the search keeps and the search text. */
export class ProductListState extends ReportState {
  seachKey = '';
  readonly filterDatas = shallowRef<Row[]>([]);
  /** The columns that exist for the user, in the order of `columnKeys`. */
  columns: readonly ProductColumn[] = [];
  /** The user's values the column tests read; taken once, with the state. */
  readonly context: ColumnContext;

  constructor(readonly list: ProductList) {
    super();
    this.context = { syms: this.syms, depot: this.userDefaults.isPermission(DEPOT_PERMISSION), level: this.level };
    this.buildColumns();
    if (list.fixedWidths) {
      for (const key of Object.keys(this.columnWidths)) delete this.columnWidths[key];
      Object.assign(this.columnWidths, list.fixedWidths);
    }
  }

  get syms(): string {
    return this.userDefaults.mapText('syms');
  }

  /** The values the list's request reads, as they stand now. */
  query(): ListQuery {
    return {
      date1: this.date1.value,
      date2: this.date2.value,
      scx: this.scx.value,
      uid: this.userDefaults.uid,
      level: this.level,
      seachKey: this.seachKey,
      syms: this.syms,
      arg: (key) => this.arg(key),
    };
  }

  override init(args: RouteArgs): void {
    super.init(args);
    if (this.list.presetSearch) this.seachKey = textOf(args.seachKey);
    if (this.list.columnsOnInit) this.buildColumns();
  }

  /** The page title read from the route arguments, where the list takes it so. */
  get argTitle(): string | undefined {
    if (this.list.titleArg === undefined) return undefined;
    return this.arg(this.list.titleArg) || this.list.titleFallback || '';
  }

  private buildColumns(): void {
    this.columns = visibleColumns(this.list.columns, this.context);
    this.setColumns(this.columns, columnMasks(this.columns));
  }
}
