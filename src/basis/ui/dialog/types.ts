import type { VNodeChild } from 'vue';

/** Options of the alert dialog; the names are those every screen already uses. */
export interface VJAlertOptions {
  /** Heading; nothing is shown when empty. */
  title?: string;
  /** Body text; when not empty it is shown instead of `content`. */
  detail?: string;
  /** Body view, used when `detail` is empty. */
  content?: () => VNodeChild;
  /** Spacing around heading and body: px, or CSS such as "24px 16px". */
  padding?: number | string;
  showCancle?: boolean;
  showBesure?: boolean;
  cancle?: string;
  besure?: string;
  /** A tap outside and the back key close the dialog (with no result) only when true. */
  barrierDismissible?: boolean;
  /** Every dialog opens above all pages; kept so callers may pass it. */
  useRootNavigator?: boolean;
}

/** The keyboard an edit dialog asks for. */
export type VJKeyboardType = 'text' | 'number';

export interface VJEditOptions {
  title?: string;
  /** The initial text. */
  detail?: string;
  keyboardType?: VJKeyboardType;
}

export interface VJDialogShowOptions {
  barrierDismissible?: boolean;
  useRootNavigator?: boolean;
}

/** Builds the page of a general dialog; `close` ends it with a value. */
export type VJDialogBuilder<T> = (close: (value?: T) => void) => VNodeChild;

/** Results of the alert's buttons. */
export const ALERT_CONFIRM = 1;
export const ALERT_CANCEL = 0;
