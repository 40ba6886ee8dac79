/*
 * Loads a day's coached products once, then filters, groups and ticks them without another
 * request. The same row objects pass from the full list through the filter and the groups into the
 * choice, which is compared by identity. A tick first updates the chosen rows and then recomputes
 * the customer's own mark from them.
 */
import { BaseController } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { filterRows, groupByCustomer, panelFlags } from './grouping';
import { PrivateState } from './state';

export const COACHED_PRODUCTS_PROC = 'PRO_APP_SQ_GETDJSPGD';

/** The day's coached products by customer: one load, then a live filter and ticks. */
export class KhspxzLogic extends BaseController<PrivateState> {
  protected createState(): PrivateState {
    return new PrivateState();
  }

  override async loadNet(): Promise<void> {
    const s = this.state;
    await this.httpRequest(this.api.getList(COACHED_PRODUCTS_PROC, [s.xzuserid, '', s.date2.value]), (rows) => {
      s.allList = rows;
      this.pdData();
    });
  }

  /** Filters and groups; the open flags stay with panel positions. */
  pdData(): void {
    const s = this.state;
    const rows = filterRows(s.allList, s.searchKey);
    s.datas.value = rows;
    s.khMap.value = groupByCustomer(rows);
    const count = s.khMap.value.size;
    // Flags never shrink: with [true, false] and one customer left by a filter, both flags stay,
    // so the second panel finds its flag again when the filter is cleared.
    if (s.expandList.value.length === 0 || s.expandList.value.length < count) s.expandList.value = panelFlags(s.expandList.value, count);
  }

  search(text: string): void {
    this.state.searchKey = text;
    this.pdData();
    this.showSuccess();
  }

  togglePanel(index: number): void {
    const flags = this.state.expandList.value;
    // Writing in place redraws because `expandList` is a deep ref; the shallow lists below need a
    // new array instead.
    if (index >= 0 && index < flags.length) flags[index] = !flags[index];
  }

  /** Ticking adds the customer's rows not yet chosen; clearing removes them all. */
  toggleCustomer(name: string, rows: readonly Row[]): void {
    const s = this.state;
    if (s.allChosen(rows)) {
      let list = s.selectList.value;
      for (const row of rows) list = removeFirst(list, row);
      s.selectList.value = list;
    } else {
      // Rows already chosen are skipped, so each row is held once and a single removal is enough
      // to clear it.
      s.selectList.value = [...s.selectList.value, ...rows.filter((r) => !s.isChosen(r))];
    }
    this.syncCustomer(name, rows);
  }

  toggleProduct(name: string, rows: readonly Row[], row: Row): void {
    const s = this.state;
    s.selectList.value = s.isChosen(row) ? removeFirst(s.selectList.value, row) : [...s.selectList.value, row];
    this.syncCustomer(name, rows);
  }

  private syncCustomer(name: string, rows: readonly Row[]): void {
    const s = this.state;
    // The name is taken out first, so adding it back cannot list it twice.
    const others = s.selectKhList.value.filter((n) => n !== name);
    s.selectKhList.value = s.allChosen(rows) ? [...others, name] : others;
  }

  /** Nothing chosen does nothing. */
  confirm(): void {
    const chosen = this.state.selectList.value;
    if (chosen.length === 0) return;
    this.popPage({ value: [...chosen] });
  }
}

/**
 * Matches by identity. A row not found must return early, since `slice(0, -1)` would drop the last
 * row.
 */
function removeFirst(list: readonly Row[], row: Row): Row[] {
  const i = list.indexOf(row);
  return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)];
}
