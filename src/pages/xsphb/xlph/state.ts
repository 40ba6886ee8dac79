import { ref } from 'vue';
import type { RouteArgs } from '@/core/base';
import { ReportState } from '@/core/report/state';
import { SERIES_TABS, seriesTabIndex } from './tabs';

/** The series board: the shared filters, the tab shown and the tabs whose rows are out of date. */
export class XlphbState extends ReportState {
  readonly tabTitles: readonly string[] = SERIES_TABS.map((t) => t.title);
  /** The tab the strip and the tab view show; it changes as a switch starts. */
  readonly tabIndex = ref(0);
  /** The tab the board reloads: the "index" argument, then the tab a switch last settled on. */
  index = 0;
  storeclaim = '';
  region = '';
  /** The area head, as the series rows name it. */
  username = '';
  /** Tabs whose rows belong to earlier filters. */
  pendingTabs: number[] = [];

  override init(args: RouteArgs): void {
    super.init(args);
    this.storeclaim = this.arg('storeclaim');
    this.username = this.arg('Username');
    this.region = this.argOf('REGION', 'region');
    this.index = seriesTabIndex(args.index);
    this.tabIndex.value = this.index;
  }

  get conditions(): [string, string][] {
    return [
      ['系列:', this.storeclaim],
      ['战区:', this.region],
      ['地总:', this.username],
    ];
  }
}
