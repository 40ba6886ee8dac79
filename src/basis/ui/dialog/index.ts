export { VJDialog } from './vj_dialog';
export {
  ALERT_CANCEL,
  ALERT_CONFIRM,
  type VJAlertOptions,
  type VJDialogBuilder,
  type VJDialogShowOptions,
  type VJEditOptions,
  type VJKeyboardType,
} from './types';
