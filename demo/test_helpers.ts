// Client side of the demo server's tests: envelopes signed here with Node's
// own MD5, so a fault in the server's digest code cannot hide itself.
import { createHash } from 'node:crypto';
import { DOMParser } from '@xmldom/xmldom';
import { AppConfig } from '../src/config/index.ts';

export const md5hex = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function envelope(operation: string, inner: string): string {
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    '<soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema" ' +
    'xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body> ' +
    `<${operation}>${inner}</${operation}></soap:Body></soap:Envelope>`
  );
}

export interface SignedCall {
  operation?: string;
  proname?: string;
  /** Omitted (no element, nothing in the digest) for the assistant's kind. */
  bs?: string;
  values?: string[];
  token?: string;
  /** Replaces a computed digest, to send a wrong one. */
  token1?: string;
  md5?: string;
  key?: string;
}

export function signedEnvelope(c: SignedCall): string {
  const { operation = 'GetBi_Alldata', proname = '', bs, values = [], token = '', key = AppConfig.signKey } = c;
  const token1 = c.token1 ?? md5hex(token + '0' + key);
  const digest = c.md5 ?? md5hex(token + proname + (bs ?? '') + values.join('') + key);
  const inner =
    `<token>${esc(token)}</token><proname>${esc(proname)}</proname><token1>${token1}</token1>` +
    (bs === undefined ? '' : `<bs>${esc(bs)}</bs>`) +
    values.map((v, i) => `<values${i + 1}>${esc(v)}</values${i + 1}>`).join('') +
    `<md5>${digest}</md5>`;
  return envelope(operation, inner);
}

export function loginEnvelope(map: Record<string, string>, operation = 'GetBiResult_LoginSz'): string {
  return envelope(operation, Object.entries(map).map(([k, v]) => `<${k}>${esc(v)}</${k}>`).join(''));
}

export function loginMap(uid: string, password: string): Record<string, string> {
  return { Login: uid, UserId: uid, password, Mac: 'test-device', IMEI: 'test-install', XTCode: '1' };
}

export interface Posted {
  status: number;
  body: string;
  headers: Headers;
}

export async function post(url: string, body: string, headers: Record<string, string> = { 'Content-Type': 'application/json' }): Promise<Posted> {
  const res = await fetch(url, { method: 'POST', body, headers });
  return { status: res.status, body: await res.text(), headers: res.headers };
}

/** The text of the first element of that name; undefined also for a body that is not XML. */
function firstText(xml: string, name: string): string | undefined {
  try {
    const doc = new DOMParser({ onError: () => undefined }).parseFromString(xml, 'text/xml');
    const el = doc.getElementsByTagName(name)[0];
    return el ? (el.textContent ?? '') : undefined;
  } catch {
    return undefined;
  }
}

export const returnText = (xml: string) => firstText(xml, 'return');
export const faultString = (xml: string) => firstText(xml, 'faultstring');

/** Decodes a return text of the demo, whose line breaks and tabs all stand inside strings. */
export function decodeReturn(text: string): unknown {
  return JSON.parse(text.replace(/\r\n/g, '\n').replace(/\n/g, '\\n').replace(/\t/g, '\\t'));
}
