import type { AnyController } from '@/core/base/base_controller';
import type { Row } from '@/core/http/api_service';

/** The visit screens' product picker and customer search; the promotions open them too. */
export const PRODUCT_PICKER_ROUTE = '/djhz/xzsp';
export const CUSTOMER_SEARCH_ROUTE = '/djhz/xsfb/search';
/** The person picker of the promotions; notices and bindings open it too. */
export const PERSON_PICKER_ROUTE = '/yxcx/ryxz';

function isRow(v: unknown): v is Row {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * One product, from the picker opened without arguments (single choice);
 * nothing when the user goes back. A push through `toDetailPage` always
 * carries arguments, which would make it the multiple choice.
 */
export async function pickOneProduct(opener: AnyController): Promise<Row | undefined> {
  const result = await opener.pushNewPage(PRODUCT_PICKER_ROUTE);
  return isRow(result) ? result : undefined;
}

/** A customer from the customer search; `showEdit` offers typing one by hand. */
export async function pickCustomer(opener: AnyController, showEdit?: boolean): Promise<Row | undefined> {
  const args: Row = { ...opener.state.toJson() };
  if (showEdit !== undefined) args.showEdit = showEdit;
  const result = await opener.pushNewPage(CUSTOMER_SEARCH_ROUTE, { arguments: args });
  return isRow(result) ? result : undefined;
}

/**
 * Opens the person picker with the current choice marked; the new choice, or
 * undefined when the user went back.
 */
export async function pickPeople(opener: AnyController, type: number, current: readonly Row[], isMut?: boolean): Promise<Row[] | undefined> {
  const args: Row = { data: current.map((p) => ({ ...p })), type };
  if (isMut !== undefined) args.isMut = isMut;
  const result = await opener.pushNewPage(PERSON_PICKER_ROUTE, { arguments: args });
  if (!isRow(result) || !Array.isArray(result.data)) return undefined;
  return result.data.filter(isRow);
}
