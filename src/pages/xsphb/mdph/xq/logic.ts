import type { Row, SoapValue } from '@/core/http/api_service';
import { inCondition } from '@/core/report/board/clause';
import { PagedBoardLogic } from '@/core/report/board/logic';
import { MDPHXQ_PROCEDURE } from './editions';
import { MdspxsmxState } from './state';

/** The procedure's values for one page, in order. */
export function mdphxqValues(s: MdspxsmxState, page: number): SoapValue[] {
  const uid = s.xzuserid;
  const person = s.arg('userid');
  return [
    s.date1.value,
    s.date2.value,
    uid,
    s.level,
    s.scx.value,
    page,
    uid,
    s.argOf('ksid', 'KSID'),
    // The area head's condition goes also without an id; the person's only with one.
    inCondition('areaHead', s.arg('dzuserid')),
    person === '' ? '' : inCondition('salesman', person),
  ];
}

/** The products sold to one customer, page by page; its rows lead nowhere. */
export class MdspxsmxLogic extends PagedBoardLogic<MdspxsmxState> {
  protected createState() {
    return new MdspxsmxState();
  }

  protected fetchPage(page: number): Promise<Row[]> {
    return this.api.getParam(MDPHXQ_PROCEDURE, mdphxqValues(this.state, page));
  }
}
