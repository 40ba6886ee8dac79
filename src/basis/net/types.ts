/**
 * Value types of the SOAP transport.
 *
 * A transport error carries its kind, a code, a message and (for a bad
 * response) the reply — never the request: the request body holds the login
 * token and, at login, the password.
 */

/** A reply of the transport. */
export interface XmlReply {
  /**
   * The answer text: the `return` text as standard JSON (control characters
   * inside strings escaped). For a failed HTTP status it is the response body
   * as received.
   */
  data: string;
  /** The server's result code (200 for success), or the HTTP status of a failed HTTP answer. */
  statusCode?: number;
  /** The code's text from the result-code table ("未知错误" for a result code outside it). */
  statusMessage?: string;
  /**
   * The JSON value `data` decodes to, already decoded by the transport, so
   * that a caller need not decode the same text twice. Absent on replies of
   * failed HTTP statuses.
   */
  value?: unknown;
  /** True when the call's `lowerKeys` or `finishRows` made `value` from the answer's rows. */
  rowsFinished?: boolean;
}

/** The failure kinds of the HTTP client. */
export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface TransportErrorInit {
  kind: TransportErrorKind;
  message: string;
  /** The error value: for a bad response from a result code, the code's table text. */
  error?: unknown;
  reply?: XmlReply;
  /** The client's own error code (for example "ECONNREFUSED", "ERR_CANCELED"). */
  code?: string;
  /** The operating-system error code of a socket error (101 network unreachable, 51 on Apple systems). */
  osErrorCode?: number;
}

/** A failure of the HTTP client, or a result code other than success. */
export class TransportError extends Error {
  readonly kind: TransportErrorKind;
  readonly error?: unknown;
  readonly reply?: XmlReply;
  readonly code?: string;
  readonly osErrorCode?: number;

  constructor(init: TransportErrorInit) {
    super(init.message);
    this.name = 'TransportError';
    this.kind = init.kind;
    if (init.error !== undefined) this.error = init.error;
    if (init.reply !== undefined) this.reply = init.reply;
    if (init.code !== undefined) this.code = init.code;
    if (init.osErrorCode !== undefined) this.osErrorCode = init.osErrorCode;
  }
}

/**
 * A failure that reaches the user as its own text: the connection
 * error ("网络连接失败"), a SOAP fault (its `faultstring`), an unreadable
 * answer. The message reaches the user as it is.
 */
export class SoapTextError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SoapTextError';
  }
}

/**
 * The answer could not be read: a body that is not XML (or holds a DOCTYPE),
 * no `return` element and no fault, or an answer text that is not JSON.
 * The message is the user-facing "返回数据格式错误"; `detail` holds the
 * parser's own message for developers.
 */
export class SoapParseError extends SoapTextError {
  readonly detail: string;
  constructor(detail: string) {
    super(PARSE_ERROR_TEXT);
    this.name = 'SoapParseError';
    this.detail = detail;
  }
}

export const PARSE_ERROR_TEXT = '返回数据格式错误';
export const CONNECTION_ERROR_TEXT = '网络连接失败';
export const UNKNOWN_CODE_TEXT = '未知错误';
