import type { Row } from '@/core/http/api_service';
import { EDITION_SCOPE, registry } from '@/core/registry';
import type { Edition } from '@/core/route/tables';
import { chooseReport, OneShotBoardLogic } from '@/core/report/board/logic';
import { RankingRoute } from '../../names';
import { HA_CUSTOMER_LISTS, SPMX_EDITIONS } from './editions';
import { CpphSpmxState } from './state';

/** How one product sold: by person and customer in tabbed lists, or GD's single customer list. */
export class CpphSpmxLogic extends OneShotBoardLogic<CpphSpmxState> {
  protected createState() {
    return new CpphSpmxState();
  }

  protected fetch(): Promise<Row[]> {
    const s = this.state;
    const tab = s.tab;
    if (!tab) return this.api.queryPhbCpmx(s.date1.value, s.date2.value, s.level, s.arg('spid'), s.areaHeadId, s.ywyuserid);
    return this.api.getParam(tab.procedure, [
      s.date1.value,
      s.date2.value,
      s.xzuserid,
      s.level,
      s.arg('spid'),
      s.arg('userid'),
      s.ywyuserid,
      s.argOf('ksid', 'KSID'),
    ]);
  }

  changeTab(index: number): Promise<void> {
    this.state.selectTab(index);
    this.showLoading();
    return this.loadNet();
  }

  /** A salesman's row opens one of their customer lists for this product, on a page of its own. */
  async tomx(row: Row): Promise<void> {
    if (!this.state.tab?.opensCustomerLists) return;
    const chosen = await chooseReport(HA_CUSTOMER_LISTS);
    if (chosen === undefined) return;
    this.toDetailPage(RankingRoute.productDetail, {
      arguments: { ...row, seachKey: row.spmc, showTab: false, index: chosen + 1 },
      preventDuplicates: false,
    });
  }
}

/**
 * Where every detail page has a controller of its own, a factory makes one
 * per lookup. The product ranking sets it up; a detail opened before that
 * sets it up itself instead of failing. It serves this edition only and goes
 * when another edition's tables are installed.
 */
export function provideDetailLogic(edition: Edition): void {
  if (SPMX_EDITIONS[edition].ownLogicPerPage && !registry.isRegistered(CpphSpmxLogic)) {
    registry.create(CpphSpmxLogic, () => new CpphSpmxLogic(), { owner: EDITION_SCOPE });
  }
}
