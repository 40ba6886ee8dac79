import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { AppConfig } from '@/config';
import { speechHttp, type SpeechHttp } from '@/platform/speech';
import { randomUuid } from '../random_uuid';

export type SpeechSettings = typeof AppConfig.speech;

const TOKEN_ACTION = 'CreateToken';
const TOKEN_API_VERSION = '2019-02-28';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A service token with the expiry the service reports (seconds since the epoch), when it reports one. */
export interface ServiceToken {
  id: string;
  expireTime?: number;
}

/**
 * URI-component percent-encoding of the UTF-8 bytes: letters, digits and
 * - _ . ! ~ * ' ( ) stay, everything else becomes %XX in upper case.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(text);
}

export function encodeQuery(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([k, v]) => `${percentEncode(k)}=${percentEncode(v)}`)
    .join('&');
}

/** The text the token request's signature is made over. */
export function stringToSign(params: Record<string, string>): string {
  const sorted = Object.keys(params)
    .sort()
    .map((k) => [k, params[k]!] as const);
  const canonical = sorted.map(([k, v]) => `${percentEncode(k)}=${percentEncode(v)}`).join('&');
  return `GET&${percentEncode('/')}&${percentEncode(canonical)}`;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** ISO 8601 in UTC with milliseconds; the clock has no microseconds, so none are ever written. */
export function isoTimestamp(ms: number): string {
  return new Date(ms).toISOString();
}

/** Refuses cleartext addresses except on the loopback interface, where only test services live. */
export function requireSecureUrl(url: string): URL {
  const parsed = new URL(url);
  if (parsed.protocol === 'https:') return parsed;
  if (parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname)) return parsed;
  throw new Error('语音服务地址必须使用HTTPS');
}

export interface AliTokenDeps {
  http: SpeechHttp;
  /** Milliseconds since the epoch. */
  now: () => number;
  nonce: () => string;
  settings: () => SpeechSettings;
}

/** Fetches service tokens with requests signed by HMAC-SHA1. Holds no state of its own. */
export class AliTokenUtils {
  private static single?: AliTokenUtils;

  private readonly deps: AliTokenDeps;

  constructor(deps: Partial<AliTokenDeps> = {}) {
    this.deps = {
      http: deps.http ?? speechHttp(),
      now: deps.now ?? (() => Date.now()),
      // A UUID, so that two requests within one millisecond never share a nonce.
      nonce: deps.nonce ?? (() => randomUuid()),
      settings: deps.settings ?? (() => AppConfig.speech),
    };
  }

  static get instance(): AliTokenUtils {
    AliTokenUtils.single ??= new AliTokenUtils();
    return AliTokenUtils.single;
  }

  /** A fresh token id. */
  async getToken(): Promise<string> {
    return (await this.requestToken()).id;
  }

  /** A fresh token with the expiry the service reports. */
  async requestToken(): Promise<ServiceToken> {
    const settings = this.deps.settings();
    const params: Record<string, string> = {
      Action: TOKEN_ACTION,
      Version: TOKEN_API_VERSION,
      Format: 'JSON',
      Timestamp: isoTimestamp(this.deps.now()),
      SignatureMethod: 'HMAC-SHA1',
      SignatureVersion: '1.0',
      SignatureNonce: this.deps.nonce(),
      AccessKeyId: settings.accessKeyId,
    };
    params.Signature = this._generateSignature(params);
    const url = `${requireSecureUrl(settings.tokenUrl).href}?${encodeQuery(params)}`;

    const response = await this.deps.http.send({ method: 'GET', url });
    if (response.status !== 200) throw new Error(`HTTP错误: ${response.status} - ${response.text}`);
    const body = JSON.parse(response.text) as { Token?: { Id?: unknown; ExpireTime?: unknown }; Message?: unknown };
    const id = body?.Token?.Id;
    if (typeof id !== 'string' || id === '') {
      const message = typeof body?.Message === 'string' && body.Message !== '' ? body.Message : '未知错误';
      throw new Error(`Token获取失败: ${message}`);
    }
    const expireTime = Number(body.Token!.ExpireTime);
    return Number.isFinite(expireTime) && expireTime > 0 ? { id, expireTime } : { id };
  }

  _generateSignature(params: Record<string, string>): string {
    const key = utf8ToBytes(`${this.deps.settings().accessKeySecret}&`);
    return bytesToBase64(hmac(sha1, key, utf8ToBytes(stringToSign(params))));
  }
}
