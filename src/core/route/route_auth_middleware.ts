import { VJToast } from '@/basis/ui/toast';
import { allRoutesList } from '@/core/constant/route_info';
import { registry } from '@/core/registry';
import { UserDefaultsUtils } from '@/core/utils/user_default_utils';
import { LogW } from '@/core/utils/log_utils';
import { RouteManager } from './route_manager';

const SUMMARY_ROUTE = '/sprwhz';
const SUMMARY_FALLBACK = '/sprw';

/**
 * Routes outside the menu table that still need their menu entry's rights:
 * the member screens show health data, so a pushed name alone must not open them.
 */
export const GUARDED_BY_ENTRY: Readonly<Record<string, string>> = Object.freeze({
  '/hygl/hygldalr': '/hygl',
  '/hygl/hygljclr': '/hygl',
  '/hygl/hygldacx': '/hygl',
  '/hygl/hyglzlcx': '/hygl',
});

/** Shows the refusal; a seam so tests and the toast kit can take it. */
export let showRefusal: (text: string) => void = (text) => VJToast.showInfo(text);
export function setRefusalPresenter(fn: (text: string) => void) {
  showRefusal = fn;
}

export const RouteAuthMiddleware = {
  /** The route to open (maybe another one), or "" when the user may not open it. */
  redirect(route: string): string {
    const user = registry.find(UserDefaultsUtils);
    let target = route;
    if (target === SUMMARY_ROUTE && !user.isPermission('sprwhz')) target = SUMMARY_FALLBACK;
    const entry = GUARDED_BY_ENTRY[target] ?? target;
    const info = allRoutesList.find((r) => r.route === entry);
    if (!info) {
      LogW(`路由--${target}--未添加权限控制`);
      return target;
    }
    if (info.permissionKeys.length === 0 || info.permissionKeys.some((k) => user.isPermission(k))) return target;
    const title = RouteManager.instance.findInfo(entry)?.title ?? info.title;
    showRefusal(`要开通 "${title}" 权限请联系后台管理员`);
    return '';
  },
};
