/*
 * Drives a demo server over HTTP with signed and login envelopes, then checks the decoded answers
 * and the calls and writes it recorded. One server, on fixtures written to a temporary directory,
 * serves nearly the whole file; a reset before each test drops calls, tokens and armed faults, so
 * a test can count calls from zero but must not overlap another. The strict token test starts a
 * second server on the same fixtures. Case tables send their calls through one helper that keeps
 * both the raw return text and its decoded value, so a case can check either.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeSoapAnswer } from '../src/basis/net/answer.ts';
import { AppConfig } from '../src/config/index.ts';
import { DEMO_ACCOUNT, startDemoServer, type DemoServer, type FaultRule } from './server';
import { serverJson, soapResponse } from './soap';
import { decodeReturn, faultString, loginEnvelope, loginMap, md5hex, post, returnText, signedEnvelope, type SignedCall } from './test_helpers';

/**
 * Each key becomes a file name and so the procedure it answers for. A plain array answers whatever
 * the values are; under `$cases` the earliest fitting case wins, and one without `when` fits the
 * rest. Positions in `when.values` and `search.value` count from 1: for values ['u', 'd', '2'] the
 * key 3 reads '2'. A search keeps the rows where one of its `keys` matches, and an empty search
 * value filters nothing.
 */
const FIXTURES: Record<string, unknown> = {
  PRO_APP_VERSION: [{ BIversion: '9.9.9', QZUpdate: '0' }],
  PRO_APP_COMPANY: { $cases: [{ when: { bs: '0' }, answer: { company: '甲' } }, { answer: [{ company: '甲' }] }] },
  PRO_APP_KIND: {
    $cases: [
      { when: { values: { 3: '0' } }, answer: [{ kind: 'zero' }] },
      { when: { values: { 3: '2' } }, answer: [{ kind: 'two' }] },
    ],
  },
  PRO_APP_PAGED: {
    $cases: [
      { when: { values: { 1: '1' } }, answer: [{ n: '1' }, { n: '2' }], search: { value: 2, keys: ['name'] } },
      { when: { values: { 1: '2' } }, answer: [{ n: '3' }] },
      { answer: [] },
    ],
  },
  PRO_APP_NAMES: { $cases: [{ when: { values: { 1: '1' } }, search: { value: 2, keys: ['name'] }, answer: [{ name: '康宁药房' }, { name: '仁和诊所' }] }] },
  PRO_APP_OWNED: {
    $cases: [
      {
        search: [{ value: 1, keys: ['spid'] }, { value: 2, keys: ['dzuserid', 'ywyuserid'] }],
        answer: [
          { spid: 'sp1', dzuserid: 'dz1', ywyuserid: 'ywy1', je: '1' },
          { spid: 'sp1', dzuserid: 'dz2', ywyuserid: 'ywy2', je: '2' },
          { spid: 'sp2', dzuserid: 'dz1', ywyuserid: 'ywy1', je: '3' },
        ],
      },
    ],
  },
  PRO_APP_BANNER: [{ url: '{{base}}/assets/banner-1.svg' }],
  PRO_APP_TEXT: [{ note: '第一行\n第二行', path: 'C:\\n' }],
};

let dir: string;
let demo: DemoServer;
/**
 * A function, because `demo` is assigned in `beforeAll`; a constant would read it while the file
 * loads, when it is still undefined.
 */
const soap = () => `${demo.url}/soap/IBIServices`;

/**
 * Sends one signed call and adds to the HTTP response the return text and its decoded value.
 * `text` is undefined when the body holds no return element, as with a SOAP fault, and `value` is
 * then undefined too.
 */
async function signed(c: SignedCall, url = soap()) {
  const res = await post(url, signedEnvelope(c));
  const text = returnText(res.body);
  let value: unknown;
  try {
    value = text === undefined ? undefined : decodeReturn(text);
  } catch {
    // Text that does not decode is a result some cases expect, so it is not thrown. A broken
    // connection still rejects, since `post` runs outside the `try`.
    value = undefined;
  }
  return { ...res, text, value };
}

/**
 * Refused logins come back as decoded objects too, so callers read `result` themselves.
 */
async function login(uid: string, password: string) {
  const res = await post(soap(), loginEnvelope(loginMap(uid, password)));
  return decodeReturn(returnText(res.body)!) as Record<string, string>;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'demo-fixtures-'));
  // The files are complete before the server starts, so it cannot meet a half-filled directory.
  for (const [name, content] of Object.entries(FIXTURES)) writeFileSync(join(dir, `${name}.json`), JSON.stringify(content));
  // Port 0 lets the system pick free ports, so runs do not collide; tests take the real addresses
  // from `demo`.
  demo = await startDemoServer({ port: 0, centralPort: 0, fixturesDir: dir });
});
// The server closes before its fixture directory goes, so no request can find the files missing.
afterAll(async () => {
  await demo.close();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => demo.reset());

describe('signed block', () => {
  const good: SignedCall = { proname: 'PRO_APP_VERSION', bs: '1', values: ['a', 'b'], token: 'tk' };
  // The failing cases each spoil one part of a call that is otherwise right. The digest text is
  // token, procedure, bs, values and key run together: the third failing one signs 'tk',
  // 'PRO_APP_VERSION', '1', 'ac' while the values sent are 'a' and 'b'. The assistant kind has no
  // bs in its block, so a digest that includes a '0' for it must not match.
  it.each<[string, SignedCall, unknown]>([
    ['right digests', good, [{ BIversion: '9.9.9', QZUpdate: '0' }]],
    ['wrong token1', { ...good, token1: md5hex('tk1' + 'x') }, { result: '-12' }],
    ['wrong md5', { ...good, md5: md5hex('whatever') }, { result: '-12' }],
    ['digest of other values', { ...good, md5: md5hex('tkPRO_APP_VERSION1ac' + AppConfig.signKey) }, { result: '-12' }],
    ['signed with another key', { ...good, key: 'Another#Key13' }, { result: '-12' }],
    ['assistant kind without bs', { operation: 'Get_VoiceData', proname: 'PRO_APP_VERSION', values: ['问题'] }, [{ BIversion: '9.9.9', QZUpdate: '0' }]],
    ['assistant kind with a bs text in its digest only', { operation: 'Get_VoiceData', proname: 'PRO_APP_VERSION', values: ['问题'], md5: md5hex('PRO_APP_VERSION0问题' + AppConfig.signKey) }, { result: '-12' }],
  ])('%s', async (_name, c, expected) => {
    const res = await signed(c);
    // A refused signature is still HTTP 200; the refusal travels in the return text as result -12.
    expect(res.status).toBe(200);
    expect(res.value).toEqual(expected);
  });

  it('checks the digest over the unescaped values and records them unescaped, in order, with bs, token and port', async () => {
    // The last values are the hard ones: an empty string, markup characters and outer spaces. A
    // parser that dropped empty elements, trimmed text or digested the escaped form would fail
    // here.
    const values = ['2024-01-01', '2024-01-31', 'demo', '1', '全部', '', 'a & <b> "c"', '  spaced  '];
    const res = await signed({ proname: 'PRO_APP_SQ_DZPHB_01', bs: '1', values, token: 'tok' });
    // No fixture has this name, so the empty list shows the digest was accepted; a wrong one would
    // give result -12.
    expect(res.value).toEqual([]);
    expect(demo.calls).toHaveLength(1);
    expect(demo.calls[0]).toMatchObject({ operation: 'GetBi_Alldata', proname: 'PRO_APP_SQ_DZPHB_01', bs: '1', values, token: 'tok', port: demo.port, signatureOk: true, tokenKnown: false });
  });

  it('records calls with a wrong digest too', async () => {
    await signed({ proname: 'PRO_APP_VERSION', bs: '0', md5: '0'.repeat(32) });
    // The lookup ignores letter case, and matching against a one-element array also fixes the
    // number of recorded calls at one.
    expect(demo.callsTo('pro_app_version')).toMatchObject([{ bs: '0', signatureOk: false }]);
  });

  it('refuses a body that is not XML and a document type declaration, without recording', async () => {
    const notXml = await post(soap(), 'hello');
    expect(notXml.status).toBe(500);
    expect(faultString(notXml.body)).toMatch(/Bad request/);
    // The envelope helper escapes the value to `&amp;e;`, so the last replacement turns it back
    // into a live entity reference. A parser that expanded it would see the text the next check
    // looks for.
    const dtd = signedEnvelope({ proname: 'P', bs: '1', values: ['&e;'] })
      .replace('<?xml version="1.0" encoding="utf-8"?>', '<?xml version="1.0"?><!DOCTYPE soap:Envelope [<!ENTITY e "expanded">]>')
      .replace('&amp;e;', '&e;');
    const refused = await post(soap(), dtd);
    expect(refused.status).toBe(500);
    expect(refused.body).not.toContain('expanded');
    // A document type without entities is refused as well, so it is the declaration itself that
    // counts, not what it defines.
    const plainDtd = signedEnvelope({ proname: 'PRO_APP_VERSION', bs: '1' }).replace('?>', '?><!DOCTYPE soap:Envelope>');
    expect((await post(soap(), plainDtd)).status).toBe(500);
    // Unlike a call with a wrong digest, a body that cannot be read leaves no record.
    expect(demo.calls).toHaveLength(0);
  });
});

describe('login', () => {
  // Result '1' is a login, '-2' a wrong password, '-3' an unknown user and '-1' an unregistered
  // device. The last still gets a token, so a token alone does not mean the login succeeded.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['demo account', DEMO_ACCOUNT.uid, DEMO_ACCOUNT.password, { result: '1', token: expect.stringMatching(/^[0-9a-f]{32}$/) }],
    ['user id in another letter case', DEMO_ACCOUNT.uid.toUpperCase(), DEMO_ACCOUNT.password, { result: '1' }],
    ['wrong password', DEMO_ACCOUNT.uid, 'wrong', { result: '-2' }],
    ['unknown user', 'nobody', DEMO_ACCOUNT.password, { result: '-3' }],
    ['unregistered device', DEMO_ACCOUNT.unregisteredUid, DEMO_ACCOUNT.password, { result: '-1', token: expect.stringMatching(/^[0-9a-f]{32}$/) }],
  ])('%s', async (_name, uid, pwd, expected) => {
    const answer = await login(uid, pwd);
    expect(answer).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so a token sent along with -2 or -3 would go unnoticed
    // without this check.
    if (answer.result !== '1' && answer.result !== '-1') expect(answer.token).toBeUndefined();
  });

  it('records the login map in order and knows the issued token afterwards', async () => {
    const { token } = await login(DEMO_ACCOUNT.uid, DEMO_ACCOUNT.password);
    expect(demo.calls[0]).toMatchObject({ operation: 'GetBiResult_LoginSz', proname: '', params: loginMap(DEMO_ACCOUNT.uid, DEMO_ACCOUNT.password) });
    // Object matching does not look at key order, yet the order matters: the recorded `values` of
    // a login are the map's values in order.
    expect(Object.keys(demo.calls[0]!.params!)).toEqual(['Login', 'UserId', 'password', 'Mac', 'IMEI', 'XTCode']);
    await signed({ proname: 'PRO_APP_VERSION', bs: '1', token });
    await signed({ proname: 'PRO_APP_VERSION', bs: '1', token: 'made-up' });
    // `slice(1)` skips the login's own record. The made-up token is recorded as unknown but not
    // refused, as this server is not strict.
    expect(demo.calls.slice(1).map((c) => c.tokenKnown)).toEqual([true, false]);
  });

  it('gives every login a fresh token and forgets them on reset', async () => {
    const a = await login(DEMO_ACCOUNT.uid, DEMO_ACCOUNT.password);
    const b = await login(DEMO_ACCOUNT.uid, DEMO_ACCOUNT.password);
    expect(a.token).not.toBe(b.token);
    demo.reset();
    expect(demo.accounts.userOf(a.token!)).toBeUndefined();
  });

  it('answers -11 to unknown tokens when strict', async () => {
    // Strictness is chosen when a server starts, so this test needs its own and must pass `url` to
    // `signed`, which otherwise posts to the shared one.
    const strict = await startDemoServer({ fixturesDir: dir, strictTokens: true });
    try {
      const url = `${strict.url}/soap/IBIServices`;
      const { token } = decodeReturn(returnText((await post(url, loginEnvelope(loginMap(DEMO_ACCOUNT.uid, DEMO_ACCOUNT.password)))).body)!) as { token: string };
      expect((await signed({ proname: 'PRO_APP_VERSION', bs: '1', token: 'nope' }, url)).value).toEqual({ result: '-11' });
      expect((await signed({ proname: 'PRO_APP_VERSION', bs: '1', token }, url)).value).toEqual([{ BIversion: '9.9.9', QZUpdate: '0' }]);
    } finally {
      // Runs even when an expectation fails, so the extra listener does not stay open for the rest
      // of the run.
      await strict.close();
    }
  });
});

describe('fixtures', () => {
  // The searches of a case narrow one after the other. For ['sp1', 'ywy2'] the product leaves the
  // rows with je 1 and 2, then the person, looked up in both id columns, leaves je 2. For ['',
  // 'dz1'] the empty product filters nothing and the person leaves je 1 and 3. Where no case fits,
  // as with '1' against '0' and '2', the answer is an empty list.
  it.each<[string, SignedCall, unknown]>([
    ['by bs 0', { proname: 'PRO_APP_COMPANY', bs: '0' }, { company: '甲' }],
    ['by bs 1', { proname: 'PRO_APP_COMPANY', bs: '1' }, [{ company: '甲' }]],
    ['by a value', { proname: 'PRO_APP_KIND', bs: '1', values: ['u', 'd', '2'] }, [{ kind: 'two' }]],
    ['no case fits', { proname: 'PRO_APP_KIND', bs: '1', values: ['u', 'd', '1'] }, []],
    ['first page', { proname: 'PRO_APP_PAGED', bs: '1', values: ['1', ''] }, [{ n: '1' }, { n: '2' }]],
    ['second page', { proname: 'PRO_APP_PAGED', bs: '1', values: ['2', ''] }, [{ n: '3' }]],
    ['past the last page', { proname: 'PRO_APP_PAGED', bs: '1', values: ['3', ''] }, []],
    ['searched', { proname: 'PRO_APP_NAMES', bs: '1', values: ['1', '诊所'] }, [{ name: '仁和诊所' }]],
    ['every search of a case applies: the product', { proname: 'PRO_APP_OWNED', bs: '1', values: ['sp1', ''] }, [
      { spid: 'sp1', dzuserid: 'dz1', ywyuserid: 'ywy1', je: '1' },
      { spid: 'sp1', dzuserid: 'dz2', ywyuserid: 'ywy2', je: '2' },
    ]],
    ['every search of a case applies: the product, then the person', { proname: 'PRO_APP_OWNED', bs: '1', values: ['sp1', 'ywy2'] }, [
      { spid: 'sp1', dzuserid: 'dz2', ywyuserid: 'ywy2', je: '2' },
    ]],
    ['every search of a case applies: a person without the product', { proname: 'PRO_APP_OWNED', bs: '1', values: ['', 'dz1'] }, [
      { spid: 'sp1', dzuserid: 'dz1', ywyuserid: 'ywy1', je: '1' },
      { spid: 'sp2', dzuserid: 'dz1', ywyuserid: 'ywy1', je: '3' },
    ]],
    ['procedure name in another letter case', { proname: 'pro_app_version', bs: '1' }, [{ BIversion: '9.9.9', QZUpdate: '0' }]],
    ['unknown procedure', { proname: 'PRO_APP_NO_SUCH', bs: '1' }, []],
  ])('%s', async (_name, c, expected) => {
    expect((await signed(c)).value).toEqual(expected);
  });

  it('writes line breaks inside strings raw and backslashes escaped', async () => {
    const res = await signed({ proname: 'PRO_APP_TEXT', bs: '1' });
    // Compares text, since decoding would hide how it was written. The path is a backslash
    // followed by the letter n, not a line break: its escaped form contains the same two
    // characters as an escaped break, so replacing those blindly would split the path.
    expect(res.text).toBe('[{"note":"第一行\n第二行","path":"C:\\\\n"}]');
  });

  it('points banner pictures at the listener that answered, which serves them', async () => {
    // Posting to the central listener shows that `{{base}}` follows the port that got the call and
    // is not fixed to the customer one.
    const res = await signed({ proname: 'PRO_APP_BANNER', bs: '1', values: ['甲', '乙'] }, `${demo.centralUrl}/soap/IBIServices`);
    const [{ url }] = res.value as [{ url: string }];
    expect(url).toBe(`${demo.centralUrl}/assets/banner-1.svg`);
    const image = await fetch(url);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/svg+xml');
    expect(demo.calls[0]!.port).toBe(demo.centralPort);
    // The slash is encoded because `fetch` would resolve a plain `../` itself and the server would
    // never see it.
    expect((await fetch(`${demo.centralUrl}/assets/..%2Fserver.ts`)).status).toBe(404);
  });
});

describe('fault rules', () => {
  const call: SignedCall = { proname: 'PRO_APP_VERSION', bs: '1' };
  // Each check gets the whole response because faults show in different places: in the status, in
  // the body, in the return text, or in a `value` left undefined when the text is not JSON.
  it.each<[string, FaultRule, (r: Awaited<ReturnType<typeof signed>>) => void]>([
    ['HTTP 500 with a plain body', { kind: 'http500', value: 'boom' }, (r) => expect([r.status, r.body]).toEqual([500, 'boom'])],
    ['SOAP fault with 200', { kind: 'soapFault', value: '存储过程不存在' }, (r) => expect([r.status, faultString(r.body), r.text]).toEqual([200, '存储过程不存在', undefined])],
    ['SOAP fault with 500', { kind: 'soapFault', value: '服务器忙', status: 500 }, (r) => expect([r.status, faultString(r.body)]).toEqual([500, '服务器忙'])],
    ['bare result code', { kind: 'code', value: '3' }, (r) => expect(r.text).toBe('3')],
    ['result object', { kind: 'result', value: '-2' }, (r) => expect(r.value).toEqual({ result: '-2' })],
    ['result object with more keys', { kind: 'result', value: { result: '-1', token: 't' } }, (r) => expect(r.value).toEqual({ result: '-1', token: 't' })],
    ['exact return text', { kind: 'resultText', value: '{"a":"x\\"y"}' }, (r) => expect(r.text).toBe('{"a":"x\\"y"}')],
    ['return text that is not JSON', { kind: 'notJson' }, (r) => expect([r.text?.length ? 'text' : 'none', r.value]).toEqual(['text', undefined])],
    ['rows instead of the fixture', { kind: 'rows', value: [{ k: '1' }] }, (r) => expect(r.value).toEqual([{ k: '1' }])],
    ['body that is not XML', { kind: 'notXml' }, (r) => expect([r.status, r.text, r.body.startsWith('<?xml')]).toEqual([200, undefined, false])],
  ])('%s', async (_name, rule, check) => {
    demo.fault(rule);
    check(await signed(call));
    // A rule without `times` is spent after one call, so the same call gets its fixture again.
    expect((await signed(call)).value).toEqual([{ BIversion: '9.9.9', QZUpdate: '0' }]);
  });

  it('closes the connection', async () => {
    demo.fault({ kind: 'close' });
    await expect(signed(call)).rejects.toThrow();
    // The call is recorded although its sender got no answer.
    expect(demo.calls).toHaveLength(1);
  });

  it('cuts the answer of a call whose write it kept', async () => {
    demo.fault({ proname: 'PRO_APP_SQ_savedjfj', kind: 'cut' });
    const upload: SignedCall = { proname: 'PRO_APP_SQ_savedjfj', bs: '0', values: ['0', 'demo', 'u1', '1', 'jpeg', 'AAAA'] };
    // The client sees a failure while the write has gone through, which is the situation a retry
    // has to cope with.
    await expect(signed(upload)).rejects.toThrow();
    expect(demo.store.written('PRO_APP_SQ_savedjfj')).toEqual([['0', 'demo', 'u1', '1', 'jpeg', 'AAAA']]);
    // The same upload sent again succeeds, as the rule was used up by the first one.
    expect((await signed(upload)).status).toBe(200);
  });

  it('delays the usual answer', async () => {
    demo.fault({ kind: 'delay', delayMs: 300 });
    const started = Date.now();
    expect((await signed(call)).value).toEqual([{ BIversion: '9.9.9', QZUpdate: '0' }]);
    // Allows 10 ms less than the delay, because the timer and the clock round separately and may
    // measure slightly under 300.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('applies to the named procedure or operation only, as many times as asked', async () => {
    demo.fault({ proname: 'pro_app_company', kind: 'code', value: '5', times: 2 });
    // Zero `times` means no limit: the three calls below are all faulted, and the rule stays until
    // the reset.
    demo.fault({ operation: 'Get_VoiceData', kind: 'code', value: '0', times: 0 });
    expect((await signed(call)).text).not.toBe('5');
    const texts = [];
    for (let i = 0; i < 3; i++) texts.push((await signed({ proname: 'PRO_APP_COMPANY', bs: '1' })).text);
    // With `times: 2` the first two calls get '5' and the third its fixture. The calls are awaited
    // one by one, since the count depends on their order.
    expect(texts).toEqual(['5', '5', '[{"company":"甲"}]']);
    for (let i = 0; i < 3; i++) expect((await signed({ operation: 'Get_VoiceData', values: ['q'] })).text).toBe('0');
    demo.reset();
    expect((await signed({ operation: 'Get_VoiceData', proname: 'PRO_APP_VERSION', values: ['q'] })).text).not.toBe('0');
  });

  it('lets the calls it skips through, answered as usual, then faults the next', async () => {
    demo.fault({ proname: 'PRO_APP_COMPANY', kind: 'code', value: '5', skip: 2 });
    const texts = [];
    for (let i = 0; i < 4; i++) texts.push((await signed({ proname: 'PRO_APP_COMPANY', bs: '1' })).text);
    // `skip: 2` passes two calls, the third uses up the rule and the fourth is answered as usual.
    expect(texts).toEqual(['[{"company":"甲"}]', '[{"company":"甲"}]', '5', '[{"company":"甲"}]']);
  });

  it('takes precedence over a wrong digest', async () => {
    demo.fault({ kind: 'http500' });
    // A wrong digest alone would give status 200 with result -12, so the 500 shows that the rule
    // is applied first.
    expect((await signed({ ...call, md5: '0'.repeat(32) })).status).toBe(500);
  });

  it('refuses a rule of an unknown kind', () => {
    // The rule fails when it is armed, not at some later call. The cast is needed because the type
    // already rules this kind out.
    expect(() => demo.fault({ kind: 'nonsense' } as unknown as FaultRule)).toThrow(TypeError);
  });
});

describe('CORS', () => {
  it('answers the preflight of a cross-origin JSON post', async () => {
    // Node's `fetch` sends no preflight of its own, so the test plays the browser and sends the
    // OPTIONS request by hand.
    const res = await fetch(soap(), {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
  });

  it('lets the page read answers and faults', async () => {
    expect((await signed({ proname: 'PRO_APP_VERSION', bs: '1' })).headers.get('access-control-allow-origin')).toBe('*');
    demo.fault({ kind: 'http500' });
    // A browser hides a response without this header from the page, so a fault that lacked it
    // would look like a network error instead of a status 500.
    expect((await signed({ proname: 'PRO_APP_VERSION', bs: '1' })).headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('write procedures', () => {
  it('changes the password, which the next logins check, until reset', async () => {
    const change = (oldPwd: string, newPwd: string) => signed({ proname: 'PRO_APP_XGMM', bs: '1', values: [DEMO_ACCOUNT.uid, oldPwd, newPwd, 'imei'] });
    // The refused change leaves the password alone, as the next line still succeeds with the
    // original one.
    expect((await change('wrong', 'x')).value).toMatchObject([{ jg: '0' }]);
    expect((await change(DEMO_ACCOUNT.password, 'n3w')).value).toMatchObject([{ jg: '1' }]);
    expect((await login(DEMO_ACCOUNT.uid, DEMO_ACCOUNT.password)).result).toBe('-2');
    expect((await login(DEMO_ACCOUNT.uid, 'n3w')).result).toBe('1');
    // Both attempts are kept, the refused one too, with each password replaced by asterisks and
    // the installation id left readable.
    expect(demo.store.written('PRO_APP_XGMM')).toEqual([[DEMO_ACCOUNT.uid, '***', '***', 'imei'], [DEMO_ACCOUNT.uid, '***', '***', 'imei']]);
    demo.reset();
    expect((await login(DEMO_ACCOUNT.uid, DEMO_ACCOUNT.password)).result).toBe('1');
  });

  it('follows a registration from the unknown device to the approval', async () => {
    const uid = DEMO_ACCOUNT.unregisteredUid;
    expect((await login(uid, DEMO_ACCOUNT.password)).result).toBe('-1');
    // The details hold line breaks, a trailing one included, and must reach the store unchanged.
    const values = ['device-1', uid, '张三 店长', '型号：X\n平台：Android\n', 'install-1'];
    expect((await signed({ proname: 'PRO_APP_TJSH', bs: '1', values })).value).toMatchObject([{ jg: '1' }]);
    expect(demo.store.written('PRO_APP_TJSH')).toEqual([values]);
    // The device now counts as waiting: the login result goes from '-1' to '2' on the request, and
    // to '1' after the approval.
    expect((await login(uid, DEMO_ACCOUNT.password)).result).toBe('2');
    const approve = await fetch(`${demo.url}/__demo/approve`, { method: 'POST', body: JSON.stringify({ uid }) });
    expect(approve.status).toBe(200);
    expect((await login(uid, DEMO_ACCOUNT.password)).result).toBe('1');
  });
});

describe('control API', () => {
  it('arms faults, lists calls without secrets and resets', async () => {
    const armed = await fetch(`${demo.url}/__demo/fault`, { method: 'POST', body: JSON.stringify({ proname: 'PRO_APP_VERSION', kind: 'code', value: '-10' }) });
    expect(armed.status).toBe(200);
    expect((await signed({ proname: 'PRO_APP_VERSION', bs: '1', token: 'secret-token' })).text).toBe('-10');
    await login(DEMO_ACCOUNT.uid, DEMO_ACCOUNT.password);
    const listed = await (await fetch(`${demo.url}/__demo/calls`)).text();
    expect(listed).not.toContain('secret-token');
    // Searches for the password with its quotes, as a complete JSON string, so the same letters
    // inside a longer text do not fail the test.
    expect(listed).not.toContain(`"${DEMO_ACCOUNT.password}"`);
    // The two are the faulted call and the login; requests to the control API itself are not
    // recorded.
    expect(JSON.parse(listed)).toHaveLength(2);
    expect((await fetch(`${demo.url}/__demo/fault`, { method: 'POST', body: '{"kind":"nope"}' })).status).toBe(400);
    expect((await fetch(`${demo.url}/__demo/reset`, { method: 'POST' })).status).toBe(200);
    expect(demo.calls).toHaveLength(0);
  });

  it('waits for a call that has not arrived yet', async () => {
    // Not awaited here, because the call it waits for is sent on the next line; awaiting it now
    // would run into the 2000 ms limit.
    const waiting = demo.waitForCall('pro_app_version', 2000);
    await signed({ proname: 'PRO_APP_VERSION', bs: '1', values: ['x'] });
    expect((await waiting).values).toEqual(['x']);
    // The error names the procedure, so a test that times out tells which call was missing.
    await expect(demo.waitForCall('PRO_APP_NEVER', 50)).rejects.toThrow(/PRO_APP_NEVER/);
  });
});

describe('answer text as the server writes it', () => {
  it('line breaks and tabs inside strings raw, quotes and backslashes escaped; the client reads it back', () => {
    // `LJ` ends in one backslash followed by a real line break. In the text the backslash is
    // doubled and the break stays raw, so the reader must not take the two for one escape.
    const value = [{ GZZJ: '客户说"补货"\n已安排\t明天', LJ: 'C:\\\n', N: 1 }];
    const text = serverJson(value);
    expect(text).toBe('[{"GZZJ":"客户说\\"补货\\"\n已安排\t明天","LJ":"C:\\\\\n","N":1}]');
    // Reads the answer with the client's own decoder rather than the test helper, so the writing
    // and the reading side are checked against each other.
    expect(decodeSoapAnswer(soapResponse('GetBi_Alldata', text)).value).toEqual(value);
  });
});
