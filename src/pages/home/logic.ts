import { VJDialog } from '@/basis/ui/dialog';
import { warmVJDataGrid } from '@/basis/ui/grid';
import { optionalText, textOf, VJObjectUtil, VJStatusBarUtil, whenIdle } from '@/basis/utils';
import { BaseRefreshController } from '@/core/base';
import { RouteCategory } from '@/core/constant/route_info';
import { registry } from '@/core/registry';
import { RouteManager } from '@/core/route/route_manager';
import { RouteMixin } from '@/core/route/route_mixin';
import { installTablesFor } from '@/core/route/tables';
import { LogW } from '@/core/utils/log_utils';
import { PushUtils } from '@/core/utils/push_utils';
import { HomeUserInfoKey, RedDotUtils, type UserInfoHost } from '@/core/utils/red_dot_utils';
import { SPUtils } from '@/core/utils/sp_utils';
import { SSclEntity } from '@/core/utils/sscl_entity';
import { UpdateUtils } from '@/core/utils/update_utils';
import { HomeStartKey } from '@/core/session/home_start';
import { withKeyAccountKeys } from '@/core/session/key_accounts';
import { UserDefaultsUtils, type PermissionMap } from '@/core/utils/user_default_utils';
import { onAppResume, packageInfo } from '@/platform/app';
import { EditionSyms, KaLevel, UserLevel } from '@/core/constant/levels';
import type { ApiXmlService, Row } from '@/core/http/api_service';
import { takeEarlyStart } from './early_start';
import { BannerEntity, JbzlModel } from './entity';
import { HomeState } from './state';
import { isNewerVersion } from './version';

const PREF_USERNAME = 'username';
const NO_RELEASE_NOTES = '暂无更新内容';
const OPTIONAL_UPDATE = '0';
const JOB_HINT_TITLE = '请联系后台管理员设置岗位权限';
const JOB_HINT_BUTTON = '知道了';
const BAD_LEVEL = '用户级别格式错误';
const WHOLE_NUMBER = /^-?\d+$/;
const NOT_WANTED = 'answers no longer wanted';

/** The user level as a whole number; 0 when the row has none. */
export function readLevel(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const t = String(value).trim();
  if (!WHOLE_NUMBER.test(t)) throw new Error(BAD_LEVEL);
  return Number(t);
}

/** The answers of the home start-up's four questions. */
export interface HomeAnswers {
  userInfo: Promise<Row>;
  banner: Promise<Row[]>;
  sscl: Promise<Row[]>;
  bbxx: Promise<Row>;
}

const settled = (p: Promise<unknown>) => p.then(() => undefined, () => undefined);

/**
 * Asks the start-up's questions in their order, each once the one before has
 * been answered: the user's details, then banners, product groups and
 * version. After failed or unreadable details none of the rest is asked, nor
 * once `wanted` says the answers are no longer wanted.
 */
export function askHomeQuestions(api: ApiXmlService, wanted: () => boolean = () => true): HomeAnswers {
  const ask = <T>(question: () => Promise<T>): Promise<T> => (wanted() ? question() : Promise.reject(new Error(NOT_WANTED)));
  const userInfo = api.queryUserInfo();
  const map = userInfo.then((row) => {
    const lowered = VJObjectUtil.toLowKey(row) as PermissionMap;
    readLevel(lowered.qx);
    return lowered;
  });
  const banner = map.then((m) => ask(() => api.queryBanner(textOf(m.gymc), textOf(m.gsmc))));
  const sscl = map.then(() => settled(banner)).then(() => ask(() => api.querySscl()));
  const bbxx = map.then(() => settled(sscl)).then(() => ask(() => api.queryBbxx()));
  // Each is read by the start-up, which handles its failure; none is left unhandled meanwhile.
  for (const p of [userInfo, banner, sscl, bbxx]) void settled(p);
  return { userInfo, banner, sscl, bbxx };
}

export type AppLifecycleState = 'resumed' | 'paused';

/** Reloads the unread counts whenever the application comes back to the foreground. */
export class LifecycleListener {
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed' || !registry.isRegistered(UserDefaultsUtils)) return;
    try {
      RedDotUtils.instance.refreshRedDotCount();
    } catch (e) {
      LogW(e);
    }
  }
}

/**
 * The home tab's controller: loads everything that depends on the user
 * (details and permission map, banners, product groups, version offer,
 * route tables, push) and keeps the home menu.
 */
export class HomeLogic extends BaseRefreshController<HomeState> {
  readonly user = registry.find(UserDefaultsUtils);
  readonly lifecycle = new LifecycleListener();
  private removeResumeListener?: () => void;
  private userInfoTicket = 0;

  constructor() {
    super();
    // The red-dot refresh and the test-server switch of "我的" find the home controller under these keys.
    if (registry.isRegistered(HomeUserInfoKey)) registry.delete(HomeUserInfoKey);
    registry.put(HomeUserInfoKey, this.userInfoHost());
    if (registry.isRegistered(HomeStartKey)) registry.delete(HomeStartKey);
    registry.put(HomeStartKey, this);
  }

  protected createState(): HomeState {
    return new HomeState();
  }

  override onReady(): void {
    this.removeResumeListener = onAppResume(() => this.lifecycle.didChangeAppLifecycleState('resumed'));
    void this.loadNet();
    // Most entries lead to reports in a grid: it gets ready while the user chooses.
    whenIdle(warmVJDataGrid);
  }

  override onClose(): void {
    this.removeResumeListener?.();
    this.removeResumeListener = undefined;
    VJStatusBarUtil.colorToLight();
    super.onClose();
  }

  override async onLoadRefresh(): Promise<void> {
    await super.onLoadRefresh();
    await this.loadNet();
  }

  /**
   * The user's details: fills the permission map, the unread counts, the
   * level and the home menu. The start-up hands in the answer it asked for.
   */
  async loadUserInfo(answer?: Promise<Row>): Promise<JbzlModel> {
    const ticket = ++this.userInfoTicket;
    const row = await (answer ?? this.api.queryUserInfo());
    const map = withKeyAccountKeys(VJObjectUtil.toLowKey(row) as PermissionMap);
    // Read before anything changes, so a bad row leaves the previous user state intact.
    const level = readLevel(map.qx);
    // A slow answer to an older request must not overwrite a newer one.
    if (ticket !== this.userInfoTicket) return JbzlModel.fromJson(map);
    const user = this.user;
    user.permissionMap = map;
    user.wdts.value = optionalText(map.wdts) ?? '0';
    user.qztzlbsh.value = optionalText(map.qztzlbsh) ?? '0';
    this.state.menus.value = RouteManager.instance.getRoutesByCategory(RouteCategory.homeMenu);
    const model = JbzlModel.fromJson(map);
    // A row without the id keeps the logged-in one: an empty id would log every later request out.
    if (model.userid !== undefined) user.uid = model.userid;
    user.username = model.name ?? '';
    user.qx = level;
    void SPUtils.instance.setString(PREF_USERNAME, user.username);
    return model;
  }

  /** The home start-up; runs again on every pull-to-refresh. */
  override async loadNet(): Promise<void> {
    const generation = this.generation;
    // The first start-up after a login finds its questions asked already, on the login's answer.
    const answers = takeEarlyStart(this.user.uid) ?? askHomeQuestions(this.api);
    try {
      await this.loadUserInfo(answers.userInfo);
    } catch (e) {
      if (!this.isLatest(generation)) return;
      this.hideRefresh();
      this.fail(e);
      return;
    }
    const s = this.state;
    try {
      const rows = await answers.banner;
      if (this.isLatest(generation)) s.banners.value = rows.map((r) => BannerEntity.fromJson(r));
    } catch (e) {
      LogW(e);
    }
    try {
      const rows = await answers.sscl;
      if (this.isLatest(generation)) this.user.groupList = rows.map((r) => SSclEntity.fromJson(r));
    } catch (e) {
      LogW(e);
    }
    try {
      const row = await answers.bbxx;
      if (this.isLatest(generation)) await this.showAlert(row.Up_Values, row.QZUpdate, row.BIversion);
    } catch (e) {
      LogW(e);
    }
    if (!this.isLatest(generation)) return;
    const map = this.user.permissionMap;
    if (textOf(map.syms) === EditionSyms.HA && textOf(map.kaqx) === KaLevel.none && this.user.qx === UserLevel.noPost) this.showJobHint();
    this.hideRefresh();
    this.showSuccess();
    installTablesFor(map.syms);
    VJStatusBarUtil.colorToDark();
    PushUtils.instance.init().catch((e: unknown) => LogW(e));
    s.menus.value = RouteManager.instance.getRoutesByCategory(RouteCategory.homeMenu);
  }

  /** The start-up does not wait for it. */
  protected showJobHint(): void {
    void VJDialog.showInfo({ title: JOB_HINT_TITLE, besure: JOB_HINT_BUTTON });
  }

  /** Offers the server's version when it is newer than the app's; forced unless `qzUpdate` is "0". */
  async showAlert(notes: unknown, qzUpdate: unknown, serverVersion: unknown): Promise<void> {
    const info = await packageInfo();
    this.state.packageInfo = info;
    const version = textOf(serverVersion);
    if (!isNewerVersion(info.version, version)) return;
    const releaseNotes = textOf(notes).trim() === '' ? NO_RELEASE_NOTES : textOf(notes);
    UpdateUtils.instance.go(releaseNotes, textOf(qzUpdate) !== OPTIONAL_UPDATE, version);
  }

  /**
   * Opens a menu entry through the permission guard. `callback` gets the
   * page's result when it is closed; a refused entry changes nothing.
   */
  toDetail(index: number, callback?: (result: unknown) => void): void {
    const entry = this.state.menus.value[index];
    if (!entry) return;
    VJStatusBarUtil.colorToLight();
    const pending = RouteMixin.pushNewPage(entry.route);
    if (!pending) {
      VJStatusBarUtil.colorToDark();
      return;
    }
    void pending.then((result) => {
      VJStatusBarUtil.colorToDark();
      callback?.(result);
    });
  }

  /**
   * What the red-dot refresh drives. From a shown home it reloads only the
   * user's details; a home in error runs the whole start-up instead, so it is
   * never turned into an empty success; a start-up still running keeps its
   * loading view.
   */
  private userInfoHost(): UserInfoHost {
    let mode: 'counts' | 'full' | 'quiet' = 'counts';
    return {
      showLoading: () => {
        const kind = this.loadStatus.kind;
        mode = kind === 'error' ? 'full' : kind === 'loading' ? 'quiet' : 'counts';
        if (mode === 'counts') this.showLoading();
      },
      loadUserInfo: () => (mode === 'full' ? Promise.resolve(this.retry()) : this.loadUserInfo()),
      showSuccess: () => {
        if (mode === 'counts') this.showSuccess();
      },
    };
  }
}
