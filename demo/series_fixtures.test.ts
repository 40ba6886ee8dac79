/*
 * Checks what the demo server answers for the series ranking, its detail and a customer's paged
 * products, over signed posts to one server shared by the whole file. The helpers fill the
 * positional value lists of the procedures, so a test states just what varies: the person, the
 * ranking kind, a keyword or an id. Expectations compare answers with each other, totals with
 * totals and row ids with the owner asked for, so amounts in the data may change as long as the
 * sums still agree.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, startDemoServer, type DemoServer } from './server';
import { decodeReturn, post, returnText, signedEnvelope } from './test_helpers';

type Row = Record<string, string>;
let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());

async function rows(proname: string, values: string[]): Promise<Row[]> {
  const res = await post(`${demo.url}/soap/IBIServices`, signedEnvelope({ bs: '1', proname, values }));
  return decodeReturn(returnText(res.body)!) as Row[];
}

const u = DEMO_ACCOUNT.uid;
const [d1, d2] = ['2024-06-01', '2024-06-30'];
const SERIES = '感冒系列';
/**
 * The last value picks what is ranked: '0' products, '1' salesmen, '2' customers. `person` goes
 * fifth, while the third value stays the demo account that asks.
 */
const ranking = (person: string, kind: string, keyword = '') => rows('Pro_APP_SQ_XL_CPYWYKHPH', [d1, d2, u, '1', person, SERIES, keyword, '0', kind]);
const detail = (person: string, spid = '', ksid = '') => rows('Pro_APP_SQ_XL_CPMXQK', [d1, d2, u, '1', person, SERIES, '', spid, ksid, '1']);
/**
 * Rounds to two decimals because float sums depend on the order of rows: 0.1 + 0.2 gives
 * 0.30000000000000004, which `toBe` would tell from 0.3.
 */
const total = (list: Row[]) => Math.round(list.reduce((sum, r) => sum + Number(r.ssje), 0) * 100) / 100;

describe('the series demo answers for whom a request names', () => {
  it('ranks one series three ways with the same total, each row carrying the id its detail needs', async () => {
    const [products, salesmen, customers] = await Promise.all(['0', '1', '2'].map((kind) => ranking(u, kind)));
    expect(total(products)).toBe(total(salesmen));
    expect(total(customers)).toBe(total(salesmen));
    expect(products.every((r) => r.spid && r.storeclaim === SERIES)).toBe(true);
    expect(salesmen.every((r) => r.userid && r.Username)).toBe(true);
    expect(customers.every((r) => r.ksid)).toBe(true);
    expect(salesmen.map((r) => r.pm)).toEqual(salesmen.map((_, i) => String(i + 1)));
  });

  it('a series named by its assessment class, as the sales tasks name it, ranks that class\'s products; none named, the product series once', async () => {
    const byClass = await rows('Pro_APP_SQ_XL_CPYWYKHPH', [d1, d2, u, '1', u, '考核一类', '', '0', '0']);
    expect(byClass.length).toBeGreaterThan(0);
    expect(new Set(byClass.map((r) => r.storeclaim))).toEqual(new Set(['考核一类']));
    const none = await rows('Pro_APP_SQ_XL_CPYWYKHPH', [d1, d2, u, '1', u, '', '', '0', '0']);
    // A product listed under two series would make the set smaller than the list.
    expect(new Set(none.map((r) => r.spid)).size).toBe(none.length);
  });

  it('an area head sells what their salesmen sell; a keyword narrows the rows', async () => {
    const head = await ranking('dz001', '0');
    const [first, second] = await Promise.all([ranking('ywy001', '0'), ranking('ywy002', '0')]);
    // Adding two rounded totals can bring float noise back, so the sum is rounded once more.
    expect(total(head)).toBe(Math.round((total(first) + total(second)) * 100) / 100);
    expect((await ranking(u, '1', '杨')).map((r) => r.Username)).toEqual(['杨帆']);
  });

  it.each([
    ['a product', () => detail(u, 'sp001'), { spid: 'sp001' }],
    ['a customer', () => detail(u, '', 'ks002'), { ksid: 'ks002' }],
    ['a salesman', () => detail('ywy005'), { userid: 'ywy005' }],
    ['an area head', () => detail('dz002'), { dzuserid: 'dz002' }],
  ])('the detail of %s holds only its rows', async (_name, ask, owner) => {
    const answer = await ask();
    // Without this an empty answer would pass, as the loop below would check nothing.
    expect(answer.length).toBeGreaterThan(0);
    for (const row of answer) expect(row).toMatchObject({ ...owner, storeclaim: SERIES });
  });

  it('one customer\'s products come in two pages, then none', async () => {
    const page = (n: string, ksid = 'ks010') => rows('PRO_APP_SQ_MDPHB_spmx', [d1, d2, u, '1', '全部', n, u, ksid, " and dzuserid in ('')", '']);
    const [one, two, three] = await Promise.all([page('1'), page('2'), page('3')]);
    // Ten rows at five a page; the page past the end is an empty list.
    expect([one.length, two.length, three.length]).toEqual([5, 5, 0]);
    expect(new Set([...one, ...two].map((r) => r.ksid))).toEqual(new Set(['ks010']));
    expect(await page('1', 'nobody')).toEqual([]);
  });
});
