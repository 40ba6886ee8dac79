import type { Row } from '@/core/http/api_service';

/** One calendar day, keys in the order they are written back. */
export const RL_KEYS = Object.freeze(['rq', 'xq', 'lsrqd', 'cxmc', 'cxlx', 'bjys', 'ztys'] as const);
/** One promotion table row, keys in the order they are written back (and handed to the tracking detail). */
export const XQ_KEYS = Object.freeze([
  'mkbs', 'zmb', 'zsshj', 'zwcl', 'zmbbs', 'cxfa', 'cxid', 'rq', 'ksrq', 'jsrq', 'mbje', 'sshj', 'wcl', 'wcbs', 'cxfabs',
  'pxbs', 'tcts', 'tcnr', 'tzbs', 'zjcxbs', 'cxlx', 'xsbs', 'hdzzl', 'hdzzlbs', 'mbzzl', 'zmbzzl', 'mbzzlbs',
] as const);

export type CxglRlModel = Partial<Record<(typeof RL_KEYS)[number], string>>;
export type CxglXqModel = Partial<Record<(typeof XQ_KEYS)[number], string>>;

function pick<K extends string>(keys: readonly K[], json: Row): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const k of keys) {
    const v = json[k];
    if (v !== undefined && v !== null) out[k] = String(v);
  }
  return out;
}

export const rlFromJson = (json: Row): CxglRlModel => pick(RL_KEYS, json);
export const xqFromJson = (json: Row): CxglXqModel => pick(XQ_KEYS, json);
/** The row's 27 keys; a missing figure travels as absent, as it came. */
export const xqToJson = (row: CxglXqModel): Row => ({ ...pick(XQ_KEYS, row as Row) });

export const DAYS_PER_WEEK = 7;

/** Whole weeks of the answer's days; a trailing part-week is not drawn (the server sends whole weeks). */
export function weeksOf<T>(days: readonly T[]): T[][] {
  const weeks: T[][] = [];
  for (let w = 0; w + 1 <= Math.floor(days.length / DAYS_PER_WEEK); w++) weeks.push(days.slice(w * DAYS_PER_WEEK, (w + 1) * DAYS_PER_WEEK));
  return weeks;
}

/** Runs of neighbouring days with the band colour and promotion name of the run's first day. */
export function segmentsOf(week: readonly CxglRlModel[]): CxglRlModel[][] {
  const segments: CxglRlModel[][] = [];
  for (const day of week) {
    const last = segments[segments.length - 1];
    const first = last?.[0];
    if (last && first && first.bjys === day.bjys && first.cxmc === day.cxmc) last.push(day);
    else segments.push([day]);
  }
  return segments;
}

const INTEGER = /^\s*[+-]?\d+\s*$/;
const intOf = (text: string | undefined) => (text !== undefined && INTEGER.test(text) ? Number.parseInt(text, 10) : undefined);

/** The band of a segment by its first day's `bjys`: 1 translucent green, 2 translucent red, 3 yellow, else white. */
export function bandColor(bjys: string | undefined): string {
  switch (intOf(bjys)) {
    case 1:
      return 'rgba(76, 175, 80, 0.196)';
    case 2:
      return 'rgba(244, 67, 54, 0.196)';
    case 3:
      return '#FFEB3B';
    default:
      return '#FFFFFF';
  }
}

/** A day number's colour by its `ztys`: 1 grey, 2 red, else near-black. */
export function dayColor(ztys: string | undefined): string {
  switch (intOf(ztys)) {
    case 1:
      return '#9E9E9E';
    case 2:
      return '#F44336';
    default:
      return 'rgba(0, 0, 0, 0.867)';
  }
}

/** "2025-06-15" gives "2025年06月". */
export function monthBand(date: string): string {
  return `${date.slice(0, -3).replace('-', '年')}月`;
}

export const TableKind = Object.freeze({ management: 0, preparation: 1, plan: 2 });

/**
 * The rows sorted into the management, preparation and plan tables by `mkbs`
 * (missing counts as the plan); another number goes into no table. A `mkbs`
 * that is not an integer makes the answer unusable: it throws.
 */
export function sortTables(rows: readonly CxglXqModel[]): [CxglXqModel[], CxglXqModel[], CxglXqModel[]] {
  const tables: [CxglXqModel[], CxglXqModel[], CxglXqModel[]] = [[], [], []];
  for (const row of rows) {
    const kind = row.mkbs === undefined ? TableKind.plan : intOf(row.mkbs);
    if (kind === undefined) throw new TypeError(`mkbs ${row.mkbs} is not an integer`);
    if (kind === 0 || kind === 1 || kind === 2) tables[kind].push(row);
  }
  return tables;
}
