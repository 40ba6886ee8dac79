import { registry } from '@/core/registry';
import { UserDefaultsUtils } from '@/core/utils/user_default_utils';
import type { _ApiXmlService } from './api_service';

type ApiModule = typeof import('./api_service');

let loading: Promise<ApiModule> | undefined;

/** The transport and the service's code, fetched once; a failed fetch is tried again on the next call. */
export function loadApiModule(): Promise<ApiModule> {
  loading ??= import('./api_service').catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}

type Method = { [K in keyof _ApiXmlService]: _ApiXmlService[K] extends (...args: never) => Promise<unknown> ? K : never }[keyof _ApiXmlService];

/** The service's methods, all of them (each answers with a promise): the type checker names any left out. */
function listed<const T extends readonly Method[]>(names: T & ([Exclude<Method, T[number]>] extends [never] ? unknown : { missing: Exclude<Method, T[number]> })): T {
  return names;
}

const METHODS = listed([
  'requestXMLData', 'getList', 'getParam', 'getMap', 'write', 'getVoice', 'login', 'register', 'writeRows',
  'queryUserInfo', 'queryBbxx', 'querySscl', 'queryBanner', 'queryGsmc', 'changePsd', 'querySpfj', 'queryCplbKcxq',
  'queryCplbCg', 'queryCplbKc', 'queryCplbXc', 'queryCplbXs', 'queryPhbCpmx', 'queryPhbDjy', 'queryPhbCpx',
  'queryPhbDz', 'queryPhbPQ', 'queryKhlb', 'queryDhgl', 'queryDxgk', 'queryZypzlb', 'queryZypzxq', 'queryDjgl',
  'queryLxgl', 'queryKcgl', 'queryXqgl', 'queryXsrw', 'queryYykbxs', 'queryYykb', 'queryWxkh', 'queryJerw1',
  'querySlrw1', 'queryKhglKhkdgk', 'queryKhglKhdzywygxb', 'queryKhglXkhfzdzph', 'queryKhglXkhfzph',
  'queryKhglXkhfzywyph', 'querySytj1', 'querySytj', 'querySytjmx', 'querySytjWdlmd', 'queryCxgl1', 'queryCxgl2',
  'queryCxglHdzCxmb',
]);

/**
 * The API service before its code is in: the first call of any of its methods
 * fetches the transport, turns this object into the service itself and makes
 * the call. Callers keep one object throughout (a spy set on it stays in force).
 */
export function lazyApiService(): _ApiXmlService {
  let becoming: Promise<void> | undefined;
  const become = () =>
    (becoming ??= loadApiModule().then(
      ({ _ApiXmlService }) => {
        const real = new _ApiXmlService(stub.user);
        Object.setPrototypeOf(stub, _ApiXmlService.prototype);
        for (const key of Object.keys(real)) if (!Object.prototype.hasOwnProperty.call(stub, key)) Reflect.set(stub, key, Reflect.get(real, key));
      },
      (e: unknown) => {
        becoming = undefined;
        throw e;
      },
    ));
  // Until then each method fetches the code first.
  const before: Record<string, unknown> = {};
  for (const name of METHODS) {
    before[name] = (...args: unknown[]) => become().then(() => (Reflect.get(stub, name) as (...a: unknown[]) => unknown).apply(stub, args));
  }
  const stub = Object.create(before) as _ApiXmlService & { user: UserDefaultsUtils };
  Object.defineProperty(stub, 'user', { value: registry.find(UserDefaultsUtils), enumerable: true });
  return stub;
}
