import { VJToast } from '@/basis/ui/toast';
import { isCancel } from '@/core/base';
import { failureMessage, type AnyController } from '@/core/base/base_controller';

/** One kind of task a screen lists (quantity, amount): its request and where its rows go. */
export interface TaskKind<T> {
  readonly fetch: () => Promise<T[]>;
  readonly take: (rows: T[]) => void;
}

/**
 * Loads the kinds one after the other into their lists. A failed kind keeps
 * an empty list; when no kind brought rows, the last failure shows in the
 * error view (the empty view when none failed); beside rows, a failure is
 * said in a toast. An overtaken load changes nothing.
 */
export async function loadKinds<T>(logic: AnyController, kinds: readonly TaskKind<T>[]): Promise<void> {
  const generation = logic.generation;
  let failure: unknown;
  let found = false;
  for (const kind of kinds) {
    let rows: T[] = [];
    try {
      rows = await kind.fetch();
    } catch (e) {
      if (isCancel(e)) return;
      failure = e;
    }
    if (!logic.isLatest(generation)) return;
    kind.take(rows);
    if (rows.length > 0) found = true;
  }
  if (found) {
    logic.showSuccess();
    if (failure !== undefined) VJToast.showError(failureMessage(failure));
  } else if (failure !== undefined) {
    logic.showError({ errorMessage: failureMessage(failure) });
  } else {
    logic.showEmpty();
  }
}
