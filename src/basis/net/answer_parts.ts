/**
 * A decoded answer in parts, as the answer worker hands it to the page: the
 * rows of a large answer in slices, so that receiving any one part is a short
 * task for the page, however large the answer.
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
  | { id: number; type: 'rows'; rows: unknown[] }
  | { id: number; type: 'value'; value: unknown }
  | { id: number; type: 'done' }
  | { id: number; type: 'error'; name: string; message: string; detail?: string };

export function textOfBody(body: AnswerBody): string {
  return typeof body === 'string' ? body : bodyText(body.bytes, body.charset);
}

/** Decodes one body and hands the answer to `post` part by part, ending with "done" or "error". */
export function postAnswerParts(id: number, body: AnswerBody, post: (part: AnswerPart) => void): void {
  let answer: SoapAnswer;
  try {
    answer = decodeSoapAnswer(textOfBody(body));
  } catch (e) {
    post(errorPart(id, e));
    return;
  }
  const { text, value } = answer;
  const rows = Array.isArray(value);
  const head: AnswerPart = { id, type: 'head', ok: answer.ok, rows };
  if (answer.code !== undefined) head.code = answer.code;
  if (answer.message !== undefined) head.message = answer.message;
  post(head);
  for (let at = 0; at < text.length; at += 8 * PART_CHARS) post({ id, type: 'text', text: text.slice(at, at + 8 * PART_CHARS) });
  if (rows) {
    const list = value as unknown[];
    const per = Math.max(1, Math.floor((list.length * PART_CHARS) / Math.max(1, text.length)));
    for (let at = 0; at < list.length; at += per) post({ id, type: 'rows', rows: list.slice(at, at + per) });
  } else {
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
  private rows: unknown[] | undefined;
  private value: unknown;
  private head: Extract<AnswerPart, { type: 'head' }> | undefined;

  /** Takes one part; gives the answer after "done", throws the answer's failure after "error". */
  add(part: AnswerPart): DecodedSoapAnswer | undefined {
    switch (part.type) {
      case 'head':
        this.head = part;
        if (part.rows) this.rows = [];
        return undefined;
      case 'text':
        this.text += part.text;
        return undefined;
      case 'rows': {
        const rows = this.rows as unknown[];
        for (let i = 0; i < part.rows.length; i++) rows.push(part.rows[i]);
        return undefined;
      }
      case 'value':
        this.value = part.value;
        return undefined;
      case 'done': {
        const head = this.head as Extract<AnswerPart, { type: 'head' }>;
        const answer: DecodedSoapAnswer = { text: this.text, value: head.rows ? this.rows : this.value, ok: head.ok };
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
}
