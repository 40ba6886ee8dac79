import { ref, type Ref } from 'vue';
import { BaseState } from '@/core/base';

/** The pages of the shell, in bar order. */
export type TabId = 'home' | 'messages' | 'assistant' | 'mine';

export class TabbarState extends BaseState {
  /** The shown page, by identity, so that a tab appearing or leaving does not move the user. */
  readonly current: Ref<TabId> = ref('home');
}
