import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoServer, type DemoServer } from '../../../demo/server';
import { snackBarSlot } from '@/basis/ui/snackbar/snack_bar_state';
import { navStack } from '@/core/route/nav_stack';
import { roadEnv, stackNames, until, type RoadEnv } from '@/core/session/road_test_env';
import { companyOf, YdyLogic, YdyTexts } from './logic';

const dialog = vi.hoisted(() => ({ answer: 1 as number | undefined, titles: [] as string[] }));
vi.mock('@/basis/ui/dialog', async (original) => ({
  ...(await original<typeof import('@/basis/ui/dialog')>()),
  VJDialog: {
    showAlert: async (o: { title?: string }) => {
      dialog.titles.push(o.title ?? '');
      return dialog.answer;
    },
  },
}));

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer({ port: 0, centralPort: 0 });
});
afterAll(() => demo.close());

let env: RoadEnv;
beforeEach(async () => {
  demo.reset();
  snackBarSlot.close();
  dialog.answer = 1;
  dialog.titles = [];
  env = roadEnv({ stored: { weburl: 'old.example', webport: '80' } });
  await env.init();
  void navStack.push('/login');
  void navStack.push('/ydy');
});

async function scan(logic: YdyLogic, code: unknown) {
  const pending = logic.scanCode();
  await until(() => navStack.top?.name === '/csan');
  navStack.pop(code === undefined ? undefined : { data: code });
  await pending;
}

function guide() {
  const logic = new YdyLogic();
  logic.start();
  logic.ready();
  return logic;
}

describe('YdyLogic', () => {
  it('a code with full-width marks asks the scanned server and stores it after "去登录"', async () => {
    const logic = guide();
    await scan(logic, `服务器：127.0.0.1 ； 端口：${demo.port}`);
    expect(demo.callsTo('PRO_APP_HQGSMC')).toHaveLength(1);
    expect(dialog.titles).toEqual(['您当前登录的企业为：演示医药连锁']);
    expect([env.prefs.values.get('weburl'), env.prefs.values.get('webport')]).toEqual(['127.0.0.1', String(demo.port)]);
    expect(stackNames()).toEqual(['/login']);
  });

  it('"取消" stores nothing and stays', async () => {
    dialog.answer = 0;
    const logic = guide();
    await scan(logic, `a:127.0.0.1;b:${demo.port}`);
    expect(env.prefs.values.get('weburl')).toBe('old.example');
    expect(stackNames()).toEqual(['/login', '/ydy']);
  });

  it.each(['a:1;b:2;c:3', 'host:127.0.0.1', 'host:127.0.0.1/x;port:80'])('%j is refused without a request', async (code) => {
    const logic = guide();
    await scan(logic, code);
    expect(snackBarSlot.state.bar).toMatchObject({ title: YdyTexts.badCode, background: '#F44336' });
    expect(demo.calls).toEqual([]);
  });

  it('backing out of the scan page does nothing', async () => {
    const logic = guide();
    await scan(logic, undefined);
    expect(snackBarSlot.state.show).toBe(false);
  });

  it.each([
    ['a result code', { kind: 'result' as const, value: '-11' }, YdyTexts.unreachable, '服务器token失效'],
    ['no rows', { kind: 'rows' as const, value: [] }, YdyTexts.noCompany, ''],
    ['a row without a name', { kind: 'rows' as const, value: [{ gsmc: 'x' }] }, YdyTexts.noCompany, ''],
    ['a fault', { kind: 'soapFault' as const, value: 'boom' }, YdyTexts.noCompany, ''],
  ])('%s: %s, nothing stored', async (_n, fault, title, message) => {
    demo.fault({ proname: 'PRO_APP_HQGSMC', ...fault });
    const logic = guide();
    await scan(logic, `a:127.0.0.1;b:${demo.port}`);
    expect(snackBarSlot.state.bar).toMatchObject({ title, message });
    expect(env.prefs.values.get('weburl')).toBe('old.example');
  });

  it('an unreachable server', async () => {
    const logic = guide();
    await scan(logic, 'a:127.0.0.1;b:1');
    expect(snackBarSlot.state.bar?.title).toBe(YdyTexts.noCompany);
  });

  it('companyOf reads the first row only', () => {
    expect(companyOf([{ company: '甲' }, { company: '乙' }])).toBe('甲');
    expect(companyOf({ company: '甲' })).toBeUndefined();
    expect(companyOf([null])).toBeUndefined();
  });
});
