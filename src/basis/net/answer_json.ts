/**
 * The JSON reading of an answer: takes the `return` text, references
 * decoded, gives it as standard JSON (`text`) and its value, and reads the
 * server's result code from them.
 *
 * The text is JSON whose strings may hold raw line breaks and tabs, as the
 * servers write them; it is read as such, every escape meaning what JSON
 * says (`answerJsonText`, `decodeAnswerText`). Arrays and objects nest no
 * deeper than `MAX_NESTING`, checked in time linear in the text before
 * JSON.parse runs.
 */
import { MAX_NESTING } from './answer_envelope';
import { SoapParseError } from './types';

/** Any character below U+0020: JSON allows tab, LF and CR between tokens, none of them inside a string. */
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f]/;
// eslint-disable-next-line no-control-regex
const CONTROL_ALL = /[\u0000-\u001f]/g;

/** The JSON escape of a control character standing in a string: CR LF is one line break. */
function controlEscape(text: string, at: number): [string, number] {
  const c = text.charCodeAt(at);
  switch (c) {
    case 0x0a:
      return ['\\n', 1];
    case 0x09:
      return ['\\t', 1];
    case 0x0d:
      return text.charCodeAt(at + 1) === 0x0a ? ['\\n', 2] : ['\\r', 1];
    default:
      return [`\\u${c.toString(16).padStart(4, '0')}`, 1];
  }
}

/** True after an odd run of backslashes. */
function escaped(text: string, at: number): boolean {
  let b = at;
  while (text.charCodeAt(b - 1) === 0x5c /* \ */) b--;
  return ((at - b) & 1) === 1;
}

/**
 * The `return` text as standard JSON. The server writes line breaks and tabs
 * inside its strings raw, each standing for itself, and escapes as JSON does
 * (an escaped quote, "\n", "\u4e2d"); between tokens a raw line break is
 * blank. So every control character inside a string becomes its escape and
 * all else stays: a text without control characters comes back as it is.
 *
 * Only the quotes before the last control character are visited, each with
 * one `indexOf`; whether a quote closes a string is told by the run of
 * backslashes before it. A text that is not JSON stays not JSON.
 */
export function answerJsonText(raw: string): string {
  if (!CONTROL.test(raw)) return raw;
  let out = '';
  let last = 0;
  let inString = false;
  let quote = raw.indexOf('"');
  CONTROL_ALL.lastIndex = 0;
  for (let m = CONTROL_ALL.exec(raw); m !== null; m = CONTROL_ALL.exec(raw)) {
    const at = m.index;
    while (quote >= 0 && quote < at) {
      if (!inString) inString = true;
      else if (!escaped(raw, quote)) inString = false;
      quote = raw.indexOf('"', quote + 1);
    }
    if (!inString || escaped(raw, at)) continue; // a backslash before it escapes nothing JSON knows: JSON.parse refuses it
    const [escape, len] = controlEscape(raw, at);
    if (at > last) out += raw.slice(last, at);
    out += escape;
    last = at + len;
    CONTROL_ALL.lastIndex = last;
  }
  if (last === 0) return raw;
  return last < raw.length ? out + raw.slice(last) : out;
}

/** The character before `at`, blanks skipped. */
function charBefore(text: string, at: number): number {
  let i = at - 1;
  let c = text.charCodeAt(i);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(--i);
  return c;
}

/**
 * False when a count of brackets alone proves that the JSON text nests no
 * deeper than `MAX_NESTING`; one `indexOf` per "[" and "{" (every row has
 * one), with a look at the character before each.
 *
 * A chain of containers deeper than the bound has at least `MAX_NESTING`
 * links. Each array is the parent in at most one link of the chain; every other
 * link has an object parent, and there the child's bracket follows a ":". So
 * with at most half the bound of "[" and fewer than half the bound of
 * brackets after a ":", no chain is that long. Brackets inside strings only
 * add to the counts.
 */
function mayNestTooDeep(text: string): boolean {
  const half = MAX_NESTING / 2;
  let arrays = 0;
  let inObjects = 0;
  for (let i = text.indexOf('['); i >= 0; i = text.indexOf('[', i + 1)) {
    if (++arrays > half) return true;
    if (charBefore(text, i) === 0x3a /* : */) inObjects++;
  }
  for (let i = text.indexOf('{'); i >= 0; i = text.indexOf('{', i + 1)) {
    if (charBefore(text, i) === 0x3a /* : */ && ++inObjects >= half) return true;
  }
  return inObjects >= half;
}

/**
 * True when arrays and objects outside strings nest deeper than
 * `MAX_NESTING` in the JSON text. Exact for valid JSON; linear (strings are
 * skipped with `indexOf`, a quote counts as escaped after an odd run of
 * backslashes); stops at the first bracket past the bound.
 */
function nestsTooDeep(text: string): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22 /* " */) {
      let q = i;
      for (;;) {
        q = text.indexOf('"', q + 1);
        if (q < 0) return false; // unterminated: JSON.parse refuses it
        let b = q;
        while (text.charCodeAt(b - 1) === 0x5c /* \ */) b--;
        if (((q - b) & 1) === 0) break;
      }
      i = q;
    } else if (c === 0x5b /* [ */ || c === 0x7b /* { */) {
      if (++depth > MAX_NESTING) return true;
    } else if (c === 0x5d /* ] */ || c === 0x7d /* } */) {
      depth--;
    }
  }
  return false;
}

/**
 * JSON.parse of a text whose nesting is within the bound. JSON.parse itself
 * takes any depth, but slowly for deep arrays, and what it makes would
 * overflow every recursive walk after it; a deeper text is refused before it.
 */
function parseJson(text: string): unknown {
  if (mayNestTooDeep(text) && nestsTooDeep(text)) throw new SoapParseError(`arrays and objects nested deeper than ${MAX_NESTING}`);
  return JSON.parse(text);
}

export interface DecodedAnswer {
  /** The text the reply carries as `data`: the `return` text as standard JSON. */
  text: string;
  /** The decoded JSON value of `text`. */
  value: unknown;
}

/**
 * Line breaks and tabs of the text as their escapes, strings or not. Between
 * tokens an escape is no JSON, so when the result parses, every one of them
 * stood in a string and this is `answerJsonText` — at the cost of the
 * engine's own replacement instead of a visit to every quote. Other control
 * characters, which only references bring, are left to the exact scan.
 */
function escapeBreaks(raw: string): string {
  let t = raw;
  if (t.includes('\r')) t = t.replaceAll('\r\n', '\\n').replaceAll('\r', '\\r');
  if (t.includes('\n')) t = t.replaceAll('\n', '\\n');
  if (t.includes('\t')) t = t.replaceAll('\t', '\\t');
  return t;
}

/** A backslash right before a line break or tab: only the exact scan tells an escaped backslash from an escape. */
function backslashBeforeBreak(raw: string): boolean {
  return raw.includes('\\\n') || raw.includes('\\\t') || raw.includes('\\\r');
}

function parseFailure(e: unknown): SoapParseError {
  return e instanceof SoapParseError ? e : new SoapParseError(e instanceof Error ? e.message : String(e));
}

/**
 * Decodes the `return` text as `answerJsonText` reads it, within the nesting
 * bound. Servers write line breaks inside strings and none between tokens,
 * so a text with line breaks or tabs first gets all of them escaped; a text
 * without, nearly every answer, goes to JSON.parse as it is. Only when that
 * fails (control characters between tokens and in strings alike, or
 * characters other than these from references) does the exact scan run.
 */
export function decodeAnswerText(raw: string): DecodedAnswer {
  return decodeJson(raw, true);
}

/** `decodeAnswerText`; without `mayHoldCr` for a text whose line ends are handled, so it holds no CR. */
export function decodeJson(raw: string, mayHoldCr: boolean): DecodedAnswer {
  const breaks = raw.indexOf('\n') >= 0 || raw.indexOf('\t') >= 0 || (mayHoldCr && raw.indexOf('\r') >= 0);
  if (!breaks || !backslashBeforeBreak(raw)) {
    const text = breaks ? escapeBreaks(raw) : raw;
    try {
      return { text, value: parseJson(text) };
    } catch (e) {
      if (e instanceof SoapParseError || !CONTROL.test(raw)) throw parseFailure(e);
    }
  }
  const text = answerJsonText(raw);
  try {
    return { text, value: parseJson(text) };
  } catch (e) {
    throw parseFailure(e);
  }
}

/** An integer literal as the server's code texts use it: optional sign, decimal digits or "0x" hexadecimal, blanks around. */
const INTEGER = /^\s*([+-]?)(?:(\d+)|0[xX]([0-9a-fA-F]+))\s*$/;

function parseInteger(text: string): number | undefined {
  const m = INTEGER.exec(text);
  if (!m) return undefined;
  const n = m[2] !== undefined ? Number.parseInt(m[2], 10) : Number.parseInt(m[3] as string, 16);
  return m[1] === "-" ? -n || 0 : n;
}

/**
 * Reads the server's result code. A JSON object gives its `result` field
 * as text ("1" when absent); anything else gives the whole text when it is an
 * integer, else "1". A text that is not an integer gives no code; 1 becomes 200.
 */
export function readResultCode(text: string, value: unknown): number | undefined {
  let codeText: string;
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const obj = value as Record<string, unknown>;
    codeText = Object.prototype.hasOwnProperty.call(obj, 'result') ? resultFieldText(obj.result) : '1';
  } else {
    codeText = INTEGER.test(text) ? text : '1';
  }
  const code = parseInteger(codeText);
  if (code === undefined) return undefined;
  return code === 1 ? 200 : code;
}

function resultFieldText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

