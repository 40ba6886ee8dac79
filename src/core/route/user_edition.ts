import { registry } from '@/core/registry';
import { UserDefaultsUtils } from '@/core/utils/user_default_utils';
import { EDITION_BY_SYMS, type Edition } from './tables';

/** The edition whose route table the user's `syms` installed. */
export function userEdition(user: UserDefaultsUtils = registry.find(UserDefaultsUtils)): Edition {
  // Only a known edition installs the routes that ask, so the fallback is never shown.
  return EDITION_BY_SYMS[user.mapText('syms')] ?? 'GD';
}
