import type { Row } from '@/core/http/api_service';
import { textOf } from '@/basis/utils/text';

/** The rows whose searched keys hold the text, in answer order; an empty text keeps all. */
export function liveRows(rows: readonly Row[], keyword: string, keys: readonly string[]): Row[] {
  if (keyword === '') return [...rows];
  return rows.filter((r) => keys.some((k) => textOf(r[k]).includes(keyword)));
}
