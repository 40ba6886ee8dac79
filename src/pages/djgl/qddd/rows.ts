import { doubleText } from '@/core/location/double_text';
import type { DWModel } from '../xsbf/model';
import { CoordinateConverter } from './coordinate_converter';
import { textOf } from '@/basis/utils';

export type Row = Record<string, unknown>;

/** The standard material colours, in the palette's order. */
export const PALETTE: readonly string[] = Object.freeze([
  '#F44336', '#4CAF50', '#2196F3', '#FFEB3B', '#FF9800', '#E91E63', '#9C27B0', '#009688',
  '#00BCD4', '#FFC107', '#795548', '#3F51B5', '#CDDC39', '#FF5722', '#03A9F4', '#8BC34A',
  '#673AB7', '#18FFFF', '#FF4081', '#448AFF', '#69F0AE', '#FFD740', '#FF5252', '#EEFF41',
  '#64FFDA', '#FFFF00', '#FF6E40', '#7C4DFF', '#FFAB40', '#536DFE', '#40C4FF', '#B2FF59',
]);


/** A stay in minutes as text: "45分钟", "1小时", "2小时15分钟"; anything else unchanged. */
export function formatTime(value: string): string {
  if (!/^[+-]?\d+$/.test(value.trim())) return value;
  const n = Number.parseInt(value, 10);
  const h = Math.trunc(n / 60);
  const m = ((n % 60) + 60) % 60;
  if (h < 1) return `${n}分钟`;
  return m === 0 ? `${h}小时` : `${h}小时${m}分钟`;
}

/** The visit date: "rq", else the date part of "kssj". */
export function rowDate(row: Row): string {
  const rq = textOf(row.rq);
  return rq !== '' ? rq : textOf(row.kssj).split(' ')[0]!;
}

export function rowStay(row: Row): string {
  const v = textOf(row.jgfz !== undefined ? row.jgfz : row.tlfz);
  return v === '' || v.includes('签退') ? '未签退' : formatTime(v);
}

/** How many rows of the list are of this row's customer; a row without a name counts none. */
export function visitCount(rows: readonly Row[], row: Row): number {
  return rows.filter((r) => r.ksmc !== undefined && r.ksmc !== null && r.ksmc === textOf(row.ksmc)).length;
}

/** Colours by first appearance of each name; names already coloured keep theirs, past the palette it cycles. */
export function assignColours(colours: Map<string, string>, rows: readonly Row[]): void {
  for (const row of rows) {
    const name = textOf(row.ksmc);
    if (!colours.has(name)) colours.set(name, PALETTE[colours.size % PALETTE.length]!);
  }
}

/** Sorted by a key's text in plain code-unit order; a missing value counts as empty. */
export function sortRows(rows: readonly Row[], key: 'rq' | 'ksmc'): Row[] {
  return [...rows].sort((a, b) => {
    const x = textOf(a[key]);
    const y = textOf(b[key]);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function decimal(v: string | undefined): number | undefined {
  if (v === undefined || !DECIMAL.test(v)) return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** The WGS-84 point of a location, or nothing when its coordinates are not two finite numbers. */
export function mapPoint(model: DWModel | undefined): { lon: number; lat: number } | undefined {
  if (!model) return undefined;
  const lat = decimal(model.latitude);
  const lon = decimal(model.longitude);
  if (lat === undefined || lon === undefined) return undefined;
  if (model.jwlx === '0') {
    const [wLat, wLon] = CoordinateConverter.bd09ToWgs84(lat, lon);
    return Number.isFinite(wLat) && Number.isFinite(wLon) ? { lon: wLon, lat: wLat } : undefined;
  }
  return { lon, lat };
}

/** The script call that centres the map: built from the two numbers only. */
export function mapCallText(point: { lon: number; lat: number }): string {
  return `initMap(${doubleText(point.lon)}, ${doubleText(point.lat)})`;
}
