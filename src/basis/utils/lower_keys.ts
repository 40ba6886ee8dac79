/**
 * Lower-casing the keys of maps and of lists of maps, as answers' rows are
 * read. Kept apart from the numeric utilities: the answer worker runs it.
 */
/** The answer's rows are not maps: the user sees what any unreadable answer shows. */
const NOT_ROWS_TEXT = '返回数据格式错误';

function notAMap(): never {
  throw new TypeError(NOT_ROWS_TEXT);
}

export function isPlainMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Map);
}

/** Sets an own property, also for the key "__proto__". */
function setOwn(o: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(o, key, { value, writable: true, enumerable: true, configurable: true });
  else o[key] = value;
}

export function lowerMap(row: Map<unknown, unknown> | Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (row instanceof Map) {
    for (const [k, v] of row) setOwn(out, String(k).toLowerCase(), v);
  } else {
    for (const k of Object.keys(row)) setOwn(out, k.toLowerCase(), row[k]);
  }
  return out;
}

/** A step for the values under some keys of each row, as `lowerRows` copies them. */
export interface RowValueStep {
  /** Whether the values under `key` go through `map`; asked once for each shape of rows. */
  look(key: string): boolean;
  /** What stands in the new row for `value`. */
  map(value: unknown): unknown;
}

export interface LowerRowsOptions {
  values?: RowValueStep;
  /**
   * The rows are the caller's alone: each new row takes the place of its row
   * in the list, which comes back, and a row whose keys are lower-case
   * already stays as it is.
   */
  own?: boolean;
}

/** The keys of one shape of rows, lower-cased, and an empty row with those keys (none when one is "__proto__"). */
interface RowShape {
  keys: string[];
  lower: string[];
  template: Record<string, unknown> | undefined;
  /** True when lower-casing changes no key. */
  lowerAlready: boolean;
  /** For each key, whether its values go through the step; none when no key's do. */
  look: boolean[] | undefined;
}

function rowShape(keys: string[], step: RowValueStep | undefined): RowShape {
  const lower = keys.map((k) => k.toLowerCase());
  const template = lower.includes('__proto__') ? undefined : Object.fromEntries(lower.map((k) => [k, undefined]));
  // Of two keys lower-cased alike the later one's value is kept: only that one is the step's.
  const look = step && keys.map((k, j) => step.look(k) && lower.lastIndexOf(lower[j] as string) === j);
  return { keys, lower, template, lowerAlready: lower.every((k, j) => k === keys[j]), look: look?.includes(true) ? look : undefined };
}

/** True when `row`'s own keys are `keys`, in that order; walks the key list cached for the row's shape, making none. */
function hasKeys(row: Record<string, unknown>, keys: readonly string[]): boolean {
  let j = 0;
  for (const k in row) if (k !== keys[j++]) return false;
  return j === keys.length;
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let j = 0; j < a.length; j++) if (a[j] !== b[j]) return false;
  return true;
}

/** True when some enumerable key is inherited by every object: then `for…in` visits more than own keys. */
function objectsInheritKeys(): boolean {
  for (const _ in Object.prototype) return true;
  return false;
}

/**
 * Lower-cases the keys of a list of maps. Rows of a result set share their
 * keys, so the lower-cased key list and an empty row of that shape are made
 * once and each new row starts as a copy of that template: the same result
 * as one new map per row, built key by key, at a fraction of the cost.
 */
export function lowerRows(rows: readonly unknown[], { values, own = false }: LowerRowsOptions = {}): Record<string, unknown>[] {
  // In place, a row let go as soon as it is copied: a large list is not held twice.
  const out = own ? (rows as Record<string, unknown>[]) : new Array<Record<string, unknown>>(rows.length);
  // `for…in` walks the key list cached for a row's shape; `Object.keys` makes a new list for every row.
  const ownKeysOnly = !objectsInheritKeys();
  let shape: RowShape | undefined;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    if (!isPlainMap(row)) {
      if (row instanceof Map) {
        out[i] = lowerMap(row);
        continue;
      }
      notAMap();
    }
    if (shape === undefined || !(ownKeysOnly ? hasKeys(row, shape.keys) : sameKeys(Object.keys(row), shape.keys))) shape = rowShape(Object.keys(row), values);
    const { keys, lower, template, look } = shape;
    const map = look === undefined ? undefined : (values as RowValueStep).map;
    let o: Record<string, unknown>;
    if (template === undefined) {
      o = {};
      for (let j = 0; j < keys.length; j++) {
        const v = row[keys[j] as string];
        setOwn(o, lower[j] as string, map && look?.[j] ? map(v) : v);
      }
    } else if (own && shape.lowerAlready) {
      o = row;
      if (map) for (let j = 0; j < keys.length; j++) if (look?.[j]) row[keys[j] as string] = map(row[keys[j] as string]);
    } else if (ownKeysOnly) {
      o = { ...template };
      let j = 0;
      if (map) {
        for (const k in row) {
          const v = row[k];
          o[lower[j] as string] = look?.[j] ? map(v) : v;
          j++;
        }
      } else for (const k in row) o[lower[j++] as string] = row[k];
    } else {
      o = { ...template };
      const vs = Object.values(row);
      for (let j = 0; j < vs.length; j++) o[lower[j] as string] = map && look?.[j] ? map(vs[j]) : vs[j];
    }
    out[i] = o;
  }
  return out;
}
