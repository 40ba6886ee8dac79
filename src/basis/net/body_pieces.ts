/**
 * A response body on its way to the answer worker, in pieces. Posted whole,
 * a 50 MB body is copied in one task of the page, long enough to hold a
 * frame; in pieces, each copy is a short task of its own. A piece of bytes
 * is a copy whose buffer is handed over: the body itself stays whole on the
 * page, to decode there should the worker die. A body read as it arrives
 * goes the same way, its length unknown until its last piece; a body whose
 * reading failed half-way is dropped.
 */
import { postAnswerParts, type AnswerBody, type AnswerPart } from './answer_parts';

/** Bytes, or characters, per piece. */
export const BODY_PIECE = 1 << 22;

/** A piece of a body's bytes or text. */
export type BodyPart =
  | { id: number; type: 'bytes'; bytes: Uint8Array; total?: number; charset?: string; last: boolean }
  | { id: number; type: 'text'; text: string; last: boolean };

export type BodyPiece = BodyPart | { id: number; type: 'drop' };

/** The pieces of one body, in order, each made when asked for. */
export function* bodyPieces(id: number, body: AnswerBody, size = BODY_PIECE): Generator<BodyPart> {
  if (typeof body === 'string') {
    for (let at = 0; at === 0 || at < body.length; at += size) {
      yield { id, type: 'text', text: body.slice(at, at + size), last: at + size >= body.length };
    }
    return;
  }
  const { bytes, charset } = body;
  for (let at = 0; at === 0 || at < bytes.byteLength; at += size) {
    const piece: BodyPart = { id, type: 'bytes', bytes: bytes.slice(at, at + size), total: bytes.byteLength, last: at + size >= bytes.byteLength };
    if (charset !== undefined) piece.charset = charset;
    yield piece;
  }
}

/** What a piece's message hands over instead of copying. */
export function transferOf(piece: BodyPiece): Transferable[] {
  return piece.type === 'bytes' ? [piece.bytes.buffer as ArrayBuffer] : [];
}

/** Bytes of a known length are set in place; of an unknown length, kept until the last. */
type Joining = { texts: string[] } | { bytes: Uint8Array; at: number; charset?: string } | { parts: Uint8Array[]; charset?: string };

function joined(parts: Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let at = 0;
  for (const p of parts) {
    bytes.set(p, at);
    at += p.byteLength;
  }
  return bytes;
}

/** Puts the bodies of several answers back together from their pieces, which may come interleaved. */
export class BodyJoin {
  private readonly joining = new Map<number, Joining>();

  /** Takes one piece; gives the whole body with its last. */
  add(piece: BodyPiece): AnswerBody | undefined {
    if (piece.type === 'drop') {
      this.joining.delete(piece.id);
      return undefined;
    }
    let held = this.joining.get(piece.id);
    if (!held) {
      if (piece.type === 'text') held = { texts: [] };
      else held = piece.total === undefined ? { parts: [], charset: piece.charset } : { bytes: new Uint8Array(piece.total), at: 0, charset: piece.charset };
      this.joining.set(piece.id, held);
    }
    if (piece.type === 'text') (held as { texts: string[] }).texts.push(piece.text);
    else if ('parts' in held) held.parts.push(piece.bytes);
    else {
      const b = held as { bytes: Uint8Array; at: number };
      b.bytes.set(piece.bytes, b.at);
      b.at += piece.bytes.byteLength;
    }
    if (!piece.last) return undefined;
    this.joining.delete(piece.id);
    if ('texts' in held) return held.texts.join('');
    const bytes = 'parts' in held ? joined(held.parts) : held.bytes;
    return held.charset === undefined ? { bytes } : { bytes, charset: held.charset };
  }
}

/** The worker's side: pieces in, each whole body answered in parts through `post`. */
export function answerPieces(post: (part: AnswerPart) => void): (piece: BodyPiece) => void {
  const join = new BodyJoin();
  return (piece) => {
    const body = join.add(piece);
    if (body !== undefined) postAnswerParts(piece.id, body, post);
  };
}
