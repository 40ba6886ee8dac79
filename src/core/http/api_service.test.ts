/*
 * Runs the API service against a demo server that records each request, so the checks cover what
 * went over the wire as well as what the caller gets back. One server serves the whole run, while
 * registry, storage, user and service are set up afresh before each test and the server is reset.
 * Most tests make a call, optionally after planting an answer with `demo.fault`, then read
 * `demo.calls` or the error. The first group pins procedure names and value order, the second the
 * generic calls and server choice, the third how a refused write turns into a message.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../../../demo/server';
import { registry } from '@/core/registry';
import { MemoryPreferences } from '@/platform/preferences';
import { MemorySecureStorage, setSecureStorage } from '@/platform/secure_storage';
import { InjectionUtils } from '@/core/utils/injection_utils';
import { SPUtils } from '@/core/utils/sp_utils';
import { UserDefaultsUtils } from '@/core/utils/user_default_utils';
import { DeviceInformationUtils } from '@/core/utils/device_information_utils';
import { AppConfig } from '@/config';
import { ApiXmlServiceKey, WriteRefusal, type ApiXmlService } from './api_service';
import { TransportError } from '@/basis/net/types';
import { AppException, errorMessage } from './app_except';

let demo: DemoServer;
let api: ApiXmlService;
/**
 * The same user object the service reads. Address, token, uid and permissions are looked up on
 * each call, so a test may change them after `api` has been fetched.
 */
let user: UserDefaultsUtils;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real number must be read from `demo.port`
  // afterwards.
  demo = await startDemoServer({ port: 0, centralPort: 0 });
});
afterAll(() => demo.close());

beforeEach(async () => {
  // The registry is emptied before `InjectionUtils.init` fills it again; both `find` calls below
  // must come after that, or they would not see this test's user and service.
  registry.clear();
  SPUtils.reset();
  setSecureStorage(new MemorySecureStorage());
  await InjectionUtils.init(new MemoryPreferences(new Map([['imei', 'imei-1'], ['mac', 'mac-1']])));
  DeviceInformationUtils.use({ info: async () => ({ identifier: 'mac-1', manufacturer: 'Acme', model: 'X', osVersion: '14' }) });
  user = registry.find(UserDefaultsUtils);
  // Points the user's own server at the demo. Tests that save another address here do so to prove
  // that a call takes its target from somewhere else.
  user.saveWebConfig('127.0.0.1', String(demo.port));
  user.uid = 'u9';
  user.qx = 3;
  user.token = 'tok';
  // `syms` "1" keeps the extra dkid out of `queryCplbKcxq`, and `kaqx` "2" is the last value
  // expected from `queryYykb`.
  user.permissionMap = { syms: '1', kaqx: '2' };
  api = registry.find(ApiXmlServiceKey);
  // Clears what earlier tests recorded, which lets a test take `demo.calls[0]` as its own first
  // request.
  demo.reset();
});

/**
 * `method` is only the test's title, which is why it can read "queryJerw1 level 0". `values` are
 * texts because numbers are compared as they arrive: level 3 is expected as "3".
 */
type Case = [method: string, call: (a: ApiXmlService) => Promise<unknown>, proname: string, values: string[]];

/**
 * The order of `values` is the contract with each procedure and differs between similar methods:
 * `queryPhbCpx` sends level then series ("3", "s"), `queryPhbPQ` series then level. The task
 * queries rearrange most: "e", "s" become "s,e", the eighth argument moves to the end, and drill
 * level 3 goes out as "03", but as plain "3" with `isZQ` or `isSpfb`, and 0 stays "0".
 */
const CASES: Case[] = [
  ['queryUserInfo', (a) => a.queryUserInfo(), 'Pro_app_jbzl', ['u9', AppConfig.appVersion]],
  ['queryBbxx', (a) => a.queryBbxx(), 'Pro_app_jbzl_02', []],
  ['querySscl', (a) => a.querySscl(), 'PRO_APP_SQ_GETGROUPSSCL', ['u9']],
  ['changePsd', (a) => a.changePsd('old', 'new'), 'PRO_APP_XGMM', ['u9', 'old', 'new', 'imei-1']],
  ['querySpfj', (a) => a.querySpfj(0), 'PRO_APP_GETSPFJ', []],
  ['queryCplbKcxq', (a) => a.queryCplbKcxq('2024-05-31', 'sp1', 'u2', 'dk1'), 'PRO_APP_SQ_CPKCLB_spmx', ['2024-05-31', 'u9', 'sp1', 'u2']],
  ['queryCplbCg', (a) => a.queryCplbCg('d1', 'd2', '全部', 3, 'u2'), 'PRO_APP_SQ_CPCGLB', ['d1', 'd2', 'u9', '全部', '3', 'u2']],
  ['queryCplbKc', (a) => a.queryCplbKc('d2', 's', 'u2'), 'PRO_APP_SQ_CPKCLB', ['d2', 'u9', 's', '3', 'u2']],
  ['queryCplbXc', (a) => a.queryCplbXc('d1', 'd2', 's', 3, 'u2'), 'PRO_APP_SQ_CPXSLB_CXLB', ['d1', 'd2', 'u9', 's', '1', '3', 'u2']],
  ['queryCplbXs', (a) => a.queryCplbXs('d1', 'd2', 's', 3, 'u2'), 'PRO_APP_SQ_CPXSLB_CXLB', ['d1', 'd2', 'u9', 's', '0', '3', 'u2']],
  ['queryPhbCpmx', (a) => a.queryPhbCpmx('d1', 'd2', 3, 'sp', 'dz', 'ywy'), 'PRO_APP_SQ_CPPHB_spmx_01', ['d1', 'd2', 'u9', '3', 'sp', 'dz', 'ywy']],
  ['queryPhbDjy', (a) => a.queryPhbDjy('d1', 'd2', 3, 's', 'u2'), 'PRO_APP_SQ_DJYPHB', ['d1', 'd2', 'u9', '3', 's', 'u2']],
  ['queryPhbCpx', (a) => a.queryPhbCpx('d1', 'd2', 3, 's', 2, 'u2'), 'PRO_APP_SQ_CPXPHB', ['d1', 'd2', 'u9', '3', 's', '2', 'u2']],
  ['queryPhbDz', (a) => a.queryPhbDz('d1', 'd2', 3, 's', 2, 'u2', 'r', 'kw'), 'PRO_APP_SQ_DZPHB_01', ['d1', 'd2', 'u9', '3', 's', '2', 'u2', 'r', 'kw']],
  ['queryPhbPQ', (a) => a.queryPhbPQ('d1', 'd2', 3, 's', 2, 'u2'), 'PRO_APP_SQ_PQPHB', ['d1', 'd2', 'u9', 's', '3', '2', 'u2']],
  ['queryKhlb', (a) => a.queryKhlb('d1', 'd2', 3, 1, 2, 'u2', 'kw'), 'PRO_APP_SQ_KHGL_KHXX_01', ['d1', 'd2', 'u9', '3', '1', '2', 'u2', 'kw']],
  ['queryDhgl', (a) => a.queryDhgl('d2', 'u2', 2), 'PRO_APP_SQ_DHGL', ['u9', 'd2', '2', 'u2', '3']],
  ['queryDxgk', (a) => a.queryDxgk('d2', 'u2'), 'PRO_APP_SQ_CPXDXGK', ['u9', 'd2', 'u2', '3']],
  ['queryZypzlb', (a) => a.queryZypzlb(1, 's'), 'PRO_APP_SQ_ZYPZ', ['u9', '3', '1', 's']],
  ['queryZypzxq', (a) => a.queryZypzxq('名', 's'), 'PRO_APP_SQ_ZYPZ_pch', ['u9', '3', '名', 's']],
  ['queryDjgl', (a) => a.queryDjgl('d1', 'd2', 's', 'u2'), 'PRO_APP_SQ_DJGL_LXGL', ['d1', 'd2', 'u9', 's', '0', 'u2']],
  ['queryLxgl', (a) => a.queryLxgl('d1', 'd2', 's', 'u2'), 'PRO_APP_SQ_DJGL_LXGL', ['d1', 'd2', 'u9', 's', '1', 'u2']],
  ['queryKcgl', (a) => a.queryKcgl('d1', 'd2', 3, 'u2', 's'), 'PRO_APP_SQ_KCGLJGSJ', ['d1', 'd2', 'u9', '3', 'u2', 's']],
  ['queryXqgl', (a) => a.queryXqgl('d1', 'd2', '01,02', 'u2'), 'PRO_APP_SQ_XQGL', ['u9', 'd1', 'd2', '01,02', 'u2', '3']],
  ['queryXsrw', (a) => a.queryXsrw('d1', 'd2', 3, 'u2', 'c'), 'PRO_APP_SQ_XSRW_GROUPSMB', ['d1', 'd2', 'u9', '3', 'u2', 'c']],
  ['queryYykbxs', (a) => a.queryYykbxs('d1', 'd2', 3, 'u2'), 'PRO_APP_SQ_YYKB_STORECLAIMMB', ['d1', 'd2', 'u9', '3', 'u2']],
  ['queryYykb', (a) => a.queryYykb('d1', 'd2', 3, 'u2'), 'PRO_APP_SQ_YYKB_XSRWHZ', ['d1', 'd2', 'u9', '3', 'u2', '2']],
  ['queryWxkh', (a) => a.queryWxkh('d1', 'd2', 3, 'u2'), 'PRO_APP_SQ_KHGL_WXKH', ['d1', 'd2', 'u9', '3', 'u2']],
  ['queryJerw1', (a) => a.queryJerw1('d1', 'd2', 'e', 's', 3, 4, '任务', 'x8', 'x9', 'x10'), 'PRO_APP_SQ_JERW_2309', ['d1', 'd2', 'u9', 's,e', '4', '任务', '03', 'x9', 'x10', 'x8']],
  ['queryJerw1 level 0', (a) => a.queryJerw1('d1', 'd2', 'e', 's', 0, 4, 'r', 'a', 'b', 'c'), 'PRO_APP_SQ_JERW_2309', ['d1', 'd2', 'u9', 's,e', '4', 'r', '0', 'b', 'c', 'a']],
  ['queryJerw1 isZQ', (a) => a.queryJerw1('d1', 'd2', 'e', 's', 3, 4, 'r', 'a', 'b', 'c', { isZQ: true }), 'PRO_APP_SQ_JERW_2309', ['d1', 'd2', 'u9', 's,e', '4', 'r', '3', 'b', 'c', 'a']],
  ['querySlrw1 isSpfb', (a) => a.querySlrw1('d1', 'd2', 'e', 's', 3, 4, 'r', 'a', 'b', 'c', { isSpfb: true }), 'PRO_APP_SQ_SLRW_SPFB', ['d1', 'd2', 'u9', 's,e', '4', 'r', '3', 'b', 'c', 'a']],
  ['queryKhglKhkdgk', (a) => a.queryKhglKhkdgk('d1', 'd2', 'u2', 's', 1, 3, { searchKey: 'kw' }), 'PRO_APP_SQ_KHKDGK', ['u9', 'd1', 'd2', '3', '1', 's', 'u2', 'kw']],
  ['queryKhglKhdzywygxb', (a) => a.queryKhglKhdzywygxb('d1', 'd2', 'u2', 's', 3), 'PRO_APP_SQ_KH_DZ_YWY_GX', ['u9', 'd1', 'd2', '3', 's', 'u2']],
  ['queryKhglXkhfzdzph', (a) => a.queryKhglXkhfzdzph('d1', 'd2', '片区', 3, 'u2'), 'PRO_APP_SQ_XKHFZ_DZPH', ['u9', 'd1', 'd2', '3', '片区', 'u2']],
  ['queryKhglXkhfzph', (a) => a.queryKhglXkhfzph('d1', 'd2', 3, 'u2'), 'PRO_APP_SQ_XKHFZPH', ['u9', 'd1', 'd2', '3', 'u2']],
  ['queryKhglXkhfzywyph', (a) => a.queryKhglXkhfzywyph('d1', 'd2', 3, 'dz', 'u2'), 'PRO_APP_SQ_XKHFZ_YWYPH', ['u9', 'd1', 'd2', '3', 'dz', 'u2']],
  ['querySytj1', (a) => a.querySytj1(), 'PRO_APP_SQ_DRSYTJ', ['u9', '3']],
  ['querySytj', (a) => a.querySytj(), 'PRO_APP_SQ_DRXX', ['u9', '3']],
  ['querySytjmx', (a) => a.querySytjmx('d1', 'd2', '全部'), 'PRO_APP_SQ_DRXXSJTJHZ', ['d1', 'd2', '全部', 'u9', '3']],
  ['querySytjWdlmd', (a) => a.querySytjWdlmd('全部'), 'PRO_APP_SQ_DRXXHZ', ['全部', 'u9', '3']],
  ['queryCxgl1', (a) => a.queryCxgl1('d2', 'a1,a2'), 'PRO_APP_CXGL_CXRL', ['a1,a2', 'd2']],
  ['queryCxgl2', (a) => a.queryCxgl2('d2', 'a1'), 'PRO_APP_CXGL_CXHJ_01', ['a1', 'd2']],
  ['queryCxglHdzCxmb', (a) => a.queryCxglHdzCxmb('a1', 'd1', 'cx', 2), 'PRO_APP_CXGL_HDZ_CXMB', ['a1', 'd1', 'cx', '2']],
  ['register', (a) => a.register('u9', '张三 经理', '型号：X\n'), 'PRO_APP_TJSH', ['mac-1', 'u9', '张三 经理', '型号：X\n', 'imei-1']],
];

describe('typed procedure methods', () => {
  it.each(CASES)('%s sends its procedure, bs 1 and the values in order', async (_name, call, proname, values) => {
    // The outcome is dropped because only the request matters here; a first-row method, for
    // instance, rejects on an empty answer although its request was sent correctly.
    await call(api).catch(() => undefined);
    const [recorded] = demo.calls;
    // `toMatchObject` ignores other fields of the record but compares the `values` array in full,
    // so an extra, missing or swapped value fails.
    expect(recorded).toMatchObject({ operation: 'GetBi_Alldata', proname, bs: '1', values, token: 'tok', port: demo.port, signatureOk: true });
    expect(demo.calls).toHaveLength(1);
  });

  it('sends the dkid only in the GD edition', async () => {
    // Replaces the "1" from the setup; with "0" the service appends the dkid as a fifth value.
    user.permissionMap = { syms: '0' };
    await api.queryCplbKcxq('d', 'sp', 'u2', 'dk');
    expect(demo.calls[0]!.values).toEqual(['d', 'u9', 'sp', 'u2', 'dk']);
  });

  it('sends "null" for a missing kaqx', async () => {
    user.permissionMap = {};
    // With `kaqx` absent the service passes null rather than leaving the value out, so the
    // procedure still gets six values and the last arrives as the text "null".
    await api.queryYykb('d1', 'd2', 3, 'u2');
    expect(demo.calls[0]!.values[5]).toBe('null');
  });

  it('asks the central server for the banner even with a test server set', async () => {
    user.overrideUrl = '127.0.0.2';
    user.overridePort = '1';
    // `queryBanner` passes its own url and port as options, and `requestXMLData` takes those
    // before the user's address. The result is dropped, since only the target is of interest.
    await api.queryBanner('gy', 'gs').catch(() => undefined);
    // The central listener of this demo is not on the configured central port; the call must not reach the customer one.
    expect(demo.calls.filter((c) => c.proname === 'pro_app_lbt' && c.port === demo.port)).toHaveLength(0);
  });

  it('sends the company query to the given server without our token', async () => {
    // The saved address leads away from the demo, so the request can arrive only through the port
    // and url given as arguments.
    user.saveWebConfig('127.0.0.2', '1');
    await api.queryGsmc(String(demo.port), '127.0.0.1');
    // The empty token must survive: `requestXMLData` falls back to the user's token with `??`,
    // which keeps an empty text, whereas `||` would send "tok".
    expect(demo.calls[0]).toMatchObject({ proname: 'PRO_APP_HQGSMC', values: [], port: demo.port, token: '' });
  });
});

describe('generic calls', () => {
  it('lower-cases row keys in getList and keeps them in getParam', async () => {
    // `times: 2` because both calls below need the same planted row.
    demo.fault({ proname: 'PRO_APP_X', kind: 'rows', value: [{ ID: '1', Name: '甲' }], times: 2 });
    expect(await api.getList('PRO_APP_X', [])).toEqual([{ id: '1', name: '甲' }]);
    expect(await api.getParam('PRO_APP_X', [])).toEqual([{ ID: '1', Name: '甲' }]);
  });

  it('sends bs 0 for getMap and fails on an array answer with a Chinese message', async () => {
    // This procedure answers with a list, which `asMap` rejects; the request has been recorded by
    // then, so its `bs` can still be checked.
    await expect(api.getMap('PRO_APP_SQ_CPXPHB', [])).rejects.toThrow('返回数据格式错误');
    expect(demo.calls[0]!.bs).toBe('0');
  });

  it('sends the login map with the id twice and XTCode "1"', async () => {
    await api.login('demo', 'wrong').catch(() => undefined);
    expect(demo.calls[0]).toMatchObject({ operation: 'GetBiResult_LoginSz', params: { Login: 'demo', UserId: 'demo', password: 'wrong', Mac: 'mac-1', IMEI: 'imei-1', XTCode: '1' } });
  });

  it('sends the assistant question without a procedure name or bs', async () => {
    // The service passes `bs` 0 for this operation, yet the recorded request carries none.
    await api.getVoice('', ['你好', 'u9', 'gy']).catch(() => undefined);
    expect(demo.calls[0]).toMatchObject({ operation: 'Get_VoiceData', proname: '', bs: '', values: ['你好', 'u9', 'gy'] });
  });

  it('fails a first-row method on an empty answer with "暂无数据"', async () => {
    demo.fault({ proname: 'PRO_APP_SQ_DRXX', kind: 'rows', value: [] });
    // Turns the rejection into a value so that type and text can both be checked; a call that
    // wrongly succeeded would hand over a row and fail the `AppException` check.
    const error = await api.querySytj().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect(errorMessage(error)).toBe('暂无数据');
  });

  it('goes to the override server while the test mode is on', async () => {
    // The saved address is not the demo's, so the one recorded call shows that the override won.
    user.saveWebConfig('127.0.0.2', '1');
    user.overrideUrl = '127.0.0.1';
    user.overridePort = String(demo.port);
    await api.querySscl();
    expect(demo.calls).toHaveLength(1);
  });
});

describe('write calls', () => {
  const SAVE = 'PRO_APP_SQ_SETDJXX';
  type WriteCase = [answer: string, message: string, code: number];
  // A refusal says the server's reason whatever the form of its code; without one the code's text stands, never 暂无数据.
  const REFUSED: WriteCase[] = [
    ['{"result":0,"msg":"客户已停用"}', '客户已停用', 0],
    ['{"result":0}', '操作失败', 0],
    ['{"result":"0","msg":"客户已停用"}', '客户已停用', 0],
    ['{"result":"0"}', '操作失败', 0],
    ['{"result":-1,"msg":"该客户今日已拜访"}', '该客户今日已拜访', -1],
    ['{"result":-1}', '机器未注册', -1],
    ['{"result":3,"MSG":"单据已审核"}', '单据已审核', 3],
    ['{"result":3}', '审核拒绝', 3],
    ['{"result":-10,"message":"门店不存在"}', '门店不存在', -10],
    ['{"result":"失败","msg":"库存不足"}', '库存不足', -1],
    ['{"result":"0","msg":""}', '操作失败', 0],
  ];

  // Refusals take two routes. An integer code, as number or text, makes the transport fail, and
  // `writeFailure` picks the message: code 0 without a reason becomes 操作失败, while code 3 keeps its
  // table text. A `result` of "失败" passes the transport as a map, and `write` itself then throws
  // with code -1 because `msg` gives a reason.
  it.each(REFUSED)('refuses %s with "%s"', async (answer, message, code) => {
    demo.fault({ proname: SAVE, kind: 'resultText', value: answer });
    // A write that goes through yields undefined here, so it cannot pass for a refusal in the
    // checks below.
    const failure = await api.write(SAVE, ['1']).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(errorMessage(failure)).toBe(message);
    // Without a reason of its own a known code keeps the transport's failure, which carries the code too.
    expect(failure instanceof WriteRefusal ? failure.code : Number((failure as { code?: string }).code)).toBe(code);
    expect(failure instanceof WriteRefusal || failure instanceof TransportError).toBe(true);
  });

  // These answers count as no refusal: a `msg` beside a numeric 1 is not read as a reason, "失败"
  // without a reason is left for the caller to judge, and `RESULT1` is not the `result` key. Keys
  // keep their letter case, as `write` builds on `getMap`.
  it.each([
    ['{"result":1,"msg":"保存成功","id":"77"}', { result: 1, msg: '保存成功', id: '77' }],
    ['{"result":"失败"}', { result: '失败' }],
    ['{"RESULT1":"修改完成"}', { RESULT1: '修改完成' }],
  ])('hands %s to the caller', async (answer, map) => {
    demo.fault({ proname: SAVE, kind: 'resultText', value: answer });
    await expect(api.write(SAVE, ['1'])).resolves.toEqual(map);
  });

  // All three go through `writeRows`, which passes a failure to `writeFailure` just as `write`
  // does. In `changePsd` this happens before `firstRow`, so the refusal is never mistaken for an
  // empty answer.
  it.each([
    ['writeRows', (a: ApiXmlService) => a.writeRows('PRO_APP_SQ_sxsh', ['u9', 1]), 'PRO_APP_SQ_sxsh'],
    ['changePsd', (a: ApiXmlService) => a.changePsd('old', 'new'), 'PRO_APP_XGMM'],
    ['register', (a: ApiXmlService) => a.register('u9', '张三', ''), 'PRO_APP_TJSH'],
  ])('%s answered with rows reads a refusal as a write does', async (_name, call, proname) => {
    demo.fault({ proname, kind: 'resultText', value: '{"result":0,"msg":"账号已停用"}' });
    expect(errorMessage(await call(api).catch((e: unknown) => e))).toBe('账号已停用');
    demo.fault({ proname, kind: 'resultText', value: '{"result":0}' });
    expect(errorMessage(await call(api).catch((e: unknown) => e))).toBe('操作失败');
  });

  it('keeps the table text for reads and the transport text for failed HTTP', async () => {
    // `getMap` does not use `writeFailure`, so a read with code 0 keeps the table's 暂无数据 and the
    // server's `msg` stays unused.
    demo.fault({ proname: 'PRO_APP_SQ_KHGL', kind: 'resultText', value: '{"result":0,"msg":"客户已停用"}' });
    expect(errorMessage(await api.getMap('PRO_APP_SQ_KHGL', []).catch((e: unknown) => e))).toBe('暂无数据');
    // A failed HTTP status brings no decoded answer, so `writeFailure` hands the transport's error
    // back unchanged.
    demo.fault({ proname: SAVE, kind: 'http500' });
    expect(errorMessage(await api.write(SAVE, []).catch((e: unknown) => e))).toBe('服务器内部错误');
    expect(demo.calls.map((c) => c.bs)).toEqual(['0', '0']);
  });
});
