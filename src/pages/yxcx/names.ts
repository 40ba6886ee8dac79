import { PERSON_PICKER_ROUTE } from '@/core/pickers';

/** Route names of the promotion screens. */
export const PromotionRoute = Object.freeze({
  list: '/yxcx',
  create: '/yxcx/cjrw',
  detail: '/yxcx/rwjx',
  kickOff: '/yxcx/rwjx/qdh',
  sales: '/yxcx/rwjx/hdxs',
  summary: '/yxcx/rwjx/hdzj',
  personPicker: PERSON_PICKER_ROUTE,
  calendar: '/cxgl',
  tracking: '/cxfglxq',
});

export const PromotionProc = Object.freeze({
  list: 'PRO_APP_SQ_CX_CX',
  void: 'PRO_APP_SQ_DEL',
  keyProducts: 'Pro_app_SQ_GET',
  info: 'PRO_APP_SQ_GETALLINFO',
  save: 'PRO_APP_SQ_CX_SAVE',
  people: 'PRO_APP_SQ_GETUSER',
  savedProducts: 'PRO_APP_SQ_GETDJSP',
  salesSave: 'PRO_APP_SQ_CX_SJSAVE',
  attachments: 'PRO_APP_SQ_GETFJ',
  summaryTables: 'PRO_APP_SQ_GETCXHD',
  summarySave: 'PRO_APP_SQ_CX_ZJSAVE',
});

/** The kinds of people the person picker offers (the server's meaning). */
export const PersonType = Object.freeze({ districtHead: 1, salesman: 2, coach: 3 });

const INTEGER = /^\s*([+-]?)(?:(\d+)|0[xX]([0-9a-fA-F]+))\s*$/;

/**
 * A save or void is done when its `result` reads as the integer 1, as the
 * transport reads it: the number 1 or the text "1". Anything else the
 * transport let through (no `result`, a text that is no integer) is a refusal.
 */
export function isDone(answer: unknown): boolean {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return false;
  const result = (answer as Record<string, unknown>).result;
  if (typeof result === 'number') return result === 1;
  if (typeof result !== 'string') return false;
  const m = INTEGER.exec(result);
  if (!m) return false;
  const n = m[2] !== undefined ? Number.parseInt(m[2], 10) : Number.parseInt(m[3]!, 16);
  return m[1] !== '-' && n === 1;
}

/** An activity's stage is done unless its flag is exactly the text "False". */
export function isStageDone(flag: unknown): boolean {
  return flag !== 'False';
}
