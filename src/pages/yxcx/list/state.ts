import { ref } from 'vue';
import { BaseState } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { isStageDone } from '../names';
import { textOf } from '@/basis/utils';

/** The keys the search looks in. */
export const SEARCH_KEYS = ['ksmc', 'czy', 'dzusername'] as const;

/** The activity list: the rows of the period, narrowed on the device by a text and "由我创建". */
export class PrivateState extends BaseState<Row> {
  readonly searchText = ref('');
  readonly mineOnly = ref(false);

  /** The rows the switch lets through: all, or the user's own (letter case ignored). */
  get hdList(): Row[] {
    const rows = this.datas.value;
    if (!this.mineOnly.value) return rows;
    const me = this.xzuserid.toLowerCase();
    return rows.filter((r) => textOf(r.czyuserid).toLowerCase() === me);
  }

  /** The cards shown: `hdList` rows whose customer, creator or district heads hold the search text. */
  get shownList(): Row[] {
    const text = this.searchText.value;
    return this.hdList.filter((r) => text === '' || SEARCH_KEYS.some((k) => textOf(r[k]).includes(text)));
  }

  /** The user may void and complete only an unfinished activity of their own (letter case kept). */
  isMine(row: Row): boolean {
    return !isStageDone(row.hdzcwc) && textOf(row.czyuserid) === this.xzuserid;
  }
}
