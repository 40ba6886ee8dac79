import { BaseState } from '@/core/base';
import type { RouteInfo } from '@/core/constant/route_info';
import { RouteManager } from '@/core/route/route_manager';
import { MenuLogic } from '@/core/page/menu_page/logic';
import { yearStart } from '../screens';

/** The other-queries menu, in its fixed order; the two transfer queries sit in the product list for syms "1". */
export const QTCX_CANDIDATES = [
  '/qtcx/ygtdzhz',
  '/qtcx/ygtkhhz',
  '/qtcx/qtkhdzmhldzks',
  '/qtcx/qtkhzqcx',
  '/qtcx/qtkhdzmbcx',
  '/qtcx/qtkhdzcx',
  '/qtcx/qtkhqkcx',
  '/qtcx/qtkhxsjelx',
  '/qtcx/dzhkcx',
  '/qtcx/zbycgcx',
  '/qtcx/zbqhdhqk',
  '/qtcx/dzcgcx',
  '/qtcx/hylrhzcx',
  '/qtcx/dzfycx',
  '/qtcx/djjfcx',
  '/qtcx/tgjl',
  '/qtcx/tdsp/dzph',
  '/qtcx/tdsp/khph',
  '/qtcx/tdsp/xsph',
] as const;
export const TRANSFER_ROUTES = ['/qtcx/dbhzcx', '/qtcx/dbhzcx/mx'] as const;

export function qtcxCandidates(syms: string): string[] {
  return syms === '1' ? [...QTCX_CANDIDATES] : [...QTCX_CANDIDATES, ...TRANSFER_ROUTES];
}

export class QtcxState extends BaseState<RouteInfo> {
  constructor() {
    super();
    // Read when the menu opens: a change of permissions shows at the next visit.
    this.datas.value = RouteManager.instance.getRouteList(qtcxCandidates(this.userDefaults.mapText('syms')));
    this.date1.value = yearStart(this.date2.value);
  }
}

/** The other-queries menu: the report screens the user may open, each from January 1st of the end date's year. */
export class QtcxLogic extends MenuLogic<QtcxState> {
  protected createState(): QtcxState {
    return new QtcxState();
  }

  get entries(): readonly RouteInfo[] {
    return this.state.datas.value;
  }
}
