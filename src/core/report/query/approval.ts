import { h, type VNode } from 'vue';
import { VJDialog } from '@/basis/ui/dialog';
import { VJToast } from '@/basis/ui/toast';
import { AppButton, ButtonType } from '@/basis/ui/button';
import type { SubmitGuard } from '@/basis/ui/submit_guard';
import { errorMessage } from '@/core/http/app_except';
import { writeReason, type Row } from '@/core/http/api_service';

export const APPROVE_QUESTION = '是否审核当前单据';
export const APPROVE_ONE_QUESTION = '是否审核此条录入';
export const APPROVED_TEXT = '审核成功';
export const APPROVED_MARK = 'True';
export const APPROVED_COLOR = '#409BF8';
export const PENDING_COLOR = '#F44336';
export const PENDING_BUTTON_COLOR = '#FB5240';

/** The narrowest a state column holding the "待审核" button is: the button's text, its padding and a cell's. */
export const PENDING_BUTTON_COLUMN = 70;

const PENDING_BOX = { display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' } as const;

/** A record is approved when its state is the number 1 or the text "True"; the text "1" is not. */
export function isApproved(value: unknown): boolean {
  return value === 1 || value === APPROVED_MARK;
}

/** An approval answer succeeded: its result is the number 1, or the text "1" as the transport may read it. */
export function approvalSucceeded(answer: Row | undefined): boolean {
  const result = answer?.result;
  return result === 1 || result === '1';
}

/** The approval-state cell: "已审核" in blue, else "未审核"/"待审核" in red, or a "待审核" button that opens the record. */
export function stateCell(value: unknown, pending: { text: string; onTap?: () => void }): VNode {
  if (isApproved(value)) return h('span', { style: { color: APPROVED_COLOR }, 'data-state': 'approved' }, '已审核');
  if (pending.onTap) {
    // Centred in the row's height, so the button's 44 px tap band lies within the cell, which clips.
    return h('div', { style: PENDING_BOX }, [
      h(AppButton, {
        text: pending.text,
        type: ButtonType.small,
        backgroundColor: PENDING_BUTTON_COLOR,
        useGradient: false,
        onPressed: pending.onTap,
        'data-state': 'pending-button',
        // The button's tap is not also a tap on its row.
        onClick: (e: Event) => e.stopPropagation(),
      }),
    ]);
  }
  return h('span', { style: { color: PENDING_COLOR }, 'data-state': 'pending' }, pending.text);
}

/**
 * One approval: the question, the call under the loading indicator, "审核成功",
 * then `done`. A refused or failed call says why and changes nothing. Taps
 * while one runs on the screen's write guard are ignored, so one tap sends one call.
 */
export async function approve(guard: SubmitGuard, question: string, call: () => Promise<Row | undefined>, done: () => void): Promise<boolean> {
  const approved = await guard.run(async () => {
    if ((await VJDialog.showAlert({ title: question })) !== 1) return false;
    let answer: Row | undefined;
    void VJToast.loading();
    try {
      answer = await call();
    } catch (e) {
      void VJToast.dismiss();
      VJToast.showError(errorMessage(e));
      return false;
    }
    await VJToast.dismiss();
    if (answer === undefined) return false;
    if (!approvalSucceeded(answer)) {
      const reason = writeReason(answer);
      if (reason !== undefined) VJToast.showError(reason);
      return false;
    }
    await VJDialog.showInfo({ title: APPROVED_TEXT });
    done();
    return true;
  });
  return approved ?? false;
}
