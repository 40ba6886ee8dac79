import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeSpeechServer, type FakeSpeechServer } from '../../../../demo/speech';
import { fetchSpeechHttp, type SpeechHttp } from '@/platform/speech';
import { AliTokenUtils, encodeQuery, percentEncode, stringToSign, type SpeechSettings } from './ali_token_utils';

const KEY_ID = 'Gx7QmR2vNc8WpZ4kTd6YbH3s';
const SECRET = 'Vb8JqT2nWz5XcR7mKp4HdL9sFy3GtE';
const FIXED_TIME = Date.UTC(2024, 2, 5, 6, 7, 8, 9);
const FIXED_NONCE = '6f1c2d3e-4b5a-4c6d-8e7f-0a1b2c3d4e5f';

// Worked out by hand from the signing rules (sorted names, encoded canonical
// query, "GET&%2F&" prefix) and checked with `openssl dgst -sha1 -hmac`.
const STRING_TO_SIGN =
  'GET&%2F&AccessKeyId%3DGx7QmR2vNc8WpZ4kTd6YbH3s%26Action%3DCreateToken%26Format%3DJSON' +
  '%26SignatureMethod%3DHMAC-SHA1%26SignatureNonce%3D6f1c2d3e-4b5a-4c6d-8e7f-0a1b2c3d4e5f' +
  '%26SignatureVersion%3D1.0%26Timestamp%3D2024-03-05T06%253A07%253A08.009Z%26Version%3D2019-02-28';
const SIGNATURE = 'RPcXSzv6fxJquv/5aYcj7wd4AuY=';
const EXPECTED_QUERY =
  'Action=CreateToken&Version=2019-02-28&Format=JSON&Timestamp=2024-03-05T06%3A07%3A08.009Z' +
  '&SignatureMethod=HMAC-SHA1&SignatureVersion=1.0&SignatureNonce=6f1c2d3e-4b5a-4c6d-8e7f-0a1b2c3d4e5f' +
  '&AccessKeyId=Gx7QmR2vNc8WpZ4kTd6YbH3s&Signature=RPcXSzv6fxJquv%2F5aYcj7wd4AuY%3D';

let fake: FakeSpeechServer;

function settings(overrides: Partial<SpeechSettings> = {}): () => SpeechSettings {
  return () => ({
    appKey: 'Qh3RzWm8TbVc5KpD',
    accessKeyId: KEY_ID,
    accessKeySecret: SECRET,
    tokenUrl: fake.tokenUrl,
    recognitionUrl: fake.recognitionUrl,
    ...overrides,
  });
}

function stubHttp(status: number, text: string): SpeechHttp {
  return { send: async () => ({ status, text }) };
}

beforeAll(async () => {
  fake = await startFakeSpeechServer({ accessKeyId: KEY_ID, accessKeySecret: SECRET });
});
afterAll(() => fake.close());
beforeEach(() => fake.reset());

describe('request encoding', () => {
  it.each([
    ['a b', 'a%20b'],
    ['06:07', '06%3A07'],
    ['1+1', '1%2B1'],
    ['/', '%2F'],
    ['k=v', 'k%3Dv'],
    ["Az09-_.!~*'()", "Az09-_.!~*'()"],
    ['语', '%E8%AF%AD'],
  ])('encodes %j as %j', (text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });

  it('signs the sorted parameters whatever order they were added in', () => {
    const params = {
      Action: 'CreateToken',
      Version: '2019-02-28',
      Format: 'JSON',
      Timestamp: '2024-03-05T06:07:08.009Z',
      SignatureMethod: 'HMAC-SHA1',
      SignatureVersion: '1.0',
      SignatureNonce: FIXED_NONCE,
      AccessKeyId: KEY_ID,
    };
    const reversed = Object.fromEntries(Object.entries(params).reverse());
    expect(stringToSign(params)).toBe(STRING_TO_SIGN);
    expect(stringToSign(reversed)).toBe(STRING_TO_SIGN);
    const tokens = new AliTokenUtils({ settings: settings() });
    expect(tokens._generateSignature(reversed)).toBe(SIGNATURE);
    expect(encodeQuery(reversed).startsWith('AccessKeyId=')).toBe(true);
  });
});

describe('AliTokenUtils.getToken', () => {
  it('sends exactly the signed query for a fixed clock and nonce, and the service accepts it', async () => {
    const tokens = new AliTokenUtils({ http: fetchSpeechHttp, now: () => FIXED_TIME, nonce: () => FIXED_NONCE, settings: settings() });
    const id = await tokens.getToken();
    expect(fake.tokenRequests).toHaveLength(1);
    expect(fake.tokenRequests[0]!.rawQuery).toBe(EXPECTED_QUERY);
    expect(fake.tokenRequests[0]!.accepted).toBe(true);
    expect(id).toBe(fake.tokenRequests[0]!.token);
  });

  it('gives two requests in the same millisecond different nonces', async () => {
    const tokens = new AliTokenUtils({ http: fetchSpeechHttp, now: () => FIXED_TIME, settings: settings() });
    const [a, b] = await Promise.all([tokens.getToken(), tokens.getToken()]);
    expect(a).not.toBe(b);
    expect(fake.tokenRequests.every((r) => r.accepted)).toBe(true);
  });

  it('reports the expiry the service gives with the token', async () => {
    const tokens = new AliTokenUtils({ http: fetchSpeechHttp, settings: settings() });
    const token = await tokens.requestToken();
    expect(token.expireTime).toBeGreaterThan(Date.now() / 1000 + 3600);
  });

  it('fails with the status and body when the service refuses the signature', async () => {
    const tokens = new AliTokenUtils({ http: fetchSpeechHttp, settings: settings({ accessKeySecret: 'wrong-secret' }) });
    await expect(tokens.getToken()).rejects.toThrow(/^HTTP错误: 400 - .*SignatureDoesNotMatch/);
  });

  it.each([
    ['{"Message":"AccessKey disabled"}', 'Token获取失败: AccessKey disabled'],
    ['{"RequestId":"1"}', 'Token获取失败: 未知错误'],
    ['{"Token":{}}', 'Token获取失败: 未知错误'],
  ])('fails on a 200 answer %s without a token id', async (body, message) => {
    const tokens = new AliTokenUtils({ http: stubHttp(200, body), settings: settings() });
    await expect(tokens.getToken()).rejects.toThrow(message);
  });

  it('refuses a cleartext token address off the loopback interface', async () => {
    const tokens = new AliTokenUtils({ http: stubHttp(200, '{}'), settings: settings({ tokenUrl: 'http://nls-meta.example.com/pop/2019-02-28/tokens' }) });
    await expect(tokens.getToken()).rejects.toThrow('语音服务地址必须使用HTTPS');
  });
});
