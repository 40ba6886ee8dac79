/**
 * The service and controller registry. Objects are found by their type (a
 * class, or any key object standing for an interface). Registrations made
 * while a route is current belong to it and are released when it closes;
 * permanent ones last for the whole run.
 */

export interface RegistryToken<T> {
  readonly name: string;
  readonly __type?: T;
}
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RegistryKey<T> = (abstract new (...args: any[]) => T) | RegistryToken<T>;
type AnyKey = object;

interface Entry {
  instance?: unknown;
  builder?: () => unknown;
  /** A factory yields a new instance on every lookup. */
  fresh?: boolean;
  permanent: boolean;
  owner?: string;
}

export interface Disposable {
  onClose?(): void;
}

export class RegistryLookupError extends Error {
  constructor(name: string) {
    super(`"${name}" not found. You need to register it first.`);
    this.name = 'RegistryLookupError';
  }
}

/**
 * Owner of the registrations that serve the installed edition's tables (a
 * factory one edition's screens set up); they go when the tables are replaced.
 */
export const EDITION_SCOPE = '@edition';

export interface RegisterOptions {
  /** Lasts for the whole run. */
  permanent?: boolean;
  /** Belongs to this owner instead of the route now on top (see `EDITION_SCOPE`). */
  owner?: string;
}

/** A token for registering an interface that has no class at run time. */
export function registryToken<T>(name: string): RegistryToken<T> {
  return { name };
}

class Registry {
  private readonly entries = new Map<AnyKey, Entry>();
  private currentRoute?: string;

  /** Registers an object now. An already registered key keeps its first object, which is returned. */
  put<T>(key: RegistryKey<T>, instance: T, opts: RegisterOptions = {}): T {
    const existing = this.entries.get(key);
    if (existing && existing.instance !== undefined) return existing.instance as T;
    this.entries.set(key, { instance, permanent: opts.permanent ?? false, owner: opts.owner ?? this.currentRoute });
    return instance;
  }

  /** Registers a builder run at the first lookup; the result is kept. */
  lazyPut<T>(key: RegistryKey<T>, builder: () => T, opts: RegisterOptions = {}) {
    if (this.entries.has(key)) return;
    this.entries.set(key, { builder, permanent: opts.permanent ?? false, owner: opts.owner ?? this.currentRoute });
  }

  /**
   * Registers a factory: every lookup yields a new object. It lasts for the
   * whole run unless it is given an owner, with which it goes.
   */
  create<T>(key: RegistryKey<T>, builder: () => T, opts: { owner?: string } = {}) {
    this.entries.set(key, { builder, fresh: true, permanent: opts.owner === undefined, owner: opts.owner });
  }

  find<T>(key: RegistryKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new RegistryLookupError((key as { name: string }).name);
    if (entry.fresh) return entry.builder!() as T;
    if (entry.instance === undefined) {
      entry.instance = entry.builder!();
      entry.owner ??= this.currentRoute;
    }
    return entry.instance as T;
  }

  isRegistered(key: AnyKey): boolean {
    return this.entries.has(key);
  }

  delete(key: AnyKey) {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    (entry.instance as Disposable | undefined)?.onClose?.();
  }

  /** The route new registrations belong to now. */
  get currentOwner(): string | undefined {
    return this.currentRoute;
  }

  /** The route observer reports the route now on top; new registrations belong to it. */
  routeStarted(routeKey: string) {
    this.currentRoute = routeKey;
  }

  /** Releases the controllers registered while that route was current. */
  routeDisposed(routeKey: string) {
    this.release(routeKey);
  }

  /** Releases everything that belongs to the owner (a route, or `EDITION_SCOPE`). */
  release(owner: string) {
    for (const [key, entry] of [...this.entries]) {
      if (!entry.permanent && entry.owner === owner) this.delete(key);
    }
  }

  /** Tests only. */
  clear() {
    this.entries.clear();
    this.currentRoute = undefined;
  }
}

export const registry = new Registry();
