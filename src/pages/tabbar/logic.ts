import { computed, effectScope, watch, type ComputedRef } from 'vue';
import { VJStatusBarUtil } from '@/basis/utils';
import { BaseController } from '@/core/base';
import { registry } from '@/core/registry';
import { UserDefaultsUtils } from '@/core/utils/user_default_utils';
import { NoticeListLogicKey } from '@/core/shell/notice_key';
import { TabbarState, type TabId } from './state';

export interface TabItem {
  id: TabId;
  label: string;
}

const HOME: TabItem = { id: 'home', label: '首页' };
const MESSAGES: TabItem = { id: 'messages', label: '消息' };
const ASSISTANT: TabItem = { id: 'assistant', label: '助理' };
const MINE: TabItem = { id: 'mine', label: '我的' };
const MESSAGES_SHOWN = '1';
const WHOLE_NUMBER = /^\s*-?\d+\s*$/;

/** The unread badge: the count when it reads as a whole number of 1 or more. */
export function unreadBadge(count: string): string | undefined {
  return WHOLE_NUMBER.test(count) && Number(count) >= 1 ? count.trim() : undefined;
}

export class TabbarLogic extends BaseController<TabbarState> {
  readonly user = registry.find(UserDefaultsUtils);

  /** The shown tabs: messages only with the flag "1", no assistant for the makers' own account. */
  readonly tabs: ComputedRef<TabItem[]> = computed(() => {
    // The map is replaced on every reload of the user's details, which may change the user id too.
    void this.user.permissionMap;
    const items = [HOME];
    if (this.user.qztzlbsh.value === MESSAGES_SHOWN) items.push(MESSAGES);
    if (!this.user.isAdmin) items.push(ASSISTANT);
    items.push(MINE);
    return items;
  });

  readonly unread = computed(() => unreadBadge(this.user.wdts.value));

  /** Position of the shown page in the bar. */
  readonly currentIndex = computed(() => Math.max(0, this.tabs.value.findIndex((t) => t.id === this.state.current.value)));

  private readonly scope = effectScope(true);

  constructor() {
    super();
    // A tab that leaves while shown (messages after a refresh) hands over to home.
    this.scope.run(() =>
      watch(this.tabs, (tabs) => {
        if (!tabs.some((t) => t.id === this.state.current.value)) this.state.current.value = HOME.id;
      }),
    );
  }

  override onClose(): void {
    this.scope.stop();
    super.onClose();
  }

  protected createState(): TabbarState {
    return new TabbarState();
  }

  override onReady(): void {
    this.showSuccess();
  }

  /** A tap on the bar item at `index` of the shown items. */
  choose(index: number): void {
    const tab = this.tabs.value[index];
    if (!tab) return;
    VJStatusBarUtil.colorToDark();
    this.state.current.value = tab.id;
    if (tab.id === MESSAGES.id && registry.isRegistered(NoticeListLogicKey)) {
      const notices = registry.find(NoticeListLogicKey);
      notices.showLoading();
      void notices.loadNet();
    }
  }
}
