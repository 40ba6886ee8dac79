import { EditionSyms } from '@/core/constant/levels';
import { ReportState } from '@/core/report/state';
import { col } from '@/core/report/columns';

/** Only HA users pick dates up to the end of the year here. */
const WHOLE_YEAR_SYMS = EditionSyms.HA;

export class DjyphState extends ReportState {
  constructor() {
    super();
    this.setColumns([col('姓名', 'username'), col('销售金额', 'je'), col('目标', 'mb'), col('达标', 'db')]);
  }

  /** The latest date the pickers offer; today when none. */
  get maxTime(): string | undefined {
    return this.userDefaults.mapText('syms') === WHOLE_YEAR_SYMS ? this.endOfYear : undefined;
  }
}
