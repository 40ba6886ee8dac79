import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatDate } from './date_format';
import { parseDateTime } from './date_text';
import { LocaleType, i18nObjInLocale } from './i18n_model';

const at = (text: string) => {
  const date = parseDateTime(text);
  if (!date) throw new Error(`bad fixture ${text}`);
  return date;
};

describe('formatDate tokens', () => {
  it.each([
    ['2024-05-07', ['yyyy', '-', 'mm', '-', 'dd'], '2024-05-07'],
    ['2024-05-07', ['yy', '-', 'm', '-', 'd'], '24-5-7'],
    ['0987-01-02', ['yyyy', '/', 'yy'], '0987/87'],
    ['2024-05-07', ['D'], '星期二'],
    ['2024-05-12', ['D'], '星期日'],
    ['2024-05-07', ['M', '|', 'MM'], '五月|五月'],
    ['2024-05-06', ['w'], '1'],
    ['2024-05-07', ['w'], '2'],
    ['2024-05-31', ['w'], '5'],
    ['2024-01-07', ['W'], '1'],
    ['2024-01-08', ['W', '/', 'WW'], '2/02'],
    ['2018-11-04', ['W'], '44'],
    ['2024-05-07 12:30', ['hh', ' ', 'h', ' ', 'am'], '00 0 下午'],
    ['2024-05-07 11:59', ['am'], '上午'],
    ['2024-05-07 00:05', ['HH', ':', 'nn', ' ', 'H', ':', 'n', ' ', 'hh'], '00:05 0:5 00'],
    ['2024-05-07 23:08:09.045', ['HH', ':', 'nn', ':', 'ss', '.', 'SSS', ' ', 's', ' ', 'S'], '23:08:09.045 9 45'],
    ['2024-05-07', ['uuu', '|', 'u'], '00|0'],
    ['2024-05-07', ['年', 'ymdw', 'x'], '年ymdwx'],
  ])('%s with %j gives %j', (date, formats, expected) => {
    expect(formatDate(at(date), formats, LocaleType.zh)).toBe(expected);
  });

  it('encloses the Korean weekday in parentheses', () => {
    expect(formatDate(at('2024-05-07'), ['D'], LocaleType.ko)).toBe('(화요일)');
  });

  it('writes "Z" and "UTC" for a UTC date', () => {
    const utc = new Date(Date.UTC(2024, 4, 7, 3));
    expect(formatDate(utc, ['z', ' ', 'Z', ' ', 'HH'], LocaleType.zh, { utc: true })).toBe('Z UTC 03');
  });

  const OFFSETS: Record<string, string> = { 'Asia/Shanghai': '+0800', 'America/Sao_Paulo': '-0300' };
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  it.runIf(zone in OFFSETS)('writes the local zone offset without a colon', () => {
    expect(formatDate(at('2024-05-07'), ['z'], LocaleType.zh)).toBe(OFFSETS[zone]);
  });
});

describe('formatDate relative form', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [LocaleType.zh, '2024-05-20', '今天'],
    [LocaleType.zh, '2024-05-07', '05月07日 星期二'],
    [LocaleType.zh, '2023-05-07', '2023年05月07日 星期日'],
    [LocaleType.en, '2024-05-07', 'Tuesday May 07'],
    [LocaleType.en, '2023-05-07', 'Sunday May 07, 2023'],
    [LocaleType.de, '2024-05-07', 'Dienstag, 07. Mai'],
    [LocaleType.jp, '2024-05-07', '05月07日火曜日'],
    [LocaleType.ko, '2023-05-07', '2023년05월07일 (일요일)'],
  ])('%s of %s on 2024-05-20 reads %j', (locale, date, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at('2024-05-20 09:00'));
    expect(formatDate(at(date), ['ymdw'], locale)).toBe(expected);
  });
});

describe('locale table', () => {
  it('holds the Chinese texts the pickers show', () => {
    const zh = i18nObjInLocale(LocaleType.zh)!;
    expect([zh.cancel, zh.done, zh.today, zh.am, zh.pm]).toEqual(['取消', '确定', '今天', '上午', '下午']);
    expect(zh.monthShort).toEqual(['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月']);
    expect(zh.monthLong).toEqual(zh.monthShort);
    expect(zh.day).toEqual(['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日']);
  });

  it('has a full entry for each of the 37 locales', () => {
    const members = Object.values(LocaleType);
    expect(members).toHaveLength(37);
    for (const locale of members) {
      const labels = i18nObjInLocale(locale)!;
      expect(Object.keys(labels).sort(), locale).toEqual(['am', 'cancel', 'day', 'done', 'monthLong', 'monthShort', 'pm', 'today']);
      expect([labels.monthShort.length, labels.monthLong.length, labels.day.length], locale).toEqual([12, 12, 7]);
      expect([...labels.monthShort, ...labels.monthLong, ...labels.day, labels.cancel, labels.done, labels.today].every((t) => t.length > 0), locale).toBe(true);
    }
  });

  it('reads English for a locale without an entry and names members by their text form', () => {
    expect(i18nObjInLocale('LocaleType.xx' as LocaleType)?.done).toBe('Done');
    expect(LocaleType.zh).toBe('LocaleType.zh');
  });
});
