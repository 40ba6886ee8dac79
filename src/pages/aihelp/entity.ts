/** The assistant's conversation records and the reading of its answer rows. */
import { textOf } from '@/basis/utils';

export type AnswerRow = Record<string, unknown>;

/** Kinds of answer rows ("bs"), compared as text. */
export const AnswerKind = Object.freeze({
  plain: '-1',
  term: '0',
  lookup: '1',
  report: '2',
});

/** One question and what became of it. */
export interface MessageRecord {
  quest: string;
  /** From sending until the hold after the answer (or failure) has passed. */
  isLoad?: boolean;
  /** Absent until the answer arrives; empty for a plain answer and after a failure. */
  datas?: AnswerRow[];
  /** The plain answer, or the failure text. */
  answer?: string;
  /** Selected chip of the term card. */
  index1?: number;
  /** Selected group of the lookup card. */
  index2?: number;
}

/** A line that opens a report screen. */
export interface ReportLine {
  title: string;
  route: unknown;
}

export interface LookupGroup {
  name: string;
  lines: ReportLine[];
}

export interface TermItem {
  term: string;
  explain: string;
}

export function kindOf(row: AnswerRow): string {
  return textOf(row.bs);
}

function isRow(value: unknown): value is AnswerRow {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The answer's rows; a list entry that is not a row is dropped rather than breaking the page. */
export function answerRows(value: unknown): AnswerRow[] | undefined {
  return Array.isArray(value) ? value.filter(isRow) : undefined;
}

/**
 * Writes an answer into its message: a first row of the plain kind stands
 * for the whole answer and carries its text in "column1".
 */
export function applyAnswer(message: MessageRecord, rows: AnswerRow[]): void {
  const first = rows[0];
  if (first && kindOf(first) === AnswerKind.plain) {
    message.datas = [];
    if (first.column1 !== undefined && first.column1 !== null) message.answer = textOf(first.column1);
    return;
  }
  message.datas = rows;
}

export function applyFailure(message: MessageRecord, text: string): void {
  message.answer = text;
  message.datas = [];
}

const ofKind = (rows: readonly AnswerRow[], kind: string) => rows.filter((r) => kindOf(r) === kind);

const lineOf = (row: AnswerRow): ReportLine => ({ title: textOf(row.a_interfacename), route: row.a_interfacepath });

export function termItems(rows: readonly AnswerRow[]): TermItem[] {
  return ofKind(rows, AnswerKind.term).map((r) => ({ term: textOf(r.a_viewname), explain: textOf(r.a_explain) }));
}

/** Lookup rows grouped by "a_viewname": groups in order of first appearance, rows in the order received. */
export function lookupGroups(rows: readonly AnswerRow[]): LookupGroup[] {
  const groups = new Map<string, LookupGroup>();
  for (const row of ofKind(rows, AnswerKind.lookup)) {
    const name = textOf(row.a_viewname);
    let group = groups.get(name);
    if (!group) groups.set(name, (group = { name, lines: [] }));
    group.lines.push(lineOf(row));
  }
  return [...groups.values()];
}

export function reportLines(rows: readonly AnswerRow[]): ReportLine[] {
  return ofKind(rows, AnswerKind.report).map(lineOf);
}

/** A stored chip position, or the first chip when none is stored or it no longer fits. */
export function chipIndex(stored: number | undefined, count: number): number {
  return stored !== undefined && Number.isInteger(stored) && stored >= 0 && stored < count ? stored : 0;
}
