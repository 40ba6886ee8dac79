import { EDITION_SCOPE, registry } from '@/core/registry';
import { textOf } from '@/basis/utils/text';
import { EditionSyms } from '@/core/constant/levels';
import { installRouteTables, type RouteEntry } from './route_table';

export type Edition = 'GD' | 'HA' | 'SD' | 'SX';

/** The permission value `syms` names the one edition whose table is installed. */
export const EDITION_BY_SYMS: Readonly<Record<string, Edition>> = { [EditionSyms.GD]: 'GD', [EditionSyms.HA]: 'HA', [EditionSyms.SD]: 'SD', [EditionSyms.SX]: 'SX' };

/**
 * An edition route: one name, the page each edition registers under it
 * (absent where the edition has no such route).
 */
export interface EditionRoute {
  name: string;
  pages: Partial<Record<Edition, RouteEntry['page']>>;
  binding?: () => void | Promise<unknown>;
}

const universal: RouteEntry[] = [];
const editionRoutes: EditionRoute[] = [];

let loadLater: (() => Promise<void>) | undefined;
let composing: Promise<void> | undefined;

/**
 * Routes of modules that load after the first screen: `load` adds them to
 * the tables. It runs on the first `routeTablesReady`.
 */
export function composeLater(load: () => Promise<void>) {
  loadLater = load;
  composing = undefined;
}

/**
 * Resolves once the routes of every module are in the tables; the shell
 * waits for it before it opens, so the home start-up installs them whole.
 * A failed load (no network) is tried again on the next call.
 */
export function routeTablesReady(): Promise<void> {
  if (!loadLater) return Promise.resolve();
  composing ??= loadLater().catch((e: unknown) => {
    composing = undefined;
    throw e;
  });
  return composing;
}

/** Screens add their universal routes here as they are built. */
export function addUniversalRoutes(entries: RouteEntry[]) {
  universal.push(...entries);
}

export function addEditionRoutes(entries: EditionRoute[]) {
  editionRoutes.push(...entries);
}

export function editionTable(edition: Edition): RouteEntry[] {
  return editionRoutes.flatMap((r) => {
    const page = r.pages[edition];
    return page ? [{ name: r.name, page, binding: r.binding }] : [];
  });
}

/**
 * After a login: the universal table plus the edition `syms` names (none for
 * another value). What the previous edition's screens registered for their
 * edition (`EDITION_SCOPE`) goes with its table.
 */
export function installTablesFor(syms: unknown) {
  const edition = EDITION_BY_SYMS[textOf(syms)];
  registry.release(EDITION_SCOPE);
  installRouteTables(universal, edition ? editionTable(edition) : []);
}

/** At logout: no edition table is left, nor anything registered for it. */
export function uninstallEditionTable() {
  installTablesFor(undefined);
}
