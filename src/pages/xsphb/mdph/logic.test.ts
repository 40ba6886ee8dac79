/*
 * Runs the customer board against the demo server and checks the values it sends, its columns and
 * titles per edition, and what a tapped customer passes to the product board. `openBoard` starts
 * the environment, builds the logic and waits for the first page, so the cases can read recorded
 * calls and rows at once. The two salesman argument sets stand for the two ways editions name
 * people: GD reads its own pair of ids, the other editions another.
 */
import { describe, expect, it } from 'vitest';
import { MASKED_COLUMN } from '@/core/extension/system_extension';
import { navStack } from '@/core/route/nav_stack';
import type { Edition } from '@/core/route/tables';
import { startBoardEnv, type BoardEnvOptions, useDemoServer } from '@/core/report/board/test_env';
import { RankingRoute } from '../names';
import { MdphLogic } from './logic';

const DATES = { date1: '2025-03-01', date2: '2025-03-20' };
const GD_PROC = 'PRO_APP_SQ_MDPHB_01';
const HN_PROC = 'PRO_APP_HN_MDPHB_01';

const demo = useDemoServer();

async function openBoard(edition: Edition, args: Record<string, unknown> = {}, opts: BoardEnvOptions = {}) {
  // A case's permissions are added to `cpph` instead of replacing it, so the product board stays
  // open to the drill-down cases.
  await startBoardEnv(edition, { port: demo().port, route: RankingRoute.customer, args: { ...DATES, ...args }, ...opts, permissions: { cpph: '1', ...opts.permissions } });
  const logic = new MdphLogic();
  logic.start();
  await logic.loadNet();
  return logic;
}

/**
 * The latest call counts, since a case may open the board more than once.
 */
const lastValues = (proname: string) => demo().callsTo(proname).at(-1)?.values;
/**
 * GD takes the area head from `dzuserid` and the salesman from `ywyuserid`; `userid` repeats the
 * salesman here and is not sent.
 */
const FROM_SALESMAN_GD = { dzuserid: 'dz001', dzname: '张伟', ywyuserid: 'ywy001', ywyname: '陈晨', userid: 'ywy001' };
/**
 * Here `userid` is the area head and `ywy` the salesman, so the same argument name means another
 * person than in GD.
 */
const FROM_SALESMAN_HN = { userid: 'hd001', dzname: '赵刚', ywy: 'ywy101', ywyname: '马龙', ywyuserid: 'ywy101' };

describe('customer board request and columns', () => {
  it.each([
    ['GD from the ranking home', 'GD', {}, {}, GD_PROC, ['', ''], ['排名', '客户名称', '地总', '销售金额', '销售占比', '开单金额']],
    ['GD from a salesman', 'GD', FROM_SALESMAN_GD, {}, GD_PROC, ['dz001', 'ywy001'], ['排名', '客户名称', '地总', '销售金额', '销售占比', '开单金额']],
    ['HA from the ranking home', 'HA', {}, {}, HN_PROC, ['', ''], ['排名', '客户名称', '地总', '销售金额', '销售占比']],
    ['HA from a salesman', 'HA', FROM_SALESMAN_HN, {}, HN_PROC, ['hd001', 'ywy101'], ['排名', '客户名称', '销售金额', '销售占比']],
    ['SD without arguments', 'SD', {}, {}, HN_PROC, ['', ''], ['排名', '客户名称', '销售金额', '下单\n次数', '品规数', '销售占比', '销售\n同比', '销售\n环比', '地总']],
    ['SX with "dkbb"', 'SX', {}, { dkbb: '1' }, HN_PROC, ['', ''], ['排名', '客户名称', '地总', '销售金额', '销售占比', '同比', '环比', '地库+省库\n销售额', '地库\n销售额']],
  ] as const)('%s sends the person ids seventh and eighth', async (_name, edition, args, permissions, proname, ids, labels) => {
    const logic = await openBoard(edition, args, { permissions });
    // In order: both dates, user, level, series filter, page, the two person ids and the search
    // keyword. Level and page leave as numbers and arrive as text.
    expect(lastValues(proname)).toEqual([...Object.values(DATES), 'tester', '1', '全部', '1', ...ids, '']);
    // HA from a salesman has no 地总 column, because `dzname` is given and the rows all belong to
    // that area head; from the ranking home the column stays.
    expect(logic.state.columnLabels).toEqual(labels);
  });

  // The id key differs in case because GD rows get lower-cased keys while the other editions keep
  // the server's own.
  it.each([
    ['GD', GD_PROC, FROM_SALESMAN_GD, 'ksid', ['ks001']],
    ['SD', HN_PROC, FROM_SALESMAN_HN, 'KSID', ['KS101', 'KS102']],
  ] as const)('%s answers a salesman with that salesman\'s customers', async (edition, _proc, args, key, ids) => {
    const logic = await openBoard(edition, args);
    expect(logic.state.datas.value.map((r) => r[key])).toEqual(ids);
  });

  it('GD masks 开单金额 without "qxappkdje", title kept', async () => {
    let logic = await openBoard('GD');
    // Index 5 is 开单金额, the last GD column; without the permission its key is swapped for the
    // masked one, so the column keeps its place.
    expect(logic.state.columnKeys[5]).toBe(MASKED_COLUMN);
    logic = await openBoard('GD', {}, { permissions: { qxappkdje: '1' } });
    expect(logic.state.columnKeys[5]).toBe('zhje');
  });

  it.each([
    ['GD', '客户排行榜'],
    ['HA', '客商排行榜'],
    ['SD', '客户排行榜'],
    ['SX', '客商排行榜'],
  ] as const)('%s is titled %s', async (edition, title) => {
    expect((await openBoard(edition)).state.config.title).toBe(title);
  });
});

describe('customer board drill-down', () => {
  it('HA: a customer opens its products with the customer as mdname and the people carried on', async () => {
    const logic = await openBoard('HA', FROM_SALESMAN_HN);
    const row = logic.state.datas.value[0]!;
    logic.toDetail(row);
    expect(navStack.top!.name).toBe(RankingRoute.product);
    // The customer's name travels twice, as `KSMC` from the row and as `mdname`, beside the people
    // the board itself was opened with.
    expect(navStack.top!.args).toMatchObject({ ...FROM_SALESMAN_HN, KSID: 'KS101', KSMC: '德济堂大药房', mdname: '德济堂大药房', ...DATES });
  });

  // `mdname` is added even when the row has no name, as empty text and not as undefined.
  it('HA: a row without KSMC hands on an empty mdname', async () => {
    const logic = await openBoard('HA');
    logic.toDetail({ KSID: 'KS9' });
    expect(navStack.top!.args).toMatchObject({ KSID: 'KS9', mdname: '' });
  });

  it('GD: the row goes on as it came, with the board\'s filters under it', async () => {
    const logic = await openBoard('GD', FROM_SALESMAN_GD);
    const row = logic.state.datas.value[0]!;
    logic.toDetail(row);
    // The row is spread after the salesman's arguments, so where both hold a key the row's value
    // is the one expected.
    expect(navStack.top!.args).toMatchObject({ ...FROM_SALESMAN_GD, ...row, ...DATES });
    expect(navStack.top!.args).not.toHaveProperty('mdname');
  });
});
