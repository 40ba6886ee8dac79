/**
 * The envelope of an answer: takes the response body, gives the content of
 * its first `return` element (or fails with the `faultstring` of a fault).
 *
 * The body is split into markup and character data by a small scanner. All
 * character data and CDATA inside the root element is taken out; in its
 * place the skeleton gets a processing instruction that names the piece.
 * The skeleton, which is all markup and tiny, is then parsed by a real XML
 * parser (@xmldom/xmldom), so a body that is not XML still fails, while the
 * one large `return` text, nearly all of the body, never goes through the
 * parser's character loop. A DOCTYPE is refused (no DTDs, no entity
 * expansion). Element nesting is bounded (`MAX_NESTING`), and every walk is
 * a loop: a garbled body fails in time linear in its size.
 */
import { DOMParser } from '@xmldom/xmldom';
import { decodeXmlCharData, normaliseLineEnds } from './answer_refs';
import { SoapParseError, SoapTextError } from './types';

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
export interface Piece {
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
  data?: string;
  target?: string;
  childNodes: ArrayLike<XNode>;
}

const ELEMENT = 1;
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

/**
 * The pieces taken out of an element's descendants, in document order. The
 * scanner takes out every text and CDATA section inside the root element,
 * so the parser makes no text nodes there.
 */
function contentOf(node: XNode, pieces: readonly Piece[]): Piece[] {
  const out: Piece[] = [];
  walk(
    node,
    (child) => {
      // The scanner refuses any other instruction of this target.
      if (child.nodeType === PI && child.target === PIECE_TARGET) out.push(pieces[Number(child.data)] as Piece);
      return false;
    },
  );
  return out;
}

export function textOf(content: readonly Piece[]): string {
  const texts = content.map(pieceText);
  return texts.length === 1 ? (texts[0] as string) : texts.join('');
}

/**
 * The first `return` element's content, or else the first `faultstring`
 * element's text. A `return` that holds one run of character data and
 * nothing else comes as that piece, not yet decoded; every other piece of
 * the body is decoded here, so a bad reference anywhere fails the body.
 */
function readEnvelope(body: string): { returnContent?: Piece[]; faultString?: string } {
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

export function returnContentOf(body: string): Piece[] {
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


/**
 * The `return` element's character data as the body has it, when the
 * element holds one run of it and nothing else; else undefined. Fails as
 * `unwrapSoapReturn` fails for a fault or a body that is no XML.
 */
export function returnCharData(body: string): string | undefined {
  return onlyCharData(returnContentOf(body));
}

/** The one run of character data that is all of a content, as the body has it. */
export function onlyCharData(content: readonly Piece[]): string | undefined {
  const only = content.length === 1 ? content[0] : undefined;
  return only !== undefined && only.text === undefined ? only.raw : undefined;
}
