/*
 * Checks the expiry list, its batch stock detail and the unsold batches by opening each logic with
 * route arguments and loading it from the demo server. The cases compare the values sent, in the
 * procedure's order, and then the rows or columns left in the state. Several pass arguments that
 * the logic must ignore or replace.
 */
import { describe, expect, it } from 'vitest';
import type { Edition } from '@/core/route/tables';
import type { PermissionMap } from '@/core/utils/user_default_utils';
import { startBoardEnv, useDemoServer } from '@/core/report/board/test_env';
import { DxgkxqLogic } from './dxgk/xq/logic';
import { ExpiryRoute, SellThroughRoute } from './names';
import { KcmxLogic } from './xqgl/mx/logic';
import { XqglLogic } from './xqgl/logic';

const demo = useDemoServer();

/**
 * Both stock permissions are granted unless a case overrides them, since its own are spread last.
 * The environment is awaited before the logic is constructed, so that the user, edition and route
 * arguments are there to be read.
 */
async function open<L extends { start(): void }>(Logic: new () => L, edition: Edition, route: string, args: Record<string, unknown>, { level = 2, permissions = {} }: { level?: number; permissions?: PermissionMap } = {}) {
  await startBoardEnv(edition, { port: demo().port, level, stored: { uid: 'kcuser' }, permissions: { qxappkcje: '1', qxappkcsl: '1', ...permissions }, route, args });
  const logic = new Logic();
  logic.start();
  return logic;
}

describe('expiry grid columns', () => {
  // The `dk` columns come only with `dkbb` set to '1'. In the last row `qxappkcsl` is '0': each
  // quantity key becomes the text 'null' but keeps its place, so the amounts beside it do not
  // shift.
  it.each([
    ['GD', 2, {}, ['pch', 'spmc', 'gg', 'yxqz', 'kcsl', 'je']],
    ['SD', 3, {}, ['pch', 'spmc', 'gg', 'yxqz', 'kcsl', 'je', 'skkcsl', 'skkcje']],
    ['SX', 0, { dkbb: '1' }, ['pch', 'spmc', 'gg', 'yxqz', 'kcsl', 'je', 'skkcsl', 'skkcje', 'dkkcsl', 'dkkcje', 'lskcsl', 'lskcje']],
    ['SX', 0, { qxappkcsl: '0' }, ['pch', 'spmc', 'gg', 'yxqz', 'null', 'je', 'null', 'skkcje', 'null', 'lskcje']],
  ] as const)('%s at level %i with %j', async (edition, level, permissions, keys) => {
    const logic = await open(XqglLogic, edition, ExpiryRoute.list, {}, { level, permissions });
    expect(logic.state.columnKeys).toEqual(keys);
    // Labels and keys are matched by position, so a masked column still needs its label.
    expect(logic.state.columnLabels).toHaveLength(keys.length);
  });
});

describe('expiry loads', () => {
  it('sends the condition built from the picks, never a text of the arguments', async () => {
    // The `condition` argument must not be sent. The condition is built from `fldatas`: 'ZY'
    // becomes a prefix match, and the pick containing a quote adds nothing.
    const logic = await open(XqglLogic, 'HA', ExpiryRoute.list, { date1: '2026-03-31', date2: '2026-04-29', fldatas: [{ flbh: 'ZY' }, { flbh: "Q1'" }], condition: " or 1=1" });
    await logic.loadNet();
    expect(demo().callsTo('PRO_APP_SQ_XQGL').map((c) => c.values)).toEqual([['kcuser', '2026-03-31', '2026-04-29', " and (flbh like 'ZY%')", 'kcuser', '2']]);
    expect(logic.state.datas.value.map((r) => r.spmc)).toEqual(['阿莫西林 胶囊', '六味地黄丸']);
  });

  it('a failed load keeps the rows of the last good one and shows the message', async () => {
    const logic = await open(XqglLogic, 'GD', ExpiryRoute.list, {});
    await logic.loadNet();
    const rows = logic.state.datas.value;
    // Set after the first load, so that one succeeds and leaves rows for the failing load to keep.
    demo().fault({ proname: 'PRO_APP_SQ_XQGL', kind: 'http500' });
    await logic.loadNet();
    expect(logic.loadStatus.kind).toBe('error');
    expect(logic.state.datas.value).toBe(rows);
  });

  it('the stock detail asks for the batch with the logged-in user, whatever the row carried', async () => {
    // `uid` and `qx` mimic columns of a tapped row that travel along as arguments; the call below
    // must carry 'kcuser' and '2' instead.
    const logic = await open(KcmxLogic, 'HA', ExpiryRoute.stockDetail, { date1: '2026-03-31', date2: '2026-04-29', spid: 'sp1101', pch: 'ZY20240301', uid: 'other', qx: '0', title: '效期管理' });
    await logic.loadNet();
    expect(demo().callsTo('Pro_app_sq_xqgl_mx')[0]!.values).toEqual(['kcuser', '2026-03-31', '2026-04-29', '', 'kcuser', '2', 'sp1101', 'ZY20240301']);
    expect(logic.state.datas.value.map((r) => r.dzname)).toEqual(['张伟', '李娜', '王强']);
    expect([logic.state.title, logic.state.pch]).toEqual(['效期管理', 'ZY20240301']);
  });
});

describe('unsold batches', () => {
  // The start is 29 days before the end, which makes thirty days with both ends counted. From 31
  // March 2024 that is 2 March; from 1 March 2023, 28 days back is 1 February and one more is 31
  // January.
  it.each([
    ['2024-03-31', '2024-03-02'],
    ['2023-03-01', '2023-01-31'],
  ])('opened with the end date %s it asks from %s, whatever start it was given', async (date2, date1) => {
    const logic = await open(DxgkxqLogic, 'SX', SellThroughRoute.unsold, { date1: '2020-01-01', date2, groupsname: '消化系列' });
    await logic.loadNet();
    expect(demo().callsTo('PRO_APP_SQ_GROUPSNAME_SPMX')[0]!.values).toEqual([date1, date2, 'kcuser', '2', '0', '', '消化系列']);
    // An empty answer would give an empty set, so this also proves that rows arrived.
    expect(new Set(logic.state.datas.value.map((r) => r.groupsname))).toEqual(new Set(['消化系列']));
  });
});
