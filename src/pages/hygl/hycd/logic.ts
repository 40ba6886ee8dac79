import { BaseController, BaseState } from '@/core/base';
import { HyglRoute } from '../names';

export interface MemberMenuEntry {
  readonly value: string;
  readonly key: string;
}

/** The member menu in its fixed order; the place in this list, not on screen, chooses the route. */
export const MEMBER_MENU: readonly MemberMenuEntry[] = Object.freeze([
  { value: '基础档案录入', key: 'jcdalr' },
  { value: '检查录入', key: 'jclr' },
  { value: '档案查询', key: 'dacx' },
]);
const MENU_ROUTES = [HyglRoute.fileEntry, HyglRoute.checkEntry, HyglRoute.fileQuery] as const;

export class HycdState extends BaseState<MemberMenuEntry> {}

export class HycdLogic extends BaseController<HycdState> {
  protected createState(): HycdState {
    return new HycdState();
  }

  override loadNet(): void {
    const user = this.state.userDefaults;
    this.state.datas.value = MEMBER_MENU.filter((e) => user.isPermission(e.key));
    this.showSuccess();
  }

  open(entry: MemberMenuEntry): void {
    const index = MEMBER_MENU.indexOf(entry);
    if (index < 0) return;
    this.toDetailPage(MENU_ROUTES[index]!, { arguments: { type: index, name: entry.value } });
  }
}
