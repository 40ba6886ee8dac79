import { BaseController, type RouteArgs } from '@/core/base';
import { registry } from '@/core/registry';
import { JerwSpmxLogic, JerwZqrwLogic, SlrwSpmxLogic, SlrwZqrwLogic, type SpmxLogic, type TabHost, type TaskGridLogic, type ZqrwLogic } from '../grid/logic';
import { JERW_TREE, SLRW_TREE, type TaskTree } from '../tree';
import { TaskNodeState } from './state';

/**
 * A task node page. It asks nothing itself: its two tabs are grids it owns,
 * so stacked pages of one node never share them. A date change puts both
 * tabs out of date; the one on screen reloads at once, the other when it is
 * next selected.
 */
export abstract class TaskNodeLogic extends BaseController<TaskNodeState> implements TabHost {
  abstract get tree(): TaskTree;
  /** A single-product page: the hierarchy tab first. */
  protected get productPage(): boolean {
    return false;
  }
  protected abstract makeTabs(): [SpmxLogic, ZqrwLogic];

  /** The tab grids, in tab order. */
  readonly tabs: readonly TaskGridLogic[];

  constructor() {
    super();
    const [spmx, zqrw] = this.makeTabs();
    this.tabs = this.productPage ? [zqrw, spmx] : [spmx, zqrw];
    for (const tab of this.tabs) tab.host = this;
  }

  protected createState() {
    const state = new TaskNodeState(this.tree, this.productPage);
    state.tabStates = this.tabs.map((t) => t.state);
    return state;
  }

  override onInit(args: unknown = this.routeArguments): void {
    super.onInit(args);
    void this.loadNet();
  }

  /** The first load ran with `onInit`. */
  override onReady(): void {}

  tabArgs(tab: TaskGridLogic): RouteArgs {
    // A tab shown for the first time starts from the current filters: nothing to catch up on.
    const at = this.state.pendingTabs.indexOf(this.tabs.indexOf(tab));
    if (at >= 0) this.state.pendingTabs.splice(at, 1);
    return this.state.toJson();
  }

  /** Brings the selected tab up to date when a date change left it behind, and shows the page. */
  override loadNet(): void {
    const s = this.state;
    const at = s.pendingTabs.indexOf(s.index);
    if (at >= 0) {
      s.pendingTabs.splice(at, 1);
      const tab = this.tabs[s.index];
      if (tab?.initialised) {
        tab.state.init(s.toJson());
        tab.showLoading();
        void tab.loadNet();
      }
    }
    this.showSuccess();
  }

  /** A new date range: every tab is out of date, the one on screen reloads now. */
  requestData(): void {
    this.state.pendingTabs = this.tabs.map((_, i) => i);
    this.state.setTabSortTags();
    this.showLoading();
    this.loadNet();
  }

  /** A switch came to rest on a tab. */
  tabSettled(index: number): void {
    this.state.index = index;
    this.loadNet();
  }

  override onClose(): void {
    super.onClose();
    for (const tab of this.tabs) tab.onClose();
  }
}

export class JerwLogic extends TaskNodeLogic {
  get tree() {
    return JERW_TREE;
  }
  protected makeTabs(): [SpmxLogic, ZqrwLogic] {
    return [new JerwSpmxLogic(), new JerwZqrwLogic()];
  }
}
export class SlrwLogic extends TaskNodeLogic {
  get tree() {
    return SLRW_TREE;
  }
  protected makeTabs(): [SpmxLogic, ZqrwLogic] {
    return [new SlrwSpmxLogic(), new SlrwZqrwLogic()];
  }
}
export class JerwDpmxLogic extends TaskNodeLogic {
  get tree() {
    return JERW_TREE;
  }
  protected override get productPage() {
    return true;
  }
  protected makeTabs(): [SpmxLogic, ZqrwLogic] {
    return [new JerwSpmxLogic(), new JerwZqrwLogic()];
  }
}
export class SlrwDpmxLogic extends TaskNodeLogic {
  get tree() {
    return SLRW_TREE;
  }
  protected override get productPage() {
    return true;
  }
  protected makeTabs(): [SpmxLogic, ZqrwLogic] {
    return [new SlrwSpmxLogic(), new SlrwZqrwLogic()];
  }
}

type NodeLogicClass = new () => TaskNodeLogic;

/** Each page of a tree's node routes gets a controller of its own: a factory makes one per page. */
export function provideNodeLogics(...classes: NodeLogicClass[]): void {
  for (const Logic of classes) if (!registry.isRegistered(Logic)) registry.create(Logic, () => new Logic());
}

/** The node and single-product page controllers, by route. */
export const NODE_LOGIC_BY_ROUTE: Readonly<Record<string, NodeLogicClass>> = {
  [JERW_TREE.routes.node]: JerwLogic,
  [JERW_TREE.routes.dpmx]: JerwDpmxLogic,
  [SLRW_TREE.routes.node]: SlrwLogic,
  [SLRW_TREE.routes.dpmx]: SlrwDpmxLogic,
};
