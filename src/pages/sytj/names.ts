/** The usage screens. */
import { UserLevel } from '@/core/constant/levels';
export const UsageRoute = {
  summary: '/sytj',
  detail: '/sytjmx',
  notLoggedIn: '/wdlmd',
} as const;

/** Levels whose users see the not-logged-in counts. */
export const NOT_LOGGED_IN_LEVELS: readonly number[] = Object.freeze([UserLevel.headOffice, UserLevel.warZoneHead, UserLevel.areaHead]);

/** Days before today where the 7- and the 30-day windows start. */
export const WINDOW_DAYS: readonly number[] = Object.freeze([6, 29]);

export const ALL_POSTS = '全部';

/** A count the server left out reads "0". */
export const countText = (v: unknown): string => (v === undefined || v === null || v === '' ? '0' : String(v));
