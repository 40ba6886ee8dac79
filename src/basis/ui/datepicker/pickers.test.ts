// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { VJDateDoublePicker, VJDatePicker } from './pickers';
import { datePickerTheme } from './model/datetime_picker_theme';
import { parseDateText, toDateText } from './model/date_text';

/**
 * Local midnight of a written day; the assertion holds only for texts that name a real day.
 */
const d = (text: string) => parseDateText(text)!;
/**
 * The upper bound falls in mid-month, so in 2024 the month wheel ends at 5月 and the May day wheel
 * at 17日.
 */
const BOUNDS = { minTime: d('2000-01-01'), maxTime: d('2024-05-17') };
const THEME = datePickerTheme({ wheelHeight: 150 });

const q = (selector: string) => document.body.querySelector<HTMLElement>(selector);
const all = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)];
/**
 * Flushes on both sides of a timer turn, so that updates set off by the timer are also done before
 * a test looks at the page.
 */
const settle = async () => {
  await flushPromises();
  await new Promise((r) => setTimeout(r, 0));
  await flushPromises();
};

/** Taps a row of a wheel (0 year, 1 month, 2 day) in the open sheet. */
async function turn(column: number, label: string) {
  const rows = all('.van-picker-column')[column].querySelectorAll<HTMLElement>('.van-picker-column__item');
  // The whole row text must match, so 5日 does not hit 15日.
  const row = [...rows].find((r) => r.textContent === label);
  if (!row) throw new Error(`no row ${label}`);
  row.click();
  await settle();
}
const centred = (column: number) => all('.van-picker-column')[column].querySelector('.van-picker-column__item--selected')?.textContent;
const tabs = () => all('[role="tab"]').map((t) => t.textContent);
const press = async (id: 'picker-done' | 'picker-cancel') => {
  q(`[data-testid="${id}"]`)!.click();
  await settle();
};

afterEach(async () => {
  // Close whatever a test left open so the next one starts on an empty page.
  all('.van-overlay').forEach((o) => o.click());
  // Gives the closing sheets time to remove themselves before the body is emptied.
  await new Promise((r) => setTimeout(r, 300));
  document.body.replaceChildren();
});

describe('single-date sheet', () => {
  it('done resolves with the picked date and then calls onDone with it', async () => {
    const onDone = vi.fn();
    // Kept as a promise and not awaited here: it resolves only after done or cancel, so awaiting
    // it now would hang the test.
    const result = VJDatePicker.showDatePicker({ selectedTime: d('2023-08-20'), ...BOUNDS, theme: THEME, onDone });
    await settle();
    await turn(2, '5日');
    await press('picker-done');
    const picked = await result;
    expect(toDateText(picked!)).toBe('2023-08-05');
    // Comparing the full list of calls also proves that there was just one.
    expect(onDone.mock.calls.map(([p]) => toDateText(p))).toEqual(['2023-08-05']);
  });

  it('cancel resolves with nothing and calls nothing', async () => {
    const onDone = vi.fn();
    const result = VJDatePicker.showDatePicker({ selectedTime: d('2023-08-20'), ...BOUNDS, theme: THEME, onDone });
    await settle();
    // The wheel is moved first, so the test shows that a changed date is dropped as well.
    await turn(0, '2010年');
    await press('picker-cancel');
    expect(await result).toBeUndefined();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('opens on the nearest allowed date and rebuilds the lower wheels when the year stops', async () => {
    void VJDatePicker.showDatePicker({ selectedTime: d('2030-01-01'), minTime: d('2000-01-01'), maxTime: d('2024-05-17'), theme: THEME });
    await settle();
    expect([centred(0), centred(1), centred(2)]).toEqual(['2024年', '5月', '17日']);
    // 2024 offered five months because of the upper bound; 2023 lies inside the bounds and offers
    // twelve, while month and day stay where they were.
    await turn(0, '2023年');
    expect(all('.van-picker-column')[1].querySelectorAll('.van-picker-column__item')).toHaveLength(12);
    expect([centred(1), centred(2)]).toEqual(['5月', '17日']);
  });

  it('without the day shows two wheels and caps the day when the month changes', async () => {
    const result = VJDatePicker.showDatePicker({ selectedTime: d('2024-03-31'), ...BOUNDS, theme: datePickerTheme({ showDay: false }) });
    await settle();
    expect(all('.van-picker-column')).toHaveLength(2);
    // February 2024 has 29 days, so the 31st is cut to the 29th even though no day wheel shows it.
    await turn(1, '2月');
    await press('picker-done');
    expect(toDateText((await result)!)).toBe('2024-02-29');
  });
});

describe('start-and-end sheet', () => {
  // `extra` is spread last, so a test can replace any of the defaults.
  const open = (extra: Partial<Parameters<typeof VJDateDoublePicker.show>[0]> = {}) =>
    VJDateDoublePicker.show({ startTime: d('2024-05-01'), endTime: d('2024-05-10'), ...BOUNDS, theme: THEME, ...extra });

  it('titles both dates and changes a title only once its wheel has stopped', async () => {
    void open();
    await settle();
    expect(tabs()).toEqual(['开始时间：2024-05-01', '结束时间：2024-05-10']);
    await turn(2, '3日');
    expect(tabs()[0]).toBe('开始时间：2024-05-03');
  });

  it('opens on the end tab for index 1 and keeps both choices across tab switches', async () => {
    const onDone = vi.fn(() => true);
    void open({ defultIndex: 1, onDone });
    await settle();
    // Only the open tab has its wheels in the document, so column 2 below is the day wheel of
    // whichever tab is showing.
    expect(q('[data-testid="end-wheels"]')).not.toBeNull();
    expect(q('[data-testid="start-wheels"]')).toBeNull();
    await turn(2, '12日');
    all('[role="tab"]')[0].click();
    await settle();
    await turn(2, '2日');
    all('[role="tab"]')[1].click();
    await settle();
    // The end date was picked before the visit to the start tab, so 12日 here proves that switching
    // did not reset it to the 10th.
    expect(centred(2)).toBe('12日');
    await press('picker-done');
    // The mock is declared without parameters, so its calls need a cast before they can be read as
    // dates.
    expect(onDone.mock.calls.map((c) => (c as unknown as Date[]).map(toDateText))).toEqual([['2024-05-02', '2024-05-12']]);
  });

  // Only an explicit false holds the sheet open; a callback that returns nothing closes it just as
  // true does.
  it.each([
    { answer: 'false', onDone: () => false, staysOpen: true },
    { answer: 'nothing', onDone: () => undefined, staysOpen: false },
    { answer: 'true', onDone: () => true, staysOpen: false },
  ])('a confirm answering $answer leaves the sheet open: $staysOpen', async ({ onDone, staysOpen }) => {
    let closed = false;
    // A flag is used because the promise stays pending while the sheet is open, and awaiting it
    // would never end in the false case.
    void open({ onDone }).then(() => (closed = true));
    await settle();
    await press('picker-done');
    // Leaves time for closing to finish; a check made at once could take a sheet that is still
    // closing for one that stays open.
    await new Promise((r) => setTimeout(r, 400));
    expect(closed).toBe(!staysOpen);
  });

  it('done does nothing without a confirm; cancel still closes', async () => {
    let closed = false;
    void open().then(() => (closed = true));
    await settle();
    await press('picker-done');
    await new Promise((r) => setTimeout(r, 400));
    expect(closed).toBe(false);
    await press('picker-cancel');
    await new Promise((r) => setTimeout(r, 400));
    expect(closed).toBe(true);
  });

  it('titles months only when the day is not shown', async () => {
    // The shared bounds end on 2024-05-17 and would pull the June end date back into May, so this
    // test sets a later maximum.
    void VJDateDoublePicker.show({ startTime: d('2024-05-07'), endTime: d('2024-06-01'), minTime: d('2000-01-01'), maxTime: d('2024-12-31'), theme: datePickerTheme({ showDay: false }) });
    await settle();
    expect(tabs()).toEqual(['开始时间：2024-05', '结束时间：2024-06']);
  });
});
