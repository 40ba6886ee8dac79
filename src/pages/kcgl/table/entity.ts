/**
 * A coached or listed product: thirteen texts under the server's keys (the
 * two quantity changes differ between the kinds). A value that is neither a
 * text nor null fails the load.
 */
export const BAD_ROW_TEXT = '返回数据格式错误';

const SHARED_HEAD = ['spid', 'spmc', 'gg', 'sl', 'je', 'kcsl', 'kcje'] as const;
const SHARED_TAIL = ['xsjetb', 'xsjehb', 'xdmd', 'sjmdb'] as const;

/** Coached products: the change of the quantity sold. */
export const DJGL_KEYS: readonly string[] = Object.freeze([...SHARED_HEAD, 'xssltb', 'xsslhb', ...SHARED_TAIL]);
/** Listed products: the change of the stock quantity. */
export const LXGL_KEYS: readonly string[] = Object.freeze([...SHARED_HEAD, 'kcsltb', 'kcslhb', ...SHARED_TAIL]);

export class ProductEntity {
  protected constructor(
    readonly keys: readonly string[],
    private readonly fields: Readonly<Record<string, string | undefined>>,
  ) {}

  get(key: string): string | undefined {
    return this.fields[key];
  }

  /** The thirteen keys in order, absent values included as absent; the sort reads a product through this. */
  toJson(): Record<string, string | undefined> {
    return Object.fromEntries(this.keys.map((k) => [k, this.fields[k]]));
  }

  protected static read(keys: readonly string[], row: unknown): Record<string, string | undefined> {
    if (row === null || typeof row !== 'object' || Array.isArray(row)) throw new TypeError(BAD_ROW_TEXT);
    const source = row as Record<string, unknown>;
    const fields: Record<string, string | undefined> = {};
    for (const key of keys) {
      const value = Object.prototype.hasOwnProperty.call(source, key) ? source[key] : undefined;
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new TypeError(BAD_ROW_TEXT);
      fields[key] = value;
    }
    return Object.freeze(fields);
  }
}

export class DjglEntity extends ProductEntity {
  static fromJson(row: unknown): DjglEntity {
    return new DjglEntity(DJGL_KEYS, ProductEntity.read(DJGL_KEYS, row));
  }
}

export class LxglEntity extends ProductEntity {
  static fromJson(row: unknown): LxglEntity {
    return new LxglEntity(LXGL_KEYS, ProductEntity.read(LXGL_KEYS, row));
  }
}
