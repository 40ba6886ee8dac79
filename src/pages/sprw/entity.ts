import type { Row } from '@/core/http/api_service';

type Record_<K extends string> = { readonly [P in K]?: string };

/** A value of the answer as a text; anything that is no text or number is left out. */
function textValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function read<K extends string>(keys: readonly K[], json: Row): Record_<K> {
  const out: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const v = textValue(json[key]);
    if (v !== undefined) out[key] = v;
  }
  return out;
}

function write<K extends string>(keys: readonly K[], record: Record_<K>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of keys) {
    const v = record[key];
    if (v !== undefined) out[key] = v;
  }
  return out;
}

/** The keys of a quantity task, in the order they travel on as route arguments. */
export const SPRW1_KEYS = ['rwmc', 'kssj', 'jssj', 'rwzje', 'ljxse', 'dtwcl', 'ts', 'zts', 'rjrw', 'rxse', 'rwcl'] as const;
/** The keys of an amount task, in order. */
export const SPRW2_KEYS = ['ID', 'rwmc', 'userid', 'kssj', 'jssj', 'rwzje', 'ljxse', 'dtwcl', 'rjrw', 'rxse', 'rwcl', 'savedate', 'bs'] as const;

export type Sprw1Key = (typeof SPRW1_KEYS)[number];
export type Sprw2Key = (typeof SPRW2_KEYS)[number];

/** One quantity task of the cards, keys as the server spells them. */
export class Sprw1Entity {
  constructor(readonly values: Record_<Sprw1Key> = {}) {}
  static fromJson(json: Row): Sprw1Entity {
    return new Sprw1Entity(read(SPRW1_KEYS, json));
  }
  toJson(): Record<string, string> {
    return write(SPRW1_KEYS, this.values);
  }
}

/** One amount task of the cards; `bs` 1 or more puts its sales figures under the amount permission. */
export class Sprw2Entity {
  constructor(readonly values: Record_<Sprw2Key> = {}) {}
  static fromJson(json: Row): Sprw2Entity {
    return new Sprw2Entity(read(SPRW2_KEYS, json));
  }
  toJson(): Record<string, string> {
    return write(SPRW2_KEYS, this.values);
  }
}
