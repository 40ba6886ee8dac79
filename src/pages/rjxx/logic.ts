import { BaseController } from '@/core/base';
import { LogW } from '@/core/utils/log_utils';
import { packageInfo } from '@/platform/app';
import { RjxxState } from './state';

export class RjxxLogic extends BaseController<RjxxState> {
  protected createState(): RjxxState {
    return new RjxxState();
  }

  override async loadNet(): Promise<void> {
    try {
      this.state.packageInfo.value = await packageInfo();
    } catch (e) {
      // Without a version the rest of the page still helps.
      LogW(e);
    }
    this.showSuccess();
  }
}
