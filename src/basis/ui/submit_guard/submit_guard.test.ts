/*
 * Exercises the submit guard through its three entry points: `run` directly, an action wrapped
 * with its own guard, and several actions sharing one. Promises settled by hand hold an action in
 * flight while further calls are made. The loading cases also read the shared `toastSlot`, whose
 * state carries over from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { guardSubmit, guardWith, useSubmitGuard } from './index';
import { VJToast } from '../toast';
import { toastSlot } from '../toast/toast_slot';

/**
 * A promise executor runs synchronously, so both functions are assigned before the return; the `!`
 * marks tell the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('submit guard', () => {
  it('drops calls while the action runs and opens again when it settles', async () => {
    const request = deferred<string>();
    const action = vi.fn(() => request.promise);
    const submit = guardSubmit(action);

    // Not awaited on purpose: `run` sets `busy` before its first await, so the flag is already
    // true on the next line.
    const first = submit();
    expect(submit.busy.value).toBe(true);
    // A dropped call resolves at once. Had it joined the running request, this await would hang,
    // since the request is settled only further down.
    await expect(submit()).resolves.toBeUndefined();
    expect(action).toHaveBeenCalledOnce();

    request.resolve('ok');
    await expect(first).resolves.toBe('ok');
    expect(submit.busy.value).toBe(false);
    // The old promise would yield 'ok' again, so a different value proves that the action really
    // ran a second time.
    action.mockResolvedValueOnce('again');
    await expect(submit()).resolves.toBe('again');
  });

  it('opens again after the action throws and passes the error on', async () => {
    const guard = useSubmitGuard();
    await expect(guard.run(() => Promise.reject(new Error('保存失败')))).rejects.toThrow('保存失败');
    expect(guard.busy.value).toBe(false);
    // A plain value works as well as a promise, because `run` awaits whatever the action returns.
    await expect(guard.run(() => 1)).resolves.toBe(1);
  });

  it('keeps guarding after the user closed the loading indicator', async () => {
    const request = deferred<void>();
    const action = vi.fn(() => request.promise);
    const submit = guardSubmit(action, { loading: true });
    const first = submit();
    expect(toastSlot.isLoading).toBe(true);
    // Closing the indicator changes only the toast slot. `busy` is separate state, so the next
    // submit is still dropped.
    toastSlot.tapClose();
    await submit();
    expect(action).toHaveBeenCalledOnce();
    request.resolve();
    await first;
  });

  it('closes its loading indicator but leaves a message the action showed', async () => {
    await guardSubmit(async () => undefined, { loading: true })();
    expect(toastSlot.state.show).toBe(false);

    // The error takes the indicator's place before the guard's `finally` runs, and
    // `dismissLoading` must then leave it on screen.
    await guardSubmit(async () => VJToast.showError('保存失败'), { loading: true })();
    expect(toastSlot.state).toMatchObject({ show: true, message: '保存失败' });
  });

  it('drops a second action while another one on the same guard runs', async () => {
    const guard = useSubmitGuard();
    const request = deferred<void>();
    const save = guardWith(guard, vi.fn(() => request.promise));
    const remove = vi.fn(async () => 'removed');
    const del = guardWith(guard, remove);
    const first = save();
    await expect(del()).resolves.toBeUndefined();
    expect(remove).not.toHaveBeenCalled();
    // `del` reports busy although only `save` runs, because `guardWith` exposes the shared guard's
    // own ref.
    expect(del.busy.value).toBe(true);
    request.resolve();
    await first;
    await expect(del()).resolves.toBe('removed');
  });
});
