/*
 * Checks which routes a permission map opens and how values without a right are masked. Each case
 * builds a fresh environment from a map, then asks the route middleware, the route manager or the
 * mask helpers, which look rights up in the user object found in the registry. Refusal texts are
 * collected in a shared list instead of being shown. Some cases swap the map on the same user to
 * prove that answers follow it without a new setup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/registry';
import { MemoryPreferences } from '@/platform/preferences';
import { MemorySecureStorage, setSecureStorage } from '@/platform/secure_storage';
import { InjectionUtils } from '@/core/utils/injection_utils';
import { SPUtils } from '@/core/utils/sp_utils';
import { UserDefaultsUtils, type PermissionMap } from '@/core/utils/user_default_utils';
import { RouteCategory, allRoutesList } from '@/core/constant/route_info';
import { ListSystemExtension, StringSystemExtension } from '@/core/extension/system_extension';
import { RouteAuthMiddleware, setRefusalPresenter } from './route_auth_middleware';
import { RouteManager } from './route_manager';

let toasts: string[];
let user: UserDefaultsUtils;

/**
 * Clears the registry and the static state before init, so nothing from the previous case remains,
 * and sets the in-memory storage before init runs. The user can be looked up only afterwards, and
 * its map is then replaced as a whole.
 */
async function withPermissions(map: PermissionMap) {
  registry.clear();
  SPUtils.reset();
  RouteManager.reset();
  setSecureStorage(new MemorySecureStorage());
  await InjectionUtils.init(new MemoryPreferences());
  user = registry.find(UserDefaultsUtils);
  user.permissionMap = map;
  toasts = [];
  setRefusalPresenter((t) => toasts.push(t));
}

describe('menu table', () => {
  it('holds 113 entries with unique routes', () => {
    expect(allRoutesList).toHaveLength(113);
    // The middleware takes the first entry whose route matches, so with a duplicate route the
    // second entry's keys would never be looked at.
    expect(new Set(allRoutesList.map((r) => r.route)).size).toBe(113);
  });
});

describe('RouteAuthMiddleware.redirect', () => {
  // Each row gives the map, the asked route, the route to open and the refusals shown; an empty
  // route means refused. With an empty map, /sprwhz first becomes /sprw, whose key is missing too,
  // so the text names the task list and not the summary.
  it.each([
    ['a route outside the menu table passes', {}, '/login', '/login', []],
    ['a keyless entry passes', {}, '/webview', '/webview', []],
    ['one granted key passes', { jcdalr: '0', dacx: '1' }, '/hygl', '/hygl', []],
    ['a missing key is refused with the title', {}, '/yykb', '', ['要开通 "营运快报" 权限请联系后台管理员']],
    ['"0" is refused like a missing key', { yykb: '0' }, '/yykb', '', ['要开通 "营运快报" 权限请联系后台管理员']],
    ['the summary falls back to the task list', { sprw: '1' }, '/sprwhz', '/sprw', []],
    ['the summary opens itself with its key', { sprwhz: '1' }, '/sprwhz', '/sprwhz', []],
    ['without both task keys the toast names the task list', {}, '/sprwhz', '', ['要开通 "商品任务" 权限请联系后台管理员']],
    ['the HA edition refuses with its own title', { syms: '1' }, '/qtcx', '', ['要开通 "沐禾岭俱乐部" 权限请联系后台管理员']],
    ['a member screen needs one of the member rights', { jclr: '1' }, '/hygl/hygldalr', '/hygl/hygldalr', []],
    ['without them it is refused under the member menu title', { kfgl: '1' }, '/hygl/hygljclr', '', ['要开通 "会员管理" 权限请联系后台管理员']],
  ] as const)('%s', async (_name, map, route, expected, expectedToasts) => {
    await withPermissions({ ...map });
    expect(RouteAuthMiddleware.redirect(route)).toBe(expected);
    expect(toasts).toEqual(expectedToasts);
  });
});

describe('RouteManager', () => {
  it('opens only the keyless entries for an empty map', async () => {
    await withPermissions({});
    // These entries have no permission keys. The order is compared as well as the content.
    expect([...RouteManager.instance.accents.keys()]).toEqual(['/djhz/xsfb', '/djhz/gzzjsp/mx', '/webview', '/test', '/ka/star_customer_khxsmmx']);
    expect(RouteManager.instance.getRoutesByCategory(RouteCategory.homeMenu)).toEqual([]);
  });

  // Only the exact string "1" grants a right: " 1", "01" and the number 1 all give an empty menu.
  // With sprw alone the menu still offers /sprwhz, which the middleware then turns into /sprw.
  it.each([
    [{ kaqx: '2', kacd: '0', kakhcd: '1' }, ['/ka/khcx']],
    [{ kaqx: '1', kacd: '1', kakhcd: '0' }, ['/kacd']],
    [{ kfgl: '1', khgl: '1' }, ['/khgl']],
    [{ sprw: '1' }, ['/sprwhz']],
    [{ yykb: ' 1' }, []],
    [{ yykb: '01' }, []],
    [{ yykb: 1 }, []],
  ])('home menu for %j is %j', async (map, routes) => {
    await withPermissions(map);
    expect(RouteManager.instance.getRoutesByCategory(RouteCategory.homeMenu).map((r) => r.route)).toEqual(routes);
  });

  it('retitles the HA edition and follows the map without notice', async () => {
    await withPermissions({ qtcx: '1', qtkhqkcx: '1', syms: '1' });
    // A function, so that each call asks the manager again under the current map. The unknown
    // /nope is left out of the result without an error.
    const titles = () => RouteManager.instance.getRouteList(['/qtcx', '/qtcx/qtkhqkcx', '/nope']).map((r) => r.title);
    expect(titles()).toEqual(['沐禾岭俱乐部', '沐禾岭俱乐部情况查询']);
    user.permissionMap = { qtcx: '1', qtkhqkcx: '1', syms: '0' };
    expect(titles()).toEqual(['其他查询', '其他客户情况查询']);
    // The edition's title must not be written into the shared table, or it would stay after syms
    // is switched off.
    expect(allRoutesList.find((r) => r.route === '/qtcx')!.title).toBe('其他查询');
  });

  it('adds the transfer queries to the product list in the HA edition, on every call', async () => {
    await withPermissions({ dbhz: '1', dbmx: '1', cglb: '1', syms: '1' });
    expect(RouteManager.instance.getRoutesByCategory(RouteCategory.productList).map((r) => r.route)).toEqual(['/cplb/cglb', '/qtcx/dbhzcx', '/qtcx/dbhzcx/mx']);
    // Changes syms alone and keeps the transfer rights, so the two extra entries can vanish only
    // because of the edition. It also shows that the earlier call did not add them to a lasting
    // list.
    user.permissionMap = { ...user.permissionMap, syms: '0' };
    expect(RouteManager.instance.getRoutesByCategory(RouteCategory.productList).map((r) => r.route)).toEqual(['/cplb/cglb']);
  });
});

describe('masks', () => {
  beforeEach(() => withPermissions({ ml: '1' }));

  it('masks a value unless its key is granted, also an empty granted value', () => {
    expect(StringSystemExtension.checkPermission('12.5', 'ml')).toBe('12.5');
    // An empty value with its right stays empty; the dash is kept for a missing right.
    expect(StringSystemExtension.checkPermission('', 'ml')).toBe('');
    expect(StringSystemExtension.checkPermission('12.5', 'cb')).toBe('-');
  });

  it('masks the first occurrence of a column only and records each masked position', () => {
    const keys = ['spmc', 'cb', 'ml', 'cb', 'je'];
    const masked = new Set<number>();
    // The list is changed in place: cb is refused, so index 1 becomes the text "null", while the
    // second cb at index 3 stays. The je call adds index 4 to the same set; the granted ml and the
    // absent column add nothing.
    ListSystemExtension.checkPermission(keys, 'cbqx', 'cb', masked);
    ListSystemExtension.checkPermission(keys, 'jeqx', 'je', masked);
    ListSystemExtension.checkPermission(keys, 'ml', 'ml', masked);
    ListSystemExtension.checkPermission(keys, 'x', 'absent', masked);
    expect(keys).toEqual(['spmc', 'null', 'ml', 'cb', 'null']);
    expect([...masked]).toEqual([1, 4]);
  });
});
