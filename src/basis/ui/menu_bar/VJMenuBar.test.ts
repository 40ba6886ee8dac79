// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';

/**
 * Mock factories are moved above ordinary declarations, so the spies they use have to be created
 * in `vi.hoisted` to exist by then.
 */
const calls = vi.hoisted(() => ({ one: vi.fn(), two: vi.fn() }));
vi.mock('./pickers', () => ({ showOneDatePicker: calls.one, showTwoDatePicker: calls.two }));

/**
 * Imported after the mock is set up, so the bar gets the spies in place of the real pickers.
 */
const { default: VJMenuBar } = await import('./VJMenuBar.vue');
const { FactorType } = await import('./factor_type');

// The spies are shared by the whole module; without the reset, the checks that no picker opened
// would see calls from earlier tests.
beforeEach(() => {
  calls.one.mockReset();
  calls.two.mockReset();
});

const area = (w: ReturnType<typeof mount>) => w.get('[data-testid="menu-area"]');

describe('VJMenuBar organisation', () => {
  // An area name left out falls back to the prompt 请选择机构, whereas an empty string is a given value
  // and stays empty. The icon shows unless it is switched off.
  it.each([
    [{}, '请选择机构', true],
    [{ areaName: '', showAreaIcon: false }, '', false],
    [{ areaName: '华东战区', showAreaIcon: true }, '华东战区', true],
  ])('with %j shows %j (icon %s)', (props, text, icon) => {
    const w = mount(VJMenuBar, { props });
    expect(area(w).text()).toBe(text);
    expect(w.find('[data-testid="menu-area-icon"]').exists()).toBe(icon);
  });
});

describe('VJMenuBar dates', () => {
  it('shows the clamped dates and opens the pickers from them', async () => {
    const dateFc1 = vi.fn();
    // The date is one day before the minimum, so both the label and the picker's starting date
    // become 2024-01-01.
    const w = mount(VJMenuBar, { props: { time: '2023-12-31', minTime: '2024-01-01', maxTime: '2024-06-30', dateFc1 } });
    expect(w.get('[data-testid="menu-date"]').text()).toBe('2024-01-01');
    await w.get('[data-testid="menu-date"]').trigger('click');
    expect(calls.one).toHaveBeenCalledWith('2024-01-01', dateFc1, { minTime: '2024-01-01', maxTime: '2024-06-30', showDay: true });
  });

  // Both dates lie outside the bounds, one on each side. The label keeps 2023-12-01 and
  // 2024-07-15, while the picker receives 2024-01-01 and 2024-06-30.
  it('with clampShown false shows the dates it is given, while the pickers still open within the bounds', async () => {
    const twoDateFc2 = vi.fn();
    const w = mount(VJMenuBar, {
      props: { factorType: FactorType.twoPicker, time1: '2023-12-01', time2: '2024-07-15', minTime: '2024-01-01', maxTime: '2024-06-30', clampShown: false, twoDateFc2 },
    });
    expect([w.get('[data-testid="menu-date-start"]').text(), w.get('[data-testid="menu-date-end"]').text()]).toEqual(['2023-12-01', '2024-07-15']);
    await w.get('[data-testid="menu-date-start"]').trigger('click');
    expect(calls.two.mock.calls[0]!.slice(0, 2)).toEqual(['2024-01-01', '2024-06-30']);
  });

  // With the day hidden the labels are cut to the month, but the pickers still receive full dates.
  // The end, 2024-07-01, is first lowered to the maximum 2024-06-30 and so reads 2024-06.
  it('opens the range picker on the start tab from the start date and on the end tab from the end date', async () => {
    const twoDateFc2 = vi.fn();
    const w = mount(VJMenuBar, {
      props: { factorType: FactorType.twoPicker, time1: '2024-05-01', time2: '2024-07-01', maxTime: '2024-06-30', showDay: false, twoDateFc2 },
    });
    expect(w.get('[data-testid="menu-date-start"]').text()).toBe('2024-05');
    expect(w.get('[data-testid="menu-date-end"]').text()).toBe('2024-06');
    expect(w.text()).toContain('至');
    await w.get('[data-testid="menu-date-start"]').trigger('click');
    await w.get('[data-testid="menu-date-end"]').trigger('click');
    // Both taps pass the same range; only the third argument differs, 0 for the start tab and 1
    // for the end tab. The slice leaves any arguments after the fifth unchecked.
    expect(calls.two.mock.calls.map((c) => c.slice(0, 5))).toEqual([
      ['2024-05-01', '2024-06-30', 0, twoDateFc2, '2024-06-30'],
      ['2024-05-01', '2024-06-30', 1, twoDateFc2, '2024-06-30'],
    ]);
  });

  // One case for each layout that draws a date: single date, range and chips. Being inactive has
  // to show in the class as well as in the tap doing nothing.
  it.each([
    [{}, 'menu-date'],
    [{ factorType: FactorType.twoPicker }, 'menu-date-start'],
    [{ factorType: FactorType.optRZY }, 'menu-date'],
  ])('without a callback the date of %j is grey and opens nothing', async (props, id) => {
    const w = mount(VJMenuBar, { props });
    const date = w.get(`[data-testid="${id}"]`);
    expect(date.classes()).not.toContain('is-active');
    await date.trigger('click');
    expect(calls.one).not.toHaveBeenCalled();
    expect(calls.two).not.toHaveBeenCalled();
  });

  it('shows today for a date that is not given', () => {
    const today = new Date();
    // Built from local date fields, since an ISO string is in UTC and can name a different day
    // near midnight. Months count from 0, hence the plus 1.
    const text = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(mount(VJMenuBar).get('[data-testid="menu-date"]').text()).toBe(text);
  });

  it('places the trailing view after the date part', () => {
    const w = mount(VJMenuBar, { slots: { sift: () => h('span', { class: 'sift' }, '筛选') } });
    // Being the last child of the right-hand part is what puts the slot after the date.
    expect(w.get('.vj-menu-bar__right').element.lastElementChild?.textContent).toBe('筛选');
  });
});

describe('VJMenuBar chips', () => {
  const chips = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="menu-chip"]');

  // The highlight belongs to the parent: a tap on the third chip only reports index 2, and the
  // chip stays plain because `selectIndex` has not changed.
  it('shows the three default chips with the first highlighted and reports taps without moving the highlight itself', async () => {
    const optFc = vi.fn();
    const w = mount(VJMenuBar, { props: { factorType: FactorType.optRZY, optFc } });
    expect(chips(w).map((c) => c.text())).toEqual(['选择日', '近七日', '本月']);
    expect(chips(w).map((c) => c.classes().includes('is-selected'))).toEqual([true, false, false]);
    await chips(w)[2].trigger('click');
    expect(optFc).toHaveBeenCalledWith(2);
    expect(chips(w)[2].classes()).not.toContain('is-selected');
  });

  // Index 5 of a two-item list is neither clamped to the last chip nor replaced by the first.
  it('highlights no chip for an index outside the list', () => {
    const w = mount(VJMenuBar, { props: { factorType: FactorType.optRZY, types: ['日', '月'], selectIndex: 5 } });
    expect(chips(w).map((c) => c.classes().includes('is-selected'))).toEqual([false, false]);
  });
});
