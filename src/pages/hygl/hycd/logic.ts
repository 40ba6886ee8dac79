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

  /** The route an entry opens, by its place in the member menu. */
  routeOf(entry: MemberMenuEntry): string | undefined {
    return MENU_ROUTES[MEMBER_MENU.indexOf(entry)];
  }

  open(entry: MemberMenuEntry): void {
    const route = this.routeOf(entry);
    if (route === undefined) return;
    this.toDetailPage(route, { arguments: { type: MEMBER_MENU.indexOf(entry), name: entry.value } });
  }
}
