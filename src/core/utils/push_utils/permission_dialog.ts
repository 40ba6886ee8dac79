import { createApp, h, ref } from 'vue';
import { Dialog } from 'vant';
import { holdBackKey } from '@/core/utils/modal_back_key';

export const PERMISSION_DIALOG = Object.freeze({
  title: '请开启通知权限',
  message: '您还未开启通知权限，请到设置中打开通知权限以接收推送消息。',
  settings: '去设置',
  cancel: '取消',
});

const ACCENT = '#1989fa';
/** The leave transition ends well within this; the dialog is removed anyway after it. */
const UNMOUNT_FALLBACK_MS = 1000;
const PLAIN = '#323233';

export type PermissionChoice = 'settings' | 'cancel' | 'dismissed';

/**
 * The notification-permission alert; a tap outside or the back key closes it. Settles with
 * the user's choice once it closes. Vant puts its cancel slot first, so "去设置"
 * sits there to keep the buttons in the order "去设置", "取消".
 */
export function showPermissionDialog(): Promise<PermissionChoice> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let choice: PermissionChoice = 'dismissed';
    let settled = false;
    let mounted = true;
    const unmount = () => {
      if (!mounted) return;
      mounted = false;
      app.unmount();
      host.remove();
    };
    const settle = () => {
      if (settled) return;
      settled = true;
      show.value = false;
      releaseBack();
      setTimeout(unmount, UNMOUNT_FALLBACK_MS);
      resolve(choice);
    };
    const releaseBack = holdBackKey(settle);
    const app = createApp({
      render: () =>
        h(Dialog, {
          show: show.value,
          title: PERMISSION_DIALOG.title,
          message: PERMISSION_DIALOG.message,
          showCancelButton: true,
          cancelButtonText: PERMISSION_DIALOG.settings,
          cancelButtonColor: ACCENT,
          confirmButtonText: PERMISSION_DIALOG.cancel,
          confirmButtonColor: PLAIN,
          closeOnClickOverlay: true,
          teleport: 'body',
          onCancel: () => (choice = 'settings'),
          onConfirm: () => (choice = 'cancel'),
          'onUpdate:show': (value: boolean) => {
            show.value = value;
            if (!value) settle();
          },
          // Out of the emitting component's own handler.
          onClosed: () => setTimeout(unmount, 0),
        }),
    });
    app.mount(host);
  });
}
