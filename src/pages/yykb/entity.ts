/**
 * The dashboard's answer rows. Keys are matched exactly as the server writes
 * them (lower case, never lower-cased here); a value must be a text or null.
 */
import { figureText } from '@/core/widgets/figures';
import type { Edition } from '@/core/route/tables';

/** Every field is a text; a field "as sent" has no value when the key is missing or null. */
export type YykbModel = Readonly<Record<string, string | undefined>>;
/** The summary row: every card reads its figures from it. */
export type YykbModel1 = YykbModel;
/** One assessment-category row (HA, SD, SX). */
export type YykbModel2 = YykbModel;

const BAD_ROW = '返回数据格式错误';

/** GD's summary keys, in the server's order. */
export const GD_SUMMARY_KEYS = Object.freeze([
  'id', 'rq', 'lx', 'bs', 'mbje', 'ccmbje', 'ssje', 'mbjewcl', 'ccmbjewcl', 'ssjetb', 'ssjehb',
  'pqwcbs', 'pqwc', 'pqwwcbs', 'pqwwc', 'spslrwzsl', 'spslrwwcsl', 'spjerwzsl', 'spjerwwcsl',
  'khzs', 'yhykhs', 'yhykhszzl', 'yhykhzb', 'cskh', 'cskhzzl', 'cskhzb', 'sykhs', 'syxskhs', 'kdkhs', 'kdkhszzl',
  'zysku', 'zykcsku', 'kcsl', 'kcje', 'zzts30', 'pjdhl', 'pjdxl30', 'zzts30zzl', 'pjdhlzzl', 'pjdxl30zzl',
  'syxse', 'symb', 'sywcl', 'byxse', 'bymb', 'bywcl', 'tqxse', 'tqmb', 'tqwcl',
] as const);

/** GD keys kept as sent; every other GD key reads "0" when missing. */
const GD_AS_SENT: ReadonlySet<string> = new Set(['pqwcbs', 'pqwwcbs', 'syxse', 'symb', 'sywcl', 'byxse', 'bymb', 'bywcl', 'tqxse', 'tqmb', 'tqwcl']);

/** The HA, SD and SX summary keys, in the server's order; all kept as sent. */
export const SUMMARY_KEYS = Object.freeze([
  'userid', 'ndmbje', 'ndssje', 'ndhkje', 'ndzh', 'ndjdl', 'ndyj', 'useridb', 'ndjdltb', 'useridc',
  'ydmbje', 'ydssje', 'ydhkje', 'ydzh', 'ydjdl', 'ydyj', 'useridd', 'ydjdltb', 'useride',
  'drmbje', 'drssje', 'drhkje', 'id', 'pqwcbs', 'pqwwcbs', 'pqwc', 'pqwwc', 'id_1',
  'spslrwzsl', 'spslrwwcsl', 'spjerwzsl', 'spjerwwcsl', 'id_2',
  'khzs', 'yhykhs', 'yhykhzb', 'cskh', 'cskhzb', 'sykhs', 'syxskhs', 'kdkhs', 'cskhzzl', 'kdkhszzl', 'yhykhszzl', 'id_3',
  'zysku', 'zykcsku', 'kcsl', 'kcje', 'zzts30', 'pjdhl', 'pjdxl30', 'zzts30zzl', 'pjdhlzzl', 'pjdxl30zzl', 'userid_1',
  'kalsmbje', 'kalsssje', 'kalswcl', 'kadtmbje', 'kadtssje', 'kadtwcl', 'kamzmbje', 'kamzssje', 'kamzwcl',
] as const);

/** The assessment-category keys, in the server's order; all kept as sent. */
export const CATEGORY_KEYS = Object.freeze(['id', 'rq', 'lx', 'bs', 'storeclaim', 'storeclaimmsssje', 'storeclaimmb', 'mbzzl', 'mbwcl', 'appbs', 'groupsname'] as const);

function read(row: unknown, keys: readonly string[], filled: (key: string) => boolean): YykbModel {
  if (row === null || typeof row !== 'object' || Array.isArray(row)) throw new TypeError(BAD_ROW);
  const source = row as Record<string, unknown>;
  const model: Record<string, string | undefined> = {};
  for (const key of keys) {
    const value = Object.prototype.hasOwnProperty.call(source, key) ? source[key] : undefined;
    if (value !== undefined && value !== null && typeof value !== 'string') throw new TypeError(BAD_ROW);
    model[key] = filled(key) ? figureText(value) : (value ?? undefined);
  }
  return Object.freeze(model);
}

/** The summary row of the edition; a value that is neither text nor null fails. */
export function readSummary(edition: Edition, row: unknown): YykbModel1 {
  if (edition === 'GD') return read(row, GD_SUMMARY_KEYS, (k) => !GD_AS_SENT.has(k));
  return read(row, SUMMARY_KEYS, () => false);
}

/** One assessment-category row; a value that is neither text nor null fails. */
export function readCategory(row: unknown): YykbModel2 {
  return read(row, CATEGORY_KEYS, () => false);
}

/** The model's fields as a new map, in key order (GD's filled fields hold "0" where the answer had none). */
export function modelToJson(edition: Edition | 'category', model: YykbModel): Record<string, string | undefined> {
  const keys = edition === 'category' ? CATEGORY_KEYS : edition === 'GD' ? GD_SUMMARY_KEYS : SUMMARY_KEYS;
  return Object.fromEntries(keys.map((k) => [k, model[k]]));
}
