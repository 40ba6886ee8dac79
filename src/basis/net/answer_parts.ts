/**
 * A decoded answer in parts, as the answer worker hands it to the page: the
 * rows of a large list answer as slices of their JSON text, which the page
 * reads one by one as they come, each a short task for it however large
 * the answer. The worker only unwraps the body and cuts it; reading every
 * slice on the page proves the whole text JSON, so nothing is parsed twice.
 */
import {
  answerOf,
  answerSource,
  decodeAnswerText,
  decodeSoapAnswer,
  finishedRows,
  isRowList,
  lazyDecoded,
  returnCharData,
  sourceJsonText,
  sourceText,
  unwrapSoapReturn,
  type AnswerOptions,
  type SoapAnswer,
} from './answer';
import { fastPathOn, tookFastPath } from '../utils/fast_path';
import { bodyText } from './body_text';
import { SoapParseError, SoapTextError } from './types';

/** What the transport needs of a decoded answer. */
export type DecodedSoapAnswer = Pick<SoapAnswer, 'text' | 'value' | 'code' | 'message' | 'ok' | 'rowsFinished'>;

/** Characters of JSON text per part: a part of rows stands for about this much of the text. */
export const PART_CHARS = 1 << 18;

/** A body as text, or as its bytes with their charset. */
export type AnswerBody = string | { bytes: Uint8Array; charset?: string };
export type AnswerPart =
  /** The answer decoded whole follows: its text, then its value. */
  | { id: number; type: 'head' }
  | { id: number; type: 'text'; text: string }
  /** A list's rows follow, slice by slice. */
  | { id: number; type: 'list' }
  /** The JSON of some rows as a list of its own: "[", the rows and "]", references decoded. */
  | { id: number; type: 'rows'; text: string }
  | { id: number; type: 'value'; value: unknown }
  | { id: number; type: 'done' }
  | { id: number; type: 'error'; name: string; message: string; detail?: string };

export function textOfBody(body: AnswerBody): string {
  return typeof body === 'string' ? body : bodyText(body.bytes, body.charset);
}

/** Where rows meet in compact JSON: the comma is the cut. */
const ROW_SEAM = '},{';
/** What JSON counts as blank. */
const JSON_BLANK = /^[ \t\n\r]*$/;

/**
 * The rows of a list's JSON text as slices of about `partChars`, each the
 * JSON of its rows without the brackets, cut at the commas between them.
 * None for a text that is no list.
 *
 * A cut is looked for with `indexOf`, so one may fall inside a string or a
 * nested object. Then the slice before it ends inside that string or object
 * and is no JSON, and the receiver, finding a slice it cannot read, reads
 * the whole text instead: rows read slice by slice are exactly the whole
 * text's. A reference or a line end never spans a cut, so the slices of
 * character data decode one by one as the whole does.
 */
function rowSlices(text: string, partChars: number): string[] | undefined {
  const open = text.indexOf('[');
  const close = text.lastIndexOf(']');
  if (open < 0 || close <= open || !JSON_BLANK.test(text.slice(0, open)) || !JSON_BLANK.test(text.slice(close + 1))) return undefined;
  const slices: string[] = [];
  let from = open + 1;
  while (close - from > partChars) {
    const seam = text.indexOf(ROW_SEAM, from + partChars);
    if (seam < 0 || seam >= close) break;
    slices.push(text.slice(from, seam + 1));
    from = seam + 2;
  }
  slices.push(text.slice(from, close));
  return slices;
}

/**
 * Decodes one body and hands the answer to `post` part by part, ending with
 * "done" or "error". A list held as one run of character data goes as
 * "list" and its "rows" slices, each slice's character data decoded here
 * on its own, for the page to parse; anything else is decoded whole and
 * goes as "head", its text and its value.
 */
export function postAnswerParts(id: number, body: AnswerBody, post: (part: AnswerPart) => void, partChars = PART_CHARS): void {
  const text = textOfBody(body);
  try {
    const charData = returnCharData(text);
    const list = charData === undefined || !fastPathOn('rowSlices') ? undefined : rowSlices(charData, partChars);
    if (list) {
      post({ id, type: 'list' });
      // References are decoded here, where there is time to spare: the page only parses.
      for (const slice of list) post({ id, type: 'rows', text: sourceText(answerSource(`[${slice}]`)) });
      post({ id, type: 'done' });
      return;
    }
  } catch {
    // A bad reference or the like: the whole decode below fails with the decoder's own words for it.
  }
  let answer: SoapAnswer;
  try {
    answer = decodeSoapAnswer(text);
  } catch (e) {
    post(errorPart(id, e));
    return;
  }
  post({ id, type: 'head' });
  const whole = answer.text;
  for (let at = 0; at < whole.length; at += 8 * PART_CHARS) post({ id, type: 'text', text: whole.slice(at, at + 8 * PART_CHARS) });
  post({ id, type: 'value', value: answer.value });
  post({ id, type: 'done' });
}

function errorPart(id: number, e: unknown): AnswerPart {
  if (e instanceof SoapParseError) return { id, type: 'error', name: 'SoapParseError', message: e.message, detail: e.detail };
  if (e instanceof SoapTextError) return { id, type: 'error', name: 'SoapTextError', message: e.message };
  return { id, type: 'error', name: 'Error', message: e instanceof Error ? e.message : String(e) };
}

function finishesRows(options: AnswerOptions): boolean {
  return options.lowerKeys === true || options.finishRows !== undefined;
}

/** What the transport keeps of an answer; its text still made when first read. */
function withoutRaw(answer: SoapAnswer): DecodedSoapAnswer {
  const kept: DecodedSoapAnswer = {
    get text() {
      return answer.text;
    },
    value: answer.value,
    ok: answer.ok,
  };
  if (answer.code !== undefined) kept.code = answer.code;
  if (answer.message !== undefined) kept.message = answer.message;
  if (answer.rowsFinished) kept.rowsFinished = true;
  return kept;
}

/** The answer text of a body whose `return` holds a list as one run of character data. */
function listText(body: string): string {
  return sourceJsonText(answerSource(returnCharData(body) as string));
}

/**
 * Puts the parts of one answer back together. The rows of a list are read
 * as their slices come and then let go; the answer's text, which a caller
 * seldom asks of a large list, is made from the body when first read.
 */
export class AnswerAssembly {
  private text = '';
  private listed = false;
  /** The rows read so far; undefined once a slice would not read (or finish), and the whole body is decoded at the end. */
  private rows: unknown[] | undefined;
  private value: unknown;

  constructor(
    private readonly body: AnswerBody,
    private readonly options: AnswerOptions = {},
  ) {}

  /** Takes one part; gives the answer after "done", throws the answer's failure after "error". */
  add(part: AnswerPart): DecodedSoapAnswer | undefined {
    switch (part.type) {
      case 'head':
        // The answer decoded whole: whatever list came before it is not the answer.
        this.listed = false;
        return undefined;
      case 'text':
        this.text += part.text;
        return undefined;
      case 'list':
        this.listed = true;
        this.rows = [];
        return undefined;
      case 'rows':
        if (this.rows) this.readRows(part.text, this.rows);
        return undefined;
      case 'value':
        this.value = part.value;
        return undefined;
      case 'done':
        return this.listed ? this.listAnswer() : this.wholeAnswer();
      case 'error':
        if (part.name === 'SoapParseError') throw new SoapParseError(part.detail ?? '');
        if (part.name === 'SoapTextError') throw new SoapTextError(part.message);
        throw new Error(part.message);
    }
  }

  /** The answer the worker decoded whole, its rows finished here as the decoder finishes them. */
  private wholeAnswer(): DecodedSoapAnswer {
    const { body, text } = this;
    const decoded = lazyDecoded(this.value, () => text, () => unwrapSoapReturn(textOfBody(body)));
    return withoutRaw(answerOf(decoded, this.options));
  }

  private listAnswer(): DecodedSoapAnswer {
    const body = this.body;
    // A slice that did not read: the whole body as one, which fails as the decoder fails on it.
    if (!this.rows) return withoutRaw(decodeSoapAnswer(textOfBody(body), this.options));
    tookFastPath('rowSlices');
    const decoded = lazyDecoded(
      this.rows,
      () => listText(textOfBody(body)),
      () => sourceText(answerSource(returnCharData(textOfBody(body)) as string)),
    );
    return withoutRaw(answerOf(decoded, this.options, finishesRows(this.options)));
  }

  private readRows(text: string, rows: unknown[]): void {
    let read: unknown[];
    try {
      read = decodeAnswerText(text).value as unknown[];
    } catch {
      this.rows = undefined;
      return;
    }
    if (finishesRows(this.options)) {
      // Rows that are not all maps are not finished, and nor is any of the list's: it is read whole at the end, as it is.
      if (!isRowList(read)) {
        this.rows = undefined;
        return;
      }
      read = finishedRows(read, this.options);
    }
    for (let i = 0; i < read.length; i++) rows.push(read[i]);
  }
}
