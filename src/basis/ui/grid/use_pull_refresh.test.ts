/*
 * Checks the two halves of pull-to-refresh: the scroll position switches the offer on and off, and
 * a pull goes to whichever row source the getter returns at that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { VJDataGridSource } from './source';
import { usePullRefresh } from './use_pull_refresh';

describe('pull-to-refresh', () => {
  it('is offered only while the rows are at the top', () => {
    const pull = usePullRefresh(() => new VJDataGridSource([], []));
    expect(pull.atTop.value).toBe(true);
    pull.onScroll(120);
    expect(pull.atTop.value).toBe(false);
    pull.onScroll(0);
    expect(pull.atTop.value).toBe(true);
  });

  it('asks the current source to refresh once a pull, and closes at once', () => {
    const first = vi.fn();
    const second = vi.fn();
    // Reassigned below, as a page does when it rebuilds its rows; the getter passed to the hook
    // must see the change.
    let source = new VJDataGridSource([], [], { onRefresh: first });
    const pull = usePullRefresh(() => source);
    // Stands in for the pull-to-refresh control, which sets the bound state itself when pulled.
    pull.refreshing.value = true;
    pull.onRefresh();
    expect(first).toHaveBeenCalledTimes(1);
    expect(pull.refreshing.value).toBe(false);
    source = new VJDataGridSource([], [], { onRefresh: second });
    pull.onRefresh();
    expect(second).toHaveBeenCalledTimes(1);
    // Still one call: the replaced source is not asked again.
    expect(first).toHaveBeenCalledTimes(1);
  });
});
