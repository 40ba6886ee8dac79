import type { Row, SoapValue } from '@/core/http/api_service';
import { OneShotBoardLogic } from '@/core/report/board/logic';
import { XLXSQK_OPEN_LEVEL, XLXSQK_PROCEDURE } from './editions';
import { XlphbXlxsqkState } from './state';

/** The procedure's values, in order: the person is the row's, else the area head, else the user. */
export function xlxsqkValues(s: XlphbXlxsqkState): SoapValue[] {
  const uid = s.xzuserid;
  return [
    s.date1.value,
    s.date2.value,
    uid,
    s.level,
    s.argOf('userid', 'dzuserid') || uid,
    s.storeclaim,
    s.keyword,
    s.arg('spid'),
    s.arg('ksid'),
    s.level === XLXSQK_OPEN_LEVEL ? 0 : 1,
  ];
}

/** One series' sales by product, area head, salesman and customer, in one answer. */
export class XlphbXlxsqkLogic extends OneShotBoardLogic<XlphbXlxsqkState> {
  protected createState() {
    return new XlphbXlxsqkState();
  }

  protected fetch(): Promise<Row[]> {
    return this.api.getParam(XLXSQK_PROCEDURE, xlxsqkValues(this.state));
  }

  /** The search box: its text as typed (also empty) becomes the keyword. */
  search(text: string): Promise<void> {
    this.state.keyword = text;
    this.showLoading();
    return this.loadNet();
  }
}
