import { textOf } from '@/basis/utils/text';
import { KaLevel } from '@/core/constant/levels';
import type { PermissionMap } from '@/core/utils/user_default_utils';

/** "kacd" and "kakhcd" open the two key-account menus; the server only sends the level "kaqx". */
export function withKeyAccountKeys(map: PermissionMap): PermissionMap {
  const kaqx = textOf(map.kaqx);
  return { ...map, kacd: kaqx === KaLevel.menu ? '1' : '0', kakhcd: kaqx === KaLevel.customerQuery ? '1' : '0' };
}
