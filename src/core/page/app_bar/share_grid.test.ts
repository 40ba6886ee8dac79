/*
 * Checks the overflow menu, the export's columns and file name, and the sharing of the grid, each
 * against a fresh BaseState with two columns. The share module is replaced by a stub that collects
 * files in one array, so a test reads there what would have gone to the share sheet. The export is
 * stubbed per test too, so no spreadsheet is written.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { attachGridView } from '@/basis/ui/grid/file_source';
import { BaseState } from '@/core/base';
import { startTestEnv } from '@/core/base/test_env';
import { exportColumns, exportName, overflowItems, shareShownGrid } from './share_grid';

/**
 * Hoisted because vi.mock is moved above the imports; a plain const would not be set up yet when
 * the mock needs it.
 */
const shared = vi.hoisted(() => [] as File[]);
vi.mock('@/platform/share', () => ({ shareFile: async (file: File) => void shared.push(file) }));

let state: BaseState;
beforeEach(async () => {
  await startTestEnv();
  state = new BaseState();
  state.columnKeys = ['mc', 'je'];
  state.columnLabels = ['商品\n名称', '金额\r\n(元)'];
  // Emptied in place: the mocked shareFile keeps pushing to this same array, so files of an
  // earlier test would otherwise be counted.
  shared.length = 0;
});

describe('the app bar overflow menu', () => {
  it('offers "分享表格" only while the grid behind the state is on screen', () => {
    expect(overflowItems(state).map((i) => i.text)).toEqual(['首页']);
    const detach = attachGridView(state.fileSource.gridKey, { snapshot: () => ({}) as never });
    expect(overflowItems(state).map((i) => [i.text, i.value])).toEqual([
      ['首页', 0],
      ['分享表格', 1],
    ]);
    detach();
    expect(overflowItems(state)).toHaveLength(1);
  });

  it("exports the grid's own columns, else the state's, with the line breaks taken out of the headings", () => {
    expect(exportColumns(state)).toEqual({ keys: ['mc', 'je'], labels: ['商品名称', '金额(元)'] });
    // Once the grid has columns of its own, they win over the state's two, for keys and labels
    // alike.
    state.fileSource.columnKeys = ['je'];
    state.fileSource.columnLabels = ['金\n额'];
    expect(exportColumns(state)).toEqual({ keys: ['je'], labels: ['金额'] });
  });

  it('names the file after the title and the local time, and leaves it to the time without a title', () => {
    // Months count from 0, so 7 is August; the expected name also pins the zero padding, 42 ms
    // becoming "042".
    const now = new Date(2024, 7, 20, 9, 5, 7, 42);
    expect(exportName('销售排行', now)).toBe('销售排行2024-08-20 09:05:07.042');
    expect(exportName('', now)).toBeUndefined();
  });

  it('hands the written file to the share sheet, and a failed export shares nothing', async () => {
    const file = new File(['x'], '样例报表.xlsx');
    // The order matters: the first share gets the file, the second meets the rejection, which
    // shareShownGrid logs and turns into undefined.
    const getExcel = vi.spyOn(state.fileSource, 'getExcel').mockResolvedValueOnce(file).mockRejectedValueOnce(new Error('表格未显示，无法导出'));
    expect(await shareShownGrid(state, '样例报表')).toBe(file);
    expect(getExcel).toHaveBeenCalledWith(['mc', 'je'], ['商品名称', '金额(元)'], expect.stringMatching(/^样例报表\d{4}-\d\d-\d\d /));
    expect(await shareShownGrid(state, '')).toBeUndefined();
    expect(getExcel.mock.calls[1]![2]).toBeUndefined();
    expect(shared).toEqual([file]);
  });
});
