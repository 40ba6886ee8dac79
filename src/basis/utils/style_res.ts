/** `BoxRes`: fixed empty spacers, as CSS pixel lengths. */
export const BoxRes = Object.freeze({
  h2: '2px',
  h4: '4px',
  h8: '8px',
  h16: '16px',
  w4: '4px',
  w8: '8px',
  w16: '16px',
  w24: '24px',
});

export type BoxResName = keyof typeof BoxRes;

/** The inline style of an empty spacer box: `h…` names are heights, `w…` names widths. */
export function boxResStyle(name: BoxResName): { height?: string; width?: string; flex: string } {
  return name.startsWith('h') ? { height: BoxRes[name], flex: 'none' } : { width: BoxRes[name], flex: 'none' };
}
