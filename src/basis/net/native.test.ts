import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  post: vi.fn(),
}));
vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => true },
    CapacitorHttp: { post: native.post },
  };
});

import { SOAPAction, SoapTextError, TransportError, VJNetXmlService, _paraToRequestXML } from './index';

const body = (text: string) =>
  `<?xml version="1.0"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><r><return>${text}</return></r></soap:Body></soap:Envelope>`;

beforeEach(() => {
  native.post.mockReset();
});

describe('on a native device', () => {
  it('posts through Capacitor native HTTP with the same envelope and content type', async () => {
    native.post.mockResolvedValue({ status: 200, data: body('[{"A":"1"}]'), headers: {}, url: '' });
    const reply = await VJNetXmlService.requestApi(SOAPAction.array, 'P', 1, undefined, ['v'], '8218', { token: 't', url: '10.1.2.3' });
    expect(native.post).toHaveBeenCalledTimes(1);
    const opts = native.post.mock.calls[0]![0];
    expect(opts).toMatchObject({
      url: 'http://10.1.2.3:8218/soap/IBIServices',
      headers: { 'Content-Type': 'application/json' },
      data: _paraToRequestXML(SOAPAction.array, ['v'], 'P', 1, 't'),
      responseType: 'text',
      connectTimeout: 60_000,
    });
    expect(reply.value).toEqual([{ A: '1' }]);
  });

  it('a failed connection fails with "网络连接失败", a timeout with connectionTimeout', async () => {
    native.post.mockRejectedValue(new Error('Failed to connect to /10.1.2.3:8218'));
    const e1 = await VJNetXmlService.requestApi(SOAPAction.array, 'P', 1, undefined, [], '1', { url: 'h' }).catch((e: unknown) => e);
    expect(e1).toBeInstanceOf(SoapTextError);
    expect((e1 as Error).message).toBe('网络连接失败');
    native.post.mockRejectedValue(new Error('connect timed out'));
    const e2 = await VJNetXmlService.requestApi(SOAPAction.array, 'P', 1, undefined, [], '1', { url: 'h' }).catch((e: unknown) => e);
    expect((e2 as TransportError).kind).toBe('connectionTimeout');
  });

  it('a cancelled token fails with kind cancel', async () => {
    native.post.mockReturnValue(new Promise(() => {}));
    const c = new AbortController();
    const p = VJNetXmlService.requestApi(SOAPAction.array, 'P', 1, c.signal, [], '1', { url: 'h' }).catch((e: unknown) => e);
    c.abort();
    expect(((await p) as TransportError).kind).toBe('cancel');
  });

  it('an HTTP 500 with a SOAP fault fails with its faultstring', async () => {
    native.post.mockResolvedValue({
      status: 500,
      data: '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><soap:Fault><faultstring>坏了</faultstring></soap:Fault></soap:Body></soap:Envelope>',
      headers: {},
      url: '',
    });
    await expect(VJNetXmlService.requestApi(SOAPAction.array, 'P', 1, undefined, [], '1', { url: 'h' })).rejects.toThrow('坏了');
  });
});
