import { TransportError } from '@/basis/net/types';
import { errorMessage } from '@/core/http/app_except';

/** The server does not know this device. */
export const NOT_REGISTERED = -1;
/**
 * Codes under which a failed login still hands out a token that the device
 * needs: not registered, waiting for approval, refused.
 */
export const REGISTRATION_CODES: readonly number[] = [NOT_REGISTERED, 2, 3];

/** A failed login, as both the waiting screen and the login screen read it. */
export type LoginFailure =
  | {
      readonly kind: 'result';
      readonly message: string;
      /** The server answered with a text. */
      readonly hasAnswer: boolean;
      readonly code?: number;
      /** The answer's "token", only for the registration codes. */
      readonly token?: string;
    }
  | { readonly kind: 'other'; readonly message: string };

function answerToken(value: unknown): string | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const token = (value as Record<string, unknown>).token;
  if (token === undefined || token === null || token === '') return undefined;
  return String(token);
}

function decodeAnswer(reply: TransportError['reply']): unknown {
  if (!reply) return undefined;
  if (reply.value !== undefined) return reply.value;
  try {
    return JSON.parse(reply.data);
  } catch {
    return undefined;
  }
}

/**
 * A result failure carries the code's message and, when the server answered,
 * its text and code; anything else (no connection, a fault) only its text.
 */
export function readLoginFailure(e: unknown): LoginFailure {
  const message = errorMessage(e);
  if (!(e instanceof TransportError) || e.kind !== 'badResponse') return { kind: 'other', message };
  const text = e.reply?.data ?? '';
  if (text.trim() === '') return { kind: 'result', message, hasAnswer: false };
  const code = e.reply?.statusCode;
  const token = code !== undefined && REGISTRATION_CODES.includes(code) ? answerToken(decodeAnswer(e.reply)) : undefined;
  return { kind: 'result', message, hasAnswer: true, code, token };
}
