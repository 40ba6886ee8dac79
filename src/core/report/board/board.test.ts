/*
 * Covers the parts a ranking board relies on: SQL texts built from ids, percentage cells, the
 * state's column masking and drill-down arguments, and the refusal to load a range that crosses a
 * year. The first two groups call plain functions. The state and loading groups start a board
 * environment first, with an edition and, where needed, permissions or route arguments, and work
 * on minimal subclasses instead of a real screen.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '@/core/http/api_service';
import { MASKED_COLUMN } from '@/core/extension/system_extension';
import { equalsCondition, orderClause, sqlLiteral, type OrderColumn, type SortDirection } from './clause';
import { col } from '../columns';
import { percentCells, percentColumns } from '../percent';
import { CROSS_YEAR_MESSAGE } from '../period';
import { ReportState } from '../state';
import { PagedBoardLogic } from './logic';
import { startBoardEnv } from './test_env';
import { toastSlot } from '@/basis/ui/toast/toast_slot';

describe('clause texts', () => {
  // Each quote in the value is doubled and one pair is put around the whole. Two quotes alone thus
  // become four inside plus two outside, six in all, and an empty id still gives a complete
  // literal.
  it.each([
    ['a plain id', 'dz001', "'dz001'"],
    ['a quote inside', "o'neil", "'o''neil'"],
    ['an attempt to close the literal', "x' or '1'='1", "'x'' or ''1''=''1'"],
    ['only quotes', "''", "''''''"],
    ['an empty id', '', "''"],
  ])('%s becomes one literal', (_name, id, literal) => {
    expect(sqlLiteral(id)).toBe(literal);
  });

  it('restricts by the fixed column and leaves an empty id unrestricted', () => {
    expect(equalsCondition('areaHead', "d'z")).toBe(" and dzuserid='d''z'");
    expect(equalsCondition('salesman', 'ywy1')).toBe(" and userid='ywy1'");
    // An empty id drops the condition altogether; comparing with an empty literal would instead
    // match only rows whose id is empty.
    expect(equalsCondition('salesman', '')).toBe('');
  });

  it('orders only by a fixed key and direction', () => {
    expect(orderClause('je', 'desc')).toBe('order by je desc');
    // The casts get these texts past the type checker, so that the check at run time is what
    // refuses them.
    expect(() => orderClause('je; drop table t' as OrderColumn, 'desc')).toThrow(RangeError);
    expect(() => orderClause('je', 'desc, 1' as SortDirection)).toThrow(RangeError);
  });
});

describe('percentage cells', () => {
  // Two titles contain line breaks, as grid headers may. '率' occurs only at index 1, and '比' at
  // indexes 2 and 3.
  const labels = ['产品\n名称', '铺货率', '销售\n同比', '月存销比'];

  it('choose the columns by title text or by place', () => {
    expect([...percentColumns({ titleHas: ['率'] }, labels)]).toEqual([1]);
    expect([...percentColumns({ titleHas: ['率', '比'] }, labels)]).toEqual([1, 2, 3]);
    // Index 4 lies past the four labels and is still returned: places are taken as given, not
    // checked against the titles.
    expect([...percentColumns({ columns: [4] }, labels)]).toEqual([4]);
  });

  // By default the value is a fraction: 0.053 is multiplied by 100 and shown as 5.3%, without
  // trailing zeros. Empty text counts as 0, and text that is no number keeps its wording and gets
  // the sign.
  it.each([
    ['0.1234', '12.34%'],
    ['0.5', '50%'],
    ['0.053', '5.3%'],
    ['', '0%'],
    ['abc', 'abc%'],
  ])('%s shows %s; other columns keep the default cell', (value, shown) => {
    const build = percentCells(new Set([1]))!;
    expect(build(0, 1, 'xsmdzb', value, {})).toBe(shown);
    expect(build(0, 0, 'spmc', value, {})).toBeUndefined();
  });

  // In this mode the value is already a percentage and isn't scaled, so 0.85 stays 0.85% where the
  // default mode would show 85%.
  it.each([
    ['85', '85%'],
    ['0.85', '0.85%'],
    ['', '0%'],
    ['<b>9</b>', '<b>9</b>%'],
  ])('as sent, %s shows %s', (value, shown) => {
    expect(percentCells(new Set([0]), 'asSent')!(0, 0, 'wcl', value, {})).toBe(shown);
  });

  it('no percentage column means no cell builder', () => {
    expect(percentCells(new Set())).toBeUndefined();
  });
});

class TestState extends ReportState {}

describe('board state', () => {
  it('masks a column without its permission, keeping its title and place', async () => {
    await startBoardEnv('GD', { permissions: { qxappkcsl: '1' } });
    const s = new TestState();
    // Only the permission for `kcsl` is granted. The other two columns share one that is not, so
    // both are masked, and the rule for `absent`, which matches no column, has no effect.
    s.setColumns([col('库存', 'kcsl'), col('金额', 'je'), col('近30天金额', 'xsje30')], { kcsl: 'qxappkcsl', je: 'qxappspxsje', xsje30: 'qxappspxsje', absent: 'x' });
    expect(s.columnKeys).toEqual(['kcsl', MASKED_COLUMN, MASKED_COLUMN]);
    expect(s.columnLabels).toEqual(['库存', '金额', '近30天金额']);
  });

  it('reads missing arguments as empty and carries them forward under the newer level', async () => {
    await startBoardEnv('HA', { args: { dzuserid: 'dz1', date1: '2025-01-01', date2: '2025-01-31', spid: null } });
    const s = new TestState();
    s.init({ dzuserid: 'dz1', date1: '2025-01-01', date2: '2025-01-31', spid: null });
    // A null argument and one never passed both read as empty text. `argOf` finds nothing under
    // `dzid` and falls back to `dzuserid`.
    expect([s.arg('spid'), s.arg('nothing'), s.argOf('dzid', 'dzuserid')]).toEqual(['', '', 'dz1']);
    // Changed after `init`, so the 20th in the result can only come from the state's filter; the
    // arguments still hold the 31st.
    s.date2.value = '2025-01-20';
    const next = s.drillArgs({ userid: 'ywy9', date1: '2024-12-01' }, { ywyuserid: 'ywy9' });
    // The row's keys win, the state's current end date is carried, the upstream area head stays.
    expect(next).toMatchObject({ dzuserid: 'dz1', ywyuserid: 'ywy9', userid: 'ywy9', date1: '2024-12-01', date2: '2025-01-20' });
  });
});

class YearBoard extends PagedBoardLogic<TestState> {
  protected override readonly refusesCrossYear = true;
  /**
   * Records each page asked for, so an empty list proves that no fetch took place.
   */
  readonly asked: number[] = [];
  protected createState() {
    return new TestState();
  }
  /**
   * Answers with one row, so a load that is let through ends in success and can't be mistaken for
   * the empty view of a refusal.
   */
  protected fetchPage(page: number): Promise<Row[]> {
    this.asked.push(page);
    return Promise.resolve([{ id: page }]);
  }
}

describe('cross-year refusal', () => {
  it('from December to January warns, shows the empty view and asks nothing; within a year it asks', async () => {
    await startBoardEnv('SD');
    const logic = new YearBoard();
    logic.start();
    // The two dates are only two months apart but lie in different years, and that alone is enough
    // for the refusal.
    logic.state.date1.value = '2024-12-01';
    logic.state.date2.value = '2025-01-31';
    await logic.loadNet();
    expect(toastSlot.state).toMatchObject({ show: true, kind: 'warning', message: CROSS_YEAR_MESSAGE });
    expect(logic.loadStatus.kind).toBe('empty');
    expect(logic.asked).toEqual([]);

    // Moving the start date puts the range within 2025. The search then reloads from page 1, and
    // since the refused load recorded nothing, the list holds just that page.
    logic.state.date1.value = '2025-01-01';
    await logic.search('感冒');
    expect(logic.asked).toEqual([1]);
    expect(logic.loadStatus.kind).toBe('success');
  });
});
