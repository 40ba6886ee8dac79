/**
 * The rows of an answer: takes a value JSON.parse made from a text whose
 * references were left in it, gives it with the references in its strings
 * decoded, in place, and counts them; the rows of a list lower-cased in that
 * same walk (`lowerDecodedRows`). Also the last steps every list answer's
 * rows go through (`finishedRows`).
 */
import { tookFastPath } from '../utils/fast_path';
import { lowerRows } from '../utils/lower_keys';
import { decodeRefs, type InertRefs, type RefWalk } from './answer_refs';

/** The rows of a list answer. */
export type AnswerRows = Record<string, unknown>[];

/** True for a list of maps. */
export function isRowList(value: unknown): value is AnswerRows {
  if (!Array.isArray(value)) return false;
  for (let i = 0; i < value.length; i++) {
    const row: unknown = value[i];
    if (row === null || typeof row !== 'object' || Array.isArray(row)) return false;
  }
  return true;
}

/** True when some enumerable key is inherited by every object: then a `for…in` walk would visit it too. */
function objectsInheritKeys(): boolean {
  for (const _ in Object.prototype) return true;
  return false;
}

/** Decodes the references in every string of the JSON values in `open`, and in theirs, in place, counting them in `walk`; keys stay as they are. */
function decodeRefsWalk(open: unknown[], walk: RefWalk): void {
  const ownKeysOnly = !objectsInheritKeys();
  const visit = (o: Record<string, unknown>, k: string) => {
    const v = o[k];
    if (typeof v === 'string') {
      if (v.includes('&')) o[k] = decodeRefs(v, walk);
    } else if (v !== null && typeof v === 'object') open.push(v);
  };
  while (open.length > 0) {
    const node = open.pop();
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const v: unknown = node[i];
        if (typeof v === 'string') {
          if (v.includes('&')) node[i] = decodeRefs(v, walk);
        } else if (v !== null && typeof v === 'object') open.push(v);
      }
    } else if (node !== null && typeof node === 'object') {
      const o = node as Record<string, unknown>;
      // `for…in` walks the key list cached for the row's shape; `Object.keys` would make a new list for every row.
      if (ownKeysOnly) for (const k in o) visit(o, k);
      else for (const k of Object.keys(o)) visit(o, k);
    }
  }
}

/** A JSON value with the references in every string decoded, in place; counted in `walk`. */
export function decodeRefsIn(value: unknown, walk: RefWalk): unknown {
  if (typeof value === 'string') return value.includes('&') ? decodeRefs(value, walk) : value;
  decodeRefsWalk([value], walk);
  return value;
}

/** The longest string whose decoding is kept for the strings like it (`lowerDecodedRows`): names, not remarks. */
const DECODED_ONCE_MAX_LENGTH = 64;

/**
 * The rows with their keys lower-cased and the references in their strings
 * decoded, in the one walk that copies them. Only the values under the keys
 * that `refs` names are looked at (all when it names none), a string no
 * more once all the references are found. Counted in `walk`.
 */
export function lowerDecodedRows(rows: AnswerRows, refs: InertRefs, walk: RefWalk): AnswerRows {
  const { count, keys } = refs;
  if (keys !== undefined) tookFastPath('refColumns');
  // A column holding references mostly repeats a few names (a store's, a supplier's): each is decoded once.
  const decodedOnce = new Map<string, { text: string; refs: number }>();
  return lowerRows(rows, {
    own: true,
    values: {
      look: (key) => keys === undefined || keys.has(key),
      map(v) {
        if (typeof v === 'string') {
          if (walk.count >= count || !v.includes('&')) return v;
          const known = decodedOnce.get(v);
          if (known !== undefined) {
            walk.count += known.refs;
            return known.text;
          }
          const before = walk.count;
          const text = decodeRefs(v, walk);
          if (v.length <= DECODED_ONCE_MAX_LENGTH) decodedOnce.set(v, { text, refs: walk.count - before });
          return text;
        }
        if (v !== null && typeof v === 'object') decodeRefsWalk([v], walk);
        return v;
      },
    },
  });
}

export interface AnswerOptions {
  /**
   * A step for the rows of a successful list answer whose elements are all
   * maps (lower-casing their keys, say); the answer's `rowsFinished` tells
   * that it ran. A large answer may hand it its rows in several lists, one
   * after the other.
   */
  finishRows?: (rows: AnswerRows) => AnswerRows;
  /**
   * The keys of the rows of a successful list answer lower-cased, as
   * `VJObjectUtil.toLowKey` lower-cases them, before `finishRows`; done in
   * the walk that decodes the rows' references. Counts as finishing them.
   */
  lowerKeys?: boolean;
}

/** The rows of a list answer through `lowerKeys` (unless `lowered` says it ran) and `finishRows`. */
export function finishedRows(rows: AnswerRows, options: AnswerOptions, lowered = false): AnswerRows {
  // The rows are the decoder's own: one whose keys are lower-case already need not be copied.
  const lowerCased = options.lowerKeys && !lowered ? lowerRows(rows, { own: true }) : rows;
  return options.finishRows ? options.finishRows(lowerCased) : lowerCased;
}
