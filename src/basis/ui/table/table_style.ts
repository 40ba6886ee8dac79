/** The report tables' shared scheme. */
export const TABLE_HEADER_BACKGROUND = 'rgba(217, 234, 255, 0.667)';
export const TABLE_ROW_EVEN = '#FFFFFF';
export const TABLE_ROW_ODD = '#F8F8FB';
export const TABLE_CELL_TEXT = 'rgba(0, 0, 0, 0.85)';
export const TABLE_ROW_HEIGHT = 50;
export const TABLE_DEFAULT_FLEX = 10;

export type TableTextAlign = 'left' | 'center' | 'right' | 'start' | 'end' | 'justify';

/** Background of a body row: its own colour, else zebra by displayed position, else none. */
export function rowBackground(index: number | undefined, color: string | undefined): string | undefined {
  if (color) return color;
  if (index === undefined || index === null) return undefined;
  return index % 2 === 0 ? TABLE_ROW_EVEN : TABLE_ROW_ODD;
}
