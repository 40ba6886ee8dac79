import type { AnyController } from '@/core/base/base_controller';
import type { Row } from '@/core/http/api_service';
import { VisitRoute } from './names';

function isRow(v: unknown): v is Row {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * One product, from the picker opened without arguments (single choice);
 * nothing when the user goes back. A push through `toDetailPage` always
 * carries arguments, which would make it the multiple choice.
 */
export async function pickOneProduct(opener: AnyController): Promise<Row | undefined> {
  const result = await opener.pushNewPage(VisitRoute.productPicker);
  return isRow(result) ? result : undefined;
}

/** A customer from the customer search; `showEdit` offers typing one by hand. */
export async function pickCustomer(opener: AnyController, showEdit?: boolean): Promise<Row | undefined> {
  const args: Row = { ...opener.state.toJson() };
  if (showEdit !== undefined) args.showEdit = showEdit;
  const result = await opener.pushNewPage(VisitRoute.customerSearch, { arguments: args });
  return isRow(result) ? result : undefined;
}
