import { CELL_FONT_SIZE, FONT_FAMILY } from './constants';
import { estimateText, type MeasureText } from './header_source';

let context: CanvasRenderingContext2D | null | undefined;

/** Width of 13-point text in the grid's font, measured on a canvas (estimated where there is none). */
export const measureCellText: MeasureText = (text) => {
  if (context === undefined) {
    try {
      context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
      if (context) context.font = `${CELL_FONT_SIZE}px ${FONT_FAMILY}`;
    } catch {
      context = null;
    }
  }
  return context ? context.measureText(text).width : estimateText(text);
};
