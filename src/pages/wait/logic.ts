import { h } from 'vue';
import { ALERT_CANCEL, ALERT_CONFIRM } from '@/basis/ui/dialog';
import { VJToast } from '@/basis/ui/toast';
import { ApiXmlServiceKey } from '@/core/http/api_key';
import { loadApiModule } from '@/core/http/api_lazy';
import { registry } from '@/core/registry';
import { RouteMixin } from '@/core/route/route_mixin';
import { prefetchRoute } from '@/core/route/route_table';
import { InjectionUtils } from '@/core/utils/injection_utils';
import { LogE } from '@/core/utils/log_utils';
import { SPUtils } from '@/core/utils/sp_utils';
import { UserDefaultsUtils } from '@/core/utils/user_default_utils';
import { exitApp } from '@/platform/app';
import { NOT_REGISTERED, readLoginFailure } from '@/core/session/login_failure';
import AgreementViewer from '@/core/agreement/AgreementViewer.vue';
import { LOGIN_ROUTE } from '@/pages/login/names';
import { REGISTER_ROUTE } from '@/pages/register/names';
import { TABBAR_ROUTE } from '@/pages/tabbar/names';
import { WaitState } from './state';
import { textOf } from '@/basis/utils/text';

/** Preference: the user agreed to the privacy policy. */
export const CONSENT_KEY = '2025-06-23';
export const START_FAILED_TEXT = '启动失败，请点击刷新重试';
/** Shown where "不同意" cannot end the app (the web build): the page stays open. */
export const CONSENT_REFUSED_TEXT = '您未同意隐私政策，无法使用本应用';
export const CONSENT_ASK_AGAIN = '重新查看隐私政策';
const CONSENT_REFUSE = '不同意';
const CONSENT_AGREE = '同意';

/** What the start-up needs from outside; tests replace them. */
export interface StartupPorts {
  /** The stored preferences, enough to ask for consent. */
  initPreferences(): Promise<void>;
  initServices(): Promise<void>;
  /** The consent dialog's answer: 1 agree, 0 refuse. */
  askConsent(state: WaitState): Promise<number | undefined>;
  exit(code: number): void | Promise<void>;
}

export const defaultPorts: StartupPorts = {
  initPreferences: () => InjectionUtils.initPreferences(),
  initServices: () => InjectionUtils.init(),
  askConsent: (state) =>
    state.dialogs.alert({
      title: '',
      content: () => h(AgreementViewer, { kind: 'yszc' }),
      cancle: CONSENT_REFUSE,
      besure: CONSENT_AGREE,
      barrierDismissible: false,
    }),
  exit: (code) => exitApp(code),
};

/**
 * The start-up: services, consent once, then the stored account logs in
 * again and the app leaves for the tab shell, the login or the registration.
 */
export class WaitLogic {
  readonly state = new WaitState();
  private services?: Promise<void>;

  constructor(private readonly ports: StartupPorts = defaultPorts) {}

  /** Runs the whole sequence; a failure before the login leaves the retry view instead of a hang. */
  async loadNet(): Promise<void> {
    this.state.phase.value = 'starting';
    try {
      await this.run();
    } catch (e) {
      LogE(`start-up failed: ${e instanceof Error ? e.name : typeof e}`);
      this.state.fail(START_FAILED_TEXT);
    }
  }

  /** The services once per run of the screen; a failed start is tried again on the retry. */
  private startServices(): Promise<void> {
    this.services ??= this.ports.initServices().catch((e: unknown) => {
      this.services = undefined;
      throw e;
    });
    return this.services;
  }

  private async run(): Promise<void> {
    // The consent question needs only the preferences: the rest (the stored password's storage) opens meanwhile.
    const services = this.startServices();
    services.catch(() => undefined);
    await this.ports.initPreferences();
    const sp = SPUtils.instance;
    if (!sp.getBool(CONSENT_KEY)) {
      let answer: number | undefined;
      try {
        answer = await this.ports.askConsent(this.state);
      } catch {
        answer = ALERT_CANCEL;
      }
      // Only an explicit "同意" counts as consent.
      if (answer !== ALERT_CONFIRM) {
        await this.ports.exit(0);
        // Still here: the platform cannot end the app; say why nothing goes on and offer the question again.
        this.state.phase.value = 'refused';
        return;
      }
    }
    // With consent given, the transport loads while the services start and the next screen is on its way.
    void loadApiModule().catch(() => undefined);
    await services;
    await sp.setBool(CONSENT_KEY, true);

    const user = registry.find(UserDefaultsUtils);
    const uid = user.uid;
    const password = user.userpwd;
    // Without a password no login can succeed; one forgotten on a server change is never sent.
    if (uid === '' || password === '') return this.go(LOGIN_ROUTE);

    // The shell most likely opens on the answer; its code comes while the login is on the way.
    prefetchRoute(TABBAR_ROUTE);
    let answer: Record<string, unknown>;
    try {
      answer = await registry.find(ApiXmlServiceKey).login(uid, password);
    } catch (e) {
      return this.loginFailed(e, uid, password);
    }
    // The shell opens on the answer; the credentials are kept for this run at once, stored on the way.
    const token = textOf(answer.token);
    user.remember(uid, password, token);
    void user.whileSaving(this._saveUserInfo(token, uid, password)).catch((e: unknown) => LogE(`saving the login failed: ${e instanceof Error ? e.name : typeof e}`));
    this.go(TABBAR_ROUTE);
  }

  private async loginFailed(e: unknown, uid: string, password: string): Promise<void> {
    const failure = readLoginFailure(e);
    if (failure.kind === 'other') return this.go(LOGIN_ROUTE);
    if (failure.token !== undefined) await this._saveUserInfo(failure.token, uid, password);
    if (failure.hasAnswer && failure.code === NOT_REGISTERED) return this.go(REGISTER_ROUTE);
    VJToast.showError(failure.message);
    this.go(LOGIN_ROUTE);
  }

  async _saveUserInfo(token: string, uid: string, password: string): Promise<void> {
    await registry.find(UserDefaultsUtils).login(uid, password, token);
  }

  private go(route: string) {
    this.leave();
    RouteMixin.pushOffAllNewPage(route);
  }

  private leave() {
    this.state.phase.value = 'left';
  }
}
