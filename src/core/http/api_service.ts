import { SOAPAction, VJNetXmlService, type RequestApiOptions, type XmlReply } from '@/basis/net';
import { TransportError } from '@/basis/net/types';
import { resultCodeText } from '@/basis/net/result_codes';
import { VJObjectUtil } from '@/basis/utils';
import { AppConfig } from '@/config';
import { registry } from '@/core/registry';
import { DeviceInformationUtils } from '@/core/utils/device_information_utils';
import { UserDefaultsUtils } from '@/core/utils/user_default_utils';
import { EditionSyms } from '@/core/constant/levels';
import { AppException } from './app_except';

export type Row = Record<string, unknown>;
export type SoapValue = string | number | null | undefined;

export interface RequestOptions {
  action?: SOAPAction;
  bs?: number;
  cancelToken?: AbortSignal;
  port?: string;
  url?: string;
  /** Replaces the login token; a server other than the user's own gets none. */
  token?: string;
}

const NO_DATA = '暂无数据';
const BAD_SHAPE = '返回数据格式错误';
/** A refused write whose code stands for "no data" in the table and that brings no reason of its own. */
export const WRITE_REFUSED = '操作失败';
/** Keys a write's answer gives its reason under, in the order they are looked for (letter case ignored). */
const REASON_KEYS = ['msg', 'message'] as const;
const INTEGER_CODE = /^\s*[+-]?(?:\d+|0[xX][0-9a-fA-F]+)\s*$/;

/** The rows of a list answer as `VJObjectUtil.toLowKey` gives them, lowered as the transport decodes them. */
const LOWER_KEYS: Pick<RequestApiOptions, 'lowerKeys'> = { lowerKeys: true };

function decode(reply: XmlReply): unknown {
  const withValue = reply as XmlReply & { value?: unknown };
  return withValue.value !== undefined ? withValue.value : JSON.parse(reply.data);
}

function isRow(value: unknown): value is Row {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A list of maps; a list holding anything else (a number, a list, null) is no rows either. */
function asRows(value: unknown): Row[] {
  if (!Array.isArray(value)) throw new TypeError(BAD_SHAPE);
  for (let i = 0; i < value.length; i++) if (!isRow(value[i])) throw new TypeError(BAD_SHAPE);
  return value as Row[];
}

function asMap(value: unknown): Row {
  if (!isRow(value)) throw new TypeError(BAD_SHAPE);
  return value;
}

/** The server refused a write; the message is its reason (or what stands for one). */
export class WriteRefusal extends AppException {
  constructor(code: number, reason: string) {
    super(code, reason);
    this.name = 'WriteRefusal';
  }
}

/** The server's own reason in a write's answer, if it gives one. */
export function writeReason(answer: unknown): string | undefined {
  if (!isRow(answer)) return undefined;
  const byKey = new Map(Object.keys(answer).map((k) => [k.toLowerCase(), k]));
  for (const key of REASON_KEYS) {
    const own = byKey.get(key);
    if (own === undefined) continue;
    const v = answer[own];
    if ((typeof v === 'string' && v.trim() !== '') || typeof v === 'number') return String(v);
  }
  return undefined;
}

/** A `result` given as a text that is no integer: the transport cannot read it as a code and lets it through. */
function hasTextCode(answer: Row): boolean {
  const key = Object.keys(answer).find((k) => k.toLowerCase() === 'result');
  if (key === undefined) return false;
  const v = answer[key];
  return typeof v === 'string' && !INTEGER_CODE.test(v);
}

/**
 * A write refused by its result code fails with the server's reason when the
 * answer gives one; without one, with the code's table text, except that
 * "暂无数据" never stands for a refused write.
 */
export function writeFailure(e: unknown): unknown {
  if (!(e instanceof TransportError) || e.kind !== 'badResponse' || e.reply === undefined) return e;
  const reply = e.reply as XmlReply & { value?: unknown };
  // A failed HTTP status carries no decoded answer: its own message stays.
  if (!('value' in reply)) return e;
  const code = reply.statusCode ?? -1;
  const reason = writeReason(reply.value);
  if (reason !== undefined) return new WriteRefusal(code, reason);
  if (resultCodeText(code) === NO_DATA) return new WriteRefusal(code, WRITE_REFUSED);
  return e;
}

/** The first row of an answer; an empty answer fails with 暂无数据. */
export function firstRow(rows: Row[]): Row {
  if (rows.length === 0) throw new AppException(0, NO_DATA);
  return rows[0]!;
}

/**
 * The application's door to the server: adds address, port and token to
 * every call, hands it to the SOAP transport and decodes the answer.
 */
export class _ApiXmlService {
  readonly user: UserDefaultsUtils;

  constructor(user?: UserDefaultsUtils) {
    this.user = user ?? registry.find(UserDefaultsUtils);
  }

  private get uid() {
    return this.user.uid;
  }
  private get qx() {
    return this.user.qx;
  }

  // ---- generic calls -------------------------------------------------------

  requestXMLData(
    procName: string,
    params: SoapValue[] | Record<string, string> | string,
    opts: RequestOptions = {},
    answer: Pick<RequestApiOptions, 'finishRows' | 'lowerKeys'> = {},
  ): Promise<XmlReply> {
    const named: RequestApiOptions = { ...answer, token: opts.token ?? this.user.token, url: opts.url ?? this.user.weburl };
    return VJNetXmlService.requestApi(opts.action ?? SOAPAction.array, procName, opts.bs ?? 1, opts.cancelToken, params, opts.port ?? this.user.webport, named);
  }

  /** Rows with their keys lower-cased; the transport lowers them as they are decoded, a large answer slice by slice. */
  async getList(procName: string, values: SoapValue[], opts: RequestOptions = {}): Promise<Row[]> {
    const reply = await this.requestXMLData(procName, values, { ...opts, bs: 1 }, LOWER_KEYS);
    const rows = asRows(decode(reply));
    return reply.rowsFinished ? rows : (VJObjectUtil.toLowKey(rows) as Row[]);
  }

  /** Rows with the keys as the server sent them. */
  async getParam(procName: string, values: SoapValue[], opts: RequestOptions = {}): Promise<Row[]> {
    return asRows(decode(await this.requestXMLData(procName, values, { ...opts, bs: 1 })));
  }

  /** One object, keys as sent; mostly the answer of save, delete and approve procedures. */
  async getMap(procName: string, values: SoapValue[], opts: RequestOptions = {}): Promise<Row> {
    return asMap(decode(await this.requestXMLData(procName, values, { ...opts, bs: 0 })));
  }

  /**
   * A call that sends data (save, delete, approve, ...): the map as `getMap`
   * gives it, but a refusal reads as the server's reason. A `result` text
   * that is no integer is a refusal too when the answer gives a reason;
   * without one the map reaches the caller, whose own check decides.
   */
  async write(procName: string, values: SoapValue[], opts: RequestOptions = {}): Promise<Row> {
    let answer: Row;
    try {
      answer = await this.getMap(procName, values, opts);
    } catch (e) {
      throw writeFailure(e);
    }
    const reason = hasTextCode(answer) ? writeReason(answer) : undefined;
    if (reason !== undefined) throw new WriteRefusal(-1, reason);
    return answer;
  }

  /** The assistant's question; the procedure name is empty on this operation. */
  async getVoice(_procName: string, values: SoapValue[]): Promise<unknown> {
    const reply = await this.requestXMLData('', values, { bs: 0, action: SOAPAction.voice });
    return VJObjectUtil.toLowKey(decode(reply));
  }

  async login(uid: string, pwd: string): Promise<Row> {
    const device = DeviceInformationUtils.instance;
    const map: Record<string, string> = {
      Login: uid,
      UserId: uid,
      password: pwd,
      Mac: await device.getMac(),
      IMEI: device.getImei(),
      XTCode: '1',
    };
    return asMap(decode(await this.requestXMLData('login', map, { action: SOAPAction.login })));
  }

  async register(uid: string, text: string, deviceText: string): Promise<Row[]> {
    const device = DeviceInformationUtils.instance;
    return this.writeRows('PRO_APP_TJSH', [await device.getMac(), uid, text, deviceText, device.getImei()], { lowKeys: false });
  }

  /** A write answered with rows (keys lower-cased unless `lowKeys` is false); a refusal reads as in `write`. */
  async writeRows(procName: string, values: SoapValue[], { lowKeys = true, ...opts }: RequestOptions & { lowKeys?: boolean } = {}): Promise<Row[]> {
    try {
      return await (lowKeys ? this.getList(procName, values, opts) : this.getParam(procName, values, opts));
    } catch (e) {
      throw writeFailure(e);
    }
  }

  private async rows(procName: string, values: SoapValue[], opts?: RequestOptions) {
    return this.getParam(procName, values, opts);
  }

  // ---- start, user and server ---------------------------------------------

  async queryUserInfo(): Promise<Row> {
    return firstRow(await this.rows('Pro_app_jbzl', [this.uid, AppConfig.appVersion]));
  }
  async queryBbxx(): Promise<Row> {
    return firstRow(await this.rows('Pro_app_jbzl_02', []));
  }
  querySscl() {
    return this.rows('PRO_APP_SQ_GETGROUPSSCL', [this.uid]);
  }
  /** Always the makers' central server, whatever server is configured. */
  queryBanner(gymc: string, gsmc: string) {
    return this.rows('pro_app_lbt', [gymc, gsmc], { url: AppConfig.centralServerUrl, port: AppConfig.centralServerPort });
  }
  /** Asks a scanned server for its company name; our login token is not its business. */
  async queryGsmc(port: string, url: string): Promise<unknown> {
    return decode(await this.requestXMLData('PRO_APP_HQGSMC', [], { port, url, token: '' }));
  }
  async changePsd(oldPwd: string, newPwd: string): Promise<Row> {
    return firstRow(await this.writeRows('PRO_APP_XGMM', [this.uid, oldPwd, newPwd, DeviceInformationUtils.instance.getImei()], { lowKeys: false }));
  }
  querySpfj(_ignored?: unknown) {
    return this.rows('PRO_APP_GETSPFJ', []);
  }

  // ---- product lists and rankings ------------------------------------------

  queryCplbKcxq(date: string, spid: string, uid2: string, dkid: string) {
    const values: SoapValue[] = [date, this.uid, spid, uid2];
    if (this.user.mapText('syms') === EditionSyms.GD) values.push(dkid);
    return this.rows('PRO_APP_SQ_CPKCLB_spmx', values);
  }
  queryCplbCg(date1: string, date2: string, scx: string, level: number, uid2: string) {
    return this.getList('PRO_APP_SQ_CPCGLB', [date1, date2, this.uid, scx, level, uid2]);
  }
  queryCplbKc(date: string, scx: string, uid2: string) {
    return this.getList('PRO_APP_SQ_CPKCLB', [date, this.uid, scx, this.qx, uid2]);
  }
  queryCplbXc(date1: string, date2: string, scx: string, level: number, uid2: string) {
    return this.getList('PRO_APP_SQ_CPXSLB_CXLB', [date1, date2, this.uid, scx, 1, level, uid2]);
  }
  queryCplbXs(date1: string, date2: string, scx: string, level: number, uid2: string) {
    return this.getList('PRO_APP_SQ_CPXSLB_CXLB', [date1, date2, this.uid, scx, 0, level, uid2]);
  }
  queryPhbCpmx(date1: string, date2: string, level: number, spid: string, dzuserid: string, ywyuserid: string) {
    return this.rows('PRO_APP_SQ_CPPHB_spmx_01', [date1, date2, this.uid, level, spid, dzuserid, ywyuserid]);
  }
  queryPhbDjy(date1: string, date2: string, level: number, scx: string, uid2: string) {
    return this.rows('PRO_APP_SQ_DJYPHB', [date1, date2, this.uid, level, scx, uid2]);
  }
  queryPhbCpx(date1: string, date2: string, level: number, scx: string, page: number, uid2: string) {
    return this._queryPhb('PRO_APP_SQ_CPXPHB', date1, date2, level, scx, page, uid2);
  }
  queryPhbDz(date1: string, date2: string, level: number, scx: string, page: number, uid2: string, region: string, search: string) {
    return this._queryPhb('PRO_APP_SQ_DZPHB_01', date1, date2, level, scx, page, uid2, {
      list: [date1, date2, this.uid, level, scx, page, uid2, region, search],
    });
  }
  /** The series goes before the level here, unlike its sisters. */
  queryPhbPQ(date1: string, date2: string, level: number, scx: string, page: number, uid2: string) {
    return this._queryPhb('PRO_APP_SQ_PQPHB', date1, date2, level, scx, page, uid2, {
      list: [date1, date2, this.uid, scx, level, page, uid2],
    });
  }
  private _queryPhb(procName: string, date1: string, date2: string, level: number, scx: string, page: number, uid2: string, named: { list?: SoapValue[] } = {}) {
    return this.rows(procName, named.list ?? [date1, date2, this.uid, level, scx, page, uid2]);
  }
  queryKhlb(date1: string, date2: string, level: number, type: number, page: number, uid2: string, search: string) {
    return this.rows('PRO_APP_SQ_KHGL_KHXX_01', [date1, date2, this.uid, level, type, page, uid2, search]);
  }

  // ---- inventory, stock-out and categories ---------------------------------

  queryDhgl(date: string, uid2: string, kind: number) {
    return this.rows('PRO_APP_SQ_DHGL', [this.uid, date, kind, uid2, this.qx]);
  }
  queryDxgk(date: string, uid2: string) {
    return this.rows('PRO_APP_SQ_CPXDXGK', [this.uid, date, uid2, this.qx]);
  }
  queryZypzlb(type: number, scx: string) {
    return this.rows('PRO_APP_SQ_ZYPZ', [this.uid, this.qx, type, scx]);
  }
  queryZypzxq(spmc: string, scx: string) {
    return this.rows('PRO_APP_SQ_ZYPZ_pch', [this.uid, this.qx, spmc, scx]);
  }
  queryDjgl(date1: string, date2: string, scx: string, uid2: string) {
    return this.rows('PRO_APP_SQ_DJGL_LXGL', [date1, date2, this.uid, scx, 0, uid2]);
  }
  queryLxgl(date1: string, date2: string, scx: string, uid2: string) {
    return this.rows('PRO_APP_SQ_DJGL_LXGL', [date1, date2, this.uid, scx, 1, uid2]);
  }
  async queryKcgl(date1: string, date2: string, level: number, uid2: string, scx: string): Promise<Row> {
    return firstRow(await this.rows('PRO_APP_SQ_KCGLJGSJ', [date1, date2, this.uid, level, uid2, scx]));
  }
  /** `categories`: the category condition the screen built (" and (flbh like 'CODE%' or …)", or empty), passed as given. */
  queryXqgl(date1: string, date2: string, categories: string, uid2: string) {
    return this.rows('PRO_APP_SQ_XQGL', [this.uid, date1, date2, categories, uid2, this.qx]);
  }

  // ---- sales tasks and dashboard -------------------------------------------

  queryXsrw(date1: string, date2: string, level: number, uid2: string, claim: string) {
    return this.rows('PRO_APP_SQ_XSRW_GROUPSMB', [date1, date2, this.uid, level, uid2, claim]);
  }
  queryYykbxs(date1: string, date2: string, level: number, uid2: string) {
    return this.rows('PRO_APP_SQ_YYKB_STORECLAIMMB', [date1, date2, this.uid, level, uid2]);
  }
  queryYykb(date1: string, date2: string, level: number, uid2: string, cancelToken?: AbortSignal) {
    const kaqx = this.user.permissionMap.kaqx;
    return this.rows('PRO_APP_SQ_YYKB_XSRWHZ', [date1, date2, this.uid, level, uid2, kaqx === undefined || kaqx === null ? null : String(kaqx)], { cancelToken });
  }
  queryWxkh(date1: string, date2: string, level: number, uid2: string) {
    return this.rows('PRO_APP_SQ_KHGL_WXKH', [date1, date2, this.uid, level, uid2]);
  }
  queryJerw1(...args: TaskQueryArgs) {
    const [named] = args.slice(10) as [TaskQueryOptions?];
    return this.rows(named?.isSpfb ? 'PRO_APP_SQ_JERW_SPFB' : 'PRO_APP_SQ_JERW_2309', this.taskValues(args, named));
  }
  querySlrw1(...args: TaskQueryArgs) {
    const [named] = args.slice(10) as [TaskQueryOptions?];
    return this.rows(named?.isSpfb ? 'PRO_APP_SQ_SLRW_SPFB' : 'PRO_APP_SQ_SLRW_2309', this.taskValues(args, named));
  }
  private taskValues(args: TaskQueryArgs, named: TaskQueryOptions = {}): SoapValue[] {
    const [a1, a2, a3, a4, a5, a6, a7, a8, a9, a10] = args;
    const plain = named.isSpfb || named.isZQ || a5 === 0;
    const levelText = plain ? String(a5) : `0${a5}`;
    return [a1, a2, this.uid, `${a4},${a3}`, a6, a7, levelText, a9, a10, a8];
  }

  // ---- customers -------------------------------------------------------------

  queryKhglKhkdgk(date1: string, date2: string, uid2: string, scx: string, kind: number, level: number, named: { searchKey?: string } = {}) {
    return this.rows('PRO_APP_SQ_KHKDGK', [this.uid, date1, date2, level, kind, scx, uid2, named.searchKey ?? '']);
  }
  queryKhglKhdzywygxb(date1: string, date2: string, uid2: string, scx: string, level: number) {
    return this.rows('PRO_APP_SQ_KH_DZ_YWY_GX', [this.uid, date1, date2, level, scx, uid2]);
  }
  queryKhglXkhfzdzph(date1: string, date2: string, pqmc: string, level: number, uid2: string) {
    return this.rows('PRO_APP_SQ_XKHFZ_DZPH', [this.uid, date1, date2, level, pqmc, uid2]);
  }
  queryKhglXkhfzph(date1: string, date2: string, level: number, uid2: string) {
    return this.rows('PRO_APP_SQ_XKHFZPH', [this.uid, date1, date2, level, uid2]);
  }
  queryKhglXkhfzywyph(date1: string, date2: string, level: number, dzid: string, uid2: string) {
    return this.rows('PRO_APP_SQ_XKHFZ_YWYPH', [this.uid, date1, date2, level, dzid, uid2]);
  }

  // ---- usage statistics and promotions -------------------------------------

  querySytj1() {
    return this.rows('PRO_APP_SQ_DRSYTJ', [this.uid, this.qx]);
  }
  async querySytj(): Promise<Row> {
    return firstRow(await this.rows('PRO_APP_SQ_DRXX', [this.uid, this.qx]));
  }
  querySytjmx(date1: string, date2: string, post: string) {
    return this.rows('PRO_APP_SQ_DRXXSJTJHZ', [date1, date2, post, this.uid, this.qx]);
  }
  querySytjWdlmd(post: string) {
    return this.rows('PRO_APP_SQ_DRXXHZ', [post, this.uid, this.qx]);
  }
  queryCxgl1(date: string, areaid: string) {
    return this.rows('PRO_APP_CXGL_CXRL', [areaid, date]);
  }
  queryCxgl2(date: string, areaid: string) {
    return this.rows('PRO_APP_CXGL_CXHJ_01', [areaid, date]);
  }
  queryCxglHdzCxmb(areaid: string, date: string, cxid: string, kind: number) {
    return this.rows('PRO_APP_CXGL_HDZ_CXMB', [areaid, date, cxid, kind]);
  }
}

export interface TaskQueryOptions {
  isSpfb?: boolean;
  isZQ?: boolean;
}

/** Start, end, task end (`jssj`), task start (`kssj`), drill level, user level, task name, three drill values. */
export type TaskQueryArgs =
  | [string, string, string, string, number, number, string, string, string, string]
  | [string, string, string, string, number, number, string, string, string, string, TaskQueryOptions];

/** The registry key of the API service; `_ApiXmlService` is its implementation. */
export type ApiXmlService = _ApiXmlService;
export { ApiXmlServiceKey } from './api_key';

/** A new service bound to the registered user (the waiting screen uses a fresh one). */
export function ApiXmlService(): ApiXmlService {
  return new _ApiXmlService();
}
