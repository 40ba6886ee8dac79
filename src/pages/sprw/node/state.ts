import { ref, type Ref } from 'vue';
import type { VJDataGridFileSource } from '@/basis/ui/grid';
import type { RouteArgs } from '@/core/base';
import { textOf } from '@/basis/utils';
import { levelTaskTitle, TaskBaseState } from '../base_state';
import type { TaskGridState } from '../grid/state';
import type { TaskTree } from '../tree';

const PRODUCTS_TAB = '商品明细';
const SPREAD_TAB = '商品分布';

/** The chips naming a node, label then the state's value, in this order. */
const NODE_CHIPS: readonly (readonly [string, 'region' | 'dzname' | 'username' | 'ksmc'])[] = [
  ['战区', 'region'],
  ['地总', 'dzname'],
  ['业务员', 'username'],
  ['客户', 'ksmc'],
];

/**
 * A task node page: the node, its two tabs (the products and the level
 * below; on a single-product page the level below, then the product's
 * distribution) and the tabs out of date since the last date change.
 */
export class TaskNodeState extends TaskBaseState {
  tabTitles: string[] = [];
  /** Tabs to re-initialise and reload when they are next selected. */
  pendingTabs: number[] = [];
  showTab = true;
  spmc = '';
  /** The tab on screen, which the tab bar and the pages follow; `index` follows once a switch settles. */
  readonly tabIndex: Ref<number> = ref(0);
  /** The tab grids' states, in tab order; their export source is the page's. */
  tabStates: readonly TaskGridState[] = [];

  constructor(
    readonly tree: TaskTree,
    /** A single-product page: the hierarchy first, the distribution second. */
    readonly productPage: boolean,
  ) {
    super();
  }

  override init(args: RouteArgs): void {
    super.init(args);
    this.showTab = args.showTab !== false && args.showTab !== 'false';
    this.spmc = textOf(args.spmc);
    this.tabTitles = this.productPage ? [levelTaskTitle(this.leave), SPREAD_TAB] : [PRODUCTS_TAB, levelTaskTitle(this.leave)];
    if (this.index < 0 || this.index >= this.tabTitles.length) this.index = 0;
    this.tabIndex.value = this.index;
  }

  /** "分享表格" exports the grid of the tab on screen. */
  override get fileSource(): VJDataGridFileSource {
    return this.tabStates[this.tabIndex.value]?.fileSource ?? super.fileSource;
  }

  /** One chip per named level of the node, "label:value"; a single-product page names its product first. */
  get chips(): Record<string, string> {
    const chips: Record<string, string> = {};
    const add = (key: string, label: string, value: string | undefined) => {
      if (value !== undefined && value !== '') chips[key] = `${label}:${value}`;
    };
    if (this.productPage) add('spmc', '商品', this.spmc);
    for (const [label, key] of NODE_CHIPS) add(key, label, this[key]);
    return chips;
  }
}
