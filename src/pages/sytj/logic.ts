/*
 * Loads the usage summary and opens its two detail pages. Users of certain levels first get the
 * not-logged-in counts, then the table rows load for everyone. Both dates are set to today before
 * the first load, and the detail window is counted back from `date2`.
 */
import { VJDateUtil } from '@/basis/utils';
import { BaseController } from '@/core/base';
import { LogW } from '@/core/utils/log_utils';
import { NOT_LOGGED_IN_LEVELS, UsageRoute, WINDOW_DAYS } from './names';
import { SytjModel, SytjState } from './state';

export class SytjLogic extends BaseController<SytjState> {
  protected createState(): SytjState {
    return new SytjState();
  }

  override onReady(): void {
    const today = VJDateUtil.getToDay();
    this.state.date1.value = today;
    this.state.date2.value = today;
    void this.loadNet();
  }

  override async loadNet(): Promise<void> {
    const s = this.state;
    // Remembered before the first await, so an answer that arrives after a newer load or too late
    // for this page can be told apart.
    const generation = this.generation;
    if (NOT_LOGGED_IN_LEVELS.includes(s.userDefaults.qx)) {
      try {
        const row = await this.api.querySytj();
        if (this.isLatest(generation)) s.drxx.value = row;
      } catch (e) {
        // The counts are extra: without them the tables still load.
        LogW(e);
      }
      // Checked again after a failure as well: an outdated load must not go on to request the
      // tables.
      if (!this.isLatest(generation)) return;
    }
    await this.httpRequest(
      () => this.api.querySytj1(),
      (rows) => {
        s.datas.value = rows.map((r) => SytjModel.fromJson(r));
      },
    );
  }

  /** The window of the tapped table, 7 or 30 days ending today. */
  toSytjmx(index: number): void {
    // Index 0 gives 6 and index 1 gives 29; with today counted in, that makes 7 and 30 days. Other
    // positions open nothing.
    const days = WINDOW_DAYS[index];
    if (days === undefined) return;
    const date2 = this.state.date2.value;
    this.toDetailPage(UsageRoute.detail, { arguments: { date1: VJDateUtil.getBeforeDay(date2, days), date2 } });
  }

  toWdlmd(): void {
    this.pushNewPage(UsageRoute.notLoggedIn, { arguments: this.state.toJson() });
  }
}
