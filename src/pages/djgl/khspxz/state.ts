import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { BaseState } from '@/core/base';
import type { Row } from '@/core/http/api_service';

/** The customer-product picker's state: every row loaded, the filtered groups and the choice. */
export class PrivateState extends BaseState<Row> {
  searchKey = '';
  allList: Row[] = [];
  readonly khMap: ShallowRef<Map<string, Row[]>> = shallowRef(new Map());
  readonly expandList: Ref<boolean[]> = ref([]);
  /** The chosen rows in the order chosen; the same row objects as in `allList`. */
  readonly selectList: ShallowRef<Row[]> = shallowRef([]);
  /** Customers all of whose listed products are chosen. */
  readonly selectKhList: ShallowRef<string[]> = shallowRef([]);

  isChosen(row: Row): boolean {
    return this.selectList.value.includes(row);
  }

  allChosen(rows: readonly Row[]): boolean {
    return rows.length > 0 && rows.every((r) => this.isChosen(r));
  }
}
