/**
 * `VJNetXmlService`: the basis library's client of the SOAP web service.
 * It keeps no state between calls; every call makes its own client.
 * Nothing here logs: the envelope holds the token and, at login, the password.
 */
import { decodeSoapAnswer, lookupSoapElements, type AnswerOptions } from './answer';
import { decodeSoapAnswerOffThread, decodesOffThread } from './answer_off_thread';
import type { DecodedSoapAnswer } from './answer_parts';
import { initClient, resolveServer, type XmlHttpClient } from './client';
import { _getRequestData, _mapToXmlString, _paraToRequestXML } from './envelope';
import { SOAPAction } from './soap_action';
import { SoapTextError, TransportError, type XmlReply } from './types';

export interface RequestApiOptions extends AnswerOptions {
  /** The login token (empty before the first login). */
  token?: string;
  /** The server address: a host name or address, or an address with its scheme; empty for the central server. */
  url?: string;
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/** A failed HTTP status: a SOAP fault in the body fails with its text, anything else is a bad response. */
function httpFailure(status: number, statusText: string, body: string): Error {
  try {
    const found = lookupSoapElements(body);
    if (found.returnText === undefined && found.faultString !== undefined) return new SoapTextError(found.faultString);
  } catch {
    /* not XML: a plain bad response */
  }
  const reply: XmlReply = { data: body, statusCode: status };
  if (statusText !== '') reply.statusMessage = statusText;
  return new TransportError({ kind: 'badResponse', message: `HTTP ${status}${statusText ? ` ${statusText}` : ''}`, reply, code: 'ERR_BAD_RESPONSE' });
}

/** The reply of a decoded answer. Its text is made when first read: the callers of a large answer seldom need it. */
function replyOf(decoded: DecodedSoapAnswer): XmlReply {
  let data: string | undefined;
  const reply: XmlReply = {
    get data() {
      return (data ??= decoded.text);
    },
    set data(text: string) {
      data = text;
    },
    value: decoded.value,
  };
  if (decoded.rowsFinished) reply.rowsFinished = true;
  return reply;
}

export class VJNetXmlService {
  /**
   * Calls one operation of the service.
   * - `action`: the operation kind; none counts as `SOAPAction.array`.
   * - `proname`: the procedure name ("login" for the login, "" for the assistant).
   * - `bs`: written (and signed) only by `array` and `jc`.
   * - `cancelToken`: aborts the post; the call then fails with kind "cancel".
   * - `params`: a list (list kinds), a map of text to text (`login`, `loginSc`) or an XML text (`version`).
   * - `port`: the server port as text, "" for none.
   * - `finishRows`: a step for the rows of a list answer (see `AnswerOptions`);
   *   for a large answer it runs on each slice of rows as it arrives.
   * - `lowerKeys`: the rows of a list answer with their keys lower-cased, as
   *   they are decoded; before `finishRows`.
   *
   * Completes with the reply for result code 200 (or 1) or no code. Fails with
   * a `TransportError` (kind "badResponse" for any other result code or a
   * failed HTTP status, with the reply), a `SoapTextError` ("网络连接失败", a
   * SOAP fault's text, or "返回数据格式错误" for an unreadable answer), or a
   * TypeError for parameters of the wrong shape.
   */
  static async requestApi(
    action: SOAPAction | null | undefined,
    proname: string,
    bs: number,
    cancelToken: AbortSignal | null | undefined,
    params: unknown,
    port: string,
    { token = '', url = '', ...answerOptions }: RequestApiOptions = {},
  ): Promise<XmlReply> {
    const server = resolveServer(url, port);
    const client = initClient(server.url, server.port);
    const envelope = _paraToRequestXML(action, params, proname, bs, token);
    const answer = await client.post(envelope, cancelToken);
    if (!isSuccessStatus(answer.status)) throw httpFailure(answer.status, answer.statusText, answer.data);

    // A large answer decodes on a worker thread, so the page keeps drawing; a small one here, at once.
    const { bytes } = answer;
    const decoded = decodesOffThread(bytes ? bytes.byteLength : answer.data.length)
      ? await decodeSoapAnswerOffThread(bytes ? { bytes, charset: answer.charset } : answer.data, answerOptions)
      : decodeSoapAnswer(answer.data, answerOptions);
    const reply = replyOf(decoded);
    if (decoded.code !== undefined) reply.statusCode = decoded.code;
    if (decoded.message !== undefined) reply.statusMessage = decoded.message;
    if (decoded.ok) return reply;
    const message = decoded.message as string;
    throw new TransportError({ kind: 'badResponse', message, error: message, reply, code: String(decoded.code) });
  }

  static _paraToRequestXML = _paraToRequestXML;
  static _getRequestData = _getRequestData;
  static _mapToXmlString = _mapToXmlString;
  static initClient: (url: string, port: string) => XmlHttpClient = initClient;
}
