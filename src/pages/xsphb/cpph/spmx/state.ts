/*
 * Keeps what the product's sales page shows and asks with: the edition's settings, the chosen tab
 * and the ids and texts from the route. Construction installs columns at once, those of tab 0 or
 * the GD set where the edition has no tabs. After that init and selectTab may move the index, and
 * both end in applyTab so that columns and index change together.
 */
import { ref } from 'vue';
import type { RouteArgs } from '@/core/base';
import { ReportState } from '@/core/report/state';
import { textOf } from '@/basis/utils/text';
import { GD_COLUMNS, GD_MASKS, SPMX_EDITIONS, type SpmxEdition, type SpmxTab } from './editions';

export class CpphSpmxState extends ReportState {
  readonly config: SpmxEdition = SPMX_EDITIONS[this.edition];
  /** The list shown, an index into the edition's tabs. */
  readonly index = ref(0);
  readonly showTab = ref(true);
  areaHeadId = '';
  ywyuserid = '';
  spmc = '';
  gg = '';

  constructor() {
    super();
    if (this.config.tabs) this.applyTab();
    else this.setColumns(GD_COLUMNS, GD_MASKS);
  }

  get tab(): SpmxTab | undefined {
    return this.config.tabs?.[this.index.value];
  }

  override init(args: RouteArgs): void {
    super.init(args);
    this.areaHeadId = this.argOf('dzuserid', 'dzid');
    this.ywyuserid = this.config.salesmanFallback ? this.argOf('ywyuserid', 'ywy') : this.arg('ywyuserid');
    this.spmc = this.arg('spmc');
    this.gg = this.arg('gg');
    if (this.config.opensOnArgumentTab) {
      // tomx sends the chosen entry plus one, so its second list arrives as index 2; a fraction or
      // an index without a tab leaves the current one.
      const index = Number(textOf(args.index));
      if (Number.isInteger(index) && this.config.tabs?.[index]) this.index.value = index;
      this.showTab.value = args.showTab !== false && textOf(args.showTab) !== 'false';
      this.applyTab();
    }
  }

  /** Shows the list at `index`: its columns (none of them masked). */
  selectTab(index: number): void {
    this.index.value = index;
    this.applyTab();
  }

  private applyTab(): void {
    const tab = this.tab;
    if (tab) this.setColumns(tab.columns);
  }
}
