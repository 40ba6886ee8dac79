import { registry } from '@/core/registry';
import { EDITION_BY_SYMS, type Edition } from '@/core/route/tables';
import { UserDefaultsUtils } from '@/core/utils/user_default_utils';

/** The edition whose route table the user's `syms` installed. */
export function boardEdition(user: UserDefaultsUtils = registry.find(UserDefaultsUtils)): Edition {
  // Only a known edition installs the boards' routes, so the fallback is never shown.
  return EDITION_BY_SYMS[user.mapText('syms')] ?? 'GD';
}
