import { ref } from 'vue';
import { PageDialogs } from '@/core/widgets/page_dialogs';

/**
 * Where the start-up is: working (the loading animation), failed (the retry view), refused (the consent
 * was refused where the app cannot end itself, as on the web), or gone.
 */
export type WaitPhase = 'starting' | 'failed' | 'refused' | 'left';

export class WaitState {
  readonly phase = ref<WaitPhase>('starting');
  readonly errorText = ref('');
  /** The consent dialog lives in the page, so a policy link's web view can cover it. */
  readonly dialogs = new PageDialogs();

  fail(text: string) {
    this.errorText.value = text;
    this.phase.value = 'failed';
  }
}
