import { ref, type Ref } from 'vue';
import { ReportState } from '@/core/report/state';
import { col } from '@/core/report/columns';

export const DHGL_TABS = Object.freeze(['畅销商品', '其他商品']);
/** The type each tab asks for; 1 is never sent. */
const TAB_TYPES = Object.freeze([0, 2]);

/** Stock-outs as of the end date, best sellers or the other products; both tabs share columns and widths. */
export class DhglState extends ReportState {
  readonly tabIndex: Ref<number> = ref(0);

  constructor() {
    super();
    this.setColumns([col('商品\n名称', 'spmc'), col('商品\n规格', 'gg'), col('断货\n天数', 'dhts'), col('断货\n损失', 'dhss'), col('总采\n购数', 'sl')]);
  }

  get type(): number {
    return TAB_TYPES[this.tabIndex.value] ?? 0;
  }
}
