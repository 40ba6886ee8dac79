import { EditionSyms, UserLevel } from '@/core/constant/levels';
import { Mask } from '../names';

/** How a cell writes its value: in 万 from 100000 up, or as a ratio (×100 with "%", red below 0). */
export type CellRule = 'wan' | 'ratio';

/** What must hold for a column to exist, tested once when the screen's state is made. */
export type ColumnTest = 'notSd' | 'notGd' | 'depot' | 'level0';

/** One column of a product list: key, title ("\n" breaks the heading), mask, cell rule and when it exists. */
export interface ProductColumn {
  readonly key: string;
  readonly label: string;
  /** Without this permission the column keeps its title and shows "-" in every cell. */
  readonly mask?: string;
  /** The rule goes by the column's place, so it also writes a masked column's "-" ("-%" in red). */
  readonly cell?: CellRule;
  /** Right-aligned while its key is shown; a masked column centres its "-". */
  readonly right?: boolean;
  /** Every test must hold. */
  readonly when?: readonly ColumnTest[];
}

/** The user's values the column tests read. */
export interface ColumnContext {
  /** `syms`, empty when absent. */
  readonly syms: string;
  /** The permission "dkbb". */
  readonly depot: boolean;
  /** The user level `qx`. */
  readonly level: number;
}

const TESTS: Readonly<Record<ColumnTest, (c: ColumnContext) => boolean>> = {
  notSd: (c) => c.syms !== EditionSyms.SD,
  notGd: (c) => c.syms !== EditionSyms.GD,
  depot: (c) => c.depot,
  level0: (c) => c.level === UserLevel.headOffice,
};

/** The columns of a table that exist for the user, in table order. */
export function visibleColumns(columns: readonly ProductColumn[], context: ColumnContext): ProductColumn[] {
  return columns.filter((c) => (c.when ?? []).every((t) => TESTS[t](context)));
}

/** Column key → permission of the masked columns among `columns`. */
export function columnMasks(columns: readonly ProductColumn[]): Record<string, string> {
  return Object.fromEntries(columns.filter((c) => c.mask).map((c) => [c.key, c.mask!]));
}

type Extra = Omit<ProductColumn, 'key' | 'label'>;
const c = (key: string, label: string, extra: Extra = {}): ProductColumn => ({ key, label, ...extra });
const only = (when: readonly ColumnTest[], columns: readonly ProductColumn[]) => columns.map((col) => ({ ...col, when: [...(col.when ?? []), ...when] }));

const NAME = c('spmc', '产品名称');
const SPEC = c('gg', '产品规格');
const STOCK_QUANTITY = c('kcsl', '库存数量', { mask: Mask.stockQuantity });
const STOCK_AMOUNT = c('kcje', '库存金额', { mask: Mask.stockAmount, right: true });
const STOCK_QUANTITY_CHANGES = [c('kcsltb', '数量同比', { mask: Mask.stockQuantity, cell: 'ratio' }), c('kcslhb', '数量环比', { mask: Mask.stockQuantity, cell: 'ratio' })];
const STOCK_AMOUNT_CHANGES = [c('kcjetb', '金额同比', { mask: Mask.stockAmount, cell: 'ratio' }), c('kcjehb', '金额环比', { mask: Mask.stockAmount, cell: 'ratio' })];
/** The last 30 days' and last month's sales. */
const RECENT_SALES = [
  c('xssl30', '近30天\n销售数量'),
  c('xsje30', '近30天\n销售金额', { mask: Mask.salesAmount }),
  c('sysl', '上月\n销售数量'),
  c('syje', '上月\n销售金额', { mask: Mask.salesAmount }),
];
const MONTH_RATIO = c('ycxb', '月存销比');
/** The province, depot and temporary-store pairs, which GD has not. */
const STORE_PAIRS = [
  ...only(['notGd'], [c('skkcsl', '省区\n库存数量', { mask: Mask.stockQuantity }), c('skkcje', '省区\n库存金额', { mask: Mask.stockAmount })]),
  ...only(['notGd', 'depot'], [c('dkkcsl', '地库\n库存数量', { mask: Mask.stockQuantity }), c('dkkcje', '地库\n库存金额', { mask: Mask.stockAmount })]),
  ...only(['notGd', 'level0'], [c('lskcsl', '临时库\n库存数量', { mask: Mask.stockQuantity }), c('lskcje', '临时库\n库存金额', { mask: Mask.stockAmount })]),
];

export const PURCHASE_COLUMNS: readonly ProductColumn[] = [
  NAME,
  SPEC,
  c('zsl', '采购数量', { mask: Mask.purchaseQuantity, cell: 'wan', right: true }),
  c('cgsltb', '数量同比', { mask: Mask.purchaseQuantity, cell: 'ratio' }),
  c('cgslhb', '数量环比', { mask: Mask.purchaseQuantity, cell: 'ratio' }),
  c('zje', '采购金额', { mask: Mask.purchaseAmount, cell: 'wan', right: true }),
  c('cgjetb', '金额同比', { mask: Mask.purchaseAmount, cell: 'ratio' }),
  c('cgjehb', '金额环比', { mask: Mask.purchaseAmount, cell: 'ratio' }),
  ...only(['notSd'], [...RECENT_SALES, MONTH_RATIO]),
];

export const STOCK_COLUMNS: readonly ProductColumn[] = [
  NAME,
  SPEC,
  STOCK_QUANTITY,
  ...STOCK_QUANTITY_CHANGES,
  STOCK_AMOUNT,
  ...STOCK_AMOUNT_CHANGES,
  ...only(['notSd'], RECENT_SALES),
  MONTH_RATIO,
  ...STORE_PAIRS,
];

export const SALES_STOCK_COLUMNS: readonly ProductColumn[] = [
  NAME,
  SPEC,
  STOCK_QUANTITY,
  c('sl', '销售数量'),
  ...STOCK_QUANTITY_CHANGES,
  { ...STOCK_AMOUNT, right: false },
  c('je', '销售金额', { mask: Mask.salesAmount }),
  ...STOCK_AMOUNT_CHANGES,
  ...RECENT_SALES,
  MONTH_RATIO,
  ...STORE_PAIRS,
];

export const DEPOT_STOCK_COLUMNS: readonly ProductColumn[] = [NAME, SPEC, c('kcsl', '库存数量', { mask: Mask.stockQuantity }), c('kcje', '库存金额', { mask: Mask.stockAmount }), c('dzname', '地总')];

/** A product's stock by business warehouse: the stock list's columns with the warehouse first. */
export const WAREHOUSE_COLUMNS: readonly ProductColumn[] = [c('dkid', '业务仓'), SPEC, STOCK_QUANTITY, ...STOCK_QUANTITY_CHANGES, STOCK_AMOUNT, ...STOCK_AMOUNT_CHANGES, ...RECENT_SALES, MONTH_RATIO, ...STORE_PAIRS];

export const BATCH_COLUMNS: readonly ProductColumn[] = [
  SPEC,
  c('pch', '批号'),
  c('kcsl', '库存', { mask: Mask.stockQuantity }),
  c('sfdkbs', '是否地库', { when: ['notGd'] }),
  c('yxqz', '有效期至'),
];

export const QUICK_QUERY_COLUMNS: readonly ProductColumn[] = [
  c('spmc', '商品\n名称'),
  c('gg', '规格'),
  c('kcsl', '库存\n数量', { mask: Mask.stockQuantity }),
  c('kcje', '库存\n金额', { mask: Mask.stockAmount }),
  c('30xssl', '近30天\n销售数量'),
  c('30xsje', '近30天\n销售金额'),
  c('zzts', '周转\n天数'),
  c('skkcsl', '省区\n库存数量', { mask: Mask.stockQuantity }),
  c('skkcje', '省区\n库存金额', { mask: Mask.stockAmount }),
  c('skzzts', '省区\n周转天数'),
  ...only(['depot'], [c('dkkcsl', '地库\n库存数量', { mask: Mask.stockQuantity }), c('dkkcje', '地库\n库存金额', { mask: Mask.stockAmount }), c('dkzzts', '地库\n周转天数')]),
];


/** Sales per product; its cells go by title. */
export const SALES_COLUMNS: readonly ProductColumn[] = [
  NAME,
  SPEC,
  c('sl', '销售数量'),
  c('xssltb', '数量同比'),
  c('xsslhb', '数量环比'),
  c('je', '销售金额', { mask: Mask.salesAmount }),
  c('xsjetb', '金额同比', { mask: Mask.salesAmount }),
  c('xsjehb', '金额环比', { mask: Mask.salesAmount }),
  c('md', '下单客户数'),
  c('kdcs', '下单次数'),
  c('xsmdzb', '铺货率'),
  ...only(['notSd'], RECENT_SALES),
  MONTH_RATIO,
];

export const KEY_PRODUCT_COLUMNS: readonly ProductColumn[] = [
  NAME,
  SPEC,
  c('sl', '销售数量'),
  c('je', '销售金额', { mask: Mask.salesAmount }),
  c('md', '下单客户数'),
  c('xdcs', '下单次数'),
  c('jetb', '金额同比', { mask: Mask.salesAmount }),
  c('jehb', '金额环比', { mask: Mask.salesAmount }),
  c('kcsl', '库存数量'),
];

/** The products bought under one purchase task. */
export const TASK_PRODUCT_COLUMNS: readonly ProductColumn[] = [NAME, SPEC, c('cj', '厂家'), c('cgsl', '采购数量'), c('cgje', '采购金额')];
