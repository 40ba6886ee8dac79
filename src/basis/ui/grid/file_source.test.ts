// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { closeToast } from 'vant';
import { attachGridView, GRID_NOT_SHOWN, VJDataGridFileSource, type GridExportView } from './file_source';

/**
 * Each call makes a new object, which matters below: detaching compares views by identity.
 */
const view = (): GridExportView => ({ snapshot: () => ({ columns: [], rows: [], footer: null }) });

// Toasts are mounted in the document that all tests here share, so one left open could satisfy a
// later text check.
afterEach(() => closeToast(true));

describe('VJDataGridFileSource', () => {
  it('gives every companion its own grid key', () => {
    expect(new VJDataGridFileSource().gridKey).not.toBe(new VJDataGridFileSource().gridKey);
  });

  it('is on screen only while a grid is attached under its key', () => {
    const fs = new VJDataGridFileSource();
    expect(fs.isOnScreen()).toBe(false);
    const detach = attachGridView(fs.gridKey, view());
    expect(fs.isOnScreen()).toBe(true);
    detach();
    expect(fs.isOnScreen()).toBe(false);
  });

  // The second attach overwrites the first in the map, so `detachOld` finds a view that is not its
  // own and leaves it. Without that comparison, the old grid's late departure would take the new
  // one off screen.
  it('keeps the newer grid when the older one under the same key leaves later', () => {
    const fs = new VJDataGridFileSource();
    const detachOld = attachGridView(fs.gridKey, view());
    const detachNew = attachGridView(fs.gridKey, view());
    detachOld();
    expect(fs.isOnScreen()).toBe(true);
    detachNew();
    expect(fs.isOnScreen()).toBe(false);
  });

  // No view is attached, so the export throws before it reaches the worker, and the test needs
  // none.
  it('fails the export with a Chinese message and a toast when the grid is not on screen', async () => {
    const fs = new VJDataGridFileSource();
    await expect(fs.getExcel(['a'], ['甲'])).rejects.toThrow(GRID_NOT_SHOWN);
    expect(document.body.textContent).toContain(`导出失败：${GRID_NOT_SHOWN}`);
  });
});
