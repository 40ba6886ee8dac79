/**
 * The request side of the SOAP transport: element writer, signed block and
 * envelope. Pure functions over texts.
 */
import { AppConfig } from '@/config';
import { md5Hex } from '@/basis/digest';
import { SOAPAction, soapActionHasBs, soapOperation } from './soap_action';

export { md5Hex };

/** Escapes "&" first, then "<", then ">"; nothing else. */
export function escapeXmlText(text: string): string {
  let t = text;
  if (t.includes('&')) t = t.replaceAll('&', '&amp;');
  if (t.includes('<')) t = t.replaceAll('<', '&lt;');
  if (t.includes('>')) t = t.replaceAll('>', '&gt;');
  return t;
}

/** The ordinary text form of a value: a text unchanged, a number its digits, an absent value "null". */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'string' ? value : String(value);
}

type TextMap = Map<string, unknown> | Record<string, unknown>;

function entriesOf(map: TextMap): [string, unknown][] {
  return map instanceof Map ? [...map.entries()] : Object.entries(map);
}

/**
 * The element writer: "<key>escaped value</key>" for each entry in insertion
 * order, joined with nothing between. Keys are written as they are.
 */
export function _mapToXmlString(map: TextMap): string {
  let out = '';
  for (const [key, value] of entriesOf(map)) {
    out += `<${key}>${escapeXmlText(valueText(value))}</${key}>`;
  }
  return out;
}

/**
 * The signed block: token, proname, token1, bs (left out when `bs` is the
 * empty text), values1..N, md5. The digests cover the unescaped texts.
 */
export function _getRequestData(
  proname: string,
  values: readonly unknown[],
  token: string,
  { bs = '' }: { bs?: string } = {},
): string {
  const signKey = AppConfig.signKey;
  const block = new Map<string, string>();
  block.set('token', token);
  block.set('proname', proname);
  block.set('token1', md5Hex(token + '0' + signKey));
  if (bs !== '') block.set('bs', bs);
  let signed = token + proname + bs;
  // An index loop, so that a hole in the list is sent as an absent value, never skipped.
  for (let i = 0; i < values.length; i++) {
    const text = valueText(values[i]);
    block.set(`values${i + 1}`, text);
    signed += text;
  }
  block.set('md5', md5Hex(signed + signKey));
  return _mapToXmlString(block);
}

const ENVELOPE_START =
  '<?xml version="1.0" encoding="utf-8"?>' +
  '<soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
  '<soap:Body> ';
const ENVELOPE_END = '</soap:Body></soap:Envelope>';

function isTextMap(v: unknown): v is TextMap {
  if (v instanceof Map) return true;
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * The whole envelope text of one call. `params` must be a list for the list
 * kinds, a map of text to text for `login` and `loginSc`, a ready XML text
 * for `version`; another shape throws a TypeError.
 */
export function _paraToRequestXML(
  action: SOAPAction | null | undefined,
  params: unknown,
  proname: string,
  bs: number | string,
  token: string,
): string {
  const kind = action ?? SOAPAction.array;
  const op = soapOperation(kind);
  let inner: string;
  switch (kind) {
    case SOAPAction.array:
    case SOAPAction.jc:
    case SOAPAction.voice:
    case SOAPAction.menuOhs:
      if (!Array.isArray(params)) throw new TypeError(`${op}: the parameters must be a list`);
      inner = _getRequestData(proname, params, token, { bs: soapActionHasBs(kind) ? String(bs) : '' });
      break;
    case SOAPAction.login:
    case SOAPAction.loginSc:
      if (!isTextMap(params)) throw new TypeError(`${op}: the parameters must be a map of text to text`);
      inner = _mapToXmlString(params);
      break;
    case SOAPAction.version:
      if (typeof params !== 'string') throw new TypeError(`${op}: the parameters must be an XML text`);
      inner = params;
      break;
    default:
      throw new TypeError(`unknown SOAPAction ${String(action)}`);
  }
  return `${ENVELOPE_START}<${op}>${inner}</${op}>${ENVELOPE_END}`;
}
