import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DateDoublePickerOptions, DatePickerOptions } from '@/basis/ui/datepicker';
import { parseDateText, toDateText } from '@/basis/ui/datepicker';

const opened = vi.hoisted(() => ({ single: [] as unknown[], double: [] as unknown[] }));

vi.mock('@/basis/ui/datepicker', async (original) => {
  const actual = await original<typeof import('@/basis/ui/datepicker')>();
  return {
    ...actual,
    VJDatePicker: { showDatePicker: (o: unknown) => (opened.single.push(o), Promise.resolve(undefined)) },
    VJDateDoublePicker: { show: (o: unknown) => (opened.double.push(o), Promise.resolve()) },
  };
});
const toast = vi.hoisted(() => vi.fn());
vi.mock('./notify', () => ({ showErrorToast: toast }));

const { showOneDatePicker, showTwoDatePicker } = await import('./pickers');

const d = (text: string) => parseDateText(text)!;
const text = (date: Date) => toDateText(date);
const lastSingle = () => opened.single.at(-1) as DatePickerOptions;
const lastDouble = () => opened.double.at(-1) as DateDoublePickerOptions;

beforeEach(() => {
  opened.single.length = 0;
  opened.double.length = 0;
  toast.mockReset();
});

describe('showTwoDatePicker confirm', () => {
  it('refuses an end before the start with the message and keeps the sheet open', () => {
    const onRange = vi.fn();
    showTwoDatePicker('2024-05-01', '2024-05-10', 1, onRange, '2024-05-17');
    expect(lastDouble().onDone!(d('2024-05-02'), d('2024-05-01'))).toBe(false);
    expect(toast).toHaveBeenCalledWith('起始日期大于结束日期');
    expect(onRange).not.toHaveBeenCalled();
  });

  it.each([
    ['2024-05-01', '2024-05-01'],
    ['2024-05-01', '2024-05-17'],
  ])('accepts %s to %s and reports both as texts', (start, end) => {
    const onRange = vi.fn();
    showTwoDatePicker('2024-05-01', '2024-05-10', 0, onRange, '2024-05-17');
    expect(lastDouble().onDone!(d(start), d(end))).toBe(true);
    expect(onRange).toHaveBeenCalledWith(start, end);
    expect(toast).not.toHaveBeenCalled();
  });

  it('compares calendar days, so a later time on the same day is no refusal', () => {
    const onRange = vi.fn();
    showTwoDatePicker('2024-05-01', '2024-05-10', 0, onRange);
    const evening = d('2024-05-03');
    evening.setHours(20);
    expect(lastDouble().onDone!(evening, d('2024-05-03'))).toBe(true);
  });

  it('opens on the given tab with the bounds and a sheet without a confirm when no callback is given', () => {
    showTwoDatePicker('2024-03-31', '2024-05-10', 1, undefined, '2024-05-17', { minTime: '2024-01-01', showDay: false });
    const o = lastDouble();
    expect([o.defultIndex, text(o.startTime), text(o.endTime), text(o.minTime), text(o.maxTime)]).toEqual([1, '2024-03-31', '2024-05-10', '2024-01-01', '2024-05-17']);
    expect(o.theme?.showDay).toBe(false);
    expect(o.theme?.wheelHeight).toBe(150);
    expect(o.onDone).toBeUndefined();
  });
});

describe('showOneDatePicker', () => {
  it('bounds the wheels by 2000-01-01 and today unless told otherwise', () => {
    showOneDatePicker('2024-05-10', () => undefined);
    const o = lastSingle();
    expect([text(o.minTime), text(o.maxTime)]).toEqual(['2000-01-01', toDateText(new Date())]);
    expect(o.theme.showDay).toBe(true);
  });

  it('hands the picked date on as yyyy-MM-dd', () => {
    const onPicked = vi.fn();
    showOneDatePicker('2024-05-10', onPicked, { minTime: '2020-01-01', maxTime: '2024-05-17' });
    lastSingle().onDone!(d('2023-08-20'));
    expect(onPicked).toHaveBeenCalledWith('2023-08-20');
  });

  it.each([
    ['start', 'yesterday', {}],
    ['lower bound', '2024-05-10', { minTime: '2024/01/01' }],
    ['upper bound', '2024-05-10', { maxTime: '' }],
  ])('opens with a fallback for an unreadable %s instead of failing', (_what, start, bounds) => {
    expect(() => showOneDatePicker(start, () => undefined, bounds)).not.toThrow();
    const o = lastSingle();
    expect([o.selectedTime, o.minTime, o.maxTime].every((t) => t instanceof Date && !Number.isNaN(t.getTime()))).toBe(true);
  });
});
