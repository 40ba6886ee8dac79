import { TransportError } from '@/basis/net/types';
import { textOf } from '@/basis/utils';

/** The state of a pending asynchronous result, as a view shows it. */
export type ConnectionState = 'none' | 'waiting' | 'active' | 'done';

export interface AsyncSnapshot {
  connectionState: ConnectionState;
  /** Present when the result failed. */
  error?: unknown;
}

export function hasSnapshotError(snapshot: AsyncSnapshot): boolean {
  return snapshot.error !== undefined && snapshot.error !== null;
}

function textForm(value: unknown): string {
  if (value instanceof Error) return value.message || value.name;
  return textOf(value);
}

/**
 * The text a failed result shows: a transport failure's message, or its inner
 * error's text when it has none; anything else (or an empty result of those)
 * its own text form.
 */
export function snapshotErrorText(error: unknown): string {
  if (error instanceof TransportError) {
    const text = error.message || textForm(error.error);
    if (text) return text;
  }
  return textForm(error);
}
