import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_FIXTURES_DIR, FixtureStore } from './fixtures';
import { DEMO_ACCOUNT, DEMO_USERS, startDemoServer, type DemoServer } from './server';
import { decodeReturn, post, returnText, signedEnvelope, type SignedCall } from './test_helpers';

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());

async function ask(c: SignedCall, url = `${demo.url}/soap/IBIServices`): Promise<unknown> {
  const res = await post(url, signedEnvelope({ bs: '1', ...c }));
  return decodeReturn(returnText(res.body)!);
}

const u = DEMO_ACCOUNT.uid;
const d1 = '2024-06-01';
const d2 = '2024-06-30';

// One call per procedure of the client's catalogue, values in the order the client sends them.
const CATALOGUE: [string, string[], string?][] = [
  ['Pro_app_jbzl', [u, '1.0.0']],
  ['Pro_app_jbzl_02', []],
  ['PRO_APP_SQ_GETGROUPSSCL', [u]],
  ['pro_app_lbt', ['演示医药', '演示医药连锁']],
  ['PRO_APP_HQGSMC', []],
  ['PRO_APP_HQGSMC', [], '0'],
  ['PRO_APP_XGMM', [u, 'wrong', 'x', 'imei']],
  ['PRO_APP_GETSPFJ', []],
  ['PRO_APP_SQ_CPKCLB_spmx', [d2, u, 'sp1001', u]],
  ['PRO_APP_SQ_CPCGLB', [d1, d2, u, '全部', '1', u]],
  ['PRO_APP_SQ_CPKCLB', [d2, u, '全部', '1', u]],
  ['PRO_APP_SQ_CPXSLB_CXLB', [d1, d2, u, '全部', '1', '1', u]],
  ['PRO_APP_SQ_CPXSLB_CXLB', [d1, d2, u, '全部', '0', '1', u]],
  ['PRO_APP_SQ_CPPHB_spmx_01', [d1, d2, u, '1', 'sp1001', '', '']],
  ['PRO_APP_SQ_DJYPHB', [d1, d2, u, '1', '全部', u]],
  ['PRO_APP_SQ_CPXPHB', [d1, d2, u, '1', '全部', '1', u]],
  ['PRO_APP_SQ_DZPHB_01', [d1, d2, u, '1', '全部', '1', u, '', '']],
  ['PRO_APP_SQ_PQPHB', [d1, d2, u, '全部', '1', '1', u]],
  ['PRO_APP_SQ_KHGL_KHXX_01', [d1, d2, u, '1', '0', '1', u, '']],
  ['PRO_APP_SQ_DHGL', [u, d2, '0', u, '1']],
  ['PRO_APP_SQ_DHGL', [u, d2, '2', u, '1']],
  ['PRO_APP_SQ_CPXDXGK', [u, d2, u, '1']],
  ['PRO_APP_SQ_ZYPZ', [u, '1', '0', '']],
  ['PRO_APP_SQ_ZYPZ_pch', [u, '1', '复方感冒灵颗粒', '']],
  ['PRO_APP_SQ_DJGL_LXGL', [d1, d2, u, '全部', '0', u]],
  ['PRO_APP_SQ_DJGL_LXGL', [d1, d2, u, '全部', '1', u]],
  ['PRO_APP_SQ_KCGLJGSJ', [d1, d2, u, '1', u, '全部']],
  ['PRO_APP_SQ_XQGL', [u, d1, d2, '', u, '1']],
  ['PRO_APP_SQ_XSRW_GROUPSMB', [d1, d2, u, '1', u, '全部']],
  ['PRO_APP_SQ_YYKB_STORECLAIMMB', [d1, d2, u, '1', u]],
  ['PRO_APP_SQ_YYKB_XSRWHZ', [d1, d2, u, '1', u, '1']],
  ['PRO_APP_SQ_KHGL_WXKH', [d1, d2, u, '1', u]],
  ['PRO_APP_SQ_JERW_2309', [d1, d2, u, '2024-01-01,2024-12-31', '1', '年度任务', '0', '', '', '']],
  ['PRO_APP_SQ_JERW_SPFB', [d1, d2, u, '2024-01-01,2024-12-31', '1', '年度任务', '3', '', 'sp1001', '']],
  ['PRO_APP_SQ_SLRW_2309', [d1, d2, u, '2024-01-01,2024-12-31', '1', '年度任务', '01', 'dz001', '', '华中战区']],
  ['PRO_APP_SQ_SLRW_SPFB', [d1, d2, u, '2024-01-01,2024-12-31', '1', '年度任务', '3', '', 'sp1001', '']],
  ['PRO_APP_SQ_KHKDGK', [u, d1, d2, '1', '0', '全部', u, '']],
  ['PRO_APP_SQ_KH_DZ_YWY_GX', [u, d1, d2, '1', '全部', u]],
  ['PRO_APP_SQ_XKHFZ_DZPH', [u, d1, d2, '1', '', u]],
  ['PRO_APP_SQ_XKHFZPH', [u, d1, d2, '1', u]],
  ['PRO_APP_SQ_XKHFZ_YWYPH', [u, d1, d2, '1', '', u]],
  ['PRO_APP_SQ_DRSYTJ', [u, '1']],
  ['PRO_APP_SQ_DRXX', [u, '1']],
  ['PRO_APP_SQ_DRXXSJTJHZ', [d1, d2, '全部', u, '1']],
  ['PRO_APP_SQ_DRXXHZ', ['全部', u, '1']],
  ['PRO_APP_CXGL_CXRL', ['', d2]],
  ['PRO_APP_CXGL_CXHJ_01', ['', d2]],
  ['PRO_APP_CXGL_HDZ_CXMB', ['', d1, 'cx001', '2']],
  ['PRO_APP_TJSH', ['device', u, '张三', '型号：X\n', 'install']],
  ['PRO_APP_SQ_sxsh', [u, '0']],
  ['PRO_APP_SQ_AI_MenuOHs', [u, '演示医药']],
];

describe('the shipped fixtures', () => {
  it.each(CATALOGUE)('%s answers something with %j', async (proname, values, bs = '1') => {
    const answer = await ask({ proname, values, bs });
    expect(answer).not.toEqual([]);
    expect(answer).not.toHaveProperty('result');
  });

  it('answer the assistant plainly or with rows it shows', async () => {
    const kinds = [];
    for (const q of ['你好', '动销率是什么', '库存指标', '营运快报']) {
      const rows = (await ask({ operation: 'Get_VoiceData', bs: undefined, values: [q, u, '演示医药'] })) as { bs: string }[];
      kinds.push(rows[0]!.bs);
    }
    expect(kinds).toEqual(['-1', '0', '1', '2']);
  });

  it('hold only text values, which the client models require', () => {
    const store = new FixtureStore();
    const offenders: string[] = [];
    const walk = (v: unknown, path: string) => {
      if (Array.isArray(v)) v.forEach((x, i) => walk(x, `${path}[${i}]`));
      else if (v !== null && typeof v === 'object') for (const [k, x] of Object.entries(v)) walk(x, `${path}.${k}`);
      else if (typeof v !== 'string' && v !== null && !path.endsWith('.result')) offenders.push(path);
    };
    for (const name of store.names()) {
      const content = JSON.parse(readFileSync(join(DEFAULT_FIXTURES_DIR, `${name}.json`), 'utf8'));
      const answers: unknown[] = content?.$cases ? content.$cases.map((c: { answer: unknown }) => c.answer) : [content];
      answers.forEach((a, i) => walk(a, `${name}#${i}`));
    }
    expect(offenders).toEqual([]);
  });

  it('give the demo account a user row the home screen can start from', async () => {
    const [row] = (await ask({ proname: 'Pro_app_jbzl', values: [u, '1.0.0'] })) as Record<string, string>[];
    expect(row).toMatchObject({ userid: DEMO_ACCOUNT.uid, syms: '1', qx: '1', kaqx: '1', wdts: '3', name: '演示用户', gsmc: '演示医药连锁' });
    expect(row!.gymc).toBeTruthy();
    const granted = Object.values(row!).filter((v) => v === '1').length;
    expect(granted).toBeGreaterThan(100);
  });

  it.each([
    [DEMO_USERS.sx, { SYMS: '3' }],
    [DEMO_USERS.gd, { SYMS: '0' }],
    [DEMO_USERS.sd, { SYMS: '2' }],
    [DEMO_USERS.noEdition, { SYMS: '4' }],
    [DEMO_USERS.noMessages, { Qztzlbsh: '0' }],
    [DEMO_USERS.unread, { Qztzlbsh: '1', Wdts: '12' }],
    [DEMO_USERS.maker, { USERID: 'QormWlt' }],
  ])('give %s a user row of its own, keys in the server\'s letter case', async (uid, expected) => {
    const [row] = (await ask({ proname: 'Pro_app_jbzl', values: [uid, '1.0.0'] })) as Record<string, string>[];
    expect(row).toMatchObject(expected);
    expect(row!.USERID).toBe(uid);
  });

  it('serve banners from the central server itself', async () => {
    const rows = (await ask({ proname: 'pro_app_lbt', values: ['演示医药', '演示医药连锁'] }, `${demo.centralUrl}/soap/IBIServices`)) as { url: string }[];
    expect(rows.length).toBeGreaterThan(0);
    for (const { url } of rows) {
      expect(url.startsWith(`${demo.centralUrl}/assets/`)).toBe(true);
      expect((await fetch(url)).status).toBe(200);
    }
  });
});

describe('procedures with logic', () => {
  it('takes a decided access application off the review list', async () => {
    const list = async () => ((await ask({ proname: 'PRO_APP_SQ_sxsh', values: [u, '0'] })) as { USERID: string }[]).map((r) => r.USERID);
    expect(await list()).toEqual(['zhangsan', 'lisi']);
    await ask({ proname: 'PRO_APP_SQ_sxsh', values: [u, '1', 'zhangsan', 'ok', 'A1B2C3D4-0001'] });
    expect(await list()).toEqual(['lisi']);
    expect(demo.store.written('PRO_APP_SQ_sxsh')).toEqual([[u, '1', 'zhangsan', 'ok', 'A1B2C3D4-0001']]);
    demo.reset();
  });


  it('lays out the promotion calendar of the asked month', async () => {
    const days = (await ask({ proname: 'PRO_APP_CXGL_CXRL', values: ['', '2024-02-10'] })) as Record<string, string>[];
    expect(days).toHaveLength(29);
    expect(days[0]).toMatchObject({ rq: '2024-02-01', xq: '星期四', lsrqd: '1' });
    expect(days.at(-1)!.rq).toBe('2024-02-29');
    expect(days.filter((d) => d.cxmc).length).toBeGreaterThan(0);
  });

  it.each([
    ['', (codes: string[]) => codes.length > 1],
    ['0102', (codes: string[]) => codes.every((c) => c.startsWith('0102'))],
    ['0102,0201', (codes: string[]) => codes.every((c) => c.startsWith('0102') || c.startsWith('0201'))],
  ])('keeps expiry rows of the picked categories %j', async (picked, check) => {
    const rows = (await ask({ proname: 'PRO_APP_SQ_XQGL', values: [u, d1, d2, picked, u, '1'] })) as { flbh: string }[];
    expect(rows.length).toBeGreaterThan(0);
    expect(check(rows.map((r) => r.flbh))).toBe(true);
  });
});
