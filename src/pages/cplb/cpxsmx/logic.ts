import { BaseController } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { registry } from '@/core/registry';
import { textOf } from '@/basis/utils/text';
import { CplbRoute } from '../names';
import { LAST_LEVEL, SALES_LEVELS } from './levels';
import { SalesDetailState } from './state';

export { startLevel } from './levels';

/** A product's sales at one level: area heads, salesmen or customers; a row opens the next level. */
export class CpxsmxLogic extends BaseController<SalesDetailState> {
  protected createState(): SalesDetailState {
    return new SalesDetailState();
  }

  /** The values in order: the period, the user, the product, then the level's ids. */
  values(): string[] {
    const s = this.state;
    const level = SALES_LEVELS[s.leave]!;
    return [s.date1.value, s.date2.value, s.userDefaults.uid, String(s.userDefaults.qx), s.arg('spid'), ...level.after.map((k) => s.arg(k))];
  }

  override loadNet(): Promise<void> {
    const level = SALES_LEVELS[this.state.leave]!;
    // An empty answer is an empty grid.
    return this.httpRequest(
      () => this.api.getParam(level.procedure, this.values()),
      (rows) => {
        this.state.datas.value = rows;
      },
    );
  }

  /** The next level for the tapped row; the customers are the last. */
  onRowTap(row: Row): void {
    const level = this.state.leave;
    if (level >= LAST_LEVEL) return;
    const args: Row = { ...row, leave: level + 1 };
    // The head's name for the levels below him, shown only.
    if (level === 0 && textOf(row.dzname) === '') args.dzname = textOf(row.username);
    provideSalesDetailLogic();
    this.toDetailPage(CplbRoute.salesDetail, { arguments: args, preventDuplicates: false });
  }
}

/** Every page of the drill-down gets a controller of its own: a factory, registered before each opening. */
export function provideSalesDetailLogic(): void {
  registry.create(CpxsmxLogic, () => new CpxsmxLogic());
}
