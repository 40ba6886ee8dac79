/*
 * Fetches a ranked customer table in a single request and stores the rows unchanged in a report
 * state with fixed columns. The dates, series and level are read from the state and the uid from
 * the logged-in user, so the opener's filters must be in place before `loadNet` runs.
 */
import { BaseController } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { ReportState } from '@/core/report/state';
import { col } from '@/core/report/columns';

const COLUMNS = [col('排名', 'pm'), col('客户', 'ksmc'), col('地总', 'dzname'), col('业务员', 'username'), col('总下单\n次数', 'zxdcs'), col('总金额', 'zje')];

export class KhdzywygxbState extends ReportState {
  constructor() {
    super();
    this.setColumns(COLUMNS);
  }
}

/** Customers with their area head and salesman, over the period the overview passed. */
export class KhdzywygxbLogic extends BaseController<KhdzywygxbState> {
  protected createState(): KhdzywygxbState {
    return new KhdzywygxbState();
  }

  override loadNet(): Promise<void> {
    const s = this.state;
    return this.httpRequest(
      () => this.api.queryKhglKhdzywygxb(s.date1.value, s.date2.value, s.userDefaults.uid, s.scx.value, s.level),
      (rows: Row[]) => {
        s.datas.value = rows;
      },
    );
  }
}
