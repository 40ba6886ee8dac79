/*
 * Checks what the grid hands to its export companion: the columns, the rows as displayed and the
 * total row, and when that view is on offer. A small grid API supplies widths and display order,
 * while the sources are real. The grid sits in a ref that starts empty, so each test sets it to
 * make the grid appear and must do so before asking for a snapshot.
 */
import { nextTick, shallowRef } from 'vue';
import { describe, expect, it } from 'vitest';
import type { GridApi, IRowNode } from 'ag-grid-community';
import { VJDataGridFileSource } from './file_source';
import { VJDataGridHeaderSource } from './header_source';
import { VJDataGridSource, type VJDataGridRow } from './source';
import type { BuildCell } from './types';
import { useExportSnapshot } from './use_export_snapshot';

const KEYS = ['name', 'rate', 'null'];
const source = new VJDataGridSource([{ name: '甲', rate: '0.5' }, { name: '乙', rate: '0.25' }], KEYS, { footerMap: { name: '合计', rate: '0.75' } });
/**
 * showPX is on so that the visible columns are not just the keys; the snapshot keeps those with a
 * keyIndex of 0 or more.
 */
const header = new VJDataGridHeaderSource(KEYS, ['名称', '占比', '毛利'], {}, { showPX: true });

/** A grid showing the rows in reverse order, each column 60 wide. */
const api = {
  getColumn: () => ({ getActualWidth: () => 60 }),
  forEachNodeAfterFilterAndSort: (visit: (node: IRowNode<VJDataGridRow>) => void) =>
    [...source.builtRows].reverse().forEach((data) => visit({ data } as IRowNode<VJDataGridRow>)),
} as unknown as GridApi<VJDataGridRow>;

/**
 * Turns '0.25' into '25%'; undefined for the other keys leaves their values as they came.
 */
const percent: BuildCell = (_row, _column, key, text) => (key === 'rate' ? `${Number(text) * 100}%` : undefined);

function snapshotOf(buildCell?: BuildCell, settle?: () => void) {
  const fileSource = new VJDataGridFileSource();
  const grid = shallowRef<GridApi<VJDataGridRow>>();
  const view = useExportSnapshot({ api: () => grid.value, settle, fileSource: () => fileSource, headerSource: () => header, rowSource: () => source, buildCell: () => buildCell });
  return { view, fileSource, grid };
}

describe('the export snapshot', () => {
  it('holds the key columns, the rows in display order as shown by a builder that answers with text, and the total row', () => {
    const { view, grid } = snapshotOf(percent);
    grid.value = api;
    // Rows follow the grid's reversed order and carry the builder's text. The footer is taken
    // straight from the total row without passing through the builder, so its rate stays '0.75'.
    expect(view.snapshot()).toEqual({
      columns: [
        { key: 'name', heading: '名称', width: 60 },
        { key: 'rate', heading: '占比', width: 60 },
        { key: 'null', heading: '毛利', width: 60 },
      ],
      rows: [
        { name: '乙', rate: '25%' },
        { name: '甲', rate: '50%' },
      ],
      footer: { name: '合计', rate: '0.75' },
    });
    view.stop();
  });

  it('without a builder hands over the rows as they came, once the rows on their way are in', () => {
    const settled: string[] = [];
    const { view, grid } = snapshotOf(undefined, () => settled.push('settled'));
    grid.value = api;
    // The grid being there does not settle anything; taking a snapshot does, before it walks the
    // rows.
    expect(settled).toEqual([]);
    expect(view.snapshot().rows).toEqual([source.builtRows[1]!.map, source.builtRows[0]!.map]);
    expect(settled).toEqual(['settled']);
    view.stop();
  });

  it('fills in the companion’s keys and labels, and lends the snapshot only while the grid is there', async () => {
    const { view, fileSource, grid } = snapshotOf();
    expect(fileSource.columnKeys).toEqual(KEYS);
    expect(fileSource.columnLabels).toEqual(['名称', '占比', '毛利']);
    expect(fileSource.isOnScreen()).toBe(false);
    grid.value = api;
    // The watcher that lends the snapshot runs in Vue's next flush, not at the assignment. The
    // keys and labels above needed no wait, as their effect runs once at setup.
    await nextTick();
    expect(fileSource.isOnScreen()).toBe(true);
    grid.value = undefined;
    await nextTick();
    expect(fileSource.isOnScreen()).toBe(false);
    // Lent again, so that stop has something to withdraw; it does so at once, without a tick.
    grid.value = api;
    await nextTick();
    view.stop();
    expect(fileSource.isOnScreen()).toBe(false);
  });
});
