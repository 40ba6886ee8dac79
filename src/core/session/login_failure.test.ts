/*
 * Feeds hand-built errors to readLoginFailure and checks how it sorts them: a badResponse becomes
 * a result, with or without an answer, and the rest become other failures that keep only a
 * message.
 */
import { describe, expect, it } from 'vitest';
import { SoapTextError, TransportError } from '@/basis/net';
import { readLoginFailure } from './login_failure';

/**
 * Sets only the raw text and no decoded value, so the token has to come from parsing the JSON.
 */
function resultFailure(code: number, text: string, message: string) {
  return new TransportError({ kind: 'badResponse', message, error: message, reply: { data: text, statusCode: code, statusMessage: message } });
}

describe('readLoginFailure', () => {
  it.each([
    // code, answer text, token kept
    [-1, '{"result":"-1","token":"t1"}', 't1'],
    [2, '{"result":"2","token":"t2"}', 't2'],
    [3, '{"result":"3","token":"t3"}', 't3'],
    [-2, '{"result":"-2","token":"t4"}', undefined],
    [-3, '{"result":"-3","token":"t5"}', undefined],
    [-1, '-1', undefined],
    [-1, '{"result":"-1","token":""}', undefined],
    [-1, '[{"token":"t6"}]', undefined],
  ])('code %i with %s keeps the token %s', (code, text, token) => {
    // The code is kept in every row, the token only for -1, 2 and 3; a bare number, an array or an
    // empty token gives undefined even then.
    const failure = readLoginFailure(resultFailure(code, text, 'x'));
    expect(failure).toMatchObject({ kind: 'result', hasAnswer: true, code });
    expect(failure.kind === 'result' && failure.token).toBe(token ?? undefined);
  });

  it('reads the table message of a result code and an answer without text', () => {
    expect(readLoginFailure(resultFailure(-2, '{"result":"-2"}', '账号或密码错误'))).toMatchObject({ message: '账号或密码错误', hasAnswer: true });
    // A blank text counts as no answer, so the code is dropped too.
    expect(readLoginFailure(resultFailure(-2, ' ', '账号或密码错误'))).toEqual({ kind: 'result', message: '账号或密码错误', hasAnswer: false });
  });

  it('counts a lost connection, a fault and a timeout as other failures', () => {
    expect(readLoginFailure(new SoapTextError('网络连接失败'))).toEqual({ kind: 'other', message: '网络连接失败' });
    expect(readLoginFailure(new TransportError({ kind: 'connectionTimeout', message: 'timeout' }))).toEqual({ kind: 'other', message: '连接超时' });
  });
});
