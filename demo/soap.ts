import { DOMParser, type Element as XmlElement, type Node as XmlNode } from '@xmldom/xmldom';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The operation elements of the service, as the client names them. */
export const Operation = Object.freeze({
  array: 'GetBi_Alldata',
  voice: 'Get_VoiceData',
  menuOhs: 'PRO_APP_SQ_AI_MenuOHs',
  login: 'GetBiResult_LoginSz',
  loginSc: 'GetBiResult_LoginScSz',
  version: 'GetSql_FirstData',
  jc: 'GetBi_Alldata_jc',
});

const SIGNED = new Set<string>([Operation.array, Operation.voice, Operation.menuOhs, Operation.jc]);
const MAPPED = new Set<string>([Operation.login, Operation.loginSc]);

export const SERVICE_PATH = '/soap/IBIServices';

export class SoapRequestError extends Error {}

/** One request as it arrived, before any check. */
export interface SoapRequest {
  operation: string;
  /** Signed block (list kinds). */
  signed?: {
    token: string;
    proname: string;
    token1: string;
    /** Absent when the block has no `bs` element (voice, menuOhs). */
    bs?: string;
    values: string[];
    md5: string;
  };
  /** Plain elements (login kinds), in document order. */
  params?: Record<string, string>;
  /** The ready XML text of the version kind, as inner XML. */
  inner?: string;
}

function elementChildren(node: XmlNode): XmlElement[] {
  const out: XmlElement[] = [];
  for (let c = node.firstChild; c; c = c.nextSibling) if (c.nodeType === 1) out.push(c as XmlElement);
  return out;
}

function localName(el: XmlElement): string {
  return el.localName ?? el.nodeName.replace(/^.*:/, '');
}

function text(el: XmlElement | undefined): string | undefined {
  return el === undefined ? undefined : (el.textContent ?? '');
}

/**
 * Parses a request envelope with a real XML parser. A document type
 * declaration is refused outright, so no entity of the sender's is ever
 * expanded.
 */
export function parseSoapRequest(body: string): SoapRequest {
  let failure: string | undefined;
  const parser = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') {
        failure = message;
        throw new SoapRequestError(message);
      }
    },
  });
  let doc;
  try {
    doc = parser.parseFromString(body, 'text/xml');
  } catch (e) {
    throw new SoapRequestError(failure ?? (e instanceof Error ? e.message : String(e)));
  }
  for (let c = doc.firstChild; c; c = c.nextSibling) {
    if (c.nodeType === 10) throw new SoapRequestError('DTD is not allowed');
  }
  const envelope = doc.documentElement;
  if (!envelope || localName(envelope) !== 'Envelope') throw new SoapRequestError('no SOAP envelope');
  const bodyEl = elementChildren(envelope).find((e) => localName(e) === 'Body');
  if (!bodyEl) throw new SoapRequestError('no SOAP body');
  const opEl = elementChildren(bodyEl)[0];
  if (!opEl) throw new SoapRequestError('no operation element');
  const operation = localName(opEl);
  const children = elementChildren(opEl);

  if (SIGNED.has(operation)) {
    const byName = new Map<string, XmlElement>();
    for (const c of children) if (!byName.has(localName(c))) byName.set(localName(c), c);
    const values: string[] = [];
    for (let i = 1; byName.has(`values${i}`); i++) values.push(text(byName.get(`values${i}`))!);
    return {
      operation,
      signed: {
        token: text(byName.get('token')) ?? '',
        proname: text(byName.get('proname')) ?? '',
        token1: text(byName.get('token1')) ?? '',
        bs: text(byName.get('bs')),
        values,
        md5: text(byName.get('md5')) ?? '',
      },
    };
  }
  if (MAPPED.has(operation)) {
    const params: Record<string, string> = {};
    for (const c of children) params[localName(c)] = text(c) ?? '';
    return { operation, params };
  }
  let inner = '';
  for (let c = opEl.firstChild; c; c = c.nextSibling) inner += c.toString();
  return { operation, inner };
}

function md5Hex(s: string): string {
  return bytesToHex(md5(utf8ToBytes(s)));
}

/** Both digests of a signed block, checked the way the client computes them. */
export function checkSignature(signed: NonNullable<SoapRequest['signed']>, signKey: string): boolean {
  const token1 = md5Hex(signed.token + '0' + signKey);
  const digest = md5Hex(signed.token + signed.proname + (signed.bs ?? '') + signed.values.join('') + signKey);
  return signed.token1 === token1 && signed.md5 === digest;
}

/** Escapes text for an element's content. */
export function escapeXml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const ENVELOPE_OPEN =
  '<?xml version="1.0" encoding="utf-8"?>' +
  '<SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/" ' +
  'xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" ' +
  'xmlns:SOAP-ENC="http://schemas.xmlsoap.org/soap/encoding/"><SOAP-ENV:Body>';
const ENVELOPE_CLOSE = '</SOAP-ENV:Body></SOAP-ENV:Envelope>';

/** A SOAP 1.1 response whose `return` element carries the answer text. */
export function soapResponse(operation: string, returnText: string): string {
  const op = /^[A-Za-z_][\w.-]*$/.test(operation) ? operation : 'Unknown';
  return (
    ENVELOPE_OPEN +
    `<NS1:${op}Response xmlns:NS1="urn:BIServicesIntf-IBIServices">` +
    `<return xsi:type="xsd:string">${escapeXml(returnText)}</return>` +
    `</NS1:${op}Response>` +
    ENVELOPE_CLOSE
  );
}

export function soapFault(faultstring: string, faultcode = 'SOAP-ENV:Server'): string {
  return (
    ENVELOPE_OPEN +
    `<SOAP-ENV:Fault><faultcode>${escapeXml(faultcode)}</faultcode>` +
    `<faultstring>${escapeXml(faultstring)}</faultstring></SOAP-ENV:Fault>` +
    ENVELOPE_CLOSE
  );
}

/**
 * The answer's JSON text as the customer's servers write it: no line
 * breaks between tokens, but line breaks and tabs inside strings written
 * raw, every other escape (a quote, a backslash) as JSON writes it.
 */
export function serverJson(value: unknown): string {
  return JSON.stringify(value).replace(/\\(u[0-9a-fA-F]{4}|.)/g, (m, c: string) => (c === 'n' ? '\n' : c === 't' ? '\t' : m));
}

export function isSignedOperation(operation: string): boolean {
  return SIGNED.has(operation);
}
