/**
 * The answer side of the SOAP transport, as the steps of one answer: takes
 * a response body, gives the `SoapAnswer` (its value, result code and
 * texts). The envelope gives the `return` element's content
 * (`answer_envelope`); its references are decoded (`answer_refs`); the text
 * is read as JSON (`answer_json`); the rows of a list are finished
 * (`answer_rows`).
 *
 * A `return` text whose references all stand for "&", "<", ">" or "'" is
 * not decoded before JSON.parse: these mean nothing to JSON outside a
 * string, so JSON.parse reads the text as the body has it, and only the
 * strings holding an "&" are decoded after (`decodeInert`). The decoded
 * text is made only when a caller asks for it.
 */
import { fastPathOn, tookFastPath } from '../utils/fast_path';
import { onlyCharData, returnContentOf, textOf, type Piece } from './answer_envelope';
import { decodeAnswerText, decodeJson, readResultCode, answerJsonText, type DecodedAnswer } from './answer_json';
import { charDataText, decodeRefs, inertRefs, refWalk, type InertRefs } from './answer_refs';
import { decodeRefsIn, finishedRows, isRowList, lowerDecodedRows, type AnswerOptions, type AnswerRows } from './answer_rows';
import { resultCodeText } from './result_codes';
import { UNKNOWN_CODE_TEXT } from './types';

export { lookupSoapElements, MAX_NESTING, returnCharData, unwrapSoapReturn } from './answer_envelope';
export { answerJsonText, decodeAnswerText, readResultCode, type DecodedAnswer } from './answer_json';
export { decodeXmlCharData } from './answer_refs';
export { finishedRows, isRowList, type AnswerOptions, type AnswerRows } from './answer_rows';

export interface SoapAnswer extends DecodedAnswer {
  /** The raw `return` text, as the body carries it. */
  raw: string;
  /** The result code (200 for success), or undefined when the code text is not an integer. */
  code?: number;
  /** The code's table text; "未知错误" for a code outside the table. */
  message?: string;
  /** True when the call completes with the reply (code 200 or no code). */
  ok: boolean;
  /** True when `AnswerOptions.finishRows` made `value`. */
  rowsFinished?: boolean;
}

/** A decoded answer whose texts may be made when first read. */
export interface LazyDecoded {
  readonly text: string;
  readonly raw: string;
  value: unknown;
  /** True when `value` is a list of rows whose keys are lower-cased already (`AnswerOptions.lowerKeys`). */
  keysLowered?: boolean;
}

export function lazyDecoded(value: unknown, textOf: () => string, rawOf: () => string): LazyDecoded {
  let text: string | undefined;
  let raw: string | undefined;
  return {
    value,
    get text() {
      return (text ??= textOf());
    },
    get raw() {
      return (raw ??= rawOf());
    },
  };
}

/**
 * The answer of a `return` text holding `refs` inert references: JSON.parse
 * reads the text as the body has it, since these stand nowhere but in
 * strings, and then the strings holding an "&" are decoded; the decoded
 * text itself is made only when asked for. Undefined when that does not
 * give what the whole decode gives (a reference in a key, a text that is no
 * JSON): the caller decodes it all.
 */
function decodeInert(escaped: string, refs: InertRefs, lowerKeys: boolean): LazyDecoded | undefined {
  let decoded: DecodedAnswer;
  try {
    decoded = decodeJson(escaped, false);
  } catch {
    return undefined;
  }
  // A list is always a successful answer: its rows may be lowered here, in the walk that decodes them.
  const lower = lowerKeys && isRowList(decoded.value);
  const walk = refWalk();
  const value = lower ? lowerDecodedRows(decoded.value as AnswerRows, refs, walk) : decodeRefsIn(decoded.value, walk);
  if (walk.count !== refs.count) return undefined;
  tookFastPath('inertRefs');
  // The texts only: the value as parsed, before its rows were lowered, is not kept.
  const { text } = decoded;
  const inert = lazyDecoded(value, () => decodeRefs(text), () => decodeRefs(escaped));
  if (lower) inert.keysLowered = true;
  return inert;
}

/**
 * A `return` text made ready for JSON: `text` with its line ends handled
 * and its references decoded, or, with `refs`, still holding that many
 * references, every one inert (standing for "&", "<", ">" or "'").
 */
interface AnswerSource {
  text: string;
  refs?: InertRefs;
}

/** One run of `return` character data as the body has it, as an answer source. Fails on a bad reference or "]]>". */
export function answerSource(charData: string, withKeys = false): AnswerSource {
  const text = charDataText(charData);
  const amp = text.indexOf('&');
  if (amp < 0) return { text };
  const refs = fastPathOn('inertRefs') ? inertRefs(text, amp, withKeys) : undefined;
  return refs === undefined ? { text: decodeRefs(text) } : { text, refs };
}

/** The `return` text of an answer source, references decoded. */
export function sourceText(source: AnswerSource): string {
  return source.refs === undefined ? source.text : decodeRefs(source.text);
}

/** The answer text of a source, as `decodeAnswerText` gives it for an answer that decodes. */
export function sourceJsonText(source: AnswerSource): string {
  const text = answerJsonText(source.text);
  return source.refs === undefined ? text : decodeRefs(text);
}

/** Decodes an answer source as `decodeAnswerText` decodes its text; `raw` is its `return` text. */
function decodeAnswerSource(source: AnswerSource, lowerKeys: boolean): LazyDecoded {
  if (source.refs !== undefined) {
    const inert = decodeInert(source.text, source.refs, lowerKeys);
    if (inert) return inert;
  }
  const raw = sourceText(source);
  return { ...decodeAnswerText(raw), raw };
}

/** The `return` content decoded: XML character data, then JSON. */
function decodeReturn(content: readonly Piece[], lowerKeys: boolean): LazyDecoded {
  const charData = onlyCharData(content);
  if (charData !== undefined) return decodeAnswerSource(answerSource(charData, lowerKeys), lowerKeys);
  const raw = textOf(content);
  return { ...decodeAnswerText(raw), raw };
}

/**
 * The whole answer path of the transport for one response body: XML unwrap,
 * JSON decoding, the result code and `finishRows`. Throws SoapTextError for
 * a SOAP fault and SoapParseError for an unreadable body. The texts `text`
 * and `raw` may be made only when first read.
 */
export function decodeSoapAnswer(body: string, options: AnswerOptions = {}): SoapAnswer {
  return answerOf(decodeReturn(returnContentOf(body), options.lowerKeys === true), options);
}

/**
 * The answer of a decoded `return` text: its result code, and `finishRows`
 * run on it, unless `finished` says that it already ran.
 */
export function answerOf(decoded: LazyDecoded, options: AnswerOptions, finished = false): SoapAnswer {
  let value = decoded.value;
  // An object's or a list's code never comes from its text: a large text is not made for it.
  const code = readResultCode(value !== null && typeof value === 'object' ? '' : decoded.text, value);
  const ok = code === undefined || code === 200;
  const message = code === undefined ? undefined : (resultCodeText(code) ?? UNKNOWN_CODE_TEXT);
  const rowsFinished =
    finished || decoded.keysLowered === true || (ok && (options.lowerKeys === true || options.finishRows !== undefined) && isRowList(value));
  if (rowsFinished && !finished) value = finishedRows(value as AnswerRows, options, decoded.keysLowered === true);
  const answer: SoapAnswer = {
    get text() {
      return decoded.text;
    },
    get raw() {
      return decoded.raw;
    },
    value,
    ok,
  };
  if (code !== undefined) answer.code = code;
  if (message !== undefined) answer.message = message;
  if (rowsFinished) answer.rowsFinished = true;
  return answer;
}
