import { textOf } from '@/basis/utils';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const INTEGER = /^[+-]?\d+$/;

function integers(parts: readonly string[]): number[] | undefined {
  if (parts.length < 3) return undefined;
  const out = parts.slice(0, 3).map((p) => (INTEGER.test(p) ? Number(p) : NaN));
  return out.some((n) => Number.isNaN(n)) ? undefined : out;
}

/**
 * How long ago a "yyyy-MM-dd HH:mm:ss" local time was: 刚刚, minutes, hours,
 * days, weeks from 7 to 29 days, then days again. A text of another form
 * comes back unchanged; a time in the future reads 刚刚.
 */
export function timeAgo(text: string, now: Date = new Date()): string {
  const parts = textOf(text).split(' ');
  if (parts.length < 2) return text;
  const date = integers(parts[0]!.split('-'));
  const time = integers(parts[1]!.split(':'));
  if (!date || !time) return text;
  const [y, mo, d] = date as [number, number, number];
  const [h, mi, s] = time as [number, number, number];
  const then = new Date(y, mo - 1, d, h, mi, s);
  const diff = now.getTime() - then.getTime();
  const minutes = Math.trunc(diff / MINUTE);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = Math.trunc(diff / HOUR);
  if (hours < 24) return `${hours}小时前`;
  const days = Math.trunc(diff / DAY);
  if (days < 7 || days >= 30) return `${days}天前`;
  return `${Math.trunc(days / 7)}周前`;
}
