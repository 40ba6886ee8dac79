import { VisitRoute } from './names';

/** Route names of the work summaries and the screens they lead to. */
export const WorkSummaryRoute = Object.freeze({
  form: '/djhz/gzzjtb',
  approvals: '/djhz/gzzjsp',
  approvalDetail: '/djhz/gzzjsp/mx',
  /** The visit form (its own module). */
  visit: VisitRoute.form,
  /** The product picker (its own module). */
  productPicker: VisitRoute.productPicker,
});

/** Permission of the approver's decision bar. */
export const APPROVE_PERMISSION = 'djzjyjsp';

/** A write answer counts as done only when "result" is the number 1 ("1" as text is a failure). */
export function isWriteOk(answer: Record<string, unknown> | undefined): boolean {
  return answer?.result === 1;
}
