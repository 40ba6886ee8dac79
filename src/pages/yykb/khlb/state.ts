import { BaseState, type RouteArgs } from '@/core/base';
import { textOf } from '@/basis/utils';
import { userEdition } from '@/core/route/user_edition';
import { EditionSyms } from '@/core/constant/levels';
import { DASHBOARD_EDITIONS } from '../edition';

/** The customer kinds the list can show; the title puts the kind's word before "客户列表". */
const KIND_WORDS = ['', '活跃', '沉睡', '首营', '开单'] as const;
const TITLE = '客户列表';
/** The opener's search text; the key is spelt as the openers send it. */
const SEARCH_ARG = 'seachKey';
const SLEEPING = 2;
/** The edition whose customer lists carry the area head ("地总"). */
const AREA_HEAD_SYMS = EditionSyms.HA;

const COLUMNS: readonly (readonly [string, string])[] = [
  ['KSBH', '客户\n编号'],
  ['KSMC', '客户名称'],
  ['dzname', '地总'],
  ['SXRQ', '首营时间'],
  ['MCRQ', '最后一次\n开单时间'],
  ['MCDZJE', '最后一次\n开单金额'],
  ['KDZCS', '开单\n总次数'],
  ['KDZJE', '开单\n总金额'],
];

/** A kind from the route: 0 to 4, else 0 (all customers). */
function kindOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < KIND_WORDS.length ? n : 0;
}

/** One kind of customer over a date range, page by page, with the server's search. */
export class KhlbState extends BaseState {
  /** The search text, sent with every page. */
  search = '';
  type = 0;

  constructor() {
    super();
    this.setColumns();
  }

  get areaHeads(): boolean {
    return this.userDefaults.mapText('syms') === AREA_HEAD_SYMS;
  }

  get title(): string {
    return `${KIND_WORDS[this.type]}${TITLE}`;
  }

  override init(args: RouteArgs): void {
    super.init(args);
    this.type = kindOf(args.type);
    const edition = DASHBOARD_EDITIONS[userEdition(this.userDefaults)];
    if (edition.listSearchFromArgs) {
      const text = args[SEARCH_ARG];
      this.search = textOf(text);
    }
    this.setColumns();
  }

  private setColumns(): void {
    const shown = COLUMNS.filter(([key]) => key !== 'dzname' || (this.type === SLEEPING && this.areaHeads));
    this.columnKeys = shown.map(([key]) => key);
    this.columnLabels = shown.map(([, label]) => label);
  }
}
