import { markRaw, shallowReactive, type VNodeChild } from 'vue';
import type { VJAlertOptions } from '@/basis/ui/dialog';

/** One open dialog of a page. */
export interface PageDialogRequest {
  readonly id: number;
  /** An alert with the standard buttons, or a page's own card that closes itself. */
  readonly kind: 'alert' | 'custom';
  readonly options: VJAlertOptions;
  readonly builder?: (close: (value?: unknown) => void) => VNodeChild;
  readonly close: (value?: unknown) => void;
}

/** Lets the caller close the dialog it opened, and wait for how it ended. */
export interface PageDialogHandle<T> {
  readonly result: Promise<T | undefined>;
  close(value?: T): void;
}

/**
 * Dialogs that belong to one page rather than to the whole screen: they sit
 * in the page's own layer, so a page pushed from inside one (the web view of
 * a policy link, the scan page of the settings dialog) covers them, and they
 * are still open when the user comes back. Closed only by their own buttons.
 */
export class PageDialogs {
  readonly open = shallowReactive<PageDialogRequest[]>([]);
  private serial = 0;

  private add<T>(kind: PageDialogRequest['kind'], options: VJAlertOptions, builder?: PageDialogRequest['builder']): PageDialogHandle<T> {
    const id = ++this.serial;
    let resolve!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((r) => (resolve = r));
    const close = (value?: unknown) => {
      const i = this.open.findIndex((d) => d.id === id);
      if (i < 0) return;
      this.open.splice(i, 1);
      resolve(value as T | undefined);
    };
    this.open.push(markRaw({ id, kind, options, builder, close }));
    return { result, close };
  }

  /** Yields 1 for the confirm button and 0 for the cancel button. */
  alert(options: VJAlertOptions): Promise<number | undefined> {
    return this.add<number>('alert', options).result;
  }

  /** A dialog without the standard buttons; `builder` gets the function that closes it. */
  custom<T>(builder: (close: (value?: T) => void) => VNodeChild): PageDialogHandle<T> {
    return this.add<T>('custom', {}, builder as PageDialogRequest['builder']);
  }

  /** Closes every open dialog without a result (the page is going away). */
  closeAll() {
    for (const d of [...this.open]) d.close(undefined);
  }
}
