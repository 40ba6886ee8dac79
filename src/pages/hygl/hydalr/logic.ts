import { reactive } from 'vue';
import { VJBottomSheet } from '@/basis/ui/bottom_sheet';
import { VJDialog } from '@/basis/ui/dialog';
import { VJSnackBar } from '@/basis/ui/snackbar';
import { VJToast } from '@/basis/ui/toast';
import { VJStateType, textOf } from '@/basis/utils';
import { BaseController, BaseState, type RouteArgs } from '@/core/base';
import { errorMessage } from '@/core/http/app_except';
import { SPUtils } from '@/core/utils/sp_utils';
import { HyglProcedure } from '../names';

/** The store of the last file saved, offered to the next new file. */
export const LAST_STORE_KEY = 'hydalr_md';
export const SAVED = '修改完成';

/** The file's fields in order: key, label and how it is typed. */
export const FILE_FIELDS: readonly { key: string; label: string; numeric?: boolean }[] = Object.freeze([
  { key: 'mdm', label: '门店' },
  { key: 'xm', label: '姓名' },
  { key: 'xb', label: '性别' },
  { key: 'nl', label: '年龄', numeric: true },
  { key: 'tel', label: '手机号', numeric: true },
  { key: 'idcard', label: '身份证号' },
  { key: 'syz', label: '慎用症' },
  { key: 'bs', label: '病史及症状' },
  { key: 'bz', label: '备注' },
]);
export const SEXES = ['男', '女'] as const;

/** A member's basic file: new when it has no member number, else a change of the one it was opened with. */
export class HydalrState extends BaseState {
  bh = '';
  /** The field texts, there from the start, so the form works also opened without arguments. */
  readonly fields: Record<string, string> = reactive(Object.fromEntries(FILE_FIELDS.map((f) => [f.key, ''])));

  constructor() {
    super();
    this.fields.mdm = SPUtils.instance.getString(LAST_STORE_KEY, '');
  }

  get editing(): boolean {
    return this.bh !== '';
  }

  override init(args: RouteArgs): void {
    super.init(args);
    this.bh = textOf(args.bh);
    for (const f of FILE_FIELDS) this.fields[f.key] = textOf(args[f.key]);
    if (!this.editing) this.fields.mdm = SPUtils.instance.getString(LAST_STORE_KEY, '');
  }

  get title(): string {
    if (!this.editing) return '会员基础档案录入';
    return `${textOf(this.arguments.xm) === '' ? '修改' : textOf(this.arguments.xm)}基础档案`;
  }
}

export class HydalrLogic extends BaseController<HydalrState> {
  protected createState(): HydalrState {
    return new HydalrState();
  }

  override loadNet(): void {
    this.showSuccess();
  }

  async chooseSex(): Promise<void> {
    const i = await VJBottomSheet.show([...SEXES]);
    if (i !== undefined && SEXES[i]) this.state.fields.xb = SEXES[i];
  }

  /** The twelve values, in the server's order. */
  values(): (string | number)[] {
    const s = this.state;
    const f = s.fields;
    return [s.bh, f.xm!, f.xb!, f.nl!, f.tel!, f.idcard!, f.syz!, f.bs!, f.bz!, s.editing ? 1 : 0, s.userDefaults.uid, f.mdm!];
  }

  /** Saves the file; the form keeps everything typed unless the server says "修改完成". */
  async tjda(): Promise<void> {
    await this.writing.run(() => this.saveFile());
  }

  private async saveFile(): Promise<void> {
    const s = this.state;
    if (s.fields.mdm === '') {
      VJSnackBar.show('门店必须输入', { stateType: VJStateType.warning });
      return;
    }
    void VJToast.loading();
    let answer: Record<string, unknown>;
    try {
      answer = await this.api.write(HyglProcedure.saveFile, this.values());
    } catch (e) {
      void VJToast.dismiss();
      VJSnackBar.show(errorMessage(e), { stateType: VJStateType.error });
      return;
    }
    await VJToast.dismiss();
    if (answer.result1 !== SAVED) {
      VJSnackBar.show(textOf(answer.result1) || '录入失败', { stateType: VJStateType.error });
      return;
    }
    await SPUtils.instance.setString(LAST_STORE_KEY, s.fields.mdm!);
    await VJDialog.showInfo({ title: '档案录入成功' });
    this.popPage({ bh: s.bh, ...Object.fromEntries(FILE_FIELDS.map((f) => [f.key, s.fields[f.key]])) });
  }
}
