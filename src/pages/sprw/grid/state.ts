import type { RouteArgs } from '@/core/base';
import { EditionSyms } from '@/core/constant/levels';
import { integerOf, TaskBaseState } from '../base_state';
import { AMOUNT_PERMISSION } from '../names';
import type { TaskColumn, TaskTree } from '../tree';

/** A column shown only where its condition holds. */
export type ColumnRule = TaskColumn & { readonly when?: boolean };

/** The columns whose condition holds, in order. */
export function shownColumns(rules: readonly ColumnRule[]): TaskColumn[] {
  return rules.filter((r) => r.when !== false).map(({ key, label }) => ({ key, label }));
}

/** The argument `bs` above 0 puts the amount columns under the amount permission; no integer counts as absent. */
export function masksByArgument(bs: unknown): boolean {
  return (integerOf(bs) ?? 0) > 0;
}

/**
 * The state of one task grid: the node, whether it stands as a page of its
 * own (`showNav`: app bar, date bars), and its columns, made by `init`.
 */
export abstract class TaskGridState extends TaskBaseState {
  showNav = false;

  constructor(readonly tree: TaskTree) {
    super();
  }

  /** The grid's columns for the node as initialised. */
  protected abstract columns(): ColumnRule[];
  /** The amount keys the argument `bs` masks. */
  protected abstract maskedKeys(): readonly string[];

  override init(args: RouteArgs): void {
    super.init(args);
    this.showNav = args.showNav === true || args.showNav === 'true';
    const columns = shownColumns(this.columns());
    this.columnLabels = columns.map((c) => c.label);
    const keys = columns.map((c) => c.key);
    this.columnKeys = masksByArgument(args.bs) ? this.maskColumns(keys, Object.fromEntries(this.maskedKeys().map((k) => [k, AMOUNT_PERMISSION]))) : keys;
  }

  /** The task period as sent with the task, start then end. */
  get taskStart(): string {
    return this.arg('kssj');
  }
  get taskEnd(): string {
    return this.arg('jssj');
  }
}

/** The products of a node: the product-detail grid, and the products of one customer at level 4. */
export class SpmxState extends TaskGridState {
  protected columns(): ColumnRule[] {
    const t = this.tree;
    const tasks = !this.productMode;
    return [
      { key: 'spmc', label: '商品\n名称' },
      { key: 'gg', label: '规格' },
      { key: 'khfl', label: '考核\n分类', when: this.userDefaults.mapText('syms') !== EditionSyms.SD },
      { ...t.taskColumn, when: tasks },
      { key: 'sl', label: '累计\n销量', when: tasks },
      { key: 'je', label: '累计\n销售金额', when: tasks },
      { key: 'wcl', label: '累计\n完成率', when: tasks },
      { key: 'bqsl', label: '本期\n销量' },
      { key: 'bqje', label: '本期\n销售金额' },
      t.yearAgoColumn,
      { key: 'zzl', label: '同比' },
      { key: 'md', label: '下单\n客户数', when: t.orderColumns && this.leave < 4 },
      { key: 'xdcs', label: '下单\n次数', when: t.orderColumns },
    ];
  }
  protected maskedKeys(): readonly string[] {
    return this.productMode ? this.tree.maskedProduct : this.tree.maskedDetail;
  }
}

/** The first column of the hierarchy grid by level: the members of the level below the node. */
export const MEMBER_COLUMNS: readonly TaskColumn[] = Object.freeze([
  { key: 'region', label: '战区' },
  { key: 'username', label: '地总' },
  { key: 'username', label: '业务员' },
  { key: 'ksmc', label: '客户' },
]);

/** The members of the level below a node with their task figures. */
export class ZqrwState extends TaskGridState {
  protected columns(): ColumnRule[] {
    const t = this.tree;
    const above = this.leave < 3;
    return [
      MEMBER_COLUMNS[this.leave] ?? MEMBER_COLUMNS[0]!,
      { ...t.taskColumn, when: above },
      { key: 'sl', label: '累计\n销量' },
      { key: 'bqsl', label: '本期\n销量' },
      { key: 'je', label: '累计\n销售金额' },
      { key: 'bqje', label: '本期\n销售金额' },
      { key: 'wcl', label: '累计\n完成率', when: above },
      t.yearAgoColumn,
      { key: 'zzl', label: '同比' },
      { key: 'md', label: '下单\n客户数', when: t.orderColumns && above },
      { key: 'xdcs', label: '下单\n次数', when: t.orderColumns },
    ];
  }
  protected maskedKeys(): readonly string[] {
    return this.tree.maskedHierarchy;
  }
}
