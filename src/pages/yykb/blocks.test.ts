/*
 * Checks the pure rules behind the dashboard: which blocks appear and in what order, who sees the
 * war-zone section, and how category rows split into categories and their groups. The layout cases
 * run against the real edition table with a stub user, so changing an edition's settings can
 * change the results expected here.
 */
import { describe, expect, it } from 'vitest';
import type { Edition } from '@/core/route/tables';
import { dashboardLayout, groupRows, hasTarget, showsZones, type DashboardBlock } from './blocks';
import type { YykbModel2 } from './entity';

/**
 * Stands in for the user's permissions. Only the exact text '1' grants a permission, and `mapText`
 * falls back only for a missing key, so a missing `kaqx` reads '' and still differs from "0".
 */
function user(map: Record<string, string>) {
  return {
    isPermission: (k: string) => map[k] === '1',
    mapText: (k: string, fallback = '') => map[k] ?? fallback,
  };
}

const CATEGORY: YykbModel2 = { storeclaim: '考核一类', storeclaimmb: '500000' };
/**
 * The three blocks that each full list contains. 'categories' goes between the first two, which is
 * why the cases with category rows spell their list out.
 */
const LIST: DashboardBlock[] = ['sales', 'productTasks', 'customers'];
const STOCK = { qxappdhpz: '1' };

describe('dashboard block list', () => {
  // Level −1 is where the key-account card can stand alone: HA decides by `kaqx` not being "0", SD
  // and SX by `kacd`, GD never does. Category rows count by presence alone, so one with a target
  // of "0" still adds the block.
  it.each([
    // edition, level, permissions, category rows, key-account only, blocks
    ['HA kaqx "2" at −1', 'HA', -1, { kaqx: '2' }, [], true, ['keyAccounts']],
    ['HA kaqx missing at −1', 'HA', -1, {}, [], true, ['keyAccounts']],
    ['HA kaqx "0" at −1', 'HA', -1, { kaqx: '0' }, [], false, LIST],
    ['HA kaqx "1" at 3', 'HA', 3, { kaqx: '1' }, [], false, [...LIST, 'keyAccounts']],
    ['HA kaqx "2" at 3', 'HA', 3, { kaqx: '2' }, [], false, LIST],
    ['SD kacd at −1', 'SD', -1, { kacd: '1', kaqx: '1' }, [], true, ['keyAccounts']],
    ['SX kaqx "2" (kacd "0") at −1', 'SX', -1, { kacd: '0', kaqx: '2' }, [], false, LIST],
    ['SX kacd at 2 with a stock key', 'SX', 2, { kacd: '1', ...STOCK }, [], false, [...LIST, 'keyAccounts', 'inventory']],
    ['GD at −1 with kaqx "1"', 'GD', -1, { kaqx: '1', kacd: '1' }, [], false, LIST],
    ['GD with a stock key', 'GD', 2, { qxappkcsl: '1' }, [], false, [...LIST, 'inventory']],
    ['GD stock key not quite "1"', 'GD', 2, { qxappkcsl: '1 ', qxappdhl: 'true' }, [], false, LIST],
    ['GD never shows categories', 'GD', 2, {}, [CATEGORY], false, LIST],
    ['HA with category rows', 'HA', 2, {}, [CATEGORY], false, ['sales', 'categories', 'productTasks', 'customers']],
    ['SD with rows that have no target', 'SD', 2, {}, [{ storeclaim: 'x', storeclaimmb: '0' }], false, ['sales', 'categories', 'productTasks', 'customers']],
    ['SX without category rows', 'SX', 2, {}, [], false, LIST],
  ] as const)('%s', (_name, edition, level, permissions, rows, alone, blocks) => {
    // `blocks` is compared as an array, so the order from top to bottom is checked along with the
    // content.
    const layout = dashboardLayout(edition as Edition, user(permissions), level, rows);
    expect(layout).toEqual({ keyAccountOnly: alone, blocks });
  });

  it.each([
    ['GD', [-1, 0, 1], [2, 3]],
    ['HA', [0], [-1, 1, 2]],
    ['SD', [0], [-1, 1]],
    ['SX', [0], [-1, 1, 5]],
  ] as const)('%s shows the war-zone section for levels %j, not for %j', (edition, shown, hidden) => {
    // Comparing whole arrays rather than one combined boolean shows in a failure which level gave
    // the wrong answer.
    expect(shown.map((l) => showsZones(edition, l))).toEqual(shown.map(() => true));
    expect(hidden.map((l) => showsZones(edition, l))).toEqual(hidden.map(() => false));
  });
});

describe('category rows', () => {
  const rows: YykbModel2[] = [
    { storeclaim: 'A', storeclaimmb: '100' },
    { storeclaim: 'A', storeclaimmb: '0', groupsname: 'a1' },
    { storeclaim: 'B', storeclaimmb: '0', groupsname: 'b1' },
    { storeclaim: 'A', groupsname: 'a2' },
    { storeclaim: 'A', storeclaimmb: 'abc', groupsname: 'odd' },
    { storeclaim: 'A', storeclaimmb: '0.5', groupsname: 'half' },
  ];

  it('a row is a category only with a target above 0', () => {
    expect(rows.map(hasTarget)).toEqual([true, false, false, false, false, true]);
  });

  it('a category lists the zero-target rows of its own name only, a missing target reading 0', () => {
    // For category A, 'a1' (target "0") and 'a2' (no target) match. 'b1' has another name, 'half'
    // is above 0, and 'odd' has a target that is no number, so it is neither category nor group.
    expect(groupRows(rows, rows[0]!).map((r) => r.groupsname)).toEqual(['a1', 'a2']);
  });
});
