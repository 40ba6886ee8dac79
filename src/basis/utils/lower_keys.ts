/**
 * Lower-casing the keys of maps and of lists of maps, as answers' rows are
 * read. Kept apart from the numeric utilities: the answer worker runs it.
 */
import { fastPathOn, tookFastPath } from './fast_path';
import { pageAllowsEval } from './page_policy';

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
  /** The copier made for this shape (`shapeCopier`); null when it has none. */
  copier?: RowCopier | null;
}

function rowShape(keys: string[], step: RowValueStep | undefined): RowShape {
  const lower = keys.map((k) => k.toLowerCase());
  const template = lower.includes('__proto__') ? undefined : Object.fromEntries(lower.map((k) => [k, undefined]));
  // Of two keys lower-cased alike the later one's value is kept: only that one is the step's.
  const look = step && keys.map((k, j) => step.look(k) && lower.lastIndexOf(lower[j] as string) === j);
  return { keys, lower, template, lowerAlready: lower.every((k, j) => k === keys[j]), look: look?.includes(true) ? look : undefined };
}

/* ------------------------------------------------------------------ */
/* Copiers made for a shape                                             */
/* ------------------------------------------------------------------ */

/** A new row with the lower-cased keys of one shape, its values read from `row`, those the step looks at through `map`. */
type RowCopier = (row: Record<string, unknown>, map: ((value: unknown) => unknown) | undefined) => Record<string, unknown>;

/**
 * Rows of one shape left to copy before a copier is made for it: making one
 * costs about what copying a few hundred rows key by key costs.
 */
const COPIER_MIN_ROWS = 256;
/** Keys a copier is made for at most, and the longest key: wider rows are copied key by key. */
const COPIER_MAX_KEYS = 256;
const COPIER_MAX_KEY_LENGTH = 64;
/** Copiers kept for the shapes seen last; the reports of a session have a few dozen. */
const COPIER_CACHE_SIZE = 64;

/**
 * Keys a copier is made for: letters, digits and "_", as the server's
 * column names are. Such a key needs no escape in a string literal, and is
 * written as one (JSON.stringify) all the same.
 */
const COPIER_KEY = /^[\p{L}\p{N}_]+$/u;

const copiers = new Map<string, RowCopier>();
/**
 * False where the page forbids making functions (a content security policy without "unsafe-eval"): known
 * from the start under the page's own policy, found out by the first try under one it cannot read.
 */
let copiersAllowed = pageAllowsEval();

/**
 * The copier for a shape: a function whose object literal names the shape's
 * lower-cased keys. Key by key, every store goes through one site that sees
 * every key, and is slow; the literal's stores each see one key and shape,
 * so a row costs little more than its allocation. The keys stand in the
 * function only as string literals, and only keys of `COPIER_KEY` are taken,
 * so no answer can put anything but a property name there. Undefined when
 * the shape has none: a key outside `COPIER_KEY`, too many keys, or a page
 * that forbids it.
 */
function shapeCopier(shape: RowShape): RowCopier | undefined {
  const { keys, lower, look } = shape;
  // A literal's "__proto__" would set the prototype; the template is none for that shape anyway.
  if (!copiersAllowed || keys.length > COPIER_MAX_KEYS || shape.template === undefined || !fastPathOn('rowCopier')) return undefined;
  for (const k of keys) if (k.length > COPIER_MAX_KEY_LENGTH || !COPIER_KEY.test(k)) return undefined;
  const signature = keys.join(',') + (look ? `|${look.map(Number).join('')}` : '');
  let copier = copiers.get(signature);
  tookFastPath('rowCopier');
  if (copier) return copier;
  const literal = (s: string) => JSON.stringify(s);
  const fields = keys.map((k, j) => {
    const read = `r[${literal(k)}]`;
    return `${literal(lower[j] as string)}: ${look?.[j] ? `m(${read})` : read}`;
  });
  try {
    copier = new Function('r', 'm', `"use strict"; return { ${fields.join(', ')} };`) as RowCopier;
  } catch {
    copiersAllowed = false;
    return undefined;
  }
  if (copiers.size >= COPIER_CACHE_SIZE) copiers.clear();
  copiers.set(signature, copier);
  return copier;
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
    } else if (ownKeysOnly && (shape.copier ??= rows.length - i >= COPIER_MIN_ROWS ? (shapeCopier(shape) ?? null) : null)) {
      o = shape.copier(row, map);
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
