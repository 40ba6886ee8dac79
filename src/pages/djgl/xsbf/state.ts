/*
 * Holds everything a visit form shows and its save sends, and derives the starting values from the
 * route arguments and the current user. `init` settles purposes, mode, editing rights and times
 * before any record is loaded; the logic then overwrites part of them from the server. Product
 * rows and quantities are separate lists that must keep the same length and order.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { BaseState, type RouteArgs } from '@/core/base';
import type { AttachmentItem } from '@/core/widgets/image_picker';
import { UserLevel } from '@/core/constant/levels';
import { isGdEdition } from '../ext/syms';
import { dateTimeText, type Row } from './calc';
import type { DWModel } from './model';
import { textOf } from '@/basis/utils';

/** Visit modes (`bfType`). */
export const VisitMode = Object.freeze({ signIn: 0, edit: 1, signOut: 2, view: 3 });

/**
 * The positions are the kind numbers 0 to 2 held in `spxm`; at 0 the save sends no products.
 */
export const PRODUCT_KINDS = ['无', '销售商品', '贴柜培训'] as const;
export const GD_PURPOSES = ['驻店动销', '门店走访', '其他'] as const;
export const OTHER_PURPOSE = '其他';
const DEFAULT_PURPOSES = ['日常维护', '门店带教', '活动执行'];
/**
 * A level without an entry keeps the default purposes.
 */
const PURPOSES_BY_LEVEL: Readonly<Record<number, readonly string[]>> = Object.freeze({
  [UserLevel.headOffice]: ['市场协访', '门店带教', '培训', '活动洽谈'],
  [UserLevel.areaHead]: ['市场协访', '活动洽谈'],
  [UserLevel.salesman]: ['日常', '活动洽谈'],
});
/** A level-0 user's daily visit has products only for these purposes. */
const DAILY_PRODUCT_PURPOSES = ['门店带教', '培训'];

/**
 * Accepts 0 to 3 as a number or as text: "2" gives 2. Blank text, 7 or a missing value gives
 * signing in.
 */
function modeOf(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 3 ? n : VisitMode.signIn;
}

/** One visit: what the form shows, what the save sends. */
export class PrivateState extends BaseState<AttachmentItem> {
  readonly ksmc = ref('');
  ksid = '';
  readonly bfmd = ref('');
  /**
   * A copy, so that no form shares the constant's array.
   */
  bfmdList: string[] = [...DEFAULT_PURPOSES];
  readonly mdmc = ref('');
  readonly qy = ref('');
  readonly qksm = ref('');
  readonly gzhb = ref('');
  readonly djje = ref('');
  readonly zje = ref('');
  /**
   * Shallow: only a new array is noticed, not a change inside the present one.
   */
  readonly qtfjList: ShallowRef<AttachmentItem[]> = shallowRef([]);
  readonly kssj = ref('');
  readonly jssj = ref('');
  readonly spxm = ref(1);
  id = '';
  readonly spzList: ShallowRef<Row[]> = shallowRef([]);
  readonly savedSpList: ShallowRef<Row[]> = shallowRef([]);
  readonly spList: ShallowRef<Row[]> = shallowRef([]);
  /**
   * One quantity for each row of `spList`, by index. A deep ref, since single entries are written
   * in place.
   */
  readonly slList: Ref<string[]> = ref([]);
  editable = true;
  /**
   * True from the start; cleared once the attachments have been answered or the visit turns out to
   * have no id.
   */
  readonly fjLoading = ref(true);
  readonly spzMissing = ref(false);
  readonly qyEditable = ref(true);
  bfType: number = VisitMode.signIn;
  readonly qdDw: ShallowRef<DWModel | undefined> = shallowRef(undefined);
  readonly qtDw: ShallowRef<DWModel | undefined> = shallowRef(undefined);
  /**
   * The record as last loaded, kept whole for the track page.
   */
  map: Row = {};
  readonly qtExpanded = ref(true);
  readonly khExpanded = ref(true);
  readonly spExpanded = ref(true);
  isRc = false;
  loadedBfmd = '';
  /**
   * Both limits start open and are closed only by an answer from the server.
   */
  zddxAllowed = true;
  mdzfAllowed = true;
  readonly qdExpanded = ref(false);

  override init(args: RouteArgs): void {
    super.init(args);
    this.isRc = args.isRc === true;
    const user = this.userDefaults;
    this.bfmdList = [...(PURPOSES_BY_LEVEL[user.qx] ?? this.bfmdList)];
    // This edition starts with no purpose chosen, while the others take the first of their list.
    if (isGdEdition(user)) this.bfmdList = [...GD_PURPOSES];
    else this.bfmd.value = this.bfmdList[0] ?? '';
    this.id = textOf(args.id);
    this.bfType = modeOf(args.bfType);
    this.ksid = textOf(args.ksid);
    // A daily visit needs no `dj` permission, but view mode stays read-only for everyone.
    this.editable = (user.isPermission('dj') || this.isRc) && this.bfType !== VisitMode.view;
    this.qyEditable.value = this.editable;
    // Open for signing in and viewing, closed for editing and signing out; the save opens it again
    // when the sign-in picture is missing.
    this.qdExpanded.value = this.bfType !== VisitMode.edit && this.bfType !== VisitMode.signOut;
    this.kssj.value = dateTimeText(new Date());
    // Copied from the start time, so both hold the moment the form opened until a loaded record
    // replaces them.
    if (this.bfType === VisitMode.signOut) this.jssj.value = this.kssj.value;
  }

  get isGd(): boolean {
    return isGdEdition(this.userDefaults);
  }

  /** Whether the visit has a product part. */
  get showSp(): boolean {
    // An ordinary visit has products at every level. For a daily one the level decides, and at
    // head office the purpose does: "门店带教" shows them, "市场协访" does not.
    if (!this.isRc) return true;
    const level = this.userDefaults.qx;
    if (level === UserLevel.areaHead || level === UserLevel.salesman) return false;
    if (level === UserLevel.headOffice) return DAILY_PRODUCT_PURPOSES.some((p) => this.bfmd.value.includes(p));
    return true;
  }

  /** The sign-in attachments are the state's row list. */
  get qdfjList(): AttachmentItem[] {
    return this.datas.value;
  }
}
