import { shallowRef } from 'vue';
import { BaseState } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { textOf } from '@/basis/utils';

/** One row of the usage figures; every field a text that may be missing. */
export interface SytjModel {
  lx?: string;
  yhzs?: string;
  syrs?: string;
  pjsyts?: string;
  pjcxcs?: string;
  bs?: string;
}

const FIELDS = ['lx', 'yhzs', 'syrs', 'pjsyts', 'pjcxcs', 'bs'] as const;

export const SytjModel = Object.freeze({
  fromJson(row: Row): SytjModel {
    const model: SytjModel = {};
    for (const key of FIELDS) if (row[key] !== undefined && row[key] !== null) model[key] = textOf(row[key]);
    return model;
  },
  toJson(model: SytjModel): Record<string, string | undefined> {
    return Object.fromEntries(FIELDS.map((k) => [k, model[k]]));
  },
});

/** The cells of a table row, in the order of the labels. */
export const TABLE_FIELDS = ['lx', 'yhzs', 'syrs', 'pjsyts', 'pjcxcs'] as const;

/** The 7-day table takes "0" or a missing mark, the 30-day table "1"; other marks neither. */
export function tableOf(model: SytjModel): number | undefined {
  if (model.bs === undefined || model.bs === '0') return 0;
  if (model.bs === '1') return 1;
  return undefined;
}

export class SytjState extends BaseState<SytjModel> {
  /** The first not-logged-in row; empty until one arrived. */
  readonly drxx = shallowRef<Row>({});

  constructor() {
    super();
    this.columnLabels = ['', '用户总数', '使用人数', '平均使用天数', '日均查询次数'];
  }

  rowsOf(table: number): SytjModel[] {
    return this.datas.value.filter((m) => tableOf(m) === table);
  }
}
