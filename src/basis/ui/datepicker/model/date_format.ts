import { fieldsOf, wholeDaysBetween } from './date_text';
import { LocaleType, i18nObjInLocale, type LocaleLabels } from './i18n_model';

export interface FormatDateOptions {
  /** Read the date's fields in UTC (the "z" and "Z" tokens then give "Z" and "UTC"). */
  utc?: boolean;
}

/** Leading element that asks for the relative form: "today", or month, day and weekday. */
const RELATIVE = 'ymdw';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function relativeTokens(locale: LocaleType, thisYear: boolean): string[] {
  switch (locale) {
    case LocaleType.zh:
      return thisYear ? ['mm', '月', 'dd', '日 ', 'D'] : ['yyyy', '年', 'mm', '月', 'dd', '日 ', 'D'];
    case LocaleType.nl:
      return thisYear ? ['D', ' ', 'dd', ' ', 'M'] : ['D', ' ', 'dd', ' ', 'M', ' ', 'yyyy'];
    case LocaleType.ko:
      return thisYear ? ['mm', '월', 'dd', '일 ', 'D'] : ['yyyy', '년', 'mm', '월', 'dd', '일 ', 'D'];
    case LocaleType.de:
      return thisYear ? ['D', ', ', 'dd', '. ', 'M'] : ['D', ', ', 'dd', '. ', 'M', ' ', 'yyyy'];
    case LocaleType.id:
      return thisYear ? ['D', ', ', 'dd', ' ', 'M'] : ['D', ', ', 'dd', ' ', 'M', ' ', 'yyyy'];
    case LocaleType.jp:
      return thisYear ? ['mm', '月', 'dd', '日', 'D'] : ['yyyy', '年', 'mm', '月', 'dd', '日', 'D'];
    case LocaleType.si:
      return thisYear ? ['D', ', ', 'dd', '. ', 'M', '.'] : ['D', ', ', 'dd', '. ', 'M', '. ', 'yyyy'];
    case LocaleType.gr:
      return thisYear ? ['D', ' ', 'dd', ' ', 'M'] : ['D', ' ', 'dd', ' ', 'M', ' ', 'yyyy'];
    default:
      return thisYear ? ['D', ' ', 'M', ' ', 'dd'] : ['D', ' ', 'M', ' ', 'dd', ', ', 'yyyy'];
  }
}

function zoneOffset(date: Date, utc: boolean): string {
  const minutes = utc ? 0 : -date.getTimezoneOffset();
  if (minutes === 0) return 'Z';
  const magnitude = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${pad(Math.floor(magnitude / 60) % 24, 2)}${pad(magnitude % 60, 2)}`;
}

function zoneName(date: Date, utc: boolean): string {
  if (utc) return 'UTC';
  const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
    .formatToParts(date)
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}

function token(element: string, date: Date, labels: LocaleLabels | undefined, locale: LocaleType, utc: boolean): string {
  const f = fieldsOf(date, utc);
  switch (element) {
    case 'yyyy':
      return pad(f.year, 4);
    case 'yy':
      return pad(f.year % 100, 2);
    case 'mm':
      return pad(f.month, 2);
    case 'm':
      return String(f.month);
    case 'MM':
      return labels?.monthLong[f.month - 1] ?? '';
    case 'M':
      return labels?.monthShort[f.month - 1] ?? '';
    case 'dd':
      return pad(f.day, 2);
    case 'd':
      return String(f.day);
    case 'w':
      return String(Math.floor((f.day + 7) / 7));
    case 'W':
    case 'WW': {
      // Calendar days since 1 January, so a daylight-saving hour cannot shift the week.
      const midnight = { hour: 0, minute: 0, second: 0, millisecond: 0 };
      const days = wholeDaysBetween({ ...f, month: 1, day: 1, ...midnight }, { ...f, ...midnight });
      const week = Math.floor((days + 7) / 7);
      return element === 'W' ? String(week) : pad(week, 2);
    }
    case 'D': {
      const weekday = (utc ? date.getUTCDay() : date.getDay()) + 6;
      const name = labels?.day[weekday % 7] ?? '';
      return locale === LocaleType.ko ? `(${name})` : name;
    }
    case 'HH':
      return pad(f.hour, 2);
    case 'H':
      return String(f.hour);
    case 'hh':
      return pad(f.hour % 12, 2);
    case 'h':
      return String(f.hour % 12);
    case 'am':
      return (f.hour > 11 ? labels?.pm : labels?.am) ?? '';
    case 'nn':
      return pad(f.minute, 2);
    case 'n':
      return String(f.minute);
    case 'ss':
      return pad(f.second, 2);
    case 's':
      return String(f.second);
    case 'SSS':
      return pad(f.millisecond, 3);
    case 'S':
      return String(f.millisecond);
    // Dates here carry milliseconds only, so the microsecond within the millisecond is 0.
    case 'uuu':
      return pad(0, 2);
    case 'u':
      return '0';
    case 'z':
      return zoneOffset(date, utc);
    case 'Z':
      return zoneName(date, utc);
    default:
      return element;
  }
}

/** Formats a date by a list of tokens and literals. */
export function formatDate(date: Date, formats: readonly string[], locale: LocaleType, options: FormatDateOptions = {}): string {
  const utc = options.utc ?? false;
  const labels = i18nObjInLocale(locale);
  if (formats[0] === RELATIVE) {
    const now = fieldsOf(new Date());
    const f = fieldsOf(date, utc);
    if (f.year === now.year && f.month === now.month && f.day === now.day) return labels?.today ?? '';
    return formatDate(date, relativeTokens(locale, f.year === now.year), locale, options);
  }
  return formats.map((element) => token(element, date, labels, locale, utc)).join('');
}
