import type { ApiXmlService, Row, SoapValue } from '@/core/http/api_service';
import type { Edition } from '@/core/route/tables';
import type { PercentRule } from '@/core/report/percent';
import { col, type ReportColumn } from '@/core/report/columns';

export const CPXPH_TITLE = '产品线排行榜';

/** What a request reads of the board's state. */
export interface CpxphFilters {
  readonly date1: { readonly value: string };
  readonly date2: { readonly value: string };
  readonly scx: { readonly value: string };
  readonly xzuserid: string;
  readonly level: number;
  arg(key: string): string;
}

export interface CpxphEdition {
  readonly procedure: string;
  /** The values in order. */
  values(s: CpxphFilters, page: number): SoapValue[];
  /** The typed query of the API service that sends these values; `getParam` when none. */
  typed?(api: ApiXmlService, s: CpxphFilters, page: number): Promise<Row[]>;
  readonly columns: readonly ReportColumn[];
  readonly percent: PercentRule;
  readonly showSerial: boolean;
  /** Counted with the serial column; only where the columns are sized by their content. */
  readonly frozen: number;
  /** true: the columns fill the width; absent: the grid's own rule. */
  readonly fillWidth: true | undefined;
  /** A tapped product line opens its area heads. */
  readonly opensAreaHeads: boolean;
}

/** The level before the series; the user id twice. */
const LINES: CpxphEdition = {
  procedure: 'PRO_APP_SQ_CPXPHB',
  values: (s, page) => [s.date1.value, s.date2.value, s.xzuserid, s.level, s.scx.value, page, s.xzuserid],
  typed: (api, s, page) => api.queryPhbCpx(s.date1.value, s.date2.value, s.level, s.scx.value, page, s.xzuserid),
  columns: [col('排名', 'pm'), col('产品线', 'groupsname'), col('销售\n金额', 'groupssje'), col('目标', 'groupsmb'), col('达标', 'wcl')],
  // 达标 by its place, the fifth key.
  percent: { columns: [4] },
  showSerial: false,
  frozen: 0,
  fillWidth: true,
  opensAreaHeads: false,
};

/** War zone and product line; no series, the war zone last (the server lists all without one). */
const ZONE_LINES: CpxphEdition = {
  procedure: 'Pro_app_sq_cpx',
  values: (s, page) => [s.date1.value, s.date2.value, s.xzuserid, s.level, page, s.arg('region')],
  columns: [
    col('战区', 'region'),
    col('产品线', 'groupsname'),
    col('年度\n目标', 'ndmb'),
    col('目标', 'mb'),
    col('销售\n金额', 'xsje'),
    col('完成率', 'wcl'),
    col('动态\n完成率', 'dtwcl'),
    col('同比', 'tb'),
    col('环比', 'hb'),
  ],
  percent: { titleHas: ['率', '比'] },
  showSerial: true,
  frozen: 3,
  fillWidth: undefined,
  opensAreaHeads: true,
};

export const CPXPH_EDITIONS: Readonly<Record<Edition, CpxphEdition>> = Object.freeze({ GD: LINES, HA: LINES, SD: LINES, SX: ZONE_LINES });
