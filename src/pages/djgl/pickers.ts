import type { AnyController } from '@/core/base/base_controller';
import type { Row } from '@/core/http/api_service';
import { VisitRoute } from './names';

function isRow(v: unknown): v is Row {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function rowsOf(result: unknown): Row[] | undefined {
  if (!isRow(result) || !Array.isArray(result.value)) return undefined;
  return result.value.filter(isRow);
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

export interface PickProductsOptions {
  /** Least keyword length; the picker takes 2 when none is given. */
  lnwords?: number;
  autoLoad?: boolean;
  /** The products already chosen. */
  spList?: readonly Row[];
  /** Further arguments laid over the opener's filters (a customer's row). */
  arguments?: Row;
}

/** Several products, with the opener's filters as arguments; nothing when the user goes back. */
export async function pickProducts(opener: AnyController, opts: PickProductsOptions = {}): Promise<Row[] | undefined> {
  const args: Row = { ...opener.state.toJson(), ...(opts.arguments ?? {}) };
  if (opts.lnwords !== undefined) args.lnwords = opts.lnwords;
  if (opts.autoLoad !== undefined) args.autoLoad = opts.autoLoad;
  if (opts.spList !== undefined) args.spList = [...opts.spList];
  return rowsOf(await opener.pushNewPage(VisitRoute.productPicker, { arguments: args }));
}

/** A customer from the customer search; `showEdit` offers typing one by hand. */
export async function pickCustomer(opener: AnyController, showEdit?: boolean): Promise<Row | undefined> {
  const args: Row = { ...opener.state.toJson() };
  if (showEdit !== undefined) args.showEdit = showEdit;
  const result = await opener.pushNewPage(VisitRoute.customerSearch, { arguments: args });
  return isRow(result) ? result : undefined;
}
