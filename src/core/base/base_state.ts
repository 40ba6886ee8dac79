import { reactive, ref, shallowRef, triggerRef, type Ref, type ShallowRef } from 'vue';
import { VJDataGridFileSource } from '@/basis/ui/grid/file_source';
import { VJDateUtil } from '@/basis/utils';
import { registry } from '@/core/registry';
import { navStack } from '@/core/route/nav_stack';
import { MASKED_COLUMN, MASKED_VALUE } from '@/core/extension/system_extension';
import { LogW } from '@/core/utils/log_utils';
import { SPUtils } from '@/core/utils/sp_utils';
import { UserDefaultsUtils } from '@/core/utils/user_default_utils';

export const ALL = '全部';
export const PREF_GRID_WIDTHS = 'GridWidths';
export const PREF_DATE_CONFIG = 'DATECONFIG';

/** Period kinds of `timeSelectIndex`; the period bars also use 5 for a custom range. */
export const PeriodKind = Object.freeze({ day: 0, week: 1, month: 2, quarter: 3, year: 4, custom: 5 });

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

export type RouteArgs = Record<string, unknown>;
export type ColumnWidths = Record<string, number>;

/** One picked product category, as the category picker hands it back (its record or that record's map). */
export interface CategoryPick {
  FLBH?: string;
  FLMC?: string;
  flbh?: string;
  flmc?: string;
}

/** The category code of a pick, whichever form it came in. */
export function categoryCode(pick: CategoryPick): string {
  return pick.FLBH ?? pick.flbh ?? '';
}

/** The category name of a pick. */
export function categoryName(pick: CategoryPick): string {
  return pick.FLMC ?? pick.flmc ?? '';
}

let constructingRoute: string | undefined;

/** Builds a state on behalf of a controller, so it reads the controller's route and not whatever is on top. */
export function buildStateFor<S>(routeName: string, build: () => S): S {
  const outer = constructingRoute;
  constructingRoute = routeName;
  try {
    return build();
  } finally {
    constructingRoute = outer;
  }
}

/** The start of the period of `kind` that holds `date`; the day itself for a day or an unknown kind. */
export function periodStart(date: string, kind: number): string {
  switch (kind) {
    case PeriodKind.week:
      return VJDateUtil.getFirstWeekDay(date);
    case PeriodKind.month:
      return VJDateUtil.getFirstMonthDay(date);
    case PeriodKind.quarter:
      return VJDateUtil.getFirstQuarterDay(date);
    case PeriodKind.year:
      return VJDateUtil.getFirstYearDay(date);
    default:
      return date;
  }
}

function isDateText(v: unknown): v is string {
  if (typeof v !== 'string' || !DATE_TEXT.test(v)) return false;
  const [y, m, d] = v.split('-').map(Number) as [number, number, number];
  const t = new Date(y, m - 1, d);
  return t.getFullYear() === y && t.getMonth() === m - 1 && t.getDate() === d;
}

function wholeNumber(v: unknown, fallback: number): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : fallback;
}

/** A stored preference map; a corrupt one reads as empty, so a screen still opens. */
function readPrefMap(key: string): Record<string, unknown> {
  try {
    return SPUtils.instance.getMap(key);
  } catch (e) {
    LogW(`preference ${key} unreadable: ${String(e)}`);
    return {};
  }
}

function readWidths(entry: unknown): ColumnWidths {
  const out: ColumnWidths = {};
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return out;
  for (const [k, v] of Object.entries(entry)) {
    const n = typeof v === 'string' ? Number(v) : v;
    if (typeof n === 'number' && Number.isFinite(n) && n > 0) out[k] = n;
  }
  return out;
}

/**
 * The state every screen shares: filters with their defaults, the route
 * arguments, rows, grid settings and the cancellation token. `T` is one row.
 */
export class BaseState<T = Record<string, unknown>> {
  readonly userDefaults: UserDefaultsUtils = registry.find(UserDefaultsUtils);
  /** The route this state belongs to; its saved widths live under this name. */
  readonly routeName: string = constructingRoute ?? navStack.top?.name ?? '';

  private readonly _columnKeys = shallowRef<string[]>([]);
  private readonly _columnLabels = shallowRef<string[]>([]);
  /** Column key → width in logical pixels; the grid writes drags into this same map. */
  readonly columnWidths: ColumnWidths = reactive({});
  private _fileSource = new VJDataGridFileSource();
  /** Token of the running request; `cancelLoadNet` cancels and replaces it. */
  cancelToken?: AbortController;
  /** The route arguments as received (the same map, not a copy). */
  arguments: RouteArgs = {};

  areaid = '';
  readonly date1: Ref<string> = ref('');
  readonly date2: Ref<string> = ref('');
  readonly timeSelectIndex: Ref<number> = ref(0);
  readonly scx: Ref<string> = ref(ALL);
  readonly claim: Ref<string> = ref(ALL);
  readonly fldatas: ShallowRef<CategoryPick[]> = shallowRef([]);
  /** The rows the page shows. Replace the array to redraw; after an in-place change call `refreshDatas`. */
  readonly datas: ShallowRef<T[]> = shallowRef([]);

  readonly tabSortTags: Record<number, number> = reactive({});
  readonly tabShows: Record<number, boolean> = reactive({});
  tabFlexs: Record<number, number> = {};
  tabAligns: Record<number, 'left' | 'center' | 'right'> = {};

  constructor() {
    this._initDefultDate();
    this._initDefultGraid();
  }

  get columnKeys(): string[] {
    return this._columnKeys.value;
  }
  set columnKeys(keys: string[]) {
    this._columnKeys.value = keys;
  }
  get columnLabels(): string[] {
    return this._columnLabels.value;
  }
  set columnLabels(labels: string[]) {
    this._columnLabels.value = labels;
  }
  /** States with a grid per tab return the visible tab's companion, so export takes the grid on screen. */
  get fileSource(): VJDataGridFileSource {
    return this._fileSource;
  }

  /** The logged-in user's id, read at each call. */
  get xzuserid(): string {
    return this.userDefaults.uid;
  }

  /** Keeps the arguments and copies the shared filters found in them; absent or null keys keep the defaults. */
  init(args: RouteArgs): void {
    this.arguments = args;
    const text = (key: string, apply: (v: string) => void) => {
      const v = args[key];
      if (v !== undefined && v !== null) apply(String(v));
    };
    text('date1', (v) => (this.date1.value = v));
    const picks = args.fldatas;
    if (Array.isArray(picks)) this.fldatas.value = picks as CategoryPick[];
    text('date2', (v) => (this.date2.value = v));
    text('scx', (v) => (this.scx.value = v));
    text('claim', (v) => (this.claim.value = v));
    const index = args.timeSelectIndex;
    if (index !== undefined && index !== null) this.timeSelectIndex.value = wholeNumber(index, this.timeSelectIndex.value);
    text('areaid', (v) => (this.areaid = v));
  }

  /** The arguments for the next screen: everything received, with the current filters written over it. */
  toJson(): RouteArgs {
    return {
      ...this.arguments,
      areaid: this.areaid,
      date1: this.date1.value,
      date2: this.date2.value,
      timeSelectIndex: this.timeSelectIndex.value,
      scx: this.scx.value,
      claim: this.claim.value,
      fldatas: this.fldatas.value,
    };
  }

  /** Turns active sort marks (2 and up, −2 and down) back into plain ones before a re-query. */
  setTabSortTags({ tags = this.tabSortTags }: { tags?: Record<number, number> } = {}): void {
    for (const key of Object.keys(tags)) {
      const k = Number(key);
      const mark = tags[k]!;
      if (mark >= 2) tags[k] = 1;
      else if (mark <= -2) tags[k] = -1;
    }
  }

  /** Redraws the rows after they were changed in place (sorted, a flag set on a row). */
  refreshDatas(): void {
    triggerRef(this.datas);
  }

  /**
   * Column keys with the ones the user may not see replaced by "null": the
   * column keeps its title and shows "-" everywhere. `guards` maps a column
   * key to its permission key.
   */
  maskColumns(keys: readonly string[], guards: Record<string, string>): string[] {
    const out = [...keys];
    for (const [column, permission] of Object.entries(guards)) {
      if (this.userDefaults.isPermission(permission)) continue;
      const i = out.indexOf(column);
      if (i >= 0) out[i] = MASKED_COLUMN;
    }
    return out;
  }

  /** The value when the user holds the permission, else "-". */
  maskValue(value: string, permission: string): string {
    return this.userDefaults.isPermission(permission) ? value : MASKED_VALUE;
  }

  private _initDefultDate(): void {
    const config = readPrefMap(PREF_DATE_CONFIG);
    const defindex = wholeNumber(config.defindex, 0);
    const deftype = wholeNumber(config.deftype, 0);
    const day =
      defindex === 0 ? VJDateUtil.getToDay() : defindex === 1 ? VJDateUtil.getYesterDay() : isDateText(config.defdate) ? config.defdate : VJDateUtil.getToDay();
    this.date2.value = day;
    this.timeSelectIndex.value = deftype;
    this.date1.value = periodStart(day, deftype);
  }

  private _initDefultGraid(): void {
    const stored = readPrefMap(PREF_GRID_WIDTHS);
    Object.assign(this.columnWidths, readWidths(this.routeName ? stored[this.routeName] : undefined));
  }
}
