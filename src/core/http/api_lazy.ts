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

/** Names a caller or a framework may probe on any object; they never stand for a call to the server. */
const probed = (name: string | symbol) => typeof name === 'symbol' || name === 'then' || name in Object.prototype || name.startsWith('__') || name.startsWith('$');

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
  const before = new Proxy(Object.create(null) as object, {
    get(_target, name) {
      if (probed(name)) return Reflect.get(Object.prototype, name);
      return (...args: unknown[]) => become().then(() => (Reflect.get(stub, name) as (...a: unknown[]) => unknown).apply(stub, args));
    },
  });
  const stub = Object.create(before) as _ApiXmlService & { user: UserDefaultsUtils };
  Object.defineProperty(stub, 'user', { value: registry.find(UserDefaultsUtils), enumerable: true });
  return stub;
}
