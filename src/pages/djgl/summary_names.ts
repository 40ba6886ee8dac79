/** Permission of the approver's decision bar. */
export const APPROVE_PERMISSION = 'djzjyjsp';

/** A write answer counts as done only when "result" is the number 1 ("1" as text is a failure). */
export function isWriteOk(answer: Record<string, unknown> | undefined): boolean {
  return answer?.result === 1;
}
