/**
 * Generated answers for the decoder's tests: `return` contents as a body
 * has them, made of the pieces that matter to the decoder (brackets,
 * quotes, escapes, line breaks, references, CDATA), most of them no JSON.
 * The same seed gives the same texts on every run. The mutation run reads
 * a share of each (`CORPUS_SHARE`), as it runs the tests once for every
 * change it makes.
 */

const SHARE = Math.min(1, Number(process.env.CORPUS_SHARE) || 1);

/** Of `count` texts, those this run reads. */
const share = (count: number) => Math.ceil(count * SHARE);

export function lcg(seed: number): (n: number) => number {
  return (n) => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed % n;
  };
}

function generated(count: number, seed: number, pieces: readonly string[], longest: number, least: number): string[] {
  const rnd = lcg(seed);
  const out: string[] = [];
  for (let k = 0; k < share(count); k++) {
    let text = '';
    const len = least + rnd(longest - least + 1);
    for (let j = 0; j < len; j++) text += pieces[rnd(pieces.length)];
    out.push(text);
  }
  return out;
}

/** JSON-like `return` contents: structure, a few references and CDATA. */
export function generatedAnswers(count: number): string[] {
  const pieces = ['[', ']', '{', '}', '"', '"a"', '"a"', ':', ',', ',', '1', '\\n', '\n', '&amp;', '&quot;', '<![CDATA[x]]>', '中', ' '];
  return generated(count, 777, pieces, 16, 1);
}

/** Character data dense with references of every kind, escapes and line ends. */
export function generatedTexts(count: number): string[] {
  const pieces = ['a', '中文', ' ', '\n', '\r\n', '\t', '&amp;', '&lt;', '&gt;', '&quot;', '&apos;', '&#34;', '&#x27;', '&#38;', '"', "'", '{', '}', '\\', '\\n', ']]', ']', '>'];
  return generated(count, 12345, pieces, 59, 0);
}

/** A generator whose every draw mixes all of its state bits: successive draws of small ranges do not cycle. */
function mulberry32(seed: number): (n: number) => number {
  return (n) => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) % n;
  };
}

/** Lists of rows as a body has them: rows of a few shapes, strings holding seams, references and line breaks. */
export function generatedRowLists(count: number): string[] {
  const rnd = mulberry32(4242);
  const keys = ['"ID"', '"MC"', '"Mc"', '"BZ"', '"SL"', '"JE"', '"__proto__"', '"K&amp;"'];
  const values = ['"1"', '"甲&amp;乙"', '"&lt;x&gt;"', '"},{"', '"\\"},{\\""', '"a\nb"', '{"A":[1,{"B":"},{&amp;"}]}', '[]', '2', 'null', '"&apos;"', '"&#38;"'];
  const out: string[] = [];
  for (let k = 0; k < share(count); k++) {
    const rows: string[] = [];
    const n = rnd(12);
    for (let i = 0; i < n; i++) {
      const fields: string[] = [];
      const width = rnd(4);
      for (let j = 0; j < width; j++) fields.push(`${keys[rnd(rnd(8) === 0 ? keys.length : keys.length - 1)]}:${values[rnd(values.length)]}`);
      rows.push(rnd(20) === 0 ? values[rnd(values.length)]! : `{${fields.join(',')}}`);
    }
    const blank = [' ', '\n', ''][rnd(3)]!;
    const list = `${blank}[${rows.join(rnd(10) === 0 ? ', ' : ',')}]${blank}`;
    // Now and then every quote as a reference, as some servers write them.
    out.push(rnd(10) === 0 ? list.replaceAll('"', '&quot;') : list);
  }
  return out;
}
