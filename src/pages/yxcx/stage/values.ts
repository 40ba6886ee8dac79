/*
 * Turns a filled-in stage form into the flat value lists of two save procedures. The lists carry
 * no keys, so a value's position is its meaning: adding, dropping or moving an entry shifts
 * everything after it. Both builders share the same form, and the helpers below settle how empty
 * figures and people lists are written.
 */
import { VJObjectUtil, textOf } from '@/basis/utils';
import type { Row, SoapValue } from '@/core/http/api_service';
import { productList, type ProductEntry } from '../key_products/figures';
import type { StageFields } from './state';

/** The stage number the kick-off save sends as value 20. */
export const KICK_OFF_STAGE = 2;

/**
 * Only the exact empty text becomes '0': '' gives '0', '12' stays '12', and ' ' passes unchanged
 * because nothing is trimmed.
 */
const orZero = (text: string) => (text === '' ? '0' : text);
const notNull = (text: string) => VJObjectUtil.getNotNullString(text);
/**
 * Called once for ids and once for names over the same list, so the nth id belongs to the nth
 * name; no people give ''.
 */
const joined = (people: readonly Row[], key: 'userid' | 'username') => people.map((p) => textOf(p[key])).join(',');

export interface StageForm {
  record: Row;
  customer: Row;
  date1: string;
  date2: string;
  coaches: readonly Row[];
  fields: StageFields;
  products: readonly ProductEntry[];
}

/** The 24 values of "PRO_APP_SQ_CX_SAVE" for the kick-off: the activity id first, the people of the creation left empty. */
export function kickOffValues(form: StageForm, user: { uid: string; name: string }): SoapValue[] {
  const f = form.fields;
  return [
    textOf(form.record.id),
    textOf(form.record.hdlx),
    textOf(form.customer.ksid),
    user.uid,
    user.name,
    form.date1,
    form.date2,
    '',
    '',
    '',
    '',
    orZero(f.fdrjxsmb),
    orZero(f.fdrjqrxsmb),
    orZero(f.fdxsmb),
    orZero(f.fdqrxsmb),
    joined(form.coaches, 'userid'),
    joined(form.coaches, 'username'),
    orZero(f.zdpzsl),
    orZero(f.zdpzje),
    productList(form.products),
    KICK_OFF_STAGE,
    textOf(form.record.hdzt),
    notNull(f.fdrjxs),
    notNull(f.fdrjqrxs),
  ];
}

/** The 11 values of "PRO_APP_SQ_CX_SJSAVE". */
export function salesValues(form: StageForm, uid: string): SoapValue[] {
  // The four targets come from the `_sj` fields, while the last two values reuse the fields that
  // the kick-off save also sends.
  const f = form.fields;
  return [
    textOf(form.record.id),
    uid,
    orZero(f.fdxsmb_sj),
    orZero(f.fdqrxsmb_sj),
    joined(form.coaches, 'userid'),
    joined(form.coaches, 'username'),
    orZero(f.zdpzsl_sj),
    orZero(f.zdpzje_sj),
    productList(form.products),
    notNull(f.fdrjxs),
    notNull(f.fdrjqrxs),
  ];
}
