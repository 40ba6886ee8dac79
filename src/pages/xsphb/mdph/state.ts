/*
 * Holds the customer board's columns and filter captions for the current edition. The constructor
 * sets the full columns; `init` then reads the arguments and may set them again without the area
 * head, so it has to run before the columns are shown.
 */
import type { RouteArgs } from '@/core/base';
import { ReportState } from '@/core/report/state';
import type { ReportColumn } from '@/core/report/columns';
import { AREA_HEAD_COLUMN, MDPH_EDITIONS, type MdphEdition } from './editions';

export class MdphState extends ReportState {
  readonly config: MdphEdition = MDPH_EDITIONS[this.edition];
  /** GD: the war zone received. */
  region = '';
  /**
   * Reads `config`, so it must stay declared below it.
   */
  private readonly columns: readonly ReportColumn[] = this.config.columns(this.userDefaults);

  constructor() {
    super();
    this.setColumns(this.columns, this.config.masks);
  }

  override init(args: RouteArgs): void {
    // Comes first because `arg` and `dzname` below depend on the received arguments.
    super.init(args);
    this.region = this.arg('region');
    // Opened for one area head, every row is theirs.
    if (this.config.dropsAreaHead && this.dzname !== '') {
      this.setColumns(
        this.columns.filter((c) => c.key !== AREA_HEAD_COLUMN),
        this.config.masks,
      );
    }
  }

  /**
   * The war zone is listed just for the `bottom` layout, which GD alone uses.
   */
  get conditions(): [string, string][] {
    return this.config.conditionsAt === 'bottom'
      ? [
          ['业务员:', this.ywyname],
          ['地总:', this.dzname],
          ['战区:', this.region],
        ]
      : [
          ['地总:', this.dzname],
          ['业务员:', this.ywyname],
        ];
  }
}
