/*
 * Sends one HTTP request and answers with its status and body text, over one of two
 * interchangeable transports. The native one is chosen on devices, fetch everywhere else. The
 * fetch path decodes the raw bytes itself, while the native path passes the body on as base64 and
 * takes the text the plugin gives.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';

export interface SpeechHttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: Uint8Array;
}

export interface SpeechHttpResponse {
  status: number;
  /** The body decoded by the character set the answer declares (UTF-8 when none or unknown). */
  text: string;
}

/** The plain HTTP client of the speech service. */
export interface SpeechHttp {
  send(request: SpeechHttpRequest): Promise<SpeechHttpResponse>;
}

/**
 * The name ends at a quote, semicolon or space, so `text/html; charset="GBK"` gives GBK.
 */
function charsetOf(contentType: string | null): string {
  const match = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return match?.[1] ?? 'utf-8';
}

function decode(bytes: ArrayBuffer, charset: string): string {
  try {
    // The constructor throws on a character set it does not know. Malformed bytes do not throw
    // here, they become replacement characters.
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

export const fetchSpeechHttp: SpeechHttp = {
  async send({ method, url, headers, body }) {
    const response = await fetch(url, { method, headers, body: body as BodyInit | undefined });
    // Reads bytes because `response.text()` would decode as UTF-8 whatever the header says.
    const text = decode(await response.arrayBuffer(), charsetOf(response.headers.get('content-type')));
    return { status: response.status, text };
  },
};

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a large array into one call can exceed the engine's argument limit, so 70000 bytes
  // go in three pieces: 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Native HTTP on devices: the cloud endpoints do not answer the web view's cross-origin checks. */
export const capacitorSpeechHttp: SpeechHttp = {
  async send({ method, url, headers, body }) {
    const response = await CapacitorHttp.request({
      method,
      url,
      headers,
      responseType: 'text',
      ...(body ? { data: bytesToBase64(body), dataType: 'file' as const } : {}),
    });
    const data: unknown = response.data;
    return { status: response.status, text: typeof data === 'string' ? data : JSON.stringify(data ?? '') };
  },
};

export function speechHttp(): SpeechHttp {
  return Capacitor.isNativePlatform() ? capacitorSpeechHttp : fetchSpeechHttp;
}
