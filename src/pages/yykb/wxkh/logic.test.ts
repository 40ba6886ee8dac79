/*
 * Checks the invalid-customer list against the demo server: the values of its single request, the
 * rows it stores, and how an empty and a failing answer end. `invalidList` opens the page and
 * completes the first load, so each test looks at a finished state.
 */
import { describe, expect, it } from 'vitest';
import { startTestEnv } from '@/core/base/test_env';
import { useDemoServer } from '@/core/report/board/test_env';
import { YykbRoute } from '../names';
import { WxkhLogic } from './logic';

const PROC = 'PRO_APP_SQ_KHGL_WXKH';
const demo = useDemoServer();

async function invalidList(uid: string, args: Record<string, unknown>) {
  const env = await startTestEnv({ port: demo().port, stored: { uid }, permissions: { syms: '0' }, route: YykbRoute.invalidCustomers, args });
  env.user.qx = 1;
  const logic = new WxkhLogic();
  logic.start();
  await logic.loadNet();
  return logic;
}

describe('invalid-customer list', () => {
  it('asks with the dates it was opened with, the level and the user, and shows the rows as sent', async () => {
    const logic = await invalidList('gdyykb', { date1: '2025-11-01', date2: '2025-11-30' });
    // The user id goes out twice, before and after the level.
    expect(demo().callsTo(PROC)[0]!.values).toEqual(['2025-11-01', '2025-11-30', 'gdyykb', '1', 'gdyykb']);
    expect(logic.state.columnKeys).toEqual(['KSMC', 'SYRQ', 'JDTS']);
    // The markup in the name has to arrive unchanged, since `loadNet` stores the rows without
    // escaping them.
    expect(logic.state.datas.value[0]!.KSMC).toBe('<img src=x onerror=alert(1)>康宁药店');
  });

  it('an empty answer keeps the grid (success) with no rows', async () => {
    const logic = await invalidList('gdyykb', { date1: '2025-02-01', date2: '2025-02-28' });
    expect(logic.loadStatus.kind).toBe('success');
    expect(logic.state.datas.value).toEqual([]);
  });

  it('a failure shows the error view with its message', async () => {
    // Has to be set before `invalidList`, which already sends the request.
    demo().fault({ proname: PROC, kind: 'http500' });
    const logic = await invalidList('gdyykb', { date1: '2025-11-01', date2: '2025-11-30' });
    expect(logic.loadStatus).toMatchObject({ kind: 'error', message: '服务器内部错误' });
  });
});
