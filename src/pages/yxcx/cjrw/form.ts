import type { Row, SoapValue } from '@/core/http/api_service';
import { BAD_QUANTITY, hasBadQuantity, productList, type ProductEntry } from '../key_products/figures';
import { textOf } from '@/basis/utils';

/** The entries of the creation form. */
export interface CreationForm {
  /** The chosen activity type row (empty: none). */
  hdlx: Row;
  hdzt: string;
  /** The chosen customer (empty: none). */
  customer: Row;
  date1: string;
  date2: string;
  dzList: Row[];
  ywyList: Row[];
  djList: Row[];
  fdrjxsmb: string;
  fdrjqrxsmb: string;
  fdxsmb: string;
  fdqrxsmb: string;
  fdrjxs: string;
  fdrjqrxs: string;
  zdpzsl: string;
  zdpzje: string;
  products: ProductEntry[];
}

export function emptyForm(): CreationForm {
  return {
    hdlx: {},
    hdzt: '',
    customer: {},
    date1: '',
    date2: '',
    dzList: [],
    ywyList: [],
    djList: [],
    fdrjxsmb: '',
    fdrjqrxsmb: '',
    fdxsmb: '',
    fdqrxsmb: '',
    fdrjxs: '',
    fdrjqrxs: '',
    zdpzsl: '',
    zdpzje: '',
    products: [],
  };
}

/** Keys of the rows a failed check brings into view. */
export const RowKey = Object.freeze({
  type: 'hdlx',
  theme: 'hdzt',
  customer: 'kh',
  start: 'date1',
  end: 'date2',
  districtHeads: 'dz',
  salesmen: 'ywy',
  coaches: 'dj',
  target: 'fdxsmb',
  partnerTarget: 'fdqrxsmb',
  daily: 'fdrjxs',
  partnerDaily: 'fdrjqrxs',
  products: 'products',
});

export interface Check {
  key: string;
  message: string;
  fails(form: CreationForm): boolean;
}

const isEmptyMap = (m: Row) => Object.keys(m).length === 0;

/** The checks of "创建", in order; only length 0 counts as empty (blanks are content). */
export const CHECKS: readonly Check[] = Object.freeze([
  { key: RowKey.type, message: '活动类型未选择', fails: (f) => isEmptyMap(f.hdlx) },
  { key: RowKey.theme, message: '活动主题未填写', fails: (f) => f.hdzt.length === 0 },
  { key: RowKey.customer, message: '客户未选择', fails: (f) => isEmptyMap(f.customer) },
  { key: RowKey.start, message: '开始日期未设置', fails: (f) => f.date1.length === 0 },
  { key: RowKey.end, message: '结束日期未设置', fails: (f) => f.date2.length === 0 },
  { key: RowKey.districtHeads, message: '地总未选择', fails: (f) => f.dzList.length === 0 },
  { key: RowKey.salesmen, message: '业务员未选择', fails: (f) => f.ywyList.length === 0 },
  { key: RowKey.target, message: '销售目标金额未填写', fails: (f) => f.fdxsmb.length === 0 },
  { key: RowKey.partnerTarget, message: '岐瑞销售目标金额未填写', fails: (f) => f.fdqrxsmb.length === 0 },
  { key: RowKey.daily, message: '门店日均未填写', fails: (f) => f.fdrjxs.length === 0 },
  { key: RowKey.partnerDaily, message: '澄川日均未填写', fails: (f) => f.fdrjqrxs.length === 0 },
  // After the eleven: a quantity the totals cannot read would reach the server as typed.
  { key: RowKey.products, message: BAD_QUANTITY, fails: (f) => hasBadQuantity(f.products) },
]);

/** The first failing check, or undefined when the form may be saved. */
export function failedCheck(form: CreationForm): Check | undefined {
  return CHECKS.find((c) => c.fails(form));
}

const orZero = (text: string) => (text === '' ? '0' : text);
const joined = (people: readonly Row[], key: 'userid' | 'username') => people.map((p) => textOf(p[key])).join(',');

/** The 24 values of "PRO_APP_SQ_CX_SAVE" for a new activity. */
export function creationValues(form: CreationForm, user: { uid: string; name: string }): SoapValue[] {
  return [
    '',
    textOf(form.hdlx.infomc),
    textOf(form.customer.ksid),
    user.uid,
    user.name,
    form.date1,
    form.date2,
    joined(form.dzList, 'userid'),
    joined(form.dzList, 'username'),
    joined(form.ywyList, 'userid'),
    joined(form.ywyList, 'username'),
    orZero(form.fdrjxsmb),
    orZero(form.fdrjqrxsmb),
    orZero(form.fdxsmb),
    orZero(form.fdqrxsmb),
    joined(form.djList, 'userid'),
    joined(form.djList, 'username'),
    orZero(form.zdpzsl),
    orZero(form.zdpzje),
    productList(form.products),
    0,
    form.hdzt,
    form.fdrjxs,
    form.fdrjqrxs,
  ];
}

/** The names of a person list as the form shows them. */
export function namesOf(people: readonly Row[]): string {
  return people.map((p) => textOf(p.username)).join('，');
}
