import { shallowRef, type Component, type ShallowRef } from 'vue';
import { TransportError } from '@/basis/net/types';
import { useSubmitGuard, type SubmitGuard } from '@/basis/ui/submit_guard';
import { errorMessage } from '@/core/http/app_except';
import { ApiXmlServiceKey } from '@/core/http/api_key';
import type { ApiXmlService } from '@/core/http/api_service';
import { registry } from '@/core/registry';
import { navStack } from '@/core/route/nav_stack';
import { RouteMixin } from '@/core/route/route_mixin';
import { LogE, LogW } from '@/core/utils/log_utils';
import { SPUtils } from '@/core/utils/sp_utils';
import { textOf } from '@/basis/utils/text';
import { buildStateFor, PREF_GRID_WIDTHS, type BaseState, type RouteArgs } from './base_state';
import { EMPTY, errorStatus, LOADING, SUCCESS, type LoadStatus } from './load_status';

const CONNECTION_RESET = 'Connection reset by peer';
const CONNECTION_RESET_TEXT = '网络连接被服务器重置，请稍后重试';
const MULTI_ERROR_LOG = '网络请求异常====>error:';

export interface ShowErrorOptions {
  e?: unknown;
  errorMessage?: string;
}

export interface DetailPageOptions {
  arguments?: RouteArgs;
  callBack?: (result: unknown) => void;
  preventDuplicates?: boolean;
}

type Pending<T> = Promise<T> | (() => Promise<T>);

/** The Chinese text a failure is shown with, in the error view or a toast. */
export function failureMessage(e: unknown): string {
  if (isConnectionReset(e)) return CONNECTION_RESET_TEXT;
  return errorMessage(e);
}

/** The user's own cancel: dropped without a word. */
export function isCancel(e: unknown): boolean {
  return (e instanceof TransportError && e.kind === 'cancel') || (e instanceof Error && e.name === 'AbortError');
}

function isConnectionReset(e: unknown): boolean {
  if (!(e instanceof TransportError)) return false;
  return e.message.includes(CONNECTION_RESET) || textOf(e.error).includes(CONNECTION_RESET);
}

function start<T>(request: Pending<T>): Promise<T> {
  try {
    return typeof request === 'function' ? request() : request;
  } catch (e) {
    return Promise.reject(e);
  }
}

/**
 * Base of every screen's logic. A screen says which procedure it calls with
 * which values and what becomes of the rows; loading, empty and error views,
 * cancellation, drill-down and column widths are carried here.
 *
 * Requests belong to the `loadNet` run that issued them: once `loadNet` runs
 * again (a filter changed, a retry) or the route closes, answers of the older
 * run are dropped, so a slow old answer never overwrites newer figures.
 */
export abstract class BaseController<S extends BaseState<any> = BaseState> {
  readonly api: ApiXmlService = registry.find(ApiXmlServiceKey);
  /**
   * The screen's one guard for actions that send data: while one runs, taps
   * on it or on any other write button of the screen do nothing.
   */
  readonly writing: SubmitGuard = useSubmitGuard();
  readonly routeArguments: unknown;
  private _routeName: string;
  private readonly _status: ShallowRef<LoadStatus> = shallowRef(LOADING);
  private _state?: S;
  private _generation = 0;
  private _started = false;
  private _ready = false;
  private _closed = false;

  constructor() {
    const top = navStack.top;
    this._routeName = top?.name ?? '';
    this.routeArguments = top?.args;
    const run = this.loadNet;
    // Every run of the request hook starts a new generation, whoever calls it.
    this.loadNet = (() => {
      this.nextGeneration();
      return run.call(this);
    }) as this['loadNet'];
  }

  /** The route this controller belongs to; its saved widths are stored under this name. */
  get routeName(): string {
    return this._routeName;
  }

  /** The screen's own state, made once on first read. */
  protected abstract createState(): S;

  get state(): S {
    this._state ??= buildStateFor(this.routeName, () => this.createState());
    return this._state;
  }

  get loadStatus(): LoadStatus {
    return this._status.value;
  }

  /** Requests issued under an older generation are dropped when they settle. */
  get generation(): number {
    return this._generation;
  }
  protected nextGeneration(): number {
    return ++this._generation;
  }
  isLatest(generation: number): boolean {
    return !this._closed && generation === this._generation;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  // ---- lifecycle -------------------------------------------------------------

  /**
   * Runs `onInit` once; the page calls it when it first looks its controller
   * up, with its own route (a binding may have built the controller before
   * that route was on top).
   */
  start(args: unknown = this.routeArguments, routeName?: string): void {
    if (this._started) return;
    this._started = true;
    if (routeName !== undefined && this._state === undefined) this._routeName = routeName;
    this.onInit(args);
  }

  /**
   * `onReady` runs as the page is built, not after its first frame: a screen
   * whose first request needs nothing of the page's layout sends it while the
   * page mounts and paints.
   */
  readonly readyOnBuild: boolean = false;

  /** Runs `onReady` once, after the page's first frame (as it is built with `readyOnBuild`). */
  ready(): void {
    if (this._ready || this._closed) return;
    this._ready = true;
    this.onReady();
  }

  /** Hands non-empty route arguments to the state. */
  onInit(args: unknown = this.routeArguments): void {
    if (args && typeof args === 'object' && !Array.isArray(args) && Object.keys(args).length > 0) {
      this.state.init(args as RouteArgs);
    }
  }

  /** After the first frame; most screens start loading here, so that is the default. */
  onReady(): void {
    void this.loadNet();
  }

  /** The screen's request hook. */
  loadNet(): void | Promise<void> {}

  /** What the retry button of the empty and error views does: the loading view, then the request again. */
  retry(): void | Promise<void> {
    this.showLoading();
    return this.loadNet();
  }

  /** The route closed: later answers are dropped and the running request is cancelled. */
  onClose(): void {
    this._closed = true;
    this._generation++;
    this._state?.cancelToken?.abort();
  }

  // ---- load status -------------------------------------------------------------

  showLoading(): void {
    this._status.value = LOADING;
  }
  showSuccess(): void {
    this._status.value = SUCCESS;
  }
  showEmpty(): void {
    this._status.value = EMPTY;
  }
  showError({ e, errorMessage: message }: ShowErrorOptions = {}): void {
    this._status.value = errorStatus(message ?? errorMessage(e));
  }

  /** Shows a failure: an exception by its message, anything else by its text. */
  protected fail(e: unknown): void {
    this.showError({ errorMessage: failureMessage(e) });
  }

  // ---- requests ------------------------------------------------------------------

  /**
   * Runs one request into the load status: on an answer, success and then
   * `onSuccess` (which calls `showEmpty` itself when it wants the empty view);
   * a failure of either shows the error view; a cancel is ignored.
   */
  async httpRequest<T>(request: Pending<T>, onSuccess: (value: T) => void | Promise<void>): Promise<void> {
    const generation = this._generation;
    try {
      const value = await start(request);
      if (!this.isLatest(generation)) return;
      this.showSuccess();
      await onSuccess(value);
    } catch (e) {
      if (!this.isLatest(generation) || isCancel(e)) return;
      this.fail(e);
    }
  }

  /** Waits for all requests; the callback shows success or empty. Any failure shows the error view. */
  async multiHttpRequest<T extends readonly unknown[]>(
    requests: { readonly [K in keyof T]: Pending<T[K]> },
    onSuccess: (values: T) => void | Promise<void>,
  ): Promise<void> {
    const generation = this._generation;
    try {
      // A mapped tuple goes through map() as an array; the order and the element types stay.
      const values = (await Promise.all(requests.map((r) => start(r as Pending<unknown>)))) as unknown as T;
      if (!this.isLatest(generation)) return;
      await onSuccess(values);
    } catch (e) {
      if (!this.isLatest(generation) || isCancel(e)) return;
      LogE(`${MULTI_ERROR_LOG}${String(e)}`);
      this.fail(e);
    }
  }

  /** Cancels the state's running request and gives it a fresh token, whose signal is returned. */
  cancelLoadNet(): AbortSignal {
    const state = this.state;
    if (state.cancelToken) {
      state.cancelToken.abort();
      LogW(`${this.routeName}: running request cancelled`);
    }
    state.cancelToken = new AbortController();
    return state.cancelToken.signal;
  }

  // ---- navigation ----------------------------------------------------------------

  pushNewPage(page: string | Component, opts: { arguments?: unknown; preventDuplicates?: boolean } = {}): Promise<unknown> | undefined {
    return RouteMixin.pushNewPage(page, opts);
  }
  pushOffNewPage(route: string, args?: unknown): void {
    RouteMixin.pushOffNewPage(route, args);
  }
  pushOffAllNewPage(route: string, args?: unknown): void {
    RouteMixin.pushOffAllNewPage(route, args);
  }
  popPage(result?: unknown): void {
    RouteMixin.popPage(result);
  }

  /**
   * Opens a detail route with the current filters plus `arguments` on top;
   * "ksrq" and "syrq" of the arguments become the dates. `callBack` gets the
   * page's result when it is closed with one.
   */
  toDetailPage(route: string, { arguments: extra, callBack, preventDuplicates = true }: DetailPageOptions = {}): void {
    const args: RouteArgs = { ...this.state.toJson() };
    if (extra) {
      Object.assign(args, extra);
      if (extra.ksrq !== undefined && extra.ksrq !== null) args.date1 = extra.ksrq;
      if (extra.syrq !== undefined && extra.syrq !== null) args.date2 = extra.syrq;
    }
    const pending = this.pushNewPage(route, { arguments: args, preventDuplicates });
    if (!pending || !callBack) return;
    void pending.then((result) => {
      if (result !== undefined && result !== null) callBack(result);
    });
  }

  /**
   * Saves one column width for this route. Only this key changes in the
   * stored map, so two grids or tabs of one route keep each other's widths.
   */
  saveColumnWidths(key: string, width: number): void {
    if (!Number.isFinite(width) || width <= 0) return;
    this.state.columnWidths[key] = width;
    const sp = SPUtils.instance;
    let stored: Record<string, unknown>;
    try {
      stored = sp.getMap(PREF_GRID_WIDTHS);
    } catch {
      stored = {};
    }
    const own = stored[this.routeName];
    const widths = own && typeof own === 'object' && !Array.isArray(own) ? (own as Record<string, unknown>) : {};
    stored[this.routeName] = { ...widths, [key]: width };
    void sp.setMap(PREF_GRID_WIDTHS, stored);
  }
}

/** A controller of any state, for helpers that only open pages from it or read its status. */
export type AnyController = BaseController<any>;
