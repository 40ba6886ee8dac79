import { secureStorage } from '@/platform/secure_storage';
import { SPUtils } from '@/core/utils/sp_utils';

export const COMPANY_LIST_KEY = 'companylist';
/** Placeholder names of the company line; never stored as a company. */
export const COMPANY_LOADING = '获取中';
export const COMPANY_FAILED = '获取失败';
const NEVER_STORED: readonly string[] = ['', COMPANY_LOADING, COMPANY_FAILED];
const LEGACY_PASSWORD = 'userpwd';

export interface CompanyEntry {
  weburl?: string;
  webport?: string;
  uid?: string;
}

export type CompanyMap = Record<string, CompanyEntry>;

function passwordKey(company: string) {
  return `company:${company}`;
}

/** The saved companies, each with its server and last account; passwords live in protected storage. */
export const CompanyStore = {
  /** The stored map; an unreadable one reads as empty. */
  read(): CompanyMap {
    let map: unknown;
    try {
      map = SPUtils.instance.getMap<CompanyMap>(COMPANY_LIST_KEY);
    } catch {
      return {};
    }
    const out: CompanyMap = {};
    for (const [name, entry] of Object.entries(map as Record<string, unknown>)) {
      if (entry !== null && typeof entry === 'object' && !Array.isArray(entry)) out[name] = entry as CompanyEntry;
    }
    return out;
  },

  /**
   * Stores the map without the placeholder names. A clear-text password an
   * earlier version left in an entry is moved into protected storage first,
   * so dropping it from the map never loses it.
   */
  async write(map: CompanyMap): Promise<void> {
    const clean: CompanyMap = {};
    for (const [name, entry] of Object.entries(map)) {
      if (NEVER_STORED.includes(name)) continue;
      const { [LEGACY_PASSWORD]: legacy, ...rest } = (entry ?? {}) as CompanyEntry & { userpwd?: unknown };
      if (typeof legacy === 'string') await CompanyStore.savePassword(name, legacy);
      clean[name] = rest;
    }
    await SPUtils.instance.setMap(COMPANY_LIST_KEY, clean);
  },

  /** The company's server, after the company-name query answered for it. */
  async saveServer(company: string, weburl: string, webport: string): Promise<void> {
    if (NEVER_STORED.includes(company)) return;
    const map = CompanyStore.read();
    map[company] = { ...map[company], weburl, webport };
    await CompanyStore.write(map);
  },

  /** The company's server and the account that just logged in there; its password goes to protected storage. */
  async saveLogin(company: string, server: { weburl: string; webport: string }, uid: string, password: string): Promise<void> {
    if (NEVER_STORED.includes(company)) return;
    const map = CompanyStore.read();
    // The password typed now supersedes any clear-text one of an earlier version.
    const { [LEGACY_PASSWORD]: _old, ...entry } = (map[company] ?? {}) as CompanyEntry & { userpwd?: unknown };
    map[company] = { ...entry, ...server, uid };
    await CompanyStore.savePassword(company, password);
    await CompanyStore.write(map);
  },

  async savePassword(company: string, password: string) {
    if (NEVER_STORED.includes(company)) return;
    await secureStorage().set(passwordKey(company), password);
  },

  /**
   * The saved password of a company. An entry written by an earlier version
   * may still hold it in clear text: it is moved into protected storage and
   * removed from the map.
   */
  async password(company: string): Promise<string> {
    const map = CompanyStore.read();
    const legacy = (map[company] as { userpwd?: unknown } | undefined)?.userpwd;
    if (typeof legacy === 'string') {
      await CompanyStore.savePassword(company, legacy);
      await CompanyStore.write(map);
      return legacy;
    }
    return (await secureStorage().get(passwordKey(company))) ?? '';
  },
};
