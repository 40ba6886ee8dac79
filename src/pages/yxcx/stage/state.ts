import { reactive, ref, shallowRef } from 'vue';
import { BaseState, type RouteArgs } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import type { ProductEntry } from '../key_products/figures';
import { isMeCreat } from '../rwjx/stages';
import { textOf } from '@/basis/utils';

/** The text fields of the two stage forms, by the record key each starts from. */
export interface StageFields {
  fdrjxsmb: string;
  fdrjqrxsmb: string;
  fdxsmb: string;
  fdqrxsmb: string;
  fdrjxs: string;
  fdrjqrxs: string;
  zdpzsl: string;
  zdpzje: string;
  fdxsmb_sj: string;
  fdqrxsmb_sj: string;
  zdpzsl_sj: string;
  zdpzje_sj: string;
}

/** Fields that start as "0" when the record lacks them (the daily averages). */
const ZERO_WHEN_ABSENT: readonly (keyof StageFields)[] = ['fdrjxs', 'fdrjqrxs'];

export function fieldsOf(args: RouteArgs): StageFields {
  const keys: (keyof StageFields)[] = ['fdrjxsmb', 'fdrjqrxsmb', 'fdxsmb', 'fdqrxsmb', 'fdrjxs', 'fdrjqrxs', 'zdpzsl', 'zdpzje', 'fdxsmb_sj', 'fdqrxsmb_sj', 'zdpzsl_sj', 'zdpzje_sj'];
  const out = {} as StageFields;
  for (const k of keys) {
    const v = args[k];
    out[k] = v === undefined || v === null ? (ZERO_WHEN_ABSENT.includes(k) ? '0' : '') : String(v);
  }
  return out;
}

/** The coaching people of a record: ids and names split at "," and paired by position. */
export function coachesOf(args: RouteArgs): Row[] {
  const ids = textOf(args.djuserid);
  if (ids === '') return [];
  const names = textOf(args.djusername).split(',');
  return ids.split(',').map((userid, i) => ({ userid, username: names[i] ?? '' }));
}

/** A stage form (kick-off or sales) over the activity record it was opened with. */
export class StageState extends BaseState<Row> {
  readonly khMap = shallowRef<Row>({});
  readonly djList = shallowRef<Row[]>([]);
  readonly products = ref<ProductEntry[]>([]);
  readonly canSelectSp = ref(false);
  readonly spExpanded = ref(true);
  readonly fields: StageFields = reactive(fieldsOf({}));

  override init(args: RouteArgs): void {
    super.init(args);
    this.khMap.value = args;
    this.djList.value = coachesOf(args);
    Object.assign(this.fields, fieldsOf(args));
  }

  get isMeCreat(): boolean {
    return isMeCreat(this.arguments, this.xzuserid);
  }

  /** The creator edits unless the detail handed "isEdit" false. */
  get isEdit(): boolean {
    return this.isMeCreat && this.arguments.isEdit !== false;
  }
}
