import { secureStorage } from '@/platform/secure_storage';
import { SPUtils } from '@/core/utils/sp_utils';

export const COMPANY_LIST_KEY = 'companylist';
/** Placeholder names of the company line; never stored as a company. */
export const COMPANY_LOADING = '获取中';
export const COMPANY_FAILED = '获取失败';
const NEVER_STORED = ['', COMPANY_LOADING, COMPANY_FAILED];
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
  read(): CompanyMap {
    try {
      return SPUtils.instance.getMap<CompanyMap>(COMPANY_LIST_KEY);
    } catch {
      return {};
    }
  },

  write(map: CompanyMap): Promise<void> {
    const clean: CompanyMap = {};
    for (const [name, entry] of Object.entries(map)) {
      if (NEVER_STORED.includes(name)) continue;
      const { [LEGACY_PASSWORD]: _dropped, ...rest } = entry as CompanyEntry & { userpwd?: string };
      clean[name] = rest;
    }
    return SPUtils.instance.setMap(COMPANY_LIST_KEY, clean);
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
