/**
 * A decoded answer in parts, as the answer worker hands it to the page: the
 * rows of a large answer as slices of their JSON text, which the page reads
 * one by one while the worker still checks the whole, so that receiving any
 * one part is a short task for the page, however large the answer.
 */
import { decodeSoapAnswer, type SoapAnswer } from './answer';
import { bodyText } from './body_text';
import { SoapParseError, SoapTextError } from './types';

/** What the transport needs of a decoded answer. */
export type DecodedSoapAnswer = Pick<SoapAnswer, 'text' | 'value' | 'code' | 'message' | 'ok'>;

/** Characters of JSON text per part: a part of rows stands for about this much of the text. */
export const PART_CHARS = 1 << 18;

/** A body as text, or as its bytes with their charset. */
export type AnswerBody = string | { bytes: Uint8Array; charset?: string };
export type AnswerRequest = { id: number; body: AnswerBody };
export type AnswerPart =
  | { id: number; type: 'head'; code?: number; message?: string; ok: boolean; rows: boolean }
  | { id: number; type: 'text'; text: string }
  | { id: number; type: 'list'; before: string; after: string }
  /** The JSON of some rows, a list of its own: the page reads it as it is, and takes it into the text without the brackets. */
  | { id: number; type: 'rows'; text: string }
  | { id: number; type: 'value'; value: unknown }
  | { id: number; type: 'done' }
  | { id: number; type: 'error'; name: string; message: string; detail?: string };

export function textOfBody(body: AnswerBody): string {
  return typeof body === 'string' ? body : bodyText(body.bytes, body.charset);
}

/** Where rows meet in compact JSON: the comma is the cut. */
const ROW_SEAM = '},{';

/**
 * The rows of a list's JSON text as slices of about `PART_CHARS`, each the
 * JSON of its rows without the brackets, cut at the commas between them;
 * with what stands before the first row and after the last. None for a text
 * that is no list.
 *
 * A cut is looked for with `indexOf`, so one may fall inside a string or a
 * nested object. Then the slices on either side are no JSON (one holds an
 * odd number of quotes that end strings, or unbalanced brackets), and the
 * receiver, finding a slice it cannot read, reads the whole text instead:
 * rows read slice by slice are exactly the whole text's.
 */
export function rowSlices(text: string): { before: string; after: string; slices: string[] } | undefined {
  const open = text.indexOf('[');
  const close = text.lastIndexOf(']');
  if (open < 0 || close <= open || text.slice(0, open).trim() !== '' || text.slice(close + 1).trim() !== '') return undefined;
  const slices: string[] = [];
  let from = open + 1;
  while (close - from > PART_CHARS) {
    const seam = text.indexOf(ROW_SEAM, from + PART_CHARS);
    if (seam < 0 || seam >= close) break;
    slices.push(text.slice(from, seam + 1));
    from = seam + 2;
  }
  slices.push(text.slice(from, close));
  return { before: text.slice(0, open + 1), after: text.slice(close), slices };
}

/**
 * Decodes one body and hands the answer to `post` part by part, ending with
 * "done" or "error". A list goes as "list" and its "rows" slices while the
 * decoder still parses the same text here, so that the page reads them
 * meanwhile; should the decoder turn to another text, a new "list" starts
 * over. The rows go as their JSON text: far less work on either side than a
 * structured clone of the rows themselves.
 */
export function postAnswerParts(id: number, body: AnswerBody, post: (part: AnswerPart) => void): void {
  let answer: SoapAnswer;
  let listed: string | undefined;
  const postList = (text: string) => {
    const list = rowSlices(text);
    if (!list) return;
    listed = text;
    post({ id, type: 'list', before: list.before, after: list.after });
    for (const slice of list.slices) post({ id, type: 'rows', text: `[${slice}]` });
  };
  try {
    answer = decodeSoapAnswer(textOfBody(body), (text) => {
      if (listed !== undefined || text.length >= PART_CHARS) postList(text);
    });
  } catch (e) {
    post(errorPart(id, e));
    return;
  }
  const { text, value } = answer;
  const rows = Array.isArray(value);
  if (rows && listed !== text) postList(text);
  const head: AnswerPart = { id, type: 'head', ok: answer.ok, rows: rows && listed === text };
  if (answer.code !== undefined) head.code = answer.code;
  if (answer.message !== undefined) head.message = answer.message;
  post(head);
  if (!head.rows) {
    for (let at = 0; at < text.length; at += 8 * PART_CHARS) post({ id, type: 'text', text: text.slice(at, at + 8 * PART_CHARS) });
    post({ id, type: 'value', value });
  }
  post({ id, type: 'done' });
}

function errorPart(id: number, e: unknown): AnswerPart {
  if (e instanceof SoapParseError) return { id, type: 'error', name: 'SoapParseError', message: e.message, detail: e.detail };
  if (e instanceof SoapTextError) return { id, type: 'error', name: 'SoapTextError', message: e.message };
  return { id, type: 'error', name: 'Error', message: e instanceof Error ? e.message : String(e) };
}

/** Puts the parts of one answer back together. */
export class AnswerAssembly {
  private text = '';
  private list: Extract<AnswerPart, { type: 'list' }> | undefined;
  private slices = 0;
  /** The rows read so far; undefined once a slice would not read, and the whole text is read at the end. */
  private rows: unknown[] | undefined;
  private value: unknown;
  private head: Extract<AnswerPart, { type: 'head' }> | undefined;

  /** Takes one part; gives the answer after "done", throws the answer's failure after "error". */
  add(part: AnswerPart): DecodedSoapAnswer | undefined {
    switch (part.type) {
      case 'head':
        this.head = part;
        if (!part.rows) this.text = '';
        return undefined;
      case 'text':
        this.text += part.text;
        return undefined;
      case 'list':
        this.list = part;
        this.text = part.before;
        this.slices = 0;
        this.rows = [];
        return undefined;
      case 'rows':
        // Joined as a rope of substrings, never copied here: the page reads the text only when a caller asks for it.
        this.text += this.slices++ === 0 ? part.text.slice(1, -1) : `,${part.text.slice(1, -1)}`;
        if (this.rows) this.readRows(part.text, this.rows);
        return undefined;
      case 'value':
        this.value = part.value;
        return undefined;
      case 'done': {
        const head = this.head as Extract<AnswerPart, { type: 'head' }>;
        let text = this.text;
        let value = this.value;
        if (head.rows) {
          text += (this.list as Extract<AnswerPart, { type: 'list' }>).after;
          value = this.rows ?? JSON.parse(text);
        }
        const answer: DecodedSoapAnswer = { text, value, ok: head.ok };
        if (head.code !== undefined) answer.code = head.code;
        if (head.message !== undefined) answer.message = head.message;
        return answer;
      }
      case 'error':
        if (part.name === 'SoapParseError') throw new SoapParseError(part.detail ?? '');
        if (part.name === 'SoapTextError') throw new SoapTextError(part.message);
        throw new Error(part.message);
    }
  }

  private readRows(list: string, rows: unknown[]): void {
    let read: unknown[];
    try {
      read = JSON.parse(list) as unknown[];
    } catch {
      this.rows = undefined;
      return;
    }
    for (let i = 0; i < read.length; i++) rows.push(read[i]);
  }
}
