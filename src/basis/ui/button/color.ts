/** Red, green, blue (0-255) and alpha (0-1) of a CSS colour; null for what cannot be read here (CSS variables, names). */
export function parseColor(color: string): [number, number, number, number] | null {
  const text = color.trim().toLowerCase();
  if (text === 'white') return [255, 255, 255, 1];
  if (text === 'black') return [0, 0, 0, 1];
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), h.length === 8 ? n(6) / 255 : 1];
  }
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+))?\s*\)$/.exec(text);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), rgb[4] === undefined ? 1 : Number(rgb[4])];
  return null;
}

function luminance([r, g, b]: [number, number, number, number]): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** Whether text on this colour should be dark (the usual contrast estimate). */
export function isLightColor(color: string): boolean {
  const rgba = parseColor(color);
  // Unreadable colours are the theme's primary blue, which is dark.
  if (!rgba) return false;
  const l = luminance(rgba) + 0.05;
  return l * l > 0.15;
}

/** Ripple colour over a fill: dark on light fills, light on dark ones. */
export function getSplashColor(background: string): string {
  return isLightColor(background) ? 'rgba(0, 0, 0, 0.08)' : 'rgba(255, 255, 255, 0.15)';
}
