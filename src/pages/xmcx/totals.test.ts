/*
 * Checks the figures a project report shows: the total row from `projectTotals`, the percent texts
 * of rate columns, and the agreement of the two ranking lists. The functions are called directly
 * with small rows, without a server or page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as log from '@/core/utils/log_utils';
import { percentCells, percentColumns } from '@/core/report/percent';
import { projectTotals } from './totals';

// Puts the real `LogE` back, so a silenced log does not carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Makes one row per value, each with just the given key.
 */
const rows = (key: string, ...values: unknown[]) => values.map((v) => ({ [key]: v }));

describe('project totals', () => {
  // 万 is 10,000, so 115000 reads 11.5万, while 99999.9 stays unconverted. Four times 0.03 is 0.12
  // and reads 0.1; cutting each value to one decimal before adding would give 0.
  it.each([
    { name: 'targets 70000 and 45000 give 11.5万', rows: rows('zmb', '70000', '45000'), key: 'zmb', total: '11.5万' },
    { name: 'two targets 60000 and 50000 give 11万', rows: rows('zmb', '60000', '50000'), key: 'zmb', total: '11万' },
    { name: 'a single 99999.9 stays as it is', rows: rows('zmb', '99999.9'), key: 'zmb', total: '99999.9' },
    { name: 'four sales of 0.03 give 0.1, cut once at the end', rows: rows('zxs', '0.03', '0.03', '0.03', '0.03'), key: 'zxs', total: '0.1' },
    { name: 'three sales of 0.04 give 0.1', rows: rows('zxs', '0.04', '0.04', '0.04'), key: 'zxs', total: '0.1' },
    { name: 'a negative total in 万', rows: rows('zxs', '-150000', '20000'), key: 'zxs', total: '-13万' },
  ])('$name', ({ rows: r, key, total }) => {
    expect(projectTotals(r, ['zmb', 'zxs'], 'xmmc')[key]).toBe(total);
  });

  it('counts the rows under the count key, also for an empty answer, and leaves absent sums out', () => {
    // An empty answer gets a count of 0 but no sums: a key without any value is left out rather
    // than shown as 0.
    expect(projectTotals([], ['zmb', 'zxs'], 'xmmc')).toEqual({ xmmc: '0' });
    expect(projectTotals([{ xmmc: 'a', zmb: '1' }, { xmmc: 'b', zmb: '2' }], ['zmb', 'zxs'], 'xmmc')).toEqual({ zmb: '3', xmmc: '2' });
  });

  it('skips a value that is not a number and says so on the console', () => {
    const said = vi.spyOn(log, 'LogE').mockImplementation(() => {});
    const totals = projectTotals([{ zmb: '--' }, { zmb: '100' }, { zmb: '20.5' }], ['zmb'], 'xmmc');
    // The bad value is skipped, not the whole key: 100 + 20.5 = 120.5.
    expect(totals.zmb).toBe('120.5');
    expect(said).toHaveBeenCalledTimes(1);
    expect(String(said.mock.calls[0]![0])).toMatch(/^解析 zmb 时出错: /);
  });

  it('leaves a key whose only value is not a number without a total', () => {
    vi.spyOn(log, 'LogE').mockImplementation(() => {});
    // The row still counts, although its value could not be summed.
    expect(projectTotals([{ zmb: '--' }], ['zmb'], 'xmmc')).toEqual({ xmmc: '1' });
  });
});

describe('rate cells', () => {
  const labels = ['项目名称', '完成率', '销售占比'];
  // The marker picks columns by title: 率 matches 完成率 and 比 matches 销售占比. An undefined result means
  // the cell gets no percent text.
  const cell = (marker: string, column: number, text: string) =>
    percentCells(percentColumns({ titleHas: [marker] }, labels), 'times100OneDecimal')?.(0, column, '', text, {});

  // 0.8567 becomes 85.67 and rounds to 85.7%, and a zero decimal is dropped, as in 150%. Text that
  // is not a number keeps its form and just gains the sign, so an empty cell reads %.
  it.each([
    ['率', 1, '0.4321', '43.2%'],
    ['率', 1, '1.5', '150%'],
    ['率', 1, '0.8567', '85.7%'],
    ['率', 1, '1', '100%'],
    ['率', 1, '', '%'],
    ['率', 1, 'abc', 'abc%'],
    ['比', 2, '0.125', '12.5%'],
    ['比', 1, '0.9', undefined],
    ['率', 0, '0.5', undefined],
  ])('marker %s, column %i: %s reads %s', (marker, column, text, shown) => {
    expect(cell(marker, column, text)).toBe(shown);
  });
});

describe('route names kept apart from the tables', () => {
  it('name every ranking of the table, in the chooser order', async () => {
    const { PROJECT_RANKING_ROUTES } = await import('./names');
    const { PROJECT_BOARDS } = await import('./board/boards');
    // `Object.keys` gives these keys in the order they were written, so adding or moving a ranking
    // in one list alone fails here.
    expect([...PROJECT_RANKING_ROUTES]).toEqual(Object.keys(PROJECT_BOARDS));
  });
});
