/*
 * Serves three ranking boards with one controller: the route name picks the board, and the board
 * picks the query and what a row tap does. Data flows from the state's dates and filters through
 * fetch into datas. A tap sends the state on as route arguments, narrowed to the tapped row, which
 * the next board's init reads back.
 */
import { BaseController, routeControllerClass } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { textOf } from '@/basis/utils/text';
import { XkhfzRoute, xkhfzBoard } from './boards';
import { XkhfzState } from './state';

/** The three new-customer rankings: war zones, their area heads, their salesmen. */
export class XkhfzLogic extends BaseController<XkhfzState> {
  /**
   * Number of the newest requestDzData call; an older call that finds it raised gives up its rows.
   */
  private dzGeneration = 0;

  protected createState(): XkhfzState {
    // A route without a board of its own gets the zones board, and fetch then falls to its default
    // case.
    return new XkhfzState(xkhfzBoard(this.routeName));
  }

  get board() {
    return this.state.board;
  }

  private fetch(): Promise<Row[]> {
    const s = this.state;
    const d1 = s.date1.value;
    const d2 = s.date2.value;
    const uid = s.userDefaults.uid;
    switch (this.board.route) {
      case XkhfzRoute.heads:
        return this.api.queryKhglXkhfzdzph(d1, d2, s.pqmc, s.level, uid);
      case XkhfzRoute.salesmen:
        return this.api.queryKhglXkhfzywyph(d1, d2, s.level, s.dzid, uid);
      default:
        return this.api.queryKhglXkhfzph(d1, d2, s.level, uid);
    }
  }

  override loadNet(): Promise<void> {
    return this.httpRequest(
      () => this.fetch(),
      (rows: Row[]) => {
        this.state.datas.value = rows;
      },
    );
  }

  /** A row opens the next level with everything this board knows. */
  onRowTap(row: Row): void {
    const s = this.state;
    // Zones lead to heads and heads to salesmen; on the salesmen board neither branch matches, so
    // a tap does nothing.
    if (this.board.route === XkhfzRoute.zones) {
      this.pushPage(XkhfzRoute.heads, { pqmc: textOf(row.region), pqlist: s.datas.value.map((r) => textOf(r.region)) });
    } else if (this.board.route === XkhfzRoute.heads) {
      this.pushPage(XkhfzRoute.salesmen, { pqmc: s.pqmc, pqlist: s.pqlist, dzlist: s.datas.value, dzid: textOf(row.DZUSERID) });
    }
  }

  private pushPage(route: string, extra: Record<string, unknown>): void {
    // The extras are spread last, so a freshly tapped pqmc or dzid wins over the one in the state.
    void this.pushNewPage(route, { arguments: { ...this.state.toJson(), ...extra } });
  }

  /**
   * The area heads board 3's drawer offers for one war zone. The latest
   * choice wins; a failure leaves the list empty without a word.
   */
  async requestDzData(zone: string): Promise<boolean> {
    const s = this.state;
    const generation = ++this.dzGeneration;
    // Emptied before the query, so the heads of the previous zone are not offered while it runs.
    s.dzlist.value = [];
    try {
      const rows = await this.api.queryKhglXkhfzdzph(s.date1.value, s.date2.value, zone, s.level, s.userDefaults.uid);
      if (generation !== this.dzGeneration) return false;
      s.dzlist.value = rows;
      return true;
    } catch {
      return false;
    }
  }
}

export function xkhfzLogicFor(route: string): new () => XkhfzLogic {
  return routeControllerClass(XkhfzLogic, route);
}
