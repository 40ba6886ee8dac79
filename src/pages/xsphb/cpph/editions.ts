import { UserLevel } from '@/core/constant/levels';
import type { SoapValue } from '@/core/http/api_service';
import type { Edition } from '@/core/route/tables';
import type { UserDefaultsUtils } from '@/core/utils/user_default_utils';
import { equalsCondition, orderClause } from '@/core/report/board/clause';
import type { PercentRule } from '@/core/report/percent';
import { col, type ReportColumn, type ColumnMasks } from '@/core/report/columns';
import { RankingRoute } from '../names';
import type { CpphState } from './state';

export interface CpphEdition {
  readonly title: string;
  readonly procedure: string;
  /** Rows keep the server's letter case (else their keys are lower-cased). */
  readonly keysAsSent: boolean;
  columns(user: UserDefaultsUtils): ReportColumn[];
  readonly masks: ColumnMasks;
  readonly percent: PercentRule;
  readonly showSerial: boolean;
  /** Counted with the serial column: the product name stays in place. */
  readonly frozen: number;
  /** The menu bar names the argument username and ends the pickers on 31 December. */
  readonly argumentMenu: boolean;
  readonly conditionsAt: 'under' | 'bottom';
  /** The argument keys the customer id may come under. */
  readonly customerKeys: readonly string[];
  /** The procedure's values for one page, in order. */
  values(s: CpphState, page: number): SoapValue[];
  /** Where a tapped product leads; nothing for no drill-down. */
  target(s: CpphState): string | undefined;
}

/** Replace the widths saved for the route. */
export const CPPH_WIDTHS: Readonly<Record<string, number>> = Object.freeze({ spmc: 80, gg: 60 });
export const CPPH_SEARCH_HINT = '请输入产品名称进行搜索';
/** The level from which a GD product always opens its detail. */
const GD_DETAIL_LEVEL = 4;

const NAME_AND_SPEC = [col('产品\n名称', 'spmc'), col('产品\n规格', 'gg')];
const SALES = [col('销售\n数量', 'sl'), col('销售\n金额', 'je')];
const STOCK_MASKS = { kcsl: 'qxappkcsl', zzts: 'qxappdhdx' };

const GD_COLUMNS = [
  ...NAME_AND_SPEC,
  col('考核\n分类', 'khfl'),
  ...SALES,
  col('铺货率', 'xsmdzb'),
  col('库存\n数量', 'kcsl'),
  col('周转\n天数', 'zzts'),
  col('近30天\n销售数量', 'xssl30'),
  col('近30天\n销售金额', 'xsje30'),
  col('上月\n销售数量', 'sysl'),
  col('上月\n销售金额', 'syje'),
  col('月存销比', 'ycxb'),
  col('下单\n次数', 'xdcs'),
];

const HA_COLUMNS = [...NAME_AND_SPEC, ...SALES, col('动销率', 'xsmdzb'), col('库存\n数量', 'kcsl'), col('周转\n天数', 'zzts'), col('部门', 'groupsname')];

const SD_COLUMNS = [
  ...NAME_AND_SPEC,
  ...SALES,
  col('下单\n次数', 'xdcs'),
  col('下单\n客户数', 'md'),
  col('销售\n同比', 'tb'),
  col('销售\n环比', 'hb'),
  col('库存\n数量', 'kcsl'),
];

/** SX shows depot columns with "dkbb" and the temporary store to level 0 only. */
function sxColumns(user: UserDefaultsUtils): ReportColumn[] {
  const depots = user.isPermission('dkbb');
  return [
    ...NAME_AND_SPEC,
    ...SALES,
    col('同比', 'tb'),
    col('环比', 'hb'),
    col('铺货率', 'xsmdzb'),
    col('库存\n数量', 'kcsl'),
    col('省区\n库存数量', 'skkcsl'),
    ...(depots ? [col('地库\n库存数量', 'dkkcsl')] : []),
    ...(user.qx === UserLevel.headOffice ? [col('临时库\n库存数量', 'lskcsl')] : []),
    col('周转\n天数', 'zzts'),
    ...(depots ? [col('地库+省库销售额', 'skdkxs'), col('地库\n销售额', 'dkxs')] : []),
  ];
}

/** GD filters by the ids in its state, as conditions for the person. */
function gdValues(s: CpphState, page: number): SoapValue[] {
  const uid = s.xzuserid;
  return [
    s.date1.value,
    s.date2.value,
    uid,
    s.level,
    s.scx.value,
    page,
    uid,
    s.keyword,
    s.ksid,
    equalsCondition('areaHead', s.dzuserid),
    equalsCondition('salesman', s.ywyuserid),
  ];
}

/** HA, SD and SX pass the person and the customer of the arguments; the fifth value differs. */
function argumentValues(fifth: (s: CpphState) => string) {
  return (s: CpphState, page: number): SoapValue[] => [
    s.date1.value,
    s.date2.value,
    s.xzuserid,
    s.level,
    fifth(s),
    page,
    s.arg('userid'),
    s.keyword,
    s.arg('ywyuserid'),
    s.ksid,
  ];
}

const byAmount = () => orderClause('je', 'desc');

const ARGUMENT_EDITION = {
  procedure: 'PRO_APP_HN_CPPHB_01',
  keysAsSent: true,
  showSerial: true,
  frozen: 2,
  argumentMenu: true,
  conditionsAt: 'under',
  customerKeys: ['ksid', 'KSID'],
  target: () => RankingRoute.productDetail,
} as const;

export const CPPH_EDITIONS: Readonly<Record<Edition, CpphEdition>> = Object.freeze({
  GD: {
    title: '产品排行榜',
    procedure: 'PRO_APP_SQ_CPPHB_01',
    keysAsSent: false,
    columns: () => GD_COLUMNS,
    masks: { ...STOCK_MASKS, je: 'qxappspxsje', xsje30: 'qxappspxsje', syje: 'qxappspxsje' },
    percent: { titleHas: ['率'] },
    showSerial: false,
    frozen: 1,
    argumentMenu: false,
    conditionsAt: 'bottom',
    customerKeys: ['ksid'],
    values: gdValues,
    // A customer's products lead nowhere; without an area head a lower level sees the people first.
    target: (s) => {
      if (s.ksid !== '') return undefined;
      return s.dzuserid !== '' || s.level > GD_DETAIL_LEVEL ? RankingRoute.productDetail : RankingRoute.productByPerson;
    },
  },
  HA: {
    ...ARGUMENT_EDITION,
    title: '商品排行榜',
    columns: () => HA_COLUMNS,
    masks: STOCK_MASKS,
    percent: { columns: [4] },
    values: argumentValues(byAmount),
  },
  SD: {
    ...ARGUMENT_EDITION,
    title: '产品排行榜',
    columns: () => SD_COLUMNS,
    masks: STOCK_MASKS,
    percent: { titleHas: ['率', '比'] },
    values: argumentValues(byAmount),
  },
  SX: {
    ...ARGUMENT_EDITION,
    title: '产品排行榜',
    columns: sxColumns,
    masks: STOCK_MASKS,
    percent: { titleHas: ['率', '比'] },
    values: argumentValues((s) => s.scx.value),
  },
});
