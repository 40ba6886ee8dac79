import { reactive, ref, shallowRef } from 'vue';
import { VJDialog } from '@/basis/ui/dialog';
import { VJSnackBar } from '@/basis/ui/snackbar';
import { VJToast } from '@/basis/ui/toast';
import { VJStateType, amountValue, textOf } from '@/basis/utils';
import { BaseController, BaseState, type RouteArgs } from '@/core/base';
import { errorMessage } from '@/core/http/app_except';
import type { Row } from '@/core/http/api_service';
import { HyglProcedure, HyglRoute, type MemberRow } from '../names';
import { coachingAmount, recordEntries } from './record';

export const NO_MEMBER_FOUND = '暂无符合您搜索条件的会员';
export const SEARCH_FROM = '2020-01-01';
const DEFAULT_CHECKS = ['身高', '体重', '血压'] as const;

/** One product of the catalogue, with the quantity typed for it. */
export interface ProductLine {
  row: Row;
  quantity: string;
  /** A product of the changed visit that the catalogue no longer lists: saved by its name. */
  byName?: boolean;
}

/** One member visit being recorded or changed. */
export class HyjclrState extends BaseState {
  readonly checks = reactive<[string, string][]>(DEFAULT_CHECKS.map((n) => [n, '']));
  readonly freeProducts = reactive<[string, string][]>([['', '']]);
  readonly products = reactive<ProductLine[]>([]);
  readonly amounts = reactive({ coaching: '', total: '' });
  /** The search box's text, shown and searched alike. */
  readonly searchText = ref('');
  readonly member = shallowRef<MemberRow>({});
  djrq = '';

  get editing(): boolean {
    return this.djrq !== '';
  }

  get hasMember(): boolean {
    return Object.keys(this.member.value).length > 0;
  }

  override init(args: RouteArgs): void {
    super.init(args);
    if (args.xm !== undefined) {
      this.member.value = { ...args };
      this.searchText.value = textOf(args.xm);
    }
    if (args.djrq !== undefined && args.djrq !== null) this.djrq = textOf(args.djrq);
  }
}

export class HyjclrLogic extends BaseController<HyjclrState> {
  protected createState(): HyjclrState {
    return new HyjclrState();
  }

  override async loadNet(): Promise<void> {
    await this.getSpz();
    if (!this.state.editing) return this.showSuccess();
    // A visit that cannot be loaded is never saved over with the default rows.
    return this.httpRequest(
      () => this.api.getList(HyglProcedure.visit, [textOf(this.state.member.value.id), this.state.djrq]),
      (rows: Row[]) => this.applyVisit(rows),
    );
  }

  /** The catalogue; a failure counts as none (the form then offers free product rows). */
  async getSpz(): Promise<void> {
    let rows: Row[] = [];
    try {
      rows = await this.api.getList(HyglProcedure.products, [this.state.userDefaults.uid, this.state.userDefaults.qx, 1]);
    } catch {
      rows = [];
    }
    this.state.products.splice(0, this.state.products.length, ...rows.map((row) => ({ row, quantity: '' })));
  }

  /** The changed visit's rows in place of the defaults: checks, product quantities and the two amounts. */
  applyVisit(rows: readonly Row[]): void {
    const s = this.state;
    const of = (lx: string) => rows.filter((r) => textOf(r.lx) === lx);
    const checks = of('0');
    if (checks.length > 0) s.checks.splice(0, s.checks.length, ...checks.map((r) => [textOf(r.bs), textOf(r.value)] as [string, string]));
    for (const r of of('1')) {
      const listed = s.products.find((p) => textOf(p.row.spmc) === textOf(r.bs));
      // A product no longer listed stays, by its name, so the save never drops it.
      if (listed) listed.quantity = textOf(r.value);
      else s.products.push({ row: { ...r, spmc: textOf(r.spmc) || textOf(r.bs) }, quantity: textOf(r.value), byName: true });
    }
    const coaching = of('2')[0];
    if (coaching) s.amounts.coaching = textOf(coaching.value);
    const total = of('3')[0];
    if (total) s.amounts.total = textOf(total.value);
  }

  setQuantity(line: ProductLine, quantity: string): void {
    line.quantity = quantity;
    this.state.amounts.coaching = coachingAmount(this.state.products.map((p) => ({ quantity: p.quantity, price: p.row.lsj })));
  }

  /** The member search: a sheet to choose from, or why there is none. */
  async serchHy(): Promise<MemberRow[] | undefined> {
    const s = this.state;
    if (s.searchText.value === '' || s.editing) return undefined;
    void VJToast.loading();
    try {
      const rows = await this.api.getParam(HyglProcedure.query, [s.searchText.value, SEARCH_FROM, s.date2.value, s.userDefaults.uid, s.userDefaults.qx, 0]);
      await VJToast.dismiss();
      if (rows.length === 0) {
        VJSnackBar.show(NO_MEMBER_FOUND, { stateType: VJStateType.info });
        return undefined;
      }
      return rows;
    } catch (e) {
      await VJToast.dismiss();
      VJSnackBar.show(errorMessage(e), { stateType: VJStateType.error });
      return undefined;
    }
  }

  choose(member: MemberRow): void {
    this.state.member.value = { ...member };
  }

  openProfile(): void {
    this.toDetailPage(HyglRoute.profile, { arguments: { ...this.state.member.value } });
  }

  /** The checks text and the products text as the server records them. */
  records(): { checks: string; products: string } {
    const s = this.state;
    const checks = recordEntries(s.checks);
    const filled = (n: string, q: string) => n !== '' && q !== '' && q !== '0';
    const products =
      s.products.length > 0
        ? recordEntries(
            s.products.map((p) => [p.byName ? textOf(p.row.spmc) : textOf(p.row.spid), p.quantity] as [string, string]),
            filled,
          )
        : recordEntries(s.freeProducts, filled);
    return { checks, products };
  }

  async jclr(): Promise<void> {
    await this.writing.run(() => this.saveVisit());
  }

  private async saveVisit(): Promise<void> {
    const s = this.state;
    if (!s.hasMember) return;
    const { checks, products } = this.records();
    if (checks === '' && products === '') {
      VJSnackBar.show('提示', { message: '请录入检查或商品项目数据', stateType: VJStateType.warning });
      return;
    }
    void VJToast.loading();
    let answer: Row;
    try {
      answer = await this.api.write(HyglProcedure.saveVisit, [
        textOf(s.member.value.id),
        s.date2.value,
        checks,
        products,
        amountValue(s.amounts.coaching),
        amountValue(s.amounts.total),
        s.userDefaults.uid,
        s.editing ? s.djrq : '',
      ]);
    } catch (e) {
      await VJToast.dismiss();
      VJSnackBar.show('检查录入失败', { message: errorMessage(e), stateType: VJStateType.error });
      return;
    }
    await VJToast.dismiss();
    // Whatever the server says closes the form: it gives no separate success text.
    await VJDialog.showInfo({ title: textOf(answer.RESULT1) });
    this.popPage();
  }
}
