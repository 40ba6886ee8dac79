import { ref } from 'vue';
import { BaseState } from '@/core/base';

export const DEFAULT_COMPANY_NAME = '启衡医药连锁';

export class LoginState extends BaseState {
  readonly serverUrl = ref('');
  readonly serverPort = ref('');
  readonly account = ref('');
  readonly password = ref('');
  /** The application's version, once known. */
  readonly packageInfo = ref<string | null>(null);
  /** The port of the server in use, as the device dialog shows it. */
  readonly port = ref('');
  readonly agreementAccepted = ref(false);
  readonly companyName = ref(DEFAULT_COMPANY_NAME);

  constructor() {
    super();
    this.initTextConntrol();
  }

  /** Fills the four fields from the user defaults; the temporary server override goes first. */
  initTextConntrol(): void {
    const user = this.userDefaults;
    this.serverUrl.value = user.weburl;
    this.serverPort.value = user.webport;
    this.account.value = user.uid;
    this.password.value = user.userpwd;
  }
}
