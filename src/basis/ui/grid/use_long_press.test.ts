// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GridApi } from 'ag-grid-community';
import { LONG_PRESS_MS, LONG_PRESS_SLOP } from './constants';
import { VJDataGridSource, type VJDataGridRow } from './source';
import { useLongPress } from './use_long_press';

/**
 * The fake grid below hands out this source's own row objects, so the expected arguments come from
 * the real row source: `builtRows[0]` is 甲, and `totalRow` carries the 全部 of the footer map.
 */
const source = new VJDataGridSource([{ name: '甲' }, { name: '乙' }], ['name'], { footerMap: { name: '全部' } });

/**
 * Strings among the children become text nodes, because `append` takes both strings and nodes.
 */
function el(tag: string, attrs: Record<string, string>, children: (Node | string)[]): HTMLElement {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
  node.append(...children);
  return node;
}
const cell = (colId: string, content: string | Node[]) => el('div', { class: 'ag-cell', 'col-id': colId }, typeof content === 'string' ? [content] : content);

/** A heading and two drawn rows, the second the total row, each with a serial cell and a name cell. */
function grid() {
  // Replacing the whole body drops the previous test's rows; otherwise `at` could match a stale
  // cell, as it takes the first hit in the document.
  document.body.replaceChildren(
    el('div', { class: 'ag-header' }, [el('div', { class: 'ag-header-row' }, [cell('k0', '名称')])]),
    el('div', { class: 'ag-row', 'row-index': '1' }, [cell('sn', '1'), cell('k0', [el('span', {}, ['乙'])])]),
    el('div', { class: 'ag-row', 'row-index': 'b-0' }, [cell('k0', '全部')]),
  );
  // The position that the hook reads from the column definition's context and passes on as the
  // column: 0 for `sn`, 1 for `k0`.
  const visibleIndex: Record<string, number> = { sn: 0, k0: 1 };
  // Only the four calls the hook makes are faked. The drawn row 1 reads 乙 while its node holds 甲,
  // so a passing test shows that the data comes from the node and not from the text on screen.
  const api = {
    // Sorted: the second row shows first.
    getDisplayedRowAtIndex: (i: number) => (i === 1 ? { data: source.builtRows[0], rowIndex: 1 } : undefined),
    // The hook strips `b-` from `b-0` and asks for pinned row 0. `rowPinned` then makes it use the
    // displayed row count as the row's index.
    getPinnedBottomRow: (i: number) => (i === 0 ? { data: source.totalRow, rowPinned: 'bottom' } : undefined),
    // Also the index reported for the total row: with data rows at 0 and 1, the total comes out as
    // 2.
    getDisplayedRowCount: () => 2,
    getColumn: (id: string) => ({ getColDef: () => ({ context: { visibleIndex: visibleIndex[id] } }) }),
  } as unknown as GridApi<VJDataGridRow>;
  const pressed = vi.fn();
  // Both settings are getters: the hook asks for the callback once at pointer down and again when
  // the timer fires.
  const press = useLongPress({ api: () => api, onLongPress: () => pressed });
  return { press, pressed };
}

/**
 * Carries just the fields the handlers read, hence the cast.
 */
const pointer = (target: Element, x = 10, y = 10, isPrimary = true) => ({ target, clientX: x, clientY: y, isPrimary }) as unknown as PointerEvent;
const at = (selector: string) => document.querySelector(selector)!;

describe('long press', () => {
  // The hold is a plain `setTimeout`, so faking the two timeout functions is enough to step
  // through it.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // The first case presses a span inside the cell, so the hook has to climb to the cell and row.
  // The two cases also take the two lookups: a numeric index among displayed rows, and a `b-`
  // index among pinned ones.
  it.each([
    { case: 'a data row as shown', cell: '[row-index="1"] [col-id="k0"] span', args: [1, 1, 1, { name: '甲' }] },
    { case: 'the total row, after the data rows', cell: '[row-index="b-0"] [col-id="k0"]', args: [2, 1, 3, { name: '全部' }] },
  ])('held still, reports $case and swallows the tap after it', ({ cell, args }) => {
    const { press, pressed } = grid();
    press.onPointerDown(pointer(at(cell)));
    // One millisecond short of the hold, nothing may be reported; the next millisecond completes
    // it.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(pressed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pressed).toHaveBeenCalledWith(...args);
    // Reading clears the flag, so one long press swallows one tap: the first read gives true, the
    // second false.
    expect(press.consume()).toBe(true);
    expect(press.consume()).toBe(false);
  });

  // The move is horizontal, so its distance is exactly the slop plus 1, just past the limit that
  // cancels. The heading and the second finger are turned away at pointer down, before a timer
  // starts.
  it.each([
    { case: 'a finger that moves further than the slop', run: (p: ReturnType<typeof grid>['press'], cell: Element) => p.onPointerMove(pointer(cell, 10 + LONG_PRESS_SLOP + 1, 10)) },
    { case: 'a finger lifted early', run: (p: ReturnType<typeof grid>['press']) => p.cancel() },
    { case: 'a press on the heading', start: '.ag-header [col-id="k0"]' },
    { case: 'a second finger', secondary: true },
  ])('reports nothing for $case', ({ run, start, secondary }) => {
    const { press, pressed } = grid();
    const cell = at(start ?? '[row-index="1"] [col-id="k0"]');
    press.onPointerDown(pointer(cell, 10, 10, !secondary));
    run?.(press, cell);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(pressed).not.toHaveBeenCalled();
    // A press that never fired must leave the tap after it alone.
    expect(press.consume()).toBe(false);
  });

  it('a small wobble is still a press', () => {
    const { press, pressed } = grid();
    const cell = at('[row-index="1"] [col-id="sn"]');
    press.onPointerDown(pointer(cell));
    press.onPointerMove(pointer(cell, 10 + LONG_PRESS_SLOP - 1, 10));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    // Same row as the `k0` case but the serial column: only the second argument changes, from 1 to
    // 0.
    expect(pressed).toHaveBeenCalledWith(1, 0, 1, { name: '甲' });
  });
});
