/**
 * The sales-task answer rows. Keys are read exactly as the server writes
 * them (these procedures keep their case); every value must be a text or
 * null, else the whole answer is refused.
 */
const BAD_ROW = '返回数据格式错误';
const NO_RATE = '0';

/** The group row's keys in the server's order; HA sends the first 35 only. */
export const GROUP_KEYS = Object.freeze([
  'id', 'rq', 'bs', 'userid', 'groupsname', 'bz', 'groupsmb', 'groupszmb', 'groupsssje', 'groupljwcl',
  'yjd', 'yyjwc', 'groupshbssje', 'groupstbssje', 'hbss', 'tbss',
  'groupskcsl', 'groupskcje', 'groupshbkcsl', 'groupshbkcje', 'kcslhbss', 'kcjehbss',
  'groupstbkcsl', 'groupstbkcje', 'kcsltbss', 'kcjetbss',
  'zypz', 'zysku', 'pjzzts30', 'pjzzts30zz', 'pjdxl30', 'pjdxl30zz', 'dhsku', 'dhl', 'dhlzz',
  'syxse', 'symb', 'sywcl', 'byxse', 'bymb', 'bywcl', 'tqxse', 'tqmb', 'tqwcl',
] as const);

/** HA's group row ends before the month figures. */
export const HA_GROUP_KEY_COUNT = 35;

/** The series-target row's keys in the server's order. */
export const SERIES_KEYS = Object.freeze([
  'id', 'rq', 'lx', 'bs', 'storeclaim', 'storeclaimmsssje', 'storeclaimmb', 'mbzzl', 'mbwcl', 'appbs', 'groupsname', 'xlbs',
] as const);

export type GroupKey = (typeof GROUP_KEYS)[number];
export type SeriesKey = (typeof SERIES_KEYS)[number];
export type Text = string | undefined;

/** The texts of `keys` in `json`; absent or null is undefined, anything but a text refuses the row. */
function readTexts<K extends string>(json: unknown, keys: readonly K[]): Record<K, Text> {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError(BAD_ROW);
  const source = json as Record<string, unknown>;
  const out = {} as Record<K, Text>;
  for (const key of keys) {
    const value = Object.prototype.hasOwnProperty.call(source, key) ? source[key] : undefined;
    if (value !== undefined && value !== null && typeof value !== 'string') throw new TypeError(BAD_ROW);
    out[key] = value ?? undefined;
  }
  return out;
}

/** One product group's sales, target and stock for the period. */
export class XsrwEntity {
  id?: string;
  rq?: string;
  bs?: string;
  userid?: string;
  groupsname?: string;
  bz?: string;
  groupsmb?: string;
  groupszmb?: string;
  groupsssje?: string;
  private _groupljwcl?: string;
  yjd?: string;
  yyjwc?: string;
  groupshbssje?: string;
  groupstbssje?: string;
  hbss?: string;
  tbss?: string;
  groupskcsl?: string;
  groupskcje?: string;
  groupshbkcsl?: string;
  groupshbkcje?: string;
  kcslhbss?: string;
  kcjehbss?: string;
  groupstbkcsl?: string;
  groupstbkcje?: string;
  kcsltbss?: string;
  kcjetbss?: string;
  zypz?: string;
  zysku?: string;
  pjzzts30?: string;
  pjzzts30zz?: string;
  pjdxl30?: string;
  pjdxl30zz?: string;
  dhsku?: string;
  dhl?: string;
  dhlzz?: string;
  syxse?: string;
  symb?: string;
  sywcl?: string;
  byxse?: string;
  bymb?: string;
  bywcl?: string;
  tqxse?: string;
  tqmb?: string;
  tqwcl?: string;

  private constructor(readonly keys: readonly GroupKey[]) {}

  /** The row of one group; `monthKeys` false reads HA's 35 keys only. */
  static fromJson(json: unknown, { monthKeys = true }: { monthKeys?: boolean } = {}): XsrwEntity {
    const keys = monthKeys ? GROUP_KEYS : GROUP_KEYS.slice(0, HA_GROUP_KEY_COUNT);
    const texts = readTexts(json, keys);
    const row = new XsrwEntity(keys);
    for (const key of keys) row.set(key, texts[key]);
    return row;
  }

  /** The cumulative completion rate; a missing or empty one becomes "0" here and stays so. */
  get groupljwcl(): string {
    if (this._groupljwcl === undefined || this._groupljwcl === '') this._groupljwcl = NO_RATE;
    return this._groupljwcl;
  }
  set groupljwcl(value: Text) {
    this._groupljwcl = value;
  }

  /** A field by its key (the rate through its getter). */
  get(key: GroupKey): Text {
    return this[key];
  }

  private set(key: GroupKey, value: Text): void {
    this[key] = value;
  }

  /** The row's keys in the server's order, into a new map. */
  toJson(): Record<string, Text> {
    return Object.fromEntries(this.keys.map((k) => [k, this.get(k)]));
  }
}

/**
 * One series-target row of the sales tasks (twelve keys, with the series
 * kind `xlbs`). The operations dashboard's category row, from the same
 * procedure, is another record.
 */
export class YykbModel2 {
  id?: string;
  rq?: string;
  lx?: string;
  bs?: string;
  storeclaim?: string;
  storeclaimmsssje?: string;
  storeclaimmb?: string;
  mbzzl?: string;
  mbwcl?: string;
  appbs?: string;
  groupsname?: string;
  xlbs?: string;

  static fromJson(json: unknown): YykbModel2 {
    return Object.assign(new YykbModel2(), readTexts(json, SERIES_KEYS));
  }

  /** All twelve keys in the server's order: a series item's drill-down arguments. */
  toJson(): Record<SeriesKey, Text> {
    return Object.fromEntries(SERIES_KEYS.map((k) => [k, this[k]])) as Record<SeriesKey, Text>;
  }
}
