import { ref, shallowRef } from 'vue';
import { AppConfig } from '@/config';
import { secureStorage } from '@/platform/secure_storage';
import { textOf } from '@/basis/utils/text';
import { EditionSyms } from '@/core/constant/levels';
import { SPUtils } from './sp_utils';
import type { SSclEntity } from './sscl_entity';

export type PermissionMap = Record<string, unknown>;

const PREF_UID = 'uid';
const PREF_USERNAME = 'username';
const PREF_WEBURL = 'weburl';
const PREF_WEBPORT = 'webport';
const CRED_PASSWORD = 'userpwd';
const CRED_TOKEN = 'token';

/**
 * The logged-in user, the server address and the permission map. One
 * instance is registered at start; everything reads the address, token and
 * permissions through it.
 */
export class UserDefaultsUtils {
  uid: string;
  userpwd = '';
  username: string;
  private readonly permissions = shallowRef<PermissionMap>({});
  qx = 0;
  configUrl: string;
  /** Replaces the stored address for the rest of the run (test mode); never stored. */
  overrideUrl = '';
  overridePort = '';
  readonly wdts = ref('0');
  readonly qztzlbsh = ref('0');
  configPort: string;
  token = '';
  groupList: SSclEntity[] = [];

  constructor() {
    const sp = SPUtils.instance;
    this.uid = sp.getString(PREF_UID);
    this.username = sp.getString(PREF_USERNAME);
    this.configUrl = sp.getString(PREF_WEBURL);
    this.configPort = sp.getString(PREF_WEBPORT);
  }

  /** Builds the instance and waits for the stored password. */
  static async create(): Promise<UserDefaultsUtils> {
    const u = new UserDefaultsUtils();
    u.userpwd = (await secureStorage().get(CRED_PASSWORD)) ?? '';
    return u;
  }

  get permissionMap(): PermissionMap {
    return this.permissions.value;
  }
  set permissionMap(map: PermissionMap) {
    this.permissions.value = map;
  }

  get weburl(): string {
    return this.overrideUrl !== '' ? this.overrideUrl : this.configUrl;
  }
  get webport(): string {
    return this.overridePort !== '' ? this.overridePort : this.configPort;
  }

  /** Granted only when the value is the text "1". */
  isPermission(key: string): boolean {
    return this.permissionMap[key] === '1';
  }
  isNotPermission(key: string): boolean {
    return !this.isPermission(key);
  }
  /** True when none of the keys is granted; false for an empty list. */
  isNotPermissions(keys: readonly string[]): boolean {
    if (keys.length === 0) return false;
    return !keys.some((k) => this.isPermission(k));
  }
  get isAdmin(): boolean {
    return this.uid.toLowerCase() === AppConfig.makerAccountId.toLowerCase();
  }
  get isVerSX(): boolean {
    return textOf(this.permissionMap.syms) === EditionSyms.SX;
  }

  /** Text of a permission-map value; absent gives the fallback. */
  mapText(key: string, fallback = ''): string {
    const v = this.permissionMap[key];
    return v === undefined || v === null ? fallback : String(v);
  }

  /** Keeps the credentials for this run, at once; `login` also stores them for the next start. */
  remember(uid: string, pwd: string, token: string): void {
    this.uid = uid;
    this.userpwd = pwd;
    this.token = token;
  }

  async login(uid: string, pwd: string, token: string): Promise<void> {
    this.remember(uid, pwd, token);
    await Promise.all([
      SPUtils.instance.setString(PREF_UID, uid),
      secureStorage().set(CRED_PASSWORD, pwd),
      secureStorage().set(CRED_TOKEN, token),
    ]);
  }

  /**
   * Storing that goes on while the app moves on. A logout waits for it, so
   * credentials stored late never outlive the logout.
   */
  whileSaving(saving: Promise<unknown>): Promise<void> {
    const all = Promise.all([this.saving, saving]).then(() => undefined);
    this.saving = all.catch(() => undefined);
    return all;
  }
  private saving: Promise<unknown> = Promise.resolve();

  /** Resolves once every storing started so far is through. */
  get stored(): Promise<void> {
    return this.saving.then(() => undefined);
  }

  saveWebConfig(url: string, port: string) {
    this.configUrl = url;
    this.configPort = port;
    void SPUtils.instance.setString(PREF_WEBURL, url);
    void SPUtils.instance.setString(PREF_WEBPORT, port);
  }

  async exit(): Promise<void> {
    await this.saving;
    const sp = SPUtils.instance;
    await Promise.all([sp.remove(PREF_UID), sp.remove(PREF_USERNAME), secureStorage().remove(CRED_PASSWORD), secureStorage().remove(CRED_TOKEN)]);
    await sp.reload();
    this.permissionMap = {};
    this.uid = '';
    this.userpwd = '';
    this.username = '';
    this.token = '';
    // Nothing of this user may show through to the next one.
    this.qx = 0;
    this.groupList = [];
    this.wdts.value = '0';
    this.qztzlbsh.value = '0';
  }
}
