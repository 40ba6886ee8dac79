import { shallowRef } from 'vue';
import type { RouteArgs } from '@/core/base';
import { ReportState } from '@/core/report/state';
import { AGEING_BUCKETS, bucketIndexOf, NO_BUCKET } from './buckets';
import { ageingTitle, type AgeingReport } from './reports';

/** An ageing report: its search text, total row, bucket and the area head, customer and document it was opened for. */
export class PrivateState extends ReportState {
  /** Sent as typed with "搜索"; not handed on. */
  searchKey = '';
  readonly footerMap = shallowRef<Record<string, string>>({});
  /** The chosen bucket; -1 for none. */
  readonly tsIndex = shallowRef(NO_BUCKET);
  readonly tsLabels: readonly string[] = AGEING_BUCKETS.map((b) => b.label);
  /** Fixed when the page is built; a bucket change keeps it. */
  title = '';

  constructor(readonly report: AgeingReport) {
    super();
    this.setColumns(report.columns);
    this.title = this.buildTitle();
  }

  override init(args: RouteArgs): void {
    super.init(args);
    this.tsIndex.value = bucketIndexOf(args.tsIndex);
    this.title = this.buildTitle();
  }

  /** The area head, customer and document of the route arguments; a missing one is an empty text. */
  get userid(): string {
    return this.arg('userid');
  }
  get username(): string {
    return this.arg('username');
  }
  get ksid(): string {
    return this.arg('ksid');
  }
  get ksmc(): string {
    return this.arg('ksmc');
  }
  get yskid(): string {
    return this.arg('yskid');
  }

  /** The bucket options show only when a bucket was chosen upstream. */
  get showsBuckets(): boolean {
    return this.report.bucketLine === true && this.tsIndex.value >= 0;
  }

  get chips(): Record<string, string> {
    return { username: this.username, ksmc: this.ksmc };
  }

  private buildTitle(): string {
    const kind = this.report.title;
    return kind ? ageingTitle(kind, { username: this.username, yskid: this.yskid, tsIndex: this.tsIndex.value }) : '';
  }
}
