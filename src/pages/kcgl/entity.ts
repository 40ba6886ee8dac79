/**
 * The dashboard's summary row. Keys are matched exactly as the server writes
 * them (an upper-case key is not this row's key); a value must be a text or
 * null, and no value is converted.
 */
import type { Edition } from '@/core/route/tables';
import { KCGL_EDITIONS } from './edition';

/** Every field is a text; a field has no value when its key is missing or null. */
export type KcglEntity = Readonly<Record<string, string | undefined>>;

export const BAD_ROW_TEXT = '返回数据格式错误';

const own = (row: object, key: string) => Object.prototype.hasOwnProperty.call(row, key);

/** The row read with the edition's keys; a value that is neither text nor null fails the load. */
export function fromJson(edition: Edition, row: unknown): KcglEntity {
  if (row === null || typeof row !== 'object' || Array.isArray(row)) throw new TypeError(BAD_ROW_TEXT);
  const source = row as Record<string, unknown>;
  const model: Record<string, string | undefined> = {};
  for (const key of KCGL_EDITIONS[edition].keys) {
    const value = own(source, key) ? source[key] : undefined;
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new TypeError(BAD_ROW_TEXT);
    model[key] = value;
  }
  return Object.freeze(model);
}

/** Every key of the edition in order, each with its text or null. */
export function toJson(edition: Edition, model: KcglEntity): Record<string, string | null> {
  return Object.fromEntries(KCGL_EDITIONS[edition].keys.map((k) => [k, model[k] ?? null]));
}
