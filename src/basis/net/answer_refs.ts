/**
 * References in the character data of an answer: takes a run of text as the
 * body has it, gives it with its line ends handled and its predefined
 * entities and character references decoded, exactly, or fails on a bad one.
 * Also tells whether a `return` text may be read by JSON.parse before its
 * references are decoded (`inertRefs`), and under which keys they stand.
 */
import { fastPathOn, tookFastPath } from '../utils/fast_path';
import { SoapParseError } from './types';

/**
 * The state of one walk over references: where the reference read last ends,
 * and how many have been decoded. Each walk has its own.
 */
export interface RefWalk {
  end: number;
  count: number;
}

export function refWalk(): RefWalk {
  return { end: 0, count: 0 };
}

/** XML 1.0 end-of-line handling: CR LF and a lone CR become LF. */
export function normaliseLineEnds(text: string): string {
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

/** A character reference "&#…;" or "&#x…;" starting at `at`: its code point; where it ends goes to `walk`. */
function charReference(text: string, at: number, walk: RefWalk): number {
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
  walk.end = i + 1;
  return cp;
}

/**
 * The code point of the entity or character reference at `at` (an "&");
 * where it ends goes to `walk`. Anything else fails.
 */
export function entityAt(text: string, at: number, walk: RefWalk): number {
  // Character codes, not `startsWith`: a text dense with references comes here every few characters.
  switch (text.charCodeAt(at + 1)) {
    case 0x71 /* q */:
      if (text.charCodeAt(at + 2) === 0x75 && text.charCodeAt(at + 3) === 0x6f && text.charCodeAt(at + 4) === 0x74 && text.charCodeAt(at + 5) === 0x3b) {
        walk.end = at + 6;
        return 0x22;
      }
      break;
    case 0x61 /* a */:
      if (text.charCodeAt(at + 2) === 0x6d && text.charCodeAt(at + 3) === 0x70 && text.charCodeAt(at + 4) === 0x3b) {
        walk.end = at + 5;
        return 0x26;
      }
      if (text.charCodeAt(at + 2) === 0x70 && text.charCodeAt(at + 3) === 0x6f && text.charCodeAt(at + 4) === 0x73 && text.charCodeAt(at + 5) === 0x3b) {
        walk.end = at + 6;
        return 0x27;
      }
      break;
    case 0x6c /* l */:
      if (text.charCodeAt(at + 2) === 0x74 && text.charCodeAt(at + 3) === 0x3b) {
        walk.end = at + 4;
        return 0x3c;
      }
      break;
    case 0x67 /* g */:
      if (text.charCodeAt(at + 2) === 0x74 && text.charCodeAt(at + 3) === 0x3b) {
        walk.end = at + 4;
        return 0x3e;
      }
      break;
    case 0x23 /* # */:
      return charReference(text, at, walk);
  }
  return badReference(text, at);
}

/**
 * Texts at least this long, with at least one "&" per `DENSE_SPACING`
 * characters among the first `DENSE_SAMPLE`, are decoded into a buffer of
 * UTF-16 code units: a server that writes every quote as "&quot;" has a
 * reference every few characters, and the slice-and-join of the sparse path
 * would cost a rope node for each.
 */
export const DENSE_MIN_LENGTH = 1 << 16;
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

function decodeDense(text: string, amp: number, walk: RefWalk): string {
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
      walk.count++;
    } else {
      const cp = entityAt(text, i, walk);
      if (cp < 0x10000) out[j++] = cp;
      else {
        out[j++] = 0xd800 + ((cp - 0x10000) >> 10);
        out[j++] = 0xdc00 + ((cp - 0x10000) & 0x3ff);
      }
      i = walk.end;
      walk.count++;
    }
  }
  return unitsToString(out, j);
}

/** The ASCII characters as strings: a reference to one of them needs no new string. */
const ASCII = Array.from({ length: 0x80 }, (_, c) => String.fromCharCode(c));

function decodeSparse(text: string, amp: number, walk: RefWalk): string {
  let out = '';
  let last = 0;
  while (amp >= 0) {
    const cp = entityAt(text, amp, walk);
    if (amp > last) out += text.slice(last, amp);
    out += cp < 0x80 ? (ASCII[cp] as string) : String.fromCodePoint(cp);
    last = walk.end;
    walk.count++;
    amp = text.indexOf('&', last);
  }
  return last < text.length ? out + text.slice(last) : out;
}

/** The references of a text decoded, and nothing else done to it; counted in `walk`. */
export function decodeRefs(text: string, walk: RefWalk = refWalk()): string {
  const amp = text.indexOf('&');
  if (amp < 0) return text;
  if (isDense(text, amp) && fastPathOn('denseRefs')) {
    tookFastPath('denseRefs');
    return decodeDense(text, amp, walk);
  }
  tookFastPath('sparseRefs');
  return decodeSparse(text, amp, walk);
}

/** Character data with its line ends handled, refused when it holds "]]>". */
export function charDataText(raw: string): string {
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

/* ------------------------------------------------------------------ */
/* References JSON.parse may read undecoded                             */
/* ------------------------------------------------------------------ */

/** The characters a reference may stand for in a text that JSON.parse reads undecoded: none means anything to JSON outside a string. */
function isInertRef(cp: number): boolean {
  return cp === 0x26 /* & */ || cp === 0x3c /* < */ || cp === 0x3e /* > */ || cp === 0x27 /* ' */;
}

/** More keys than this holding references: every string is looked at, and no key list is searched for each reference. */
const MAX_REF_KEYS = 64;

/**
 * The references of a `return` text that JSON.parse can read undecoded:
 * their number and, where every one of them stands in a string right after
 * its key (`"KEY":"…&amp;…"`), the names of those keys. A walk of the rows
 * then looks only in these columns for strings to decode; should a key be
 * misread, fewer references are decoded than counted here, and the answer is
 * decoded whole.
 */
export interface InertRefs {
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
export function inertRefs(text: string, amp: number, withKeys: boolean): InertRefs | undefined {
  const walk = refWalk();
  let count = 0;
  let keys: string[] | undefined = withKeys && fastPathOn('refColumns') ? [] : undefined;
  let last = 0;
  for (let at = amp; at >= 0; at = text.indexOf('&', walk.end)) {
    if (!isInertRef(entityAt(text, at, walk))) return undefined;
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
    last = walk.end;
  }
  if (text.includes('\\u0026')) return undefined;
  return keys === undefined ? { count } : { count, keys: new Set(keys) };
}
