import type { XmlReply } from '@/basis/net';
import { BaseController, BaseState } from '@/core/base';
import { PromotionProc } from '../names';
import { detailEditable, isMeCreat, mergeRecord, stagesOf, StageState, type StageRow } from './stages';
import { textOf } from '@/basis/utils';

export class PrivateState extends BaseState {}

const BAD_SHAPE = '返回数据格式错误';

/** The record of a reload: a map, or a list whose first row is one; anything else is a bad answer. */
export function recordOf(reply: XmlReply): Record<string, unknown> {
  let value: unknown = (reply as XmlReply & { value?: unknown }).value;
  if (value === undefined) {
    try {
      value = JSON.parse(reply.data);
    } catch {
      throw new TypeError(BAD_SHAPE);
    }
  }
  const record = Array.isArray(value) ? value[0] : value;
  if (record === null || typeof record !== 'object' || Array.isArray(record)) throw new TypeError(BAD_SHAPE);
  return record as Record<string, unknown>;
}

/** One activity with its three stages; reloads the record after a stage is saved. */
export class YxcxrwjxLogic extends BaseController<PrivateState> {
  protected createState(): PrivateState {
    return new PrivateState();
  }

  /** The record is the route arguments: nothing to ask on opening. */
  override onReady(): void {
    this.showSuccess();
  }

  override async loadNet(): Promise<void> {
    const s = this.state;
    const values = ['', '', textOf(s.arguments.id), s.xzuserid, s.userDefaults.qx];
    const request = async () => recordOf(await this.api.requestXMLData(PromotionProc.list, values, { bs: 0 }));
    await this.httpRequest(request, (record) => mergeRecord(s.arguments, record));
  }

  get isMeCreat(): boolean {
    return isMeCreat(this.state.arguments, this.state.xzuserid);
  }
  get isEdit(): boolean {
    return detailEditable(this.state.arguments, this.state.xzuserid);
  }
  get stages(): StageRow[] {
    return stagesOf(this.state.arguments, this.state.xzuserid);
  }

  /** Opens a stage that is not locked; a save there reloads the record. */
  todetail(stage: StageRow): void {
    if (stage.state === StageState.locked) return;
    this.toDetailPage(stage.route, {
      arguments: { ...this.state.arguments, isEdit: stage.isEdit },
      callBack: () => {
        if (this.isClosed) return;
        this.showLoading();
        void this.loadNet();
      },
    });
  }
}
