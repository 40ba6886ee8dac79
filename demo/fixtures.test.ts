/*
 * Checks the shipped fixtures through a running demo server, and in places by reading the fixture
 * files directly. One server is started for the whole file, and nearly every test sends its calls
 * through `ask`, which posts an envelope and decodes the return text. The early groups cover plain
 * answers and the agreement of figures between related reports; the later ones cover writes,
 * refused conditions, stray values and expiry dates. Because the server keeps writes in memory, a
 * test that changes its state calls `demo.reset()` before it ends.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_FIXTURES_DIR, FixtureStore } from './fixtures';
import { DEMO_ACCOUNT, DEMO_USERS, startDemoServer, type DemoServer } from './server';
import { decodeReturn, post, returnText, signedEnvelope, type SignedCall } from './test_helpers';
import { VJDateUtil } from '../src/basis/utils';
import { expiryArgs, type ExpiryWindow } from '../src/pages/kcgl/windows.ts';

/**
 * Shared by all tests below and assigned only in `beforeAll`, so code that runs while the tests
 * are being collected, such as the `it.each` tables, must not read it.
 */
let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());

/**
 * The default address is worked out at each call, when `demo` is already set. The spread comes
 * after `bs: '1'`, so a caller can replace that value, and an explicit `bs: undefined` replaces it
 * as well.
 */
async function ask(c: SignedCall, url = `${demo.url}/soap/IBIServices`): Promise<unknown> {
  const res = await post(url, signedEnvelope({ bs: '1', ...c }));
  return decodeReturn(returnText(res.body)!);
}

const u = DEMO_ACCOUNT.uid;
/**
 * The two ends of the period most requests below ask for, as YYYY-MM-DD text.
 */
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
  ['PRO_APP_SQ_CPKCLB_dk', [d2, u, '全部', '1', u, 'sp1001']],
  ['pro_app_sq_dkkclb', [d2, u, '全部', '1']],
  ['PRO_APP_SQ_Cpkscx', [u, d2, '全部', '1', u, '']],
  ['PRO_APP_SQ_ZDPCX', [d1, d2, u, '1']],
  ['PRO_APP_SQ_XSLB_DZQK', [d1, d2, u, '1', 'sp1001']],
  ['PRO_APP_SQ_XSLB_ywyQK', [d1, d2, u, '1', 'sp1001', 'dz001']],
  ['PRO_APP_SQ_XSLB_MDQK', [d1, d2, u, '1', 'sp1001', 'ywy001', 'dz001']],
  ['PRO_APP_SQ_CGRWHZ', [d2]],
  ['PRO_APP_SQ_CGRWMX', ['rw001', '年度任务', d1, d2]],
  ['PRO_APP_SQ_CPPHB_spmx_01', [d1, d2, u, '1', 'sp001', '', '']],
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
  ['PRO_APP_SQ_SPRW_GETSLRW_LXHZ', [d2, u, '1']],
  ['PRO_APP_SQ_SPRW_GETJERW_LXHZ', [d2, u, '1']],
  ['PRO_APP_SQ_SPRW_GETSLRW_01', [d2, u, '1', 'null', '']],
  ['PRO_APP_SQ_SPRW_GETJERW', [d2, u, '1', '月度任务', '']],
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
  // Entries without a third item are sent with `bs` "1". A procedure may appear several times with
  // other values, each being a case of its own.
  it.each(CATALOGUE)('%s answers something with %j', async (proname, values, bs = '1') => {
    const answer = await ask({ proname, values, bs });
    // An empty list means that nothing was found for the call. The next check turns down a bare
    // result object; an array of rows passes it, since an array has no `result` property.
    expect(answer).not.toEqual([]);
    expect(answer).not.toHaveProperty('result');
  });

  it('answer the assistant plainly or with rows it shows', async () => {
    const kinds = [];
    // The questions are asked one after another, so `kinds` has their order and the expected list
    // can be read side by side with them: the first question gives "-1", the last "2".
    for (const q of ['你好', '动销率是什么', '库存指标', '营运快报']) {
      const rows = (await ask({ operation: 'Get_VoiceData', bs: undefined, values: [q, u, '演示医药'] })) as { bs: string }[];
      kinds.push(rows[0]!.bs);
    }
    expect(kinds).toEqual(['-1', '0', '1', '2']);
  });

  it('hold only text values, which the client models require', () => {
    const store = new FixtureStore();
    const offenders: string[] = [];
    // Visits arrays and objects at any depth and notes the path of each leaf that is neither text
    // nor null. A number under `je` in the third row of a file's first answer is noted as
    // `NAME#0[2].je`. The two exempt keys are recognised by the end of the path, so they are
    // exempt at every depth.
    const walk = (v: unknown, path: string) => {
      if (Array.isArray(v)) v.forEach((x, i) => walk(x, `${path}[${i}]`));
      else if (v !== null && typeof v === 'object') for (const [k, x] of Object.entries(v)) walk(x, `${path}.${k}`);
      // Result codes, and approval states the clients tell apart by type (the number 1 vs the text "1"), may be numbers.
      else if (typeof v !== 'string' && v !== null && !path.endsWith('.result') && !path.endsWith('.issh')) offenders.push(path);
    };
    for (const name of store.names()) {
      const content = JSON.parse(readFileSync(join(DEFAULT_FIXTURES_DIR, `${name}.json`), 'utf8'));
      // A case marked "malformed" answers a wrong type on purpose, for the clients' failure paths.
      const cases: { answer: unknown; malformed?: boolean }[] | undefined = content?.$cases;
      // A file without `$cases` is one single answer. Malformed cases are dropped before the
      // numbering, so the number after "#" in a reported path counts the remaining cases, not the
      // positions in the file.
      const answers: unknown[] = cases ? cases.filter((c) => !c.malformed).map((c) => c.answer) : [content];
      answers.forEach((a, i) => walk(a, `${name}#${i}`));
    }
    // Comparing the whole list with an empty one makes a failure print every offending path at
    // once.
    expect(offenders).toEqual([]);
  });

  it('give the demo account a user row the home screen can start from', async () => {
    const [row] = (await ask({ proname: 'Pro_app_jbzl', values: [u, '1.0.0'] })) as Record<string, string>[];
    // The demo account's row has lower-case keys, unlike the rows of the further users below, and
    // `toMatchObject` compares keys exactly.
    expect(row).toMatchObject({ userid: DEMO_ACCOUNT.uid, syms: '1', qx: '1', kaqx: '1', wdts: '3', name: '演示用户', gsmc: '演示医药连锁' });
    expect(row!.gymc).toBeTruthy();
    // Counts every field whose value is exactly "1", whatever its key, so this is a rough lower
    // bound on the rights granted and not a check of particular ones.
    const granted = Object.values(row!).filter((v) => v === '1').length;
    expect(granted).toBeGreaterThan(100);
  });

  // Only the listed fields are compared, so each entry names what sets that user apart. The keys
  // must match letter for letter: a row with `syms` would fail against `SYMS`.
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
    // The id has to come back in the spelling of the account list, which matters for the
    // mixed-case 'QormWlt'.
    expect(row!.USERID).toBe(uid);
  });

  it('serve banners from the central server itself', async () => {
    // The second argument sends this call to the central server instead of the usual one. Each
    // banner address must point to that same server and must load.
    const rows = (await ask({ proname: 'pro_app_lbt', values: ['演示医药', '演示医药连锁'] }, `${demo.centralUrl}/soap/IBIServices`)) as { url: string }[];
    expect(rows.length).toBeGreaterThan(0);
    for (const { url } of rows) {
      expect(url.startsWith(`${demo.centralUrl}/assets/`)).toBe(true);
      expect((await fetch(url)).status).toBe(200);
    }
  });
});

describe('the product boards answer for whom a request names', () => {
  type Row = Record<string, string>;
  const rows = async (proname: string, values: string[]) => (await ask({ proname, values })) as Row[];
  const GD = 'PRO_APP_SQ_CPPHB_01';
  const HN = 'PRO_APP_HN_CPPHB_01';
  // GD: customer, then the area head and the salesman as conditions; the others: the person of the arguments, salesman, customer.
  const gd = (page: string, ksid = '', dz = '', ywy = '') =>
    [d1, d2, u, '4', '全部', page, u, '', ksid, dz && ` and dzuserid='${dz}'`, ywy && ` and userid='${ywy}'`];
  // For a salesman the id goes in twice, as `userid` and as `ywy`; for an area head only `userid`
  // is filled, and for a customer only `ksid`. The page number has index 5 here and in `gd`, which
  // the second-page check below relies on.
  const hn = (page: string, userid = '', ywy = '', ksid = '') => [d1, d2, u, '1', 'order by je desc', page, userid, '', ywy, ksid];
  // Joins the first two pages into a map by product id. A product found on both pages is kept
  // once, with the row of page 2, so the size of the map is a number of distinct products.
  const company = async (proname: string, values: (page: string) => string[]) =>
    new Map([...(await rows(proname, values('1'))), ...(await rows(proname, values('2')))].map((r) => [r.spid!, r]));
  // Amounts arrive as text; turning them into numbers lets "12.50" and 12.5 compare as equal.
  const byProduct = (list: Row[]) => Object.fromEntries(list.map((r) => [r.spid!, Number(r.je)]));

  it.each([
    ['GD, an area head', GD, gd, gd('1', '', 'dz001')],
    ['GD, a salesman under an area head', GD, gd, gd('1', '', 'dz001', 'ywy002')],
    ['GD, a customer', GD, gd, gd('1', 'ks003')],
    ['HA, SD and SX, an area head', HN, hn, hn('1', 'dz002')],
    ['HA, SD and SX, a salesman', HN, hn, hn('1', 'ywy003', 'ywy003')],
    ['HA, SD and SX, a customer', HN, hn, hn('1', '', '', 'ks005')],
  ])('%s: the product ranking shows part of the products, each with less than the whole company', async (_name, proname, all, values) => {
    const whole = await company(proname, all);
    const own = await rows(proname, values);
    expect(own.length).toBeGreaterThan(0);
    // Fewer products than the company and a smaller amount for each one prove that the request was
    // narrowed; an answer that ignored the person would fail both checks. A product missing from
    // the company's list makes the lookup throw, which fails the test too.
    expect(own.length).toBeLessThan(whole.size);
    for (const row of own) expect(Number(row.je)).toBeLessThan(Number(whole.get(row.spid!)!.je));
    // Index 5 is the page in both argument lists. The narrowed ranking has to fit on page 1, so
    // page 2 is empty.
    expect(await rows(proname, values.map((v, i) => (i === 5 ? '2' : v)))).toEqual([]);
  });

  it('add up: an area head sold what the salesmen under them sold, in every edition\'s ranking', async () => {
    // The head is asked for by area head alone and the two salesmen by salesman alone, so the
    // totals come from three separate filters.
    const [head, first, second] = await Promise.all([rows(GD, gd('1', '', 'dz001')), rows(GD, gd('1', '', '', 'ywy001')), rows(GD, gd('1', '', '', 'ywy002'))]);
    const sum: Record<string, number> = {};
    // Rounding to cents after each addition removes binary remainders: 0.1 + 0.2 gives
    // 0.30000000000000004, which becomes 0.3. Without it the exact comparison below could fail on
    // equal amounts.
    for (const r of [...first, ...second]) sum[r.spid!] = Math.round(((sum[r.spid!] ?? 0) + Number(r.je)) * 100) / 100;
    // The comparison covers the set of products as well as the amounts: a product sold by a
    // salesman but absent from the head's ranking fails, and so does the reverse.
    expect(byProduct(head)).toEqual(sum);
    expect(byProduct(await rows(HN, hn('1', 'dz001')))).toEqual(sum);
    // The same figures in the product's sales by area head.
    const heads = await rows('PRO_APP_SQ_CPPHB_DZYWYMX', [d1, d2, u, '4', 'sp001']);
    expect(Number(heads.find((r) => r.dzuserid === 'dz001')!.je)).toBe(sum.sp001);
  });

  it('answer a person they do not know with the whole company, as the server answers an empty condition', async () => {
    // The doubled apostrophe is how SQL writes a single one inside quotes. An unknown id gives the
    // unfiltered page here, so a mistyped id in a test shows company figures rather than an empty
    // list.
    expect(await rows(GD, gd('1', '', "o''neil"))).toEqual(await rows(GD, gd('1')));
  });

  it.each([
    ['GD detail of a product', 'PRO_APP_SQ_CPPHB_spmx_01', [d1, d2, u, '5', 'sp003', '', ''], { spid: 'sp003' }],
    ['GD detail for an area head', 'PRO_APP_SQ_CPPHB_spmx_01', [d1, d2, u, '5', 'sp003', 'dz001', ''], { spid: 'sp003', dzname: '张伟' }],
    ['GD detail for a salesman', 'PRO_APP_SQ_CPPHB_spmx_01', [d1, d2, u, '5', 'sp001', 'dz001', 'ywy001'], { spid: 'sp001', username: '陈晨' }],
    ['salesmen of a product under an area head', 'PRO_APP_HN_CPPHB_ywymx', [d1, d2, u, '1', 'sp001', 'dz001', '', ''], { spid: 'sp001', dzuserid: 'dz001' }],
    ['area heads of a product', 'PRO_APP_HN_CPPHB_dzmx', [d1, d2, u, '1', 'sp005', '', '', ''], { spid: 'sp005' }],
    ['the area head of a salesman', 'PRO_APP_HN_CPPHB_dzmx', [d1, d2, u, '1', 'sp001', 'ywy002', 'ywy002', ''], { spid: 'sp001', dzuserid: 'dz001' }],
    ['buyers of a salesman', 'PRO_APP_HN_CPPHB_MDMC', [d1, d2, u, '1', 'sp004', 'ywy005', 'ywy005', ''], { spid: 'sp004', ywyuserid: 'ywy005' }],
    ['one customer among the buyers', 'PRO_APP_HN_CPPHB_MDMC', [d1, d2, u, '1', 'sp003', '', '', 'ks005'], { spid: 'sp003', ksid: 'ks005' }],
    ['salesmen of a product at level 5', 'PRO_APP_SQ_CPPHB_DZYWYMX', [d1, d2, u, '5', 'sp002'], { spid: 'sp002' }],
  ])('%s: every row belongs to what the request names', async (_name, proname, values, owner) => {
    const answer = await rows(proname, values);
    // The loop below would pass on an empty answer without checking anything, so the length is
    // tested first.
    expect(answer.length).toBeGreaterThan(0);
    for (const row of answer) expect(row).toMatchObject(owner);
  });

  it('split the customers of a salesman into buyers and non-buyers of each product', async () => {
    for (const spid of ['sp001', 'sp008']) {
      const ask5 = (proname: string) => rows(proname, [d1, d2, u, '1', spid, 'ywy005', 'ywy005', '']);
      const [bought, not] = await Promise.all([ask5('PRO_APP_HN_CPPHB_MDMC'), ask5('PRO_APP_HN_CPPHB_WXSMDMC')]);
      // Comparing the joined, sorted ids with the exact list shows that each customer stands in
      // one of the two answers and in only one: a customer in both would appear twice, and one in
      // neither would be missing.
      expect([...bought, ...not].map((r) => r.ksid).sort()).toEqual(['ks005', 'ks010']);
    }
  });
});

describe('procedures with logic', () => {
  it('takes a decided access application off the review list', async () => {
    // A second value of "0" asks for the list, and "1" sends a decision about the applicant named
    // after it.
    const list = async () => ((await ask({ proname: 'PRO_APP_SQ_sxsh', values: [u, '0'] })) as { USERID: string }[]).map((r) => r.USERID);
    expect(await list()).toEqual(['zhangsan', 'lisi']);
    await ask({ proname: 'PRO_APP_SQ_sxsh', values: [u, '1', 'zhangsan', 'ok', 'A1B2C3D4-0001'] });
    expect(await list()).toEqual(['lisi']);
    // Two list requests went to the same procedure before this line, yet only the decision is in
    // the store: reading the list is not kept as a write.
    expect(demo.store.written('PRO_APP_SQ_sxsh')).toEqual([[u, '1', 'zhangsan', 'ok', 'A1B2C3D4-0001']]);
    demo.reset();
  });

  it('answers odd values only for the procedures a test asked them of, until reset', async () => {
    const amounts = async () => ((await ask({ proname: 'PRO_APP_SQ_DBHZCX', values: ['2025-03-01', '2025-03-20', u, '1'] })) as { je: string }[]).map((r) => r.je);
    expect((await amounts()).every((je) => /^-?\d+(\.\d+)?$/.test(je))).toBe(true);
    // The name is given in lower case while the calls use upper case, so the switch has to work
    // whatever the letter case.
    demo.oddValues('pro_app_sq_dbhzcx');
    expect(await amounts()).toContain('--');
    demo.reset();
    expect(await amounts()).not.toContain('--');
    // The same switch over HTTP, for clients outside this process. It takes an array of names; a
    // single name as plain text is answered with 400, as checked below.
    const res = await post(`${demo.url}/__demo/odd`, JSON.stringify({ pronames: ['PRO_APP_SQ_DBHZCX'] }));
    expect(res.status).toBe(200);
    expect(await amounts()).toContain('--');
    expect((await post(`${demo.url}/__demo/odd`, JSON.stringify({ pronames: 'PRO_APP_SQ_DBHZCX' }))).status).toBe(400);
    demo.reset();
  });

  it('keeps the promotion summary text, not the user id, on the record', async () => {
    // With these values the procedure answers one object rather than a list, so the fields are
    // read from it directly.
    const record = async () => (await ask({ proname: 'PRO_APP_SQ_CX_CX', bs: '0', values: ['', '', 'cx1004', u, '0'] })) as Record<string, string>;
    expect((await record()).hdzcwc).not.toBe('True');
    // The user id stands right before the summary text in the values. Storing the wrong position
    // would put the id in `cxzj`, which the next check would reveal.
    await ask({ proname: 'PRO_APP_SQ_CX_ZJSAVE', values: ['cx1004', u, '客流回升，赠品两天送完', '1', 'aGk='] });
    expect(await record()).toMatchObject({ cxzj: '客流回升，赠品两天送完', hdzcwc: 'True' });
    demo.reset();
  });

  it('lays out the promotion calendar of the asked month', async () => {
    // Any day of the month brings the whole month: the 10th of February 2024 gives 29 rows, as
    // 2024 is a leap year, starting on the 1st, a Thursday.
    const days = (await ask({ proname: 'PRO_APP_CXGL_CXRL', values: ['', '2024-02-10'] })) as Record<string, string>[];
    expect(days).toHaveLength(29);
    expect(days[0]).toMatchObject({ rq: '2024-02-01', xq: '星期四', lsrqd: '1' });
    expect(days.at(-1)!.rq).toBe('2024-02-29');
    expect(days.filter((d) => d.cxmc).length).toBeGreaterThan(0);
  });

  it.each([
    ['', (codes: string[]) => codes.length > 1],
    [" and (flbh like '0102%')", (codes: string[]) => codes.every((c) => c.startsWith('0102'))],
    [" and (flbh like '0102%' or flbh like 'ZY%')", (codes: string[]) => codes.every((c) => c.startsWith('0102') || c.startsWith('ZY'))],
  ])('keeps expiry rows of the picked categories %j', async (picked, check) => {
    // The picked condition is the fourth value. Empty text keeps more than one row, one prefix
    // keeps the codes starting with it, and two prefixes joined by "or" keep codes that match
    // either.
    const rows = (await ask({ proname: 'PRO_APP_SQ_XQGL', values: [u, d1, d2, picked, u, '1'] })) as { flbh: string }[];
    expect(rows.length).toBeGreaterThan(0);
    expect(check(rows.map((r) => r.flbh))).toBe(true);
  });

  it.each([
    ['no dates', '', ''],
    ['a day no calendar has', '2024-02-30', '2024-03-10'],
    ['an end before the start', '2024-06-30', '2024-06-01'],
  ])('keeps the fixture\'s own expiry dates for a request without a window: %s', async (_n, date1, date2) => {
    // The fixture's own rows are taken from the last entry of `$cases`, so that entry has to stay
    // last in the file for this comparison to hold.
    const own = (new FixtureStore().read('PRO_APP_SQ_XQGL') as { $cases: { answer: { yxqz: string }[] }[] }).$cases.at(-1)!.answer;
    const rows = (await ask({ proname: 'PRO_APP_SQ_XQGL', values: [u, date1, date2, '', u, '1'] })) as { yxqz: string }[];
    // The order of the dates is compared as well, so the rows must come back neither moved to
    // other days nor sorted anew.
    expect(rows.map((r) => r.yxqz)).toEqual(own.map((r) => r.yxqz));
  });

  it.each([
    ['comma-joined codes', '0102,0201'],
    ['a quote that ends the text', " and (flbh like '01%' or 1=1 --%')"],
    ['an underscore wildcard', " and (flbh like '0_%')"],
    ['upper-case keywords', " AND (flbh LIKE '01%')"],
    ['a code of CJK characters', " and (flbh like '中药%')"],
  ])('refuses an expiry condition of another grammar: %s', async (_n, condition) => {
    // The last two values are there for the second procedure, which is called with the same list.
    // Both must answer the result "-9" as text instead of ignoring a condition they cannot read.
    for (const proname of ['PRO_APP_SQ_XQGL', 'Pro_app_sq_xqgl_mx']) {
      expect(await ask({ proname, values: [u, d1, d2, condition, u, '1', '', ''] })).toMatchObject({ result: '-9' });
    }
  });
});

describe('what the default users see', () => {
  const MARKUP = /<[a-zA-Z/][^>]*>/;
  // Compared with the whole trimmed text, so "--" alone is caught while a longer sentence
  // containing it is not. Markup, in contrast, is found anywhere in a text.
  const JUNK = new Set(['abc', '--', 'N/A', 'null']);
  /** A lone Latin letter where a figure or a date belongs ("x" for a quantity). */
  const LETTER = /^[a-zA-Z]$/;
  // Answers whose odd values are chosen otherwise: the test screen's own rows, a series named for it,
  // and two answers still to be cleaned.
  const ALLOWED = new Set(['PRO_APP_TEST_ROWS', 'PRO_APP_SQ_KFGHSJHZ', 'PRO_APP_SQ_KHGL_WXKH', 'PRO_APP_SQ_CPCGLB']);

  // Collects the text values at any depth into one shared list; object keys are not collected, and
  // numbers and null are passed over.
  function texts(value: unknown, out: string[] = []): string[] {
    if (typeof value === 'string') out.push(value);
    else if (Array.isArray(value)) for (const v of value) texts(v, out);
    else if (value && typeof value === 'object') for (const v of Object.values(value)) texts(v, out);
    return out;
  }

  it('holds no markup, "abc", "--", "N/A" or a lone letter outside the odd cases', () => {
    const store = new FixtureStore();
    const found: string[] = [];
    for (const name of store.names()) {
      // The set is case-sensitive, so a name in it has to be spelled as the store spells it.
      if (ALLOWED.has(name)) continue;
      const content = store.read(name) as { $cases?: { when?: { odd?: boolean }; answer: unknown }[] };
      // Cases chosen by `when.odd` are left out, since they hold stray values on purpose. A file
      // without `$cases` is checked whole.
      const answers = Array.isArray(content?.$cases) ? content.$cases.filter((c) => !c.when?.odd).map((c) => c.answer) : [content];
      for (const text of texts(answers)) if (MARKUP.test(text) || JUNK.has(text.trim()) || LETTER.test(text.trim())) found.push(`${name}: ${text}`);
    }
    expect(found).toEqual([]);
  });
});

describe('the expiry lists the default users see', () => {
  // The dashboard's windows as the client computes them from today (so they move with the clock), and others.
  const today = VJDateUtil.getToDay();
  // Built once, when the tests are collected, so each test keeps the same dates even if midnight
  // passes during the run. The fixed windows add edge cases: a single day, where both ends are
  // equal, and a week containing 29 February 2028.
  const WINDOWS: [string, string, string][] = [
    ...([0, 1, 2, -1] as ExpiryWindow[]).map((w): [string, string, string] => {
      // Uses the client's own function, so these tests ask for the same dates as the dashboard
      // does.
      const { title, date1, date2 } = expiryArgs(today, w);
      return [title, date1, date2];
    }),
    ['a month gone by', '2024-06-01', '2024-06-30'],
    ['a single day', '2026-02-14', '2026-02-14'],
    ['a week over a leap day', '2028-02-26', '2028-03-03'],
  ];
  // One user of each edition, with the level the client sends sixth.
  const USERS: [string, string][] = [
    [DEMO_USERS.salesTasksGd, '3'],
    [DEMO_USERS.inventoryHa, '2'],
    [DEMO_USERS.inventorySd, '2'],
    [DEMO_USERS.inventorySx, '0'],
  ];
  // The expiry procedures whose rows carry an expiry date, and its key.
  const EXPIRY: [string, string][] = [['PRO_APP_SQ_XQGL', 'yxqz']];
  // Zero-padded dates in this form sort as text in calendar order, which is why the test below can
  // compare them with `<`, `>` and a plain `sort()`.
  const DAY = /^\d{4}-\d{2}-\d{2}$/;

  it.each(WINDOWS)('%s, %s to %s: every batch expires within the window, the earliest first', async (_title, date1, date2) => {
    const outside: string[] = [];
    for (const [proname, key] of EXPIRY) {
      for (const [uid, level] of USERS) {
        const rows = (await ask({ proname, values: [uid, date1, date2, '', uid, level] })) as Record<string, string>[];
        expect(rows.length).toBeGreaterThan(0);
        const dates = rows.map((r) => r[key]!);
        // Both ends belong to the window. The pattern is tested first, because a text of another
        // shape could fall between the two ends by chance.
        for (const d of dates) if (!DAY.test(d) || d < date1 || d > date2) outside.push(`${proname} ${uid} ${d}`);
        // The copy is needed because `sort` works in place: sorting `dates` itself would compare
        // the array with itself and pass in any order.
        expect(dates).toEqual([...dates].sort());
      }
    }
    expect(outside).toEqual([]);
  });
});
