import type { SoapValue } from '@/core/http/api_service';
import type { UserDefaultsUtils } from '@/core/utils/user_default_utils';
import { EditionSyms } from '@/core/constant/levels';

/** The edition value of the GD edition, whose visit screens differ. */
export const GD_SYMS = EditionSyms.GD;

export function isGdEdition(user: UserDefaultsUtils): boolean {
  return user.mapText('syms') === GD_SYMS;
}

/** The picker searches send one more value, "1", for the GD edition. */
export function withEditionFlag(values: SoapValue[], user: UserDefaultsUtils): SoapValue[] {
  return isGdEdition(user) ? [...values, '1'] : values;
}
