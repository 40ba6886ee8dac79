/*
 * Checks the detail of one product: GD's single customer list and the tabbed lists of the other
 * editions. The helper merges dates, product and the test's own arguments, then starts and loads a
 * controller, which requests the list shown first; changing the tab requests the next one.
 * Assertions compare the recorded calls with the columns and flags of the current tab.
 */
import { describe, expect, it } from 'vitest';
import { MASKED_COLUMN } from '@/core/extension/system_extension';
import type { Edition } from '@/core/route/tables';
import { startBoardEnv, type BoardEnvOptions, useDemoServer } from '@/core/report/board/test_env';
import { RankingRoute } from '../../names';
import { CpphSpmxLogic } from './logic';

const DATES = { date1: '2025-03-01', date2: '2025-03-20' };
const PRODUCT = { spid: 'sp001', spmc: '感冒清热颗粒', gg: '10g*10袋' };

const demo = useDemoServer();

async function openDetail(edition: Edition, opts: BoardEnvOptions = {}) {
  await startBoardEnv(edition, { port: demo().port, route: RankingRoute.productDetail, ...opts, args: { ...DATES, ...PRODUCT, ...opts.args } });
  const logic = new CpphSpmxLogic();
  logic.start();
  await logic.loadNet();
  return logic;
}

describe('product sales detail', () => {
  it('GD asks the typed query with the area head read from dzid when dzuserid is absent, and masks the amount', async () => {
    // No amount permission is granted, so the "je" column is expected under the masked key.
    const logic = await openDetail('GD', { level: 3, args: { dzid: 'dz001', ywyuserid: 'ywy001' } });
    expect(demo().callsTo('PRO_APP_SQ_CPPHB_spmx_01').at(-1)!.values).toEqual([...Object.values(DATES), 'tester', '3', 'sp001', 'dz001', 'ywy001']);
    expect(logic.state.columnKeys).toEqual(['ksmc', 'dzname', 'username', 'sl', MASKED_COLUMN, 'xdcs']);
    expect(logic.state.datas.value.length).toBeGreaterThan(0);
  });

  it('SD asks each tab by its own procedure; only the customer lists show the serial column', async () => {
    const logic = await openDetail('SD', { args: { userid: 'dz1', ywyuserid: 'ywy1', ksid: 'ks1' } });
    // The first tab was already requested by the helper's load, so the loop below starts at index
    // 1.
    expect(demo().callsTo('PRO_APP_HN_CPPHB_dzmx').at(-1)!.values).toEqual([...Object.values(DATES), 'tester', '1', 'sp001', 'dz1', 'ywy1', 'ks1']);
    const shown = [];
    for (const [index, proname] of [[1, 'PRO_APP_HN_CPPHB_ywymx'], [2, 'PRO_APP_HN_CPPHB_MDMC'], [3, 'PRO_APP_HN_CPPHB_WXSMDMC']] as const) {
      await logic.changeTab(index);
      // A single call per procedure shows that switching loads the new list once and does not load
      // it ahead of time.
      expect(demo().callsTo(proname)).toHaveLength(1);
      // A tab without the serial flag leaves it undefined, which counts as false.
      shown.push([logic.state.tab!.tab, logic.state.tab!.showSerial ?? false, logic.state.columnKeys.length]);
    }
    expect(shown).toEqual([['业务员', false, 5], ['客户', true, 5], ['未销售客户', true, 2]]);
  });

  it('HA opened on a list without tabs takes the salesman from "ywy" and titles the page by the list', async () => {
    const logic = await openDetail('HA', { args: { index: 2, showTab: false, ywy: 'ywy2', KSID: 'KS3' } });
    const s = logic.state;
    expect([s.index.value, s.showTab.value, s.tab!.title]).toEqual([2, false, '未销售客户名单']);
    // Skips dates, user, level and product. The area head is empty, "ywy" stands in for the absent
    // "ywyuserid", and the customer is found under "KSID".
    expect(demo().callsTo('PRO_APP_HN_CPPHB_WXSMDMC').at(-1)!.values.slice(5)).toEqual(['', 'ywy2', 'KS3']);
  });

  it('an empty answer is an empty grid, not the empty view', async () => {
    // The request succeeds with zero rows, so the status must be success, not an empty or error
    // state.
    demo().fault({ proname: 'PRO_APP_HN_CPPHB_ywymx', kind: 'rows', value: [] });
    const logic = await openDetail('SX');
    expect(logic.loadStatus.kind).toBe('success');
    expect(logic.state.datas.value).toEqual([]);
  });
});
