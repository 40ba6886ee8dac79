import { shallowRef } from 'vue';
import type { RouteArgs } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { ReportState } from '@/core/report/state';
import { textOf } from '@/basis/utils/text';
import { overviewColumns, type Overview } from './overviews';

/** One billing overview: the rows, the shown rows of a live search, and its search text. */
export class KhkdgkState extends ReportState {
  seachKey = '';
  readonly filterDatas = shallowRef<Row[]>([]);

  constructor(readonly overview: Overview) {
    super();
    this.setColumns(overviewColumns(overview, this.syms));
  }

  get syms(): string {
    return this.userDefaults.mapText('syms');
  }

  override init(args: RouteArgs): void {
    super.init(args);
    // The key-account quick query opens the server-searched overviews with a customer's name.
    if (this.overview.search === 'server') this.seachKey = textOf(args.seachKey);
  }
}
