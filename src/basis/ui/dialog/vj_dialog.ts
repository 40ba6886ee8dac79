import { h, ref } from 'vue';
import { textOf } from '@/basis/utils/text';
import AlertDialog from './AlertDialog.vue';
import EditField from './EditField.vue';
import PageDialog from './PageDialog.vue';
import { openSurface } from './open_surface';
import { ALERT_CONFIRM, type VJAlertOptions, type VJDialogBuilder, type VJDialogShowOptions, type VJEditOptions } from './types';

/**
 * Modal dialogs that slide up from below. Each call opens its own dialog
 * (a second one stacks above the first) and yields how it was closed.
 */
export const VJDialog = Object.freeze({
  /** A dialog of the caller's own page; yields the value `close` was called with, or undefined. */
  show<T>(builder: VJDialogBuilder<T>, options: VJDialogShowOptions = {}): Promise<T | undefined> {
    return openSurface<T>(PageDialog, { builder, barrierDismissible: options.barrierDismissible ?? false });
  },

  /** Yields 1 for the confirm button, 0 for cancel, undefined for a tap outside or the back key. */
  showAlert(options: VJAlertOptions = {}): Promise<number | undefined> {
    return openSurface<number>(AlertDialog, {
      ...options,
      title: textOf(options.title),
      detail: textOf(options.detail),
    });
  },

  /** One confirm button; neither a tap outside nor the back key closes it. Yields 1. */
  showInfo(options: Pick<VJAlertOptions, 'title' | 'detail' | 'besure'> = {}): Promise<number | undefined> {
    return VJDialog.showAlert({ title: options.title, detail: options.detail, besure: options.besure, showCancle: false });
  },

  /** A one-line text field; yields its text when confirmed (possibly empty), else undefined. */
  async showEdit(options: VJEditOptions = {}): Promise<string | undefined> {
    const text = ref(textOf(options.detail));
    const result = await VJDialog.showAlert({
      title: options.title,
      content: () =>
        h(EditField, {
          modelValue: text.value,
          keyboardType: options.keyboardType ?? 'text',
          'onUpdate:modelValue': (value: string) => (text.value = value),
        }),
    });
    return result === ALERT_CONFIRM ? text.value : undefined;
  },

  /** `showEdit` with the numeric keyboard. */
  showNumerEdit(options: Omit<VJEditOptions, 'keyboardType'> = {}): Promise<string | undefined> {
    return VJDialog.showEdit({ ...options, keyboardType: 'number' });
  },
});
