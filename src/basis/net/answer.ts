/**
 * The answer side of the SOAP transport.
 *
 * The body is split into markup and character data by a small scanner. All
 * character data and CDATA inside the root element is taken out; in its
 * place the skeleton gets a processing instruction that names the piece.
 * The skeleton, which is all markup and tiny, is then parsed by a real XML
 * parser (@xmldom/xmldom), so a body that is not XML still fails, while the
 * one large `return` text — nearly all of the body — never goes through the
 * parser's character loop. The pieces are decoded here by an exact decoder
 * of the predefined entities and character references. A DOCTYPE is refused
 * (no DTDs, no entity expansion).
 *
 * A `return` text whose references all stand for "&", "<", ">" or "'" is
 * not decoded before JSON.parse: these mean nothing to JSON outside a
 * string, so JSON.parse reads the text as the body has it, and only the
 * strings holding an "&" are decoded after (`decodeInert`). The decoded
 * text is made only when a caller asks for it. Rows whose keys are to be
 * lower-cased (`AnswerOptions.lowerKeys`) are copied with their new keys in
 * that same walk, which looks only under the keys the references stand in.
 *
 * The `return` text is JSON whose strings may hold raw line breaks and tabs,
 * as the servers write them; it is read as such, every escape meaning what
 * JSON says (`answerJsonText`, `decodeAnswerText`).
 *
 * Every walk here is a loop, never a recursion, and element and JSON nesting
 * are bounded (`MAX_NESTING`): a garbled answer fails with the parse error
 * in time linear in its size, instead of with the engine's stack overflow.
 */
import { DOMParser } from '@xmldom/xmldom';
import { lowerRows } from '../utils/lower_keys';
import { resultCodeText } from './result_codes';
import { SoapParseError, SoapTextError, UNKNOWN_CODE_TEXT } from './types';

/* ------------------------------------------------------------------ */
/* Character data decoding                                              */
/* ------------------------------------------------------------------ */

/** XML 1.0 end-of-line handling: CR LF and a lone CR become LF. */
function normaliseLineEnds(text: string): string {
  return text.includes('\r') ? text.replace(/\r\n?/g, '\n') : text;
}

/**
 * The characters a reference may name: those of XML 1.0 plus the other C0
 * controls but NUL, as XML 1.1 allows them through references. A server that
 * escapes a control character in a text writes it that way.
 */
function isReferableChar(cp: number): boolean {
  return (
    (cp >= 0x1 && cp <= 0xd7ff) ||
    (cp >= 0xe000 && cp <= 0xfffd) ||
    (cp >= 0x10000 && cp <= 0x10ffff)
  );
}

function badReference(text: string, at: number): never {
  throw new SoapParseError(`malformed, undefined or illegal reference at ${at}: ${JSON.stringify(text.slice(at, at + 12))}`);
}

/** A character reference "&#…;" or "&#x…;" starting at `at`: its code point; its length goes to `refLength`. */
function charReference(text: string, at: number): number {
  const hex = text.charCodeAt(at + 2) === 0x78; /* x */
  let i = at + (hex ? 3 : 2);
  const digitsFrom = i;
  let cp = 0;
  for (;;) {
    const c = text.charCodeAt(i);
    let v: number;
    if (c >= 0x30 && c <= 0x39) v = c - 0x30;
    else if (hex && c >= 0x61 && c <= 0x66) v = c - 0x57;
    else if (hex && c >= 0x41 && c <= 0x46) v = c - 0x37;
    else break;
    cp = cp * (hex ? 16 : 10) + v;
    if (cp > 0x10ffff) badReference(text, at);
    i++;
  }
  if (i === digitsFrom || text.charCodeAt(i) !== 0x3b /* ; */ || !isReferableChar(cp)) badReference(text, at);
  refLength = i + 1 - at;
  return cp;
}

/** The length of the reference `entityAt` read last. */
let refLength = 0;

/**
 * The code point of the entity or character reference at `at` (an "&");
 * its length goes to `refLength`. Anything else fails.
 */
function entityAt(text: string, at: number): number {
  // Character codes, not `startsWith`: a text dense with references comes here every few characters.
  switch (text.charCodeAt(at + 1)) {
    case 0x71 /* q */:
      if (text.charCodeAt(at + 2) === 0x75 && text.charCodeAt(at + 3) === 0x6f && text.charCodeAt(at + 4) === 0x74 && text.charCodeAt(at + 5) === 0x3b) {
        refLength = 6;
        return 0x22;
      }
      break;
    case 0x61 /* a */:
      if (text.charCodeAt(at + 2) === 0x6d && text.charCodeAt(at + 3) === 0x70 && text.charCodeAt(at + 4) === 0x3b) {
        refLength = 5;
        return 0x26;
      }
      if (text.charCodeAt(at + 2) === 0x70 && text.charCodeAt(at + 3) === 0x6f && text.charCodeAt(at + 4) === 0x73 && text.charCodeAt(at + 5) === 0x3b) {
        refLength = 6;
        return 0x27;
      }
      break;
    case 0x6c /* l */:
      if (text.charCodeAt(at + 2) === 0x74 && text.charCodeAt(at + 3) === 0x3b) {
        refLength = 4;
        return 0x3c;
      }
      break;
    case 0x67 /* g */:
      if (text.charCodeAt(at + 2) === 0x74 && text.charCodeAt(at + 3) === 0x3b) {
        refLength = 4;
        return 0x3e;
      }
      break;
    case 0x23 /* # */:
      return charReference(text, at);
  }
  return badReference(text, at);
}

/** References decoded since a walk that counts them (`decodeRefsIn`, `lowerDecodedRows`) last started. */
let refsDecoded = 0;

/**
 * Texts at least this long, with at least one "&" per `DENSE_SPACING`
 * characters among the first `DENSE_SAMPLE`, are decoded into a buffer of
 * UTF-16 code units: a server that writes every quote as "&quot;" has a
 * reference every few characters, and the slice-and-join of the sparse path
 * would cost a rope node for each.
 */
const DENSE_MIN_LENGTH = 1 << 16;
const DENSE_SAMPLE = 1 << 15;
const DENSE_SPACING = 64;

function isDense(text: string, amp: number): boolean {
  if (text.length < DENSE_MIN_LENGTH) return false;
  const enough = DENSE_SAMPLE / DENSE_SPACING;
  const end = amp + DENSE_SAMPLE;
  let count = 0;
  for (let i = amp; i >= 0 && i < end; i = text.indexOf('&', i + 1)) if (++count >= enough) return true;
  return false;
}

const utf16 = new TextDecoder('utf-16le');

/** UTF-16 code units as a string; Node's own buffer decoder is several times faster than its TextDecoder. */
function unitsToString(units: Uint16Array, length: number): string {
  const NodeBuffer = (globalThis as { Buffer?: { from(b: ArrayBuffer, at: number, n: number): { toString(enc: string): string } } }).Buffer;
  if (NodeBuffer) return NodeBuffer.from(units.buffer as ArrayBuffer, 0, length * 2).toString('utf16le');
  return utf16.decode(units.subarray(0, length));
}

function decodeDense(text: string, amp: number): string {
  const n = text.length;
  const out = new Uint16Array(n);
  // Copied up to the first reference in one run; from there one loop visits every character, as a reference comes every few.
  for (let i = 0; i < amp; i++) out[i] = text.charCodeAt(i);
  let j = amp;
  let i = amp;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c !== 0x26 /* & */) {
      out[j++] = c;
      i++;
    } else if (
      text.charCodeAt(i + 1) === 0x71 /* q */ &&
      text.charCodeAt(i + 5) === 0x3b &&
      text.charCodeAt(i + 2) === 0x75 &&
      text.charCodeAt(i + 3) === 0x6f &&
      text.charCodeAt(i + 4) === 0x74
    ) {
      // "&quot;", nearly every reference of such a text, without the call.
      out[j++] = 0x22;
      i += 6;
      refsDecoded++;
    } else {
      const cp = entityAt(text, i);
      if (cp < 0x10000) out[j++] = cp;
      else {
        out[j++] = 0xd800 + ((cp - 0x10000) >> 10);
        out[j++] = 0xdc00 + ((cp - 0x10000) & 0x3ff);
      }
      i += refLength;
      refsDecoded++;
    }
  }
  return unitsToString(out, j);
}

/** The ASCII characters as strings: a reference to one of them needs no new string. */
const ASCII = Array.from({ length: 0x80 }, (_, c) => String.fromCharCode(c));

function decodeSparse(text: string, amp: number): string {
  let out = '';
  let last = 0;
  while (amp >= 0) {
    const cp = entityAt(text, amp);
    if (amp > last) out += text.slice(last, amp);
    out += cp < 0x80 ? (ASCII[cp] as string) : String.fromCodePoint(cp);
    last = amp + refLength;
    refsDecoded++;
    amp = text.indexOf('&', last);
  }
  return last < text.length ? out + text.slice(last) : out;
}

/** Character data with its line ends handled, refused when it holds "]]>". */
function charDataText(raw: string): string {
  const text = normaliseLineEnds(raw);
  if (text.includes(']]>')) throw new SoapParseError('"]]>" in character data');
  return text;
}

/**
 * Decodes one run of XML character data exactly: end-of-line handling, the
 * five predefined entities and decimal and hexadecimal character references,
 * in one pass (so "&amp;lt;" gives "&lt;", never "<"). Any other use of "&",
 * a reference to a character no XML text may hold, and "]]>" are errors.
 * Text without "&" comes back as it is.
 */
export function decodeXmlCharData(raw: string): string {
  return decodeRefs(charDataText(raw));
}

/** The references of a text decoded, and nothing else done to it. */
function decodeRefs(text: string): string {
  const amp = text.indexOf('&');
  if (amp < 0) return text;
  return isDense(text, amp) ? decodeDense(text, amp) : decodeSparse(text, amp);
}

/* ------------------------------------------------------------------ */
/* Skeleton scanner                                                     */
/* ------------------------------------------------------------------ */

/** Target of the processing instructions that stand in for taken-out text. */
const PIECE_TARGET = 'vj-text-piece';

/**
 * The deepest nesting of elements in the body, and of arrays and objects in
 * the decoded answer. The service's answers nest four elements and two JSON
 * levels; anything near this bound is garbage, and everything within it stays
 * far below what the recursive walks of the engine (JSON.stringify, string
 * forms of arrays) and of the screens can take.
 */
export const MAX_NESTING = 512;

/**
 * A run of text taken out of the body: character data as the body has it,
 * decoded when first asked for (`pieceText`); CDATA with its line ends
 * handled, which needs nothing more.
 */
interface Piece {
  raw: string;
  text?: string;
}

interface Skeleton {
  xml: string;
  pieces: Piece[];
}

function pieceText(piece: Piece): string {
  return (piece.text ??= decodeXmlCharData(piece.raw));
}

function fail(detail: string): never {
  throw new SoapParseError(detail);
}

/** Index just past the ">" that closes the start tag opened at `lt`, honouring quoted attribute values. */
function startTagEnd(body: string, lt: number): number {
  let i = lt + 1;
  const n = body.length;
  while (i < n) {
    const c = body.charCodeAt(i);
    if (c === 0x3e /* > */) return i + 1;
    if (c === 0x22 /* " */ || c === 0x27 /* ' */) {
      const close = body.indexOf(c === 0x22 ? '"' : "'", i + 1);
      if (close < 0) fail('unterminated attribute value');
      i = close + 1;
      continue;
    }
    if (c === 0x3c /* < */) fail('"<" inside a tag');
    i++;
  }
  return fail('unterminated start tag');
}

/**
 * Splits the body into the markup skeleton and the character data of the
 * root element's content. Markup outside the root element and any text
 * there are left in place for the parser to judge.
 */
function skeletonise(body: string): Skeleton {
  const parts: string[] = [];
  const pieces: Piece[] = [];
  const n = body.length;
  let depth = 0;
  let i = 0;
  let copyFrom = 0; // start of markup not yet copied into parts

  const takeOut = (piece: Piece, from: number, to: number) => {
    if (from > copyFrom) parts.push(body.slice(copyFrom, from));
    parts.push(`<?${PIECE_TARGET} ${pieces.length}?>`);
    pieces.push(piece);
    copyFrom = to;
  };

  while (i < n) {
    const lt = body.indexOf('<', i);
    const textEnd = lt < 0 ? n : lt;
    if (textEnd > i && depth > 0) takeOut({ raw: body.slice(i, textEnd) }, i, textEnd);
    if (lt < 0) break;
    const c = body.charCodeAt(lt + 1);
    if (c === 0x3f /* ? */) {
      const end = body.indexOf('?>', lt + 2);
      if (end < 0) fail('unterminated processing instruction');
      if (body.startsWith(PIECE_TARGET, lt + 2)) fail('reserved processing instruction');
      i = end + 2;
    } else if (c === 0x21 /* ! */) {
      if (body.startsWith('<!--', lt)) {
        const end = body.indexOf('-->', lt + 4);
        if (end < 0) fail('unterminated comment');
        i = end + 3;
      } else if (body.startsWith('<![CDATA[', lt)) {
        const end = body.indexOf(']]>', lt + 9);
        if (end < 0) fail('unterminated CDATA section');
        if (depth === 0) fail('CDATA section outside the root element');
        const text = normaliseLineEnds(body.slice(lt + 9, end));
        takeOut({ raw: text, text }, lt, end + 3);
        i = end + 3;
      } else {
        // <!DOCTYPE ...> and every other declaration: DTDs are refused.
        fail('DOCTYPE or markup declaration refused');
      }
    } else if (c === 0x2f /* / */) {
      const end = body.indexOf('>', lt + 2);
      if (end < 0) fail('unterminated end tag');
      depth--;
      i = end + 1;
    } else {
      const end = startTagEnd(body, lt);
      if (body.charCodeAt(end - 2) !== 0x2f /* / */ && ++depth > MAX_NESTING) fail(`elements nested deeper than ${MAX_NESTING}`);
      i = end;
    }
  }
  if (copyFrom < n) parts.push(body.slice(copyFrom));
  return { xml: parts.join(''), pieces };
}

/* ------------------------------------------------------------------ */
/* Structure                                                            */
/* ------------------------------------------------------------------ */

const parser = new DOMParser({
  onError(level: string, message: string) {
    if (level !== 'warning') throw new SoapParseError(message);
  },
  // XML 1.0 end-of-line handling, the same the character data decoder applies.
  normalizeLineEndings: normaliseLineEnds,
});

interface XNode {
  nodeType: number;
  nodeName: string;
  nodeValue?: string | null;
  data?: string;
  target?: string;
  childNodes: ArrayLike<XNode>;
}

const ELEMENT = 1;
const TEXT = 3;
const CDATA = 4;
const PI = 7;

/**
 * Visits the descendants of `root` in document order until `visit` answers
 * true. A loop with its own stack, so no depth of the tree can overflow the
 * call stack.
 */
function walk(root: XNode, visit: (node: XNode) => boolean): void {
  const lists: ArrayLike<XNode>[] = [root.childNodes];
  const next: number[] = [0];
  while (lists.length > 0) {
    const top = lists.length - 1;
    const kids = lists[top] as ArrayLike<XNode>;
    const k = next[top] as number;
    if (k >= kids.length) {
      lists.pop();
      next.pop();
      continue;
    }
    next[top] = k + 1;
    const child = kids[k] as XNode;
    if (visit(child)) return;
    if (child.nodeType === ELEMENT) {
      lists.push(child.childNodes);
      next.push(0);
    }
  }
}

function firstElement(node: XNode, qname: string): XNode | undefined {
  let found: XNode | undefined;
  walk(
    node,
    (child) => {
      if (child.nodeType !== ELEMENT || child.nodeName !== qname) return false;
      found = child;
      return true;
    },
  );
  return found;
}

/** The text and CDATA content of an element's descendants, in document order: nodes' own texts and taken-out pieces. */
function contentOf(node: XNode, pieces: readonly Piece[]): (string | Piece)[] {
  const out: (string | Piece)[] = [];
  walk(
    node,
    (child) => {
      switch (child.nodeType) {
        case TEXT:
        case CDATA:
          out.push(child.data ?? child.nodeValue ?? '');
          break;
        case PI:
          if (child.target === PIECE_TARGET) out.push(pieces[Number(child.data)] ?? '');
          break;
      }
      return false;
    },
  );
  return out;
}

function textOf(content: readonly (string | Piece)[]): string {
  const texts = content.map((c) => (typeof c === 'string' ? c : pieceText(c)));
  return texts.length === 1 ? (texts[0] as string) : texts.join('');
}

/**
 * The first `return` element's content, or else the first `faultstring`
 * element's text. A `return` that holds one run of character data and
 * nothing else comes as that piece, not yet decoded; every other piece of
 * the body is decoded here, so a bad reference anywhere fails the body.
 */
function readEnvelope(body: string): { returnContent?: (string | Piece)[]; faultString?: string } {
  let text = String(body);
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1); // a byte-order mark left by the HTTP client
  const { xml, pieces } = skeletonise(text);
  let doc: XNode;
  try {
    doc = parser.parseFromString(xml, 'text/xml');
  } catch (e) {
    if (e instanceof SoapParseError) throw e;
    const cause = (e as { cause?: unknown })?.cause;
    if (cause instanceof SoapParseError) throw cause;
    throw new SoapParseError(e instanceof Error ? e.message : String(e));
  }
  const ret = firstElement(doc, 'return');
  const returnContent = ret ? contentOf(ret, pieces) : undefined;
  const kept = returnContent?.length === 1 ? returnContent[0] : undefined;
  for (const piece of pieces) if (piece !== kept) pieceText(piece);
  if (returnContent) return { returnContent };
  const fault = firstElement(doc, 'faultstring');
  if (fault) return { faultString: textOf(contentOf(fault, pieces)) };
  return {};
}

/**
 * Parses the body as XML and returns the decoded text of the first
 * element named exactly `return`. A SOAP fault fails with its
 * `faultstring` text (SoapTextError); a body that is not XML, holds a
 * DOCTYPE, or has neither element fails with a SoapParseError.
 */
export function unwrapSoapReturn(body: string): string {
  return textOf(returnContentOf(body));
}

function returnContentOf(body: string): (string | Piece)[] {
  const found = readEnvelope(body);
  if (found.returnContent !== undefined) return found.returnContent;
  if (found.faultString !== undefined) throw new SoapTextError(found.faultString);
  throw new SoapParseError('no "return" element in the answer');
}

/** The texts of the first `return` and the first `faultstring` element, when present. */
export function lookupSoapElements(body: string): { returnText?: string; faultString?: string } {
  const found = readEnvelope(body);
  return found.returnContent !== undefined ? { returnText: textOf(found.returnContent) } : found;
}

/* ------------------------------------------------------------------ */
/* JSON decoding, result code                                          */
/* ------------------------------------------------------------------ */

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
function decodeJson(raw: string, mayHoldCr: boolean): DecodedAnswer {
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

/** The rows of a list answer. */
export type AnswerRows = Record<string, unknown>[];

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

/** True for a list of maps. */
export function isRowList(value: unknown): value is AnswerRows {
  if (!Array.isArray(value)) return false;
  for (let i = 0; i < value.length; i++) {
    const row: unknown = value[i];
    if (row === null || typeof row !== 'object' || Array.isArray(row)) return false;
  }
  return true;
}

/** The characters a reference may stand for in a text that JSON.parse reads undecoded: none means anything to JSON outside a string. */
function isInertRef(cp: number): boolean {
  return cp === 0x26 /* & */ || cp === 0x3c /* < */ || cp === 0x3e /* > */ || cp === 0x27 /* ' */;
}

/**
 * The references of a `return` text that JSON.parse can read undecoded:
 * their number and, where every one of them stands in a string right after
 * its key (`"KEY":"…&amp;…"`), the names of those keys. A walk of the rows
 * then looks only in these columns for strings to decode; should a key be
 * misread, fewer references are decoded than counted here, and the answer is
 * decoded whole.
 */
/** More keys than this holding references: every string is looked at, and no key list is searched for each reference. */
const MAX_REF_KEYS = 64;

interface InertRefs {
  count: number;
  /** Undefined when some reference's key is unknown: every string may hold one. */
  keys?: Set<string>;
}

/**
 * The key of the string value opened by the quote at `open`, when the text
 * reads `"KEY":"` there; else undefined. `known` holds the keys found so
 * far, matched in place before a new one is cut out.
 */
function refKeyAt(text: string, open: number, known: readonly string[]): string | undefined {
  if (open < 2 || text.charCodeAt(open - 1) !== 0x3a /* : */ || text.charCodeAt(open - 2) !== 0x22 /* " */) return undefined;
  const end = open - 2;
  for (const k of known) if (text.charCodeAt(end - k.length - 1) === 0x22 && text.startsWith(k, end - k.length)) return k;
  let start = end - 1;
  while (start >= 0 && text.charCodeAt(start) !== 0x22) start--;
  if (start < 0) return undefined;
  const key = text.slice(start + 1, end);
  return key.includes('\\') ? undefined : key;
}

/**
 * The references the character data holds from `amp` on, when JSON.parse
 * can read it undecoded and give the same structure: every reference stands
 * for "&", "<", ">" or "'", and no "\u0026" escape makes an "&" that stands
 * for itself. Undefined otherwise. With `withKeys`, also the keys of the
 * strings that hold them. A bad reference fails as the decoder fails on it.
 */
function inertRefs(text: string, amp: number, withKeys: boolean): InertRefs | undefined {
  let count = 0;
  let keys: string[] | undefined = withKeys ? [] : undefined;
  let last = 0;
  for (let at = amp; at >= 0; at = text.indexOf('&', at + refLength)) {
    if (!isInertRef(entityAt(text, at))) return undefined;
    count++;
    if (keys !== undefined) {
      // The quote before it; none since the last reference: the same string, the same key.
      let open = at - 1;
      while (open >= last && text.charCodeAt(open) !== 0x22 /* " */) open--;
      if (open >= last) {
        const key = refKeyAt(text, open, keys);
        if (key === undefined || (!keys.includes(key) && keys.push(key) > MAX_REF_KEYS)) keys = undefined;
      }
    }
    last = at + refLength;
  }
  if (text.includes('\\u0026')) return undefined;
  return keys === undefined ? { count } : { count, keys: new Set(keys) };
}

/** True when some enumerable key is inherited by every object: then a `for…in` walk would visit it too. */
function objectsInheritKeys(): boolean {
  for (const _ in Object.prototype) return true;
  return false;
}

/** Decodes the references in every string of the JSON values in `open`, and in theirs, in place, counting them in `refsDecoded`; keys stay as they are. */
function decodeRefsWalk(open: unknown[]): void {
  const ownKeysOnly = !objectsInheritKeys();
  const visit = (o: Record<string, unknown>, k: string) => {
    const v = o[k];
    if (typeof v === 'string') {
      if (v.includes('&')) o[k] = decodeRefs(v);
    } else if (v !== null && typeof v === 'object') open.push(v);
  };
  while (open.length > 0) {
    const node = open.pop();
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const v: unknown = node[i];
        if (typeof v === 'string') {
          if (v.includes('&')) node[i] = decodeRefs(v);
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

/** Decodes the references in every string of a JSON value, in place, counting them in `refsDecoded`. */
function decodeRefsIn(value: unknown): unknown {
  refsDecoded = 0;
  if (typeof value === 'string') return value.includes('&') ? decodeRefs(value) : value;
  decodeRefsWalk([value]);
  return value;
}

/** The longest string whose decoding is kept for the strings like it (`lowerDecodedRows`): names, not remarks. */
const DECODED_ONCE_MAX_LENGTH = 64;

/**
 * The rows with their keys lower-cased and the references in their strings
 * decoded, in the one walk that copies them. Only the values under the keys
 * that `refs` names are looked at (all when it names none), a string no
 * more once all the references are found. Counted in `refsDecoded`.
 */
function lowerDecodedRows(rows: AnswerRows, refs: InertRefs): AnswerRows {
  refsDecoded = 0;
  const { count, keys } = refs;
  // A column holding references mostly repeats a few names (a store's, a supplier's): each is decoded once.
  const decodedOnce = new Map<string, { text: string; refs: number }>();
  return lowerRows(rows, {
    own: true,
    values: {
      look: (key) => keys === undefined || keys.has(key),
      map(v) {
        if (typeof v === 'string') {
          if (refsDecoded >= count || !v.includes('&')) return v;
          const known = decodedOnce.get(v);
          if (known !== undefined) {
            refsDecoded += known.refs;
            return known.text;
          }
          const before = refsDecoded;
          const text = decodeRefs(v);
          if (v.length <= DECODED_ONCE_MAX_LENGTH) decodedOnce.set(v, { text, refs: refsDecoded - before });
          return text;
        }
        if (v !== null && typeof v === 'object') decodeRefsWalk([v]);
        return v;
      },
    },
  });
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
  const value = lower ? lowerDecodedRows(decoded.value as AnswerRows, refs) : decodeRefsIn(decoded.value);
  if (refsDecoded !== refs.count) return undefined;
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
  const refs = inertRefs(text, amp, withKeys);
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

/**
 * The `return` element's character data as the body has it, when the
 * element holds one run of it and nothing else; else undefined. Fails as
 * `unwrapSoapReturn` fails for a fault or a body that is no XML.
 */
export function returnCharData(body: string): string | undefined {
  const content = returnContentOf(body);
  const only = content.length === 1 ? content[0] : undefined;
  return only !== undefined && typeof only !== 'string' && only.text === undefined ? only.raw : undefined;
}

/** The `return` content decoded: XML character data, then JSON. */
function decodeReturn(content: readonly (string | Piece)[], lowerKeys: boolean): LazyDecoded {
  const only = content.length === 1 ? content[0] : undefined;
  if (only !== undefined && typeof only !== 'string' && only.text === undefined) return decodeAnswerSource(answerSource(only.raw, lowerKeys), lowerKeys);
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

/** The rows of a list answer through `lowerKeys` (unless `lowered` says it ran) and `finishRows`. */
export function finishedRows(rows: AnswerRows, options: AnswerOptions, lowered = false): AnswerRows {
  // The rows are the decoder's own: one whose keys are lower-case already need not be copied.
  const lowerCased = options.lowerKeys && !lowered ? lowerRows(rows, { own: true }) : rows;
  return options.finishRows ? options.finishRows(lowerCased) : lowerCased;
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
