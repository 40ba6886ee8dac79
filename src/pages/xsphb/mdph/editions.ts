import type { SoapValue } from '@/core/http/api_service';
import type { Edition } from '@/core/route/tables';
import type { UserDefaultsUtils } from '@/core/utils/user_default_utils';
import type { PercentRule } from '@/core/report/percent';
import { col, type ReportColumn, type ColumnMasks } from '@/core/report/columns';
import type { MdphState } from './state';

export interface MdphEdition {
  readonly title: string;
  readonly procedure: string;
  /** Rows keep the server's letter case (else their keys are lower-cased). */
  readonly keysAsSent: boolean;
  columns(user: UserDefaultsUtils): ReportColumn[];
  readonly masks: ColumnMasks;
  /** The 地总 column goes when the board is opened for one area head. */
  readonly dropsAreaHead: boolean;
  readonly percent: PercentRule;
  readonly frozen: number;
  /** true: columns share the width; absent: the grid's own rule. */
  readonly fillWidth?: boolean;
  readonly searchHint: string;
  /** The pickers run to 31 December. */
  readonly wholeYear: boolean;
  readonly conditionsAt: 'under' | 'bottom';
  /** The person ids of the arguments, as the procedure's seventh and eighth values. */
  personIds(s: MdphState): [SoapValue, SoapValue];
  /** A tapped customer's name also travels as mdname. */
  readonly namesCustomer: boolean;
}

export const AREA_HEAD_COLUMN = 'dzname';

const HN_COLUMNS = [col('排名', 'pm'), col('客户名称', 'KSMC'), col('地总', AREA_HEAD_COLUMN), col('销售金额', 'xsje'), col('销售占比', 'zb')];

function sxColumns(user: UserDefaultsUtils): ReportColumn[] {
  return [
    ...HN_COLUMNS,
    col('同比', 'tb'),
    col('环比', 'hb'),
    ...(user.isPermission('dkbb') ? [col('地库+省库\n销售额', 'skdkxs'), col('地库\n销售额', 'dkxs')] : []),
  ];
}

const SD_COLUMNS = [
  col('排名', 'pm'),
  col('客户名称', 'KSMC'),
  col('销售金额', 'xsje'),
  col('下单\n次数', 'xdcs'),
  col('品规数', 'pgs'),
  col('销售占比', 'zb'),
  col('销售\n同比', 'tb'),
  col('销售\n环比', 'hb'),
  col('地总', AREA_HEAD_COLUMN),
];

const HN_EDITION = {
  procedure: 'PRO_APP_HN_MDPHB_01',
  keysAsSent: true,
  masks: {},
  dropsAreaHead: true,
  searchHint: '请输入地总名称进行搜索',
  wholeYear: true,
  conditionsAt: 'under',
  personIds: (s: MdphState): [SoapValue, SoapValue] => [s.arg('userid'), s.arg('ywy')],
  namesCustomer: true,
} as const;

const BY_CONTENT = { frozen: 2, percent: { titleHas: ['比'] } } as const;

export const MDPH_EDITIONS: Readonly<Record<Edition, MdphEdition>> = Object.freeze({
  GD: {
    title: '客户排行榜',
    procedure: 'PRO_APP_SQ_MDPHB_01',
    keysAsSent: false,
    columns: () => [col('排名', 'pm'), col('客户名称', 'ksmc'), col('地总', AREA_HEAD_COLUMN), col('销售金额', 'xsje'), col('销售占比', 'zb'), col('开单金额', 'zhje')],
    masks: { zhje: 'qxappkdje' },
    dropsAreaHead: false,
    percent: { columns: [4] },
    frozen: 0,
    fillWidth: true,
    searchHint: '请输入客户、地总名称进行搜索',
    wholeYear: false,
    conditionsAt: 'bottom',
    personIds: (s) => [s.arg('dzuserid'), s.arg('ywyuserid')],
    namesCustomer: false,
  },
  HA: { ...HN_EDITION, title: '客商排行榜', columns: () => HN_COLUMNS, percent: { titleHas: ['占比'] }, frozen: 0, fillWidth: true },
  SD: { ...HN_EDITION, ...BY_CONTENT, title: '客户排行榜', columns: () => SD_COLUMNS },
  SX: { ...HN_EDITION, ...BY_CONTENT, title: '客商排行榜', columns: sxColumns },
});
