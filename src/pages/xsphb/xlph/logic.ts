import { BaseController, type RouteArgs } from '@/core/base';
import type { Row, SoapValue } from '@/core/http/api_service';
import { registry } from '@/core/registry';
import { OneShotBoardLogic } from '@/core/report/board/logic';
import { RankingRoute } from '../names';
import { XlphbState } from './state';
import { XlphTabState } from './tab/state';
import { SERIES_TABS, XLPH_PROCEDURE } from './tabs';

function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/**
 * The series board. It sends nothing itself: it keeps the filters, knows
 * which tabs are out of date, and reloads a tab when it is shown.
 */
export class XlphbLogic extends BaseController<XlphbState> {
  protected createState() {
    return new XlphbState();
  }

  /** The tab reload decision: the shown tab reloads when it is out of date. */
  override loadNet(): void {
    const s = this.state;
    const at = s.pendingTabs.indexOf(s.tabIndex.value);
    if (at >= 0) {
      s.pendingTabs.splice(at, 1);
      const tabs = SERIES_TAB_LOGICS.map((Logic) => this.tabLogic(Logic));
      const tab = tabs[s.index];
      if (tab) {
        tab.showLoading();
        void tab.loadNet();
      }
    }
    // The tab view stays while the reloaded tab shows its own loading view.
    this.showSuccess();
  }

  /** A date or drawer change: every tab is out of date, the shown one reloads now. */
  requestData(): void {
    const s = this.state;
    s.pendingTabs = SERIES_TABS.map((_, i) => i);
    s.setTabSortTags();
    this.showLoading();
    this.loadNet();
  }

  /** A switch has settled on a tab (a swipe that springs back never gets here). */
  tabSettled(index: number): void {
    this.state.index = index;
    this.loadNet();
  }

  /** The filters a tab takes over before each of its loads. */
  filters(): RouteArgs {
    return this.state.toJson();
  }

  /** A tab's logic, registered on first use as its page would; a new one loads once by itself. */
  private tabLogic(Logic: SeriesTabLogicClass): SeriesTabLogic {
    if (registry.isRegistered(Logic)) return registry.find(Logic);
    const tab = registry.put(Logic, new Logic());
    tab.start(this.state.arguments, this.routeName);
    afterFrame(() => tab.ready());
    return tab;
  }
}

/** The procedure's nine values for one tab, in order. */
export function seriesTabValues(s: XlphTabState): SoapValue[] {
  const uid = s.xzuserid;
  return [s.date1.value, s.date2.value, uid, s.level, s.arg('userid') || uid, s.storeclaim, s.keyword, '0', s.tab.kind];
}

/**
 * One tab of the series board: takes the board's filters, clears its rows
 * and asks for its kind of ranking. Its page lives inside the board's route,
 * so its widths are stored under "/xlph".
 */
export abstract class SeriesTabLogic extends OneShotBoardLogic<XlphTabState> {
  protected abstract readonly tabIndex: number;

  protected createState() {
    return new XlphTabState(SERIES_TABS[this.tabIndex]!);
  }

  override loadNet(): Promise<void> {
    const s = this.state;
    if (registry.isRegistered(XlphbLogic)) s.init(registry.find(XlphbLogic).filters());
    s.datas.value = [];
    return super.loadNet();
  }

  protected fetch(): Promise<Row[]> {
    return this.api.getParam(XLPH_PROCEDURE, seriesTabValues(this.state));
  }

  /** The tab's own search; the other tabs keep theirs. */
  search(text: string): Promise<void> {
    this.state.keyword = text;
    this.showLoading();
    return this.loadNet();
  }

  /** Every row opens the series sales detail with the filters and the row's keys, not the keyword. */
  toDpmx(row: Row): void {
    this.openBoard(RankingRoute.seriesDetail, { ...this.state.toJson(), ...row });
  }
}

export class XlphbCpphLogic extends SeriesTabLogic {
  protected readonly tabIndex = 0;
}
export class XlphbYwyphLogic extends SeriesTabLogic {
  protected readonly tabIndex = 1;
}
export class XlphbKhphLogic extends SeriesTabLogic {
  protected readonly tabIndex = 2;
}

type SeriesTabLogicClass = new () => SeriesTabLogic;

/** In tab order. */
export const SERIES_TAB_LOGICS: readonly SeriesTabLogicClass[] = Object.freeze([XlphbCpphLogic, XlphbYwyphLogic, XlphbKhphLogic]);
