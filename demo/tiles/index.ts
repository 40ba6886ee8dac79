import type { ServerResponse } from 'node:http';

/**
 * Map tiles for the visit-track map: "/tiles/{z}/{x}/{y}.svg", a plain
 * drawn ground (blocks, a road each way) so the map has something under
 * its pins without any outside tile service.
 */

export const TILE_PATH = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.svg$/;
/** The address pattern the app's `VITE_MAP_TILE_URL` takes for this server. */
export const tileUrlPattern = (base: string) => `${base}/tiles/{z}/{x}/{y}.svg`;

const GROUND = '#f2efe9';
const BLOCK = '#e4e0d8';
const ROAD = '#ffffff';
const WATER = '#aad3df';

export function drawTile(z: number, x: number, y: number): string {
  // The same tile always looks the same; neighbours differ a little.
  const seed = (x * 73856093) ^ (y * 19349663) ^ (z * 83492791);
  const road = 40 + (Math.abs(seed) % 160);
  const water = Math.abs(seed >> 3) % 7 === 0;
  const blocks: string[] = [];
  for (let i = 0; i < 4; i++) {
    for (let j = 0; j < 4; j++) {
      const bx = i * 64 + 8;
      const by = j * 64 + 8;
      if (Math.abs(bx - road) < 56 || Math.abs(by - road) < 56) continue;
      blocks.push(`<rect x="${bx}" y="${by}" width="48" height="48" rx="4" fill="${BLOCK}"/>`);
    }
  }
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    `<rect width="256" height="256" fill="${GROUND}"/>`,
    water ? `<path d="M0 200 Q128 170 256 210 V256 H0 Z" fill="${WATER}"/>` : '',
    ...blocks,
    `<rect x="0" y="${road - 6}" width="256" height="12" fill="${ROAD}"/>`,
    `<rect x="${road - 6}" y="0" width="12" height="256" fill="${ROAD}"/>`,
    '</svg>',
  ].join('');
}

/** Answers a tile request; false when the path is not a tile's. */
export function serveTile(path: string, res: ServerResponse): boolean {
  const m = TILE_PATH.exec(path);
  if (!m) return false;
  const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const size = 2 ** z;
  if (z > 22 || x >= size || y >= size) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not Found');
    return true;
  }
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' });
  res.end(drawTile(z, x, y));
  return true;
}
