/*
 * Checks that a body cut into pieces and passed through a structured clone comes back equal from
 * the join, whether it was text or bytes. Pieces pass from the generator through a clone that
 * hands over their buffers, then into a join, which gives nothing until the last piece of an id.
 * Further cases interleave two ids, leave out the total length, drop a body half-way, and compare
 * the answer parts made from pieces with those of the uncut body.
 */
import { describe, expect, it } from 'vitest';
import { answerPieces, BodyJoin, bodyPieces, transferOf, type BodyPart, type BodyPiece } from './body_pieces';
import { postAnswerParts, type AnswerBody, type AnswerPart } from './answer_parts';

/** Each piece through a structured clone, its buffer handed over, as a worker's message goes. */
const sent = (id: number, body: AnswerBody, size: number) => [...bodyPieces(id, body, size)].map((p) => structuredClone(p, { transfer: transferOf(p) }));

const text = '{"MC":"济南&青岛","BZ":"第1行\n备注"}'.repeat(7);
/**
 * One repeat is 44 bytes, two more than a multiple of 7, so the cuts of 7-byte pieces fall
 * elsewhere in each repeat and some land inside a character.
 */
const bytes = new TextEncoder().encode(text);

describe('body pieces', () => {
  // [name, body, piece size, pieces]
  const cases: [string, AnswerBody, number, number][] = [
    ['a text in many pieces', text, 10, Math.ceil(text.length / 10)],
    ['a text of one piece', text, text.length, 1],
    ['an empty text', '', 10, 1],
    // 7 bytes a piece cuts the three bytes of a Chinese character apart.
    ['bytes in many pieces, characters cut apart', { bytes, charset: 'utf-8' }, 7, Math.ceil(bytes.byteLength / 7)],
    ['bytes without a charset', { bytes }, bytes.byteLength - 1, 2],
    ['no bytes', { bytes: new Uint8Array(0) }, 10, 1],
  ];
  for (const [name, body, size, count] of cases) {
    it(`put back together are the body: ${name}`, () => {
      // Taken before sending: handing over the body's own buffer would leave its bytes empty, and
      // a copy made later could not show it.
      const copy = typeof body === 'string' ? body : { ...body, bytes: body.bytes.slice() };
      const pieces = sent(3, body, size);
      expect(pieces).toHaveLength(count);
      expect(pieces.map((p) => p.last)).toEqual(pieces.map((_, i) => i === count - 1));
      const join = new BodyJoin();
      const whole = pieces.map((p) => join.add(p));
      expect(whole.slice(0, -1).every((w) => w === undefined)).toBe(true);
      expect(whole.at(-1)).toEqual(copy);
      // The pieces were copies: the body is still whole here.
      expect(body).toEqual(copy);
    });
  }

  it('the pieces of bodies sent at once are joined each to its own', () => {
    const a = sent(1, text, 9);
    // The charset is only carried along, never used to decode, so UTF-8 bytes may be labelled
    // otherwise here.
    const b = sent(2, { bytes, charset: 'gbk' }, 9);
    const join = new BodyJoin();
    const done: AnswerBody[] = [];
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      // The text makes 22 pieces and the bytes 35, so the text runs out first and is also the
      // first to finish.
      for (const p of [a[i], b[i]]) {
        const w = p && join.add(p);
        if (w !== undefined) done.push(w);
      }
    }
    expect(done).toEqual([text, { bytes, charset: 'gbk' }]);
  });

  it('pieces of no stated length join at the last; a dropped body is forgotten', () => {
    const unsized = (p: BodyPart): BodyPart => {
      if (p.type !== 'bytes') return p;
      const { total: _total, ...rest } = p;
      return rest;
    };
    const [first, ...rest] = sent(4, { bytes, charset: 'utf-8' }, 7).map(unsized);
    const join = new BodyJoin();
    join.add(first!);
    join.add({ id: 4, type: 'drop' });
    // Its pieces after the drop start a body of their own, without the first.
    const whole = rest.map((p) => join.add(p)).at(-1) as { bytes: Uint8Array };
    expect(whole.bytes).toEqual(bytes.slice(first!.type === 'bytes' ? first!.bytes.byteLength : 0));
    // The same id serves again because the last piece removed its entry.
    const again = sent(4, { bytes, charset: 'utf-8' }, 7).map((p) => join.add(unsized(p))).at(-1);
    expect(again).toEqual({ bytes, charset: 'utf-8' });
  });

  it('the worker answers the joined body as it answers the body whole', () => {
    const body = `<?xml version="1.0"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><return>[${'{"A":"济南&amp;青岛"},'.repeat(50)}{"A":"1"}]</return></s:Body></s:Envelope>`;
    const whole: AnswerPart[] = [];
    postAnswerParts(5, body, (p) => whole.push(p));
    const viaPieces: AnswerPart[] = [];
    const take = answerPieces((p) => viaPieces.push(p));
    const pieces: BodyPiece[] = sent(5, { bytes: new TextEncoder().encode(body), charset: 'utf-8' }, 64);
    expect(pieces.length).toBeGreaterThan(1);
    for (const p of pieces) take(p);
    expect(viaPieces).toEqual(whole);
  });
});
