import { capacitorPreferences, type PreferenceBackend } from '@/platform/preferences';
import { registry, registryToken } from '@/core/registry';

/** The loaded preference store, as registered at start. */
export const PreferenceStoreKey = registryToken<PreferenceStore>('PreferenceStore');

/** The whole store in memory, written through to the platform. */
export class PreferenceStore {
  private values = new Map<string, string>();

  private constructor(private readonly backend: PreferenceBackend) {}

  static async load(backend: PreferenceBackend = capacitorPreferences): Promise<PreferenceStore> {
    const store = new PreferenceStore(backend);
    await store.reload();
    return store;
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }
  has(key: string): boolean {
    return this.values.has(key);
  }
  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.backend.set(key, value);
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key);
  }
  async reload() {
    this.values = await this.backend.loadAll();
  }
}

/** The single wrapper of the persistent preference store. */
export class SPUtils {
  private static single?: SPUtils;

  private constructor(private readonly store: PreferenceStore) {}

  /** The single instance, made at first use around the registered store. */
  static get instance(): SPUtils {
    SPUtils.single ??= new SPUtils(registry.find(PreferenceStoreKey));
    return SPUtils.single;
  }

  /** Tests only: forget the instance so the next use binds the newly registered store. */
  static reset() {
    SPUtils.single = undefined;
  }

  getString(key: string, defaultValue = ''): string {
    return this.store.get(key) ?? defaultValue;
  }
  setString(key: string, value: string): Promise<void> {
    return this.store.set(key, value);
  }
  getBool(key: string): boolean {
    return this.store.get(key) === 'true';
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.store.set(key, String(value));
  }
  getDouble(key: string): number | undefined {
    const raw = this.store.get(key);
    if (raw === undefined) return undefined;
    const n = Number(raw);
    return Number.isFinite(n) ? n : undefined;
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.store.set(key, String(value));
  }
  /** The stored JSON object; "{}" when absent. A stored text that is not an object fails. */
  getMap<T = Record<string, unknown>>(key: string): T {
    const value: unknown = JSON.parse(this.store.get(key) ?? '{}');
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new TypeError(`preference "${key}" is not a JSON object`);
    }
    return value as T;
  }
  setMap(key: string, map: object): Promise<void> {
    return this.store.set(key, JSON.stringify(map));
  }
  containsKey(key: string): boolean {
    return this.store.has(key);
  }
  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }
  reload(): Promise<void> {
    return this.store.reload();
  }
}
