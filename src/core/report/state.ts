import { VJDateUtil } from '@/basis/utils';
import { BaseState, type RouteArgs } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import type { Edition } from '@/core/route/tables';
import { userEdition } from '@/core/route/user_edition';
import { textOf } from '@/basis/utils/text';
import type { ColumnMasks, ReportColumn } from './columns';

/**
 * The state every report screen shares, board or query: its columns with
 * their masks and narrowest widths, the search keyword, the people named
 * upstream, and the route arguments read as texts.
 */
export class ReportState extends BaseState<Row> {
  /** The search text last applied: sent as typed, or the live search's filter. */
  keyword = '';
  /** The area head, salesman and customer named upstream, for the condition labels. */
  dzname = '';
  ywyname = '';
  mdname = '';

  override init(args: RouteArgs): void {
    super.init(args);
    this.dzname = this.arg('dzname');
    this.ywyname = this.arg('ywyname');
    this.mdname = this.arg('mdname');
  }

  /** The edition whose table the user's `syms` installed. */
  get edition(): Edition {
    return userEdition(this.userDefaults);
  }

  /** The user level `qx`, compared as stored. */
  get level(): number {
    return this.userDefaults.qx;
  }

  /** An argument as a text, empty when absent. */
  arg(key: string): string {
    return textOf(this.arguments[key]);
  }

  /** The first of the keys whose argument is not empty. */
  argOf(...keys: string[]): string {
    for (const key of keys) {
      const v = this.arg(key);
      if (v !== '') return v;
    }
    return '';
  }

  setColumns(columns: readonly ReportColumn[], masks: ColumnMasks = {}): void {
    this.columnLabels = columns.map((c) => c.label);
    this.columnKeys = this.maskColumns(
      columns.map((c) => c.key),
      masks,
    );
  }

  /** The screen's own column sizes: the grid never goes below them and widens a column to fit its values. */
  minColumnWidths: Readonly<Record<string, number>> = {};

  /**
   * Replaces the widths saved for the route with the screen's own, which stay
   * the narrowest the columns get; a width the user drags afterwards wins.
   */
  presetWidths(widths: Readonly<Record<string, number>>): void {
    for (const key of Object.keys(this.columnWidths)) delete this.columnWidths[key];
    this.minColumnWidths = widths;
  }

  /** The condition labels of the people and customer a screen was opened for. */
  get personConditions(): [string, string][] {
    return [
      ['地总:', this.dzname],
      ['业务员:', this.ywyname],
      ['客户:', this.mdname],
    ];
  }

  /** The organisation the menu bar names: the argument username, else the user. */
  get argumentOrgName(): string {
    return this.arg('username') || this.userDefaults.username;
  }

  /** 31 December of this year, the latest date some screens let the user pick. */
  get endOfYear(): string {
    return VJDateUtil.getLastYearDay();
  }

  /**
   * The next screen's arguments: everything received, the current filters,
   * then the keys the board maps from the row, then the whole row.
   */
  drillArgs(row: Row, mapped: RouteArgs = {}): RouteArgs {
    return { ...this.toJson(), ...mapped, ...row };
  }
}
