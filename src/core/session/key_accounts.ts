import type { PermissionMap } from '@/core/utils/user_default_utils';

/** "kacd" and "kakhcd" open the two key-account menus; the server only sends the level "kaqx". */
export function withKeyAccountKeys(map: PermissionMap): PermissionMap {
  const kaqx = map.kaqx === undefined || map.kaqx === null ? '' : String(map.kaqx);
  return { ...map, kacd: kaqx === '1' ? '1' : '0', kakhcd: kaqx === '2' ? '1' : '0' };
}
