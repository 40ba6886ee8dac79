import { BaseController, type RouteArgs } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { chooseReport } from '@/core/report/board/logic';
import { textOf } from '@/basis/utils';
import { LEVEL_NAMES } from '../base_state';
import { JERW_TREE, SLRW_TREE, type TaskTree } from '../tree';
import { detailLevel, taskQueryArgs } from './request';
import { SpmxState, ZqrwState, type TaskGridState } from './state';

const PRODUCT_SPREAD = '商品分布';
/** Product ids of an entry that spreads over several products hold this mark. */
const SPREAD_MARK = '-';
/** The sheet offers levels down to the salespersons. */
const SHEET_LEVELS = 3;
/** From this user level on a long press offers nothing. */
const NO_SHEET_FROM_QX = 5;

/** The options of the level sheet at a level, for a row's product id. */
export function sheetOptions(leave: number, spid: string): string[] {
  const options = LEVEL_NAMES.slice(0, SHEET_LEVELS).slice(Math.max(0, leave));
  if (spid.includes(SPREAD_MARK)) options.push(PRODUCT_SPREAD);
  return options;
}

/** Whether a product id stands for an entry spread over several products. */
export function isSpread(spid: unknown): boolean {
  return textOf(spid).includes(SPREAD_MARK);
}

/** A page showing task grids as its tabs. */
export interface TabHost {
  /** The arguments a tab starts from when it is first shown. */
  tabArgs(tab: TaskGridLogic): RouteArgs;
}

/**
 * One grid of a product task at a node: one request whose answer replaces
 * the rows; the rows of the last good answer stay when a request fails.
 */
export abstract class TaskGridLogic<S extends TaskGridState = TaskGridState> extends BaseController<S> {
  abstract get tree(): TaskTree;

  /** The page hosting this grid as a tab; the grid then starts from the host's current arguments. */
  host?: TabHost;
  private _initialised = false;

  /** The state has been initialised: the grid was shown at least once. */
  get initialised(): boolean {
    return this._initialised;
  }

  override onInit(args: unknown = this.routeArguments): void {
    this._initialised = true;
    if (this.host) this.state.init(this.host.tabArgs(this));
    else super.onInit(args);
  }

  protected abstract fetch(): Promise<Row[]>;

  override loadNet(): Promise<void> {
    return this.httpRequest(
      () => this.fetch(),
      (rows) => {
        this.state.datas.value = rows;
      },
    );
  }

  /** The next page's arguments: this node's, with every key of the row over them. */
  protected rowArgs(row: Row): RouteArgs {
    return { ...this.state.toJson(), ...row };
  }

  protected open(route: string, args: RouteArgs): void {
    void this.pushNewPage(route, { arguments: args, preventDuplicates: false });
  }
}

/** The products of a node, or in product mode the products of one entry. */
export abstract class SpmxLogic extends TaskGridLogic<SpmxState> {
  protected createState() {
    return new SpmxState(this.tree);
  }

  protected fetch(): Promise<Row[]> {
    const s = this.state;
    return this.tree.query(this.api, taskQueryArgs(s, detailLevel(s), { isSpfb: s.productMode }));
  }

  /** A long press: which level (or the product's distribution) to show this product at. */
  async showAlert(row: Row): Promise<void> {
    if (this.state.level >= NO_SHEET_FROM_QX) return;
    const options = sheetOptions(this.state.leave, textOf(row.spid));
    if (options.length < 2) return;
    const chosen = await chooseReport(options);
    if (chosen === undefined) return;
    const option = options[chosen]!;
    if (option === PRODUCT_SPREAD) this.toZq(row, { index: 1 });
    else this.toZq(row, { leave: LEVEL_NAMES.indexOf(option) });
  }

  /** Opens the single-product page for the row's product. */
  toZq(row: Row, { index = 0, leave = 0 }: { index?: number; leave?: number } = {}): void {
    const args = this.rowArgs(row);
    args.index = index;
    args.leave = leave;
    if (!isSpread(args.spid)) args.showTab = false;
    this.open(this.tree.routes.dpmx, args);
  }

  /** A tap: the product at this level, or standing alone the node's product detail page. */
  toDpmx(row: Row): void {
    if (this.state.productMode) return;
    const args = this.rowArgs(row);
    if (this.state.showNav) {
      args.showNav = true;
      this.open(this.tree.routes.spxq, args);
      return;
    }
    args.index = 0;
    if (!isSpread(args.spid)) args.showTab = false;
    this.open(this.tree.routes.dpmx, args);
  }
}

export class JerwSpmxLogic extends SpmxLogic {
  get tree() {
    return JERW_TREE;
  }
}
export class SlrwSpmxLogic extends SpmxLogic {
  get tree() {
    return SLRW_TREE;
  }
}

/** The products of one customer (level 4): the product-detail request, always with its date bars, no drill-down. */
export abstract class SpxqLogic extends SpmxLogic {
  override async showAlert(): Promise<void> {}
  override toDpmx(): void {}
}
export class JerwSpxqLogic extends SpxqLogic {
  get tree() {
    return JERW_TREE;
  }
}
export class SlrwSpxqLogic extends SpxqLogic {
  get tree() {
    return SLRW_TREE;
  }
}

/** The members of the level below the node. */
export abstract class ZqrwLogic extends TaskGridLogic<ZqrwState> {
  protected createState() {
    return new ZqrwState(this.tree);
  }

  protected fetch(): Promise<Row[]> {
    const s = this.state;
    return this.tree.query(this.api, taskQueryArgs(s, s.leave + 1, { isZQ: true }));
  }

  /** A tap: one level down, to the member's node page, or from a customer to its products. */
  toDpmx(row: Row): void {
    const s = this.state;
    const args = this.rowArgs(row);
    // In product mode a customer of a single product has nothing further to show.
    if (s.productMode && s.leave > 2 && !isSpread(args.spid)) return;
    if (s.leave === 1) {
      args.dzname = row.username;
      args.username = '';
    }
    args.index = 1;
    args.leave = s.leave + 1;
    if (s.leave >= 3) {
      args.index = 0;
      args.showNav = true;
      this.open(this.tree.routes.spxq, args);
      return;
    }
    if (s.productMode) {
      args.index = 0;
      this.open(this.tree.routes.dpmx, args);
    } else {
      this.open(this.tree.routes.node, args);
    }
  }
}

export class JerwZqrwLogic extends ZqrwLogic {
  get tree() {
    return JERW_TREE;
  }
}
export class SlrwZqrwLogic extends ZqrwLogic {
  get tree() {
    return SLRW_TREE;
  }
}
