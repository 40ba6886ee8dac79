import { CELL_FONT_SIZE, FONT_FAMILY, WIDE_GLYPH } from './constants';

export type MeasureText = (text: string) => number;

/** Rough width of 13-point text where no canvas is at hand: CJK glyphs are square, the rest about half. */
export const estimateText: MeasureText = (text) => {
  let w = 0;
  for (const ch of text) w += WIDE_GLYPH.test(ch) ? 13 : 7.5;
  return w;
};

/** How a column's texts are measured: `quick` for every value, `exact` for the widest one found. */
export interface TextMeter {
  quick: MeasureText;
  exact: MeasureText;
}

let context: CanvasRenderingContext2D | null | undefined;
/** The font last set on the canvas: reading `font` back gives a normalised text, so it is not compared. */
let contextFont = '';
const meters = new Map<number, TextMeter>();
const KEPT_METERS = 2;

function canvas(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  return context;
}

/**
 * A meter for the grid's cell text at one text scale, on a canvas in the
 * grid's font. `exact` measures a whole text; `quick` adds up glyph widths
 * measured once per character, so that every loaded value can be looked at
 * for the cost of a table lookup per character.
 */
export function cellTextMeter(scale = 1): TextMeter {
  const size = CELL_FONT_SIZE * scale;
  let meter = meters.get(size);
  if (meter) return meter;
  const ctx = canvas();
  if (!ctx) {
    const estimate: MeasureText = (text) => estimateText(text) * scale;
    meter = { quick: estimate, exact: estimate };
  } else {
    const font = `${size}px ${FONT_FAMILY}`;
    const exact: MeasureText = (text) => {
      if (contextFont !== font) ctx.font = contextFont = font;
      return ctx.measureText(text).width;
    };
    // 0 means not measured yet; a glyph that really is 0 wide is just measured again.
    const glyphs = new Float32Array(0x10000);
    const quick: MeasureText = (text) => {
      let w = 0;
      for (let i = 0; i < text.length; i++) {
        const code = text.charCodeAt(i);
        let g = glyphs[code]!;
        if (g === 0) g = glyphs[code] = exact(text[i]!);
        w += g;
      }
      return w;
    };
    meter = { quick, exact };
  }
  // A glyph table is 256 kB: keep the sizes in use, not every size the user ever tried.
  if (meters.size >= KEPT_METERS) meters.delete(meters.keys().next().value!);
  meters.set(size, meter);
  return meter;
}
