import type { ApiXmlService, Row, SoapValue } from '@/core/http/api_service';
import type { Edition } from '@/core/route/tables';
import type { PercentRule } from '@/core/report/percent';
import { col, type ReportColumn } from '@/core/report/columns';

/** What a request reads of the board's state. */
export interface PqphFilters {
  readonly date1: { readonly value: string };
  readonly date2: { readonly value: string };
  readonly scx: { readonly value: string };
  readonly xzuserid: string;
  readonly level: number;
  readonly storeclaim: string;
}

/** One way the board asks: its procedure, its values in order, and how they are sent. */
export interface PqphMode {
  readonly procedure: string;
  readonly columns: readonly ReportColumn[];
  readonly percent: PercentRule;
  /** Paged (pull-to-refresh and load-more), or one answer that replaces the rows. */
  readonly paged: boolean;
  values(s: PqphFilters, page: number): SoapValue[];
  /** The typed query of the API service that sends these values; `getParam` when none. */
  typed?(api: ApiXmlService, s: PqphFilters, page: number): Promise<Row[]>;
}

export interface PqphEdition {
  readonly title: string;
  readonly normal: PqphMode;
  /** The series mode, entered with a "storeclaim" argument; none where the edition has none. */
  readonly series?: PqphMode;
  /** A tapped war zone opens the area-head board; districts open nothing. */
  readonly opensAreaHeads: boolean;
}

/** The series before the level; the user id twice. */
const seriesFirst = (s: PqphFilters, page: number): SoapValue[] => [s.date1.value, s.date2.value, s.xzuserid, s.scx.value, s.level, page, s.xzuserid];

const ZONE_COLUMNS = (zoneKey: string) => [col('战区', zoneKey), col('销售金额', 'xsje'), col('目标', 'mb'), col('达标', 'wcl')];
/** 达标 is chosen by its place, the fourth key. */
const RATE_COLUMN = [3];

const GD_NORMAL: PqphMode = {
  procedure: 'PRO_APP_SQ_PQPHB',
  columns: ZONE_COLUMNS('region'),
  percent: { columns: RATE_COLUMN },
  paged: true,
  values: seriesFirst,
  typed: (api, s, page) => api.queryPhbPQ(s.date1.value, s.date2.value, s.level, s.scx.value, page, s.xzuserid),
};

/** Six values, no page and no series filter: the series itself comes last. */
const GD_SERIES: PqphMode = {
  procedure: 'PRO_APP_SQ_xlsp_PQPHB',
  columns: ZONE_COLUMNS('REGION'),
  // The series procedure sends its rates already multiplied.
  percent: { columns: RATE_COLUMN, form: 'asSent' },
  paged: false,
  values: (s) => [s.date1.value, s.date2.value, s.xzuserid, s.level, s.xzuserid, s.storeclaim],
};

function districts(progressLabel: string): PqphMode {
  return {
    procedure: 'PRO_APP_HN_SK_PZPHB',
    columns: [
      col('片区', 'whcd'),
      col('年度\n目标', 'ndmb'),
      col('目标\n金额', 'mb'),
      col('销售\n金额', 'xsje'),
      col('回款\n金额', 'hkje'),
      col(progressLabel, 'jdl'),
      col('动态\n完成率', 'dtwcl'),
    ],
    percent: { titleHas: ['率'] },
    paged: true,
    values: seriesFirst,
  };
}

const DISTRICT_TITLE = '片区排行榜';
const SALES_PROGRESS = districts('销售\n完成率');

export const PQPH_EDITIONS: Readonly<Record<Edition, PqphEdition>> = Object.freeze({
  GD: { title: '战区排行榜', normal: GD_NORMAL, series: GD_SERIES, opensAreaHeads: true },
  HA: { title: DISTRICT_TITLE, normal: districts('年进度率'), opensAreaHeads: false },
  SD: { title: DISTRICT_TITLE, normal: SALES_PROGRESS, opensAreaHeads: false },
  SX: { title: DISTRICT_TITLE, normal: SALES_PROGRESS, opensAreaHeads: false },
});
