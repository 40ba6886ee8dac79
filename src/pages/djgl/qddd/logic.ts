import { shallowRef } from 'vue';
import { BaseController } from '@/core/base';
import { VisitRoute } from '../names';
import { DWModel } from '../xsbf/model';
import { assignColours, mapPoint, sortRows, type Row } from './rows';
import { PrivateState } from './state';
import { textOf } from '@/basis/utils';

export const TRACK_PROC = 'PRO_APP_SQ_BFGJ';


/** The visit track: one passed location, or a person's located visits of the period. */
export class QdddLogic extends BaseController<PrivateState> {
  /** Where the map is asked to centre; only a load and a tap move it, never a sort. */
  readonly mapTarget = shallowRef<{ lon: number; lat: number } | undefined>(undefined);

  protected createState(): PrivateState {
    return new PrivateState();
  }

  override onReady(): void {
    const s = this.state;
    if (s.dwModel) {
      s.dwlists.value = [s.dwModel];
      s.datas.value = [s.arguments];
      assignColours(s.colours, s.datas.value);
      this.showSuccess();
      this.centre();
      return;
    }
    void this.loadNet();
  }

  override async loadNet(): Promise<void> {
    const s = this.state;
    const person = textOf(s.arguments.userid) || s.xzuserid;
    await this.httpRequest(this.api.getParam(TRACK_PROC, [person, s.date1.value, s.date2.value]), (rows) => {
      const located = rows.filter((r) => textOf(r.longitude) !== '');
      assignColours(s.colours, located);
      s.datas.value = located;
      s.dwlists.value = located.map((r) => DWModel.fromJson(r));
      this.centre();
    });
  }

  /** Centres on the selected visit; an unplaceable one or none leaves the map as it is. */
  centre(): void {
    const point = mapPoint(this.state.dwlists.value[this.state.selectIndex.value]);
    if (point) this.mapTarget.value = point;
  }

  select(index: number): void {
    this.state.selectIndex.value = index;
    this.centre();
  }

  /** By date or by customer name; the highlight stays at its position and the map does not move. */
  sort(index: number): void {
    const s = this.state;
    s.sortIndex.value = index;
    s.datas.value = sortRows(s.datas.value, index === 0 ? 'rq' : 'ksmc');
    s.dwlists.value = s.datas.value.map((r) => DWModel.fromJson(r));
    this.showSuccess();
  }

  colourOf(row: Row): string {
    return this.state.colours.get(textOf(row.ksmc)) ?? '#1989fa';
  }

  detail(row: Row): void {
    this.toDetailPage(VisitRoute.form, {
      arguments: row,
      callBack: () => {
        this.showLoading();
        void this.loadNet();
      },
    });
  }
}
