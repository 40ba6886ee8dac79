/*
 * Turns a failed request into an exception that carries a numeric code and a Chinese text, and any
 * thrown value into a text for display. errorMessage is the outer entry: a TransportError goes
 * through AppException.create to fromTransport, which picks the text by the kind of failure and,
 * for an answered request, by its status. Other thrown values keep their own text where they have
 * one.
 */
import { TransportError } from '@/basis/net/types';
import { LogW } from '@/core/utils/log_utils';

/** A code and a Chinese message for the page's error view. */
export class AppException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `${this.code}${this.message}`;
  }

  /** Turns a failure of the HTTP client into a message for the user. */
  static create(error: TransportError): AppException {
    try {
      return fromTransport(error);
    } catch {
      // Reached only when fromTransport itself throws, so a caller of create gets an exception
      // object back, never a throw.
      return new AppException(-1, '未知错误');
    }
  }
}

export class BadRequestException extends AppException {
  constructor(code: number, message: string) {
    super(code, message);
    this.name = 'BadRequestException';
  }
}

const STATUS_MESSAGES: Record<number, string> = {
  0: '暂无数据',
  [-10]: '暂无数据',
  400: '请求语法错误',
  401: '没有权限',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  500: '服务器内部错误',
  502: '无效的请求',
  503: '服务器未响应',
  505: '不支持HTTP协议请求',
};

function fromTransport(error: TransportError): AppException {
  switch (error.kind) {
    case 'connectionTimeout':
      return new BadRequestException(-1, '连接超时');
    case 'sendTimeout':
      return new BadRequestException(-1, '请求超时');
    case 'receiveTimeout':
      return new BadRequestException(-1, '响应超时');
    case 'cancel':
      return new BadRequestException(-1, '请求取消');
    case 'badResponse': {
      // A failure without a reply counts as -1, which has no entry in STATUS_MESSAGES, so it is
      // logged and ends as a plain AppException with the fallback text.
      const status = error.reply?.statusCode ?? -1;
      const known = STATUS_MESSAGES[status];
      if (known) return new BadRequestException(status, known);
      LogW(`server answered ${status}`);
      // An empty status message falls back too, which ?? would let through.
      return new AppException(status, error.reply?.statusMessage || '未知错误');
    }
    default:
      if (error.osErrorCode === 101) return new BadRequestException(101, '网络无法访问');
      if (error.osErrorCode === 51) return new BadRequestException(51, '网络连接不可用');
      return new AppException(-1, error.message);
  }
}

/** The text a page shows for any failure of a request. */
export function errorMessage(error: unknown): string {
  if (error instanceof TransportError) return AppException.create(error).message;
  if (error instanceof Error) return error.message || '未知错误';
  if (typeof error === 'string' && error !== '') return error;
  return '未知错误';
}
