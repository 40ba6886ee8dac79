const HEAD_KEYS = ['id', 'RQ', 'LX', 'USERID', 'KSZS', 'SYKFS', 'SYKFMB', 'LJWCL', 'YJD', 'YYJWC'] as const;
const GROUPS = ['SY', 'HY', 'CS', 'ZKH'] as const;
const SUFFIXES = ['KHKDS', 'KHKDJE', 'KHKDSZB', 'KHKDJEZB', 'KHKDSHB', 'KHKDSHBZZ', 'KHKDJEHB', 'KHKDJEHBZZ', 'KHKDSTB', 'KHKDSTBZZ', 'KHKDJETB', 'KHKDJETBZZ'] as const;

export type CustomerGroup = (typeof GROUPS)[number];
export type GroupSuffix = (typeof SUFFIXES)[number];

/**
 * A group's key for a suffix. The all-customers group drops the suffix's leading "KH" (`ZKHKDS`, not `ZKHKHKDS`);
 * the other groups put the whole suffix after their prefix.
 */
export const groupKey = (group: CustomerGroup, suffix: GroupSuffix): string => (group === 'ZKH' ? `ZKH${suffix.slice(2)}` : `${group}${suffix}`);

/** The doubled spelling some servers may send for the all-customers group, read only when the usual key is absent. */
const FALLBACK_KEYS: Readonly<Record<string, string>> = Object.freeze(Object.fromEntries(SUFFIXES.map((s) => [groupKey('ZKH', s), `ZKH${s}`])));

/** The dashboard record's 60 keys, in the server's order. */
export const KHGL_KEYS: readonly string[] = Object.freeze([...HEAD_KEYS, ...GROUPS.flatMap((g) => SUFFIXES.map((s) => groupKey(g, s))), 'FGL', 'KDJ']);

export const BAD_RECORD = '返回数据格式错误';

/** The customer-management record: every key optional, every value a text. */
export class KhglEntity {
  private constructor(private readonly values: Readonly<Record<string, string | undefined>>) {}

  /** Reads the record; a value that is neither a text nor empty fails, as a record the screen cannot show. */
  static fromJson(json: Readonly<Record<string, unknown>>): KhglEntity {
    const values: Record<string, string | undefined> = {};
    for (const key of KHGL_KEYS) {
      const fallback = FALLBACK_KEYS[key];
      const v = json[key] ?? (fallback === undefined ? undefined : json[fallback]);
      if (v === undefined || v === null) continue;
      if (typeof v !== 'string') throw new TypeError(BAD_RECORD);
      values[key] = v;
    }
    return new KhglEntity(values);
  }

  get(key: string): string | undefined {
    return this.values[key];
  }

  /** A group's value by its suffix (`KHKDS`, `KHKDJETBZZ`, …). */
  of(group: CustomerGroup, suffix: GroupSuffix): string | undefined {
    return this.values[groupKey(group, suffix)];
  }

  toJson(): Record<string, string | undefined> {
    return Object.fromEntries(KHGL_KEYS.map((k) => [k, this.values[k]]));
  }
}
