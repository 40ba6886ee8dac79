import type { AnyController } from '@/core/base/base_controller';
import type { Row } from '@/core/http/api_service';
import { PromotionRoute } from '../names';

function isRow(v: unknown): v is Row {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Opens the person picker with the current choice marked; the new choice, or
 * undefined when the user went back.
 */
export async function pickPeople(opener: AnyController, type: number, current: readonly Row[], isMut?: boolean): Promise<Row[] | undefined> {
  const args: Row = { data: current.map((p) => ({ ...p })), type };
  if (isMut !== undefined) args.isMut = isMut;
  const result = await opener.pushNewPage(PromotionRoute.personPicker, { arguments: args });
  if (!isRow(result) || !Array.isArray(result.data)) return undefined;
  return result.data.filter(isRow);
}
