import { BaseController, routeControllerClass } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { liveMatches, overviewOf } from './overviews';
import { KhkdgkState } from './state';
import { KhglRoute } from '../names';

export const DETAIL_ROUTE = KhglRoute.detail;
export const RELATION_ROUTE = KhglRoute.relation;

/** A billing overview of one customer group: the rows of the period, searched on the phone or by the server. */
export class KhkdgkLogic extends BaseController<KhkdgkState> {
  // The first request needs the filters alone: it goes out while the page is built.
  override readonly readyOnBuild = true;

  protected createState(): KhkdgkState {
    return new KhkdgkState(overviewOf(this.routeName));
  }

  get overview() {
    return this.state.overview;
  }

  override loadNet(): Promise<void> {
    const s = this.state;
    const o = this.overview;
    const search = o.search === 'server' ? s.seachKey : '';
    return this.httpRequest(
      () => this.api.queryKhglKhkdgk(s.date1.value, s.date2.value, s.userDefaults.uid, s.scx.value, o.group, s.level, { searchKey: search }),
      (rows: Row[]) => {
        s.datas.value = rows;
        if (o.search === 'live') this.handleResult();
      },
    );
  }

  /** The live search: the rows whose customer (or, for some editions, area head) holds the text. */
  handleResult(): void {
    const s = this.state;
    s.filterDatas.value = liveMatches(s.datas.value, s.seachKey, s.syms);
    if (s.filterDatas.value.length > 0) this.showSuccess();
    else this.showEmpty();
  }

  /** The search box: live screens filter at once; the others ask the server with the text. */
  search(text: string): void {
    this.state.seachKey = text;
    if (this.overview.search === 'live') return this.handleResult();
    this.showLoading();
    void this.loadNet();
  }

  openDetail(row: Row): void {
    this.toDetailPage(DETAIL_ROUTE, { arguments: { ...row } });
  }

  openRelationTable(): void {
    void this.pushNewPage(RELATION_ROUTE, { arguments: this.state.toJson() });
  }
}

export function overviewLogicFor(route: string): new () => KhkdgkLogic {
  return routeControllerClass(KhkdgkLogic, route);
}
