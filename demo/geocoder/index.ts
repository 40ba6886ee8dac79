import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';

/**
 * A stand-in for the reverse-geocoding web service: GET "/geocoder" with
 * `postStr`, `type` and `tk`, answered from `answers.json` by the queried
 * point, every query recorded as it arrived.
 */

export const GEOCODER_PATH = '/geocoder';
/** The stand-in's own service key, which `npm start` and the browser tests build the app with. */
export const DEMO_GEOCODER_KEY = 'demo-geocoder-key';
const ANSWERS_FILE = fileURLToPath(new URL('./answers.json', import.meta.url));

export interface GeocoderCase {
  /** The queried point; a case without one answers every point. */
  when?: { lon: number; lat: number };
  /** "json" (default), "text" (the JSON as text/plain), "stall" (never answered). */
  as?: 'json' | 'text' | 'stall';
  answer?: unknown;
  status?: number;
}

export interface GeocoderQuery {
  /** The query text as received, still encoded. */
  rawQuery: string;
  /** The decoded parameters in order. */
  params: [string, string][];
  at: number;
}

function parseQuery(raw: string): [string, string][] {
  if (raw === '') return [];
  return raw.split('&').map((pair) => {
    const at = pair.indexOf('=');
    const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    return at < 0 ? [decode(pair), ''] : [decode(pair.slice(0, at)), decode(pair.slice(at + 1))];
  });
}

function pointOf(params: [string, string][]): { lon: number; lat: number } | undefined {
  const post = params.find(([k]) => k === 'postStr')?.[1];
  if (!post) return undefined;
  try {
    const p = JSON.parse(post) as { lon?: unknown; lat?: unknown };
    return typeof p.lon === 'number' && typeof p.lat === 'number' ? { lon: p.lon, lat: p.lat } : undefined;
  } catch {
    return undefined;
  }
}

export class GeocoderBook {
  readonly queries: GeocoderQuery[] = [];
  private readonly stalled = new Set<ServerResponse>();

  constructor(private readonly file = ANSWERS_FILE) {}

  private cases(): GeocoderCase[] {
    return (JSON.parse(readFileSync(this.file, 'utf8')) as { $cases: GeocoderCase[] }).$cases;
  }

  serve(req: IncomingMessage, res: ServerResponse): void {
    const url = req.url ?? '';
    const q = url.indexOf('?');
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    const params = parseQuery(rawQuery);
    this.queries.push({ rawQuery, params, at: Date.now() });
    const point = pointOf(params);
    const chosen = this.cases().find((c) => !c.when || (point !== undefined && c.when.lon === point.lon && c.when.lat === point.lat));
    if (!chosen || chosen.as === 'stall') {
      this.stalled.add(res);
      res.on('close', () => this.stalled.delete(res));
      return;
    }
    const body = JSON.stringify(chosen.answer ?? {});
    const type = chosen.as === 'text' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8';
    res.writeHead(chosen.status ?? 200, { 'Content-Type': type });
    res.end(body);
  }

  reset(): void {
    this.queries.length = 0;
    for (const res of this.stalled) res.destroy();
    this.stalled.clear();
  }
}
