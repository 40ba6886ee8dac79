import { shallowRef, type ShallowRef } from 'vue';
import { BaseState, type RouteArgs } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { textOf } from '@/basis/utils';

export const PRODUCT_COLUMN_KEYS = ['spbh', 'spmc', 'gg', 'cj', 'dw'];
export const PRODUCT_COLUMN_LABELS = ['编号', '商品\n名称', '规格', '厂家', '单位'];
/** The serial column is 30 wide; every other column takes the grid's own width. */
export const PRODUCT_COLUMN_WIDTHS = Object.freeze({ sn: 30 });

/** Least keyword length without arguments, and with arguments that name none. */
const LNWORDS_PLAIN = 1;
const LNWORDS_WITH_ARGUMENTS = 2;

function wholeNumber(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : undefined;
}

function rowsOf(v: unknown): Row[] {
  if (!Array.isArray(v)) return [];
  return v.filter((r): r is Row => r !== null && typeof r === 'object' && !Array.isArray(r));
}

/** The product code a choice is told apart by. */
export function productCode(row: Row): string {
  const v = row.spbh;
  return textOf(v);
}

/**
 * The product picker's state. Opened without arguments it is a single-choice
 * grid loading at once; opened with arguments it is the multiple choice.
 */
export class PrivateState extends BaseState<Row> {
  searchKey = '';
  isMulti = false;
  lnwords = LNWORDS_PLAIN;
  autoLoad = true;
  readonly selectList: ShallowRef<Row[]> = shallowRef([]);

  constructor() {
    super();
    this.columnKeys = PRODUCT_COLUMN_KEYS;
    this.columnLabels = PRODUCT_COLUMN_LABELS;
  }

  override init(args: RouteArgs): void {
    super.init(args);
    this.lnwords = wholeNumber(args.lnwords) ?? LNWORDS_WITH_ARGUMENTS;
    this.isMulti = true;
    this.autoLoad = args.autoLoad === true;
    this.selectList.value = [...rowsOf(args.spList)];
  }

  /** Whether a row is among the chosen products (by its code). */
  isChosen(row: Row): boolean {
    const code = productCode(row);
    return this.selectList.value.some((r) => productCode(r) === code);
  }
}
