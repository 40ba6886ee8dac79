/*
 * Checks the notice procedures through SOAP posts to one demo server that all the tests share.
 * Asking a notice's detail changes what later lists and counts return, so the server is reset
 * before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, startDemoServer, type DemoServer } from './server';
import { decodeReturn, post, returnText, signedEnvelope, type SignedCall } from './test_helpers';

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

async function ask(c: SignedCall): Promise<unknown> {
  // The spread comes last, so a call that brings its own `bs` overrides the "1".
  const res = await post(`${demo.url}/soap/IBIServices`, signedEnvelope({ bs: '1', ...c }));
  return decodeReturn(returnText(res.body)!);
}

type Row = Record<string, string>;
const u = DEMO_ACCOUNT.uid;
/**
 * Filter "1" keeps the unread notices, "2" the read ones.
 */
const list = (tab: string, filter: string) => ask({ proname: 'PRO_APP_SQ_TZBJLB', values: [u, '1', '2025-04-01', '2025-04-10', tab, filter] }) as Promise<Row[]>;
const ids = (rows: Row[]) => rows.map((r) => r.id);

describe('demo notices', () => {
  it('answer the tab asked, narrowed by the read filter, every kind among the notices', async () => {
    const all = await list('0', '0');
    // Sets ignore order and repeats; the id checks below compare arrays, so there the order counts
    // too.
    expect(new Set(all.map((r) => r.lx))).toEqual(new Set(['1', '2', '3']));
    expect(ids(await list('0', '1'))).toEqual(['tz001', 'tz002']);
    expect((await list('0', '2')).every((r) => r.bs === '已读')).toBe(true);
    expect(ids(await list('1', '1'))).toEqual(['tx001']);
  });

  it('count an unread notice read once its detail is asked: the list and the unread count follow', async () => {
    await ask({ proname: 'PRO_APP_SQ_TZBJMX', values: [u, '1', 'tx001', 'sctx001', '1'] });
    // Repeating tx001 makes three requests for two notices, so a count lowered per request would
    // differ from one lowered per notice.
    await ask({ proname: 'PRO_APP_SQ_TZBJMX', values: [u, '1', 'tx001', 'sctx001', '1'] });
    await ask({ proname: 'PRO_APP_SQ_TZBJMX', values: [u, '1', 'tx002', 'sctx002', '1'] });
    expect(ids(await list('1', '1'))).toEqual([]);
    const [user] = (await ask({ proname: 'Pro_app_jbzl', values: [u, '1.0.0'] })) as Row[];
    expect(user!.wdts).toBe('2');
  });

  it('keep the readers\' marks as sent, in every case', async () => {
    const people = (await ask({ proname: 'PRO_APP_SQ_TZYDQKMX', values: ['tz001'] })) as Row[];
    // "True", "true" and the empty mark must stay distinct, in row order.
    expect(people.map((p) => p.BS)).toEqual(['True', 'False', 'False', 'True', 'False', 'true', '']);
  });
});
