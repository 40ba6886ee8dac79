/*
 * Exercises the speech service against a local fake token and recognition server, with files in
 * memory and a scripted recorder in place of the device. One server runs for the whole file and is
 * reset before each test, while files, recorder and service are made anew; a test may call build()
 * again to swap settings. The clock is a plain variable moved by hand, so token ageing and file
 * names are predictable, and requested pauses are logged instead of waited for. Failures are read
 * from the error callbacks and the boolean answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeSpeechServer, RECOGNITION_KEYS, type FakeSpeechServer } from '../../../../demo/speech';
import { fetchSpeechHttp, MemorySpeechFiles, type SpeechRecorder } from '@/platform/speech';
import { AliTokenUtils, SpeechRecognitionUtils, type SpeechSettings } from './index';

const APP_KEY = 'Qh3RzWm8TbVc5KpD';
const KEY_ID = 'Gx7QmR2vNc8WpZ4kTd6YbH3s';
const SECRET = 'Vb8JqT2nWz5XcR7mKp4HdL9sFy3GtE';
const DIR = 'memory://tmp';
/**
 * Start value of the test clock. It also ends up in recording names, so expected paths can be
 * written out exactly.
 */
const T0 = Date.UTC(2024, 2, 5, 6, 0, 0);
const MINUTE = 60_000;

/** A recorder over memory files: writes `bytes` of audio when stopped. */
class FakeRecorder implements SpeechRecorder {
  readonly fileExtension = 'aac';
  granted = true;
  /**
   * Size of the file that stop() writes. The default is above the 1024 bytes still refused as too
   * small, so a test sets it only to probe that limit.
   */
  bytes = 4096;
  /**
   * When false, start() resolves without an error but isRecording() stays false, which plays a
   * recorder that silently does not start.
   */
  startsRecording = true;
  failOpen?: Error;
  failStart?: Error;
  failStop?: Error;
  /**
   * When false, stop() still writes the file but does not hand back its path.
   */
  stopGivesPath = true;
  opens = 0;
  readonly started: string[] = [];
  /**
   * Set from a start that took hold until the next successful stop. isRecording() is derived from
   * it, so there is no second flag to keep in step.
   */
  private current?: string;

  constructor(private readonly files: MemorySpeechFiles) {}
  async requestPermission() {
    return this.granted;
  }
  async open() {
    // Counted before the possible throw, so a failed open counts too.
    this.opens++;
    if (this.failOpen) throw this.failOpen;
  }
  async isRecording() {
    return this.current !== undefined;
  }
  async start(path: string) {
    if (this.failStart) throw this.failStart;
    this.started.push(path);
    if (this.startsRecording) this.current = path;
  }
  async stop() {
    // Thrown before `current` is cleared, so after a failed stop this recorder still says it is
    // recording, while the service must say it is not.
    if (this.failStop) throw this.failStop;
    const path = this.current;
    this.current = undefined;
    if (path) this.files.write(path, new Uint8Array(this.bytes));
    return this.stopGivesPath ? path : undefined;
  }
}

let fake: FakeSpeechServer;
let clock: number;
let files: MemorySpeechFiles;
let recorder: FakeRecorder;
let waits: number[];
let speech: SpeechRecognitionUtils;

/**
 * Gives back a function, so the server addresses are read when the service asks for them;
 * overrides are spread last and win.
 */
function settings(overrides: Partial<SpeechSettings> = {}): () => SpeechSettings {
  return () => ({ appKey: APP_KEY, accessKeyId: KEY_ID, accessKeySecret: SECRET, tokenUrl: fake.tokenUrl, recognitionUrl: fake.recognitionUrl, ...overrides });
}

function build(overrides: Partial<SpeechSettings> = {}) {
  const s = settings(overrides);
  // The token helper gets the same settings function and clock as the service, so both see the
  // same overrides and the same time.
  speech = SpeechRecognitionUtils.use({
    recorder,
    files,
    http: fetchSpeechHttp,
    tokens: new AliTokenUtils({ http: fetchSpeechHttp, now: () => clock, settings: s }),
    // Read through a closure, so assigning `clock` inside a test reaches the service already
    // built.
    now: () => clock,
    // Notes the pause and resolves at once, which keeps the tests fast and lets them check the
    // waits.
    delay: async (ms) => void waits.push(ms),
    settings: s,
  });
  speech.setConfig();
  return speech;
}

/** Runs one operation and collects what reached its callbacks. */
async function recognize(path: string) {
  const errors: string[] = [];
  const results: string[] = [];
  // Both callbacks append to lists, so one that fires twice, or both firing together, shows up in
  // the comparison.
  const ok = await speech.recognizeSpeech(path, (e) => errors.push(e), (r) => results.push(r));
  return { ok, errors, results };
}

function audio(path: string, size: number) {
  // Content repeats every 251 bytes rather than 256, so a shifted block is noticed: byte 256 holds
  // 5, not 0.
  files.write(path, new Uint8Array(size).map((_, i) => i % 251));
  return path;
}

beforeAll(async () => {
  fake = await startFakeSpeechServer({ appKey: APP_KEY, accessKeyId: KEY_ID, accessKeySecret: SECRET });
});
afterAll(() => fake.close());
beforeEach(() => {
  // Tests index the logs from 0, as in tokenRequests[0], which holds only if the server's records
  // start empty.
  fake.reset();
  clock = T0;
  files = new MemorySpeechFiles(DIR);
  recorder = new FakeRecorder(files);
  waits = [];
  // Comes last because build() hands over the current `files` and `recorder` objects; the recorder
  // in turn needs `files` to exist first.
  build();
});

describe('recognizeSpeech request', () => {
  it('posts the audio bytes with the query keys in order and the token header', async () => {
    const path = audio(`${DIR}/speech_1.aac`, 5000);
    const { ok, results } = await recognize(path);
    expect(ok).toBe(true);
    // No reply was queued, so this is the fake server's default text.
    expect(results).toEqual(['本月销售额是多少']);
    const [call] = fake.recognitions;
    // Compared as a list of pairs rather than an object, so a changed key order fails as well.
    expect(call!.params).toEqual([
      ['appkey', APP_KEY],
      ['format', 'aac'],
      ['sample_rate', '16000'],
      ['enable_punctuation_prediction', 'false'],
      ['enable_inverse_text_normalization', 'true'],
      ['enable_voice_detection', 'true'],
      ['max_start_silence', '5000'],
      ['max_end_silence', '800'],
      ['enable_words', 'false'],
    ]);
    expect(call!.params.map(([k]) => k)).toEqual([...RECOGNITION_KEYS]);
    expect(call!.token).toBe(fake.tokenRequests[0]!.token);
    expect(call!.contentType).toBe('application/octet-stream');
    expect(call!.contentLength).toBe('5000');
    expect(new Uint8Array(call!.body)).toEqual(files.files.get(path));
  });

  it('hands on the recognised text untrimmed', async () => {
    fake.queueRecognition({ status: 200, body: { status: 20000000, result: ' 库存 ' } });
    // A result of blanks alone counts as no result in the table further down, but blanks around
    // real text are kept.
    expect((await recognize(audio(`${DIR}/speech_1.wav`, 2048))).results).toEqual([' 库存 ']);
    expect(fake.recognitions[0]!.params[1]).toEqual(['format', 'wav']);
  });
});

describe('token reuse', () => {
  const path = () => audio(`${DIR}/speech_1.aac`, 5000);

  // The first token is fetched at T0. The test pins reuse at 10 minutes and renewal at 56, not the
  // exact moment between them.
  it('reuses the token 10 minutes on and fetches a new one 56 minutes on', async () => {
    await recognize(path());
    clock = T0 + 10 * MINUTE;
    await recognize(path());
    expect(fake.tokenRequests).toHaveLength(1);
    clock = T0 + 56 * MINUTE;
    const { ok } = await recognize(path());
    expect(ok).toBe(true);
    expect(fake.tokenRequests).toHaveLength(2);
    // Counting token requests would not show that the new token is really the one sent.
    expect(fake.recognitions[2]!.token).toBe(fake.tokenRequests[1]!.token);
  });

  it('fetches anew after setConfig', async () => {
    await recognize(path());
    speech.setConfig();
    await recognize(path());
    expect(fake.tokenRequests).toHaveLength(2);
  });

  it('ends the token earlier when the service says it expires sooner', async () => {
    // 900 seconds is 15 minutes. Reuse at 5 minutes and renewal at 11 show that the token is given
    // up some time before its stated end.
    const short = await startFakeSpeechServer({ appKey: APP_KEY, accessKeyId: KEY_ID, accessKeySecret: SECRET, tokenLifetime: 900 });
    try {
      // The server's expiry follows real time, so the test clock has to start there too; measured
      // from T0 the remaining life would be far off.
      clock = Date.now();
      build({ tokenUrl: short.tokenUrl, recognitionUrl: short.recognitionUrl });
      await recognize(path());
      clock += 5 * MINUTE;
      await recognize(path());
      expect(short.tokenRequests).toHaveLength(1);
      // The service dates its expiry by its own clock, in whole seconds: a minute past the 10 minutes leaves no race.
      clock += 6 * MINUTE;
      await recognize(path());
      expect(short.tokenRequests).toHaveLength(2);
    } finally {
      await short.close();
    }
  });

  it('drops a token the service refuses, so the next question fetches a new one', async () => {
    await recognize(path());
    // By the clock this token is still good, so only the server's refusal can tell the service to
    // drop it.
    fake.revoke(fake.tokenRequests[0]!.token!);
    const refused = await recognize(path());
    // The refused question ends with its error and is not repeated; the second token is fetched
    // for the next question.
    expect(refused.errors).toEqual(['HTTP错误: 401 - Gateway:ACCESS_DENIED:The token is invalid!']);
    const again = await recognize(path());
    expect(again.ok).toBe(true);
    expect(fake.tokenRequests).toHaveLength(2);
  });
});

describe('recognizeSpeech answers', () => {
  // An HTTP failure shows its status code, plus the message if the JSON body has one. Under HTTP
  // 200 the status inside the body decides, and silent speech is known by its code or by its name
  // in the message. With no usable result, the message is shown if there is one, else the request
  // to speak again.
  it.each([
    ['401 with a JSON message', { status: 401, body: { message: 'Token expired' } }, 'HTTP错误: 401 - Token expired'],
    ['401 with a text body', { status: 401, body: 'Unauthorized', contentType: 'text/plain' }, 'HTTP错误: 401'],
    ['500 with JSON but no message', { status: 500, body: { status: 50000000 } }, 'HTTP错误: 500'],
    ['the silent-speech status', { status: 200, body: { status: 41010105, message: 'x' } }, '没听清您说什么，请重新说话'],
    ['a message naming SILENT_SPEECH', { status: 200, body: { status: 40000000, message: 'E: SILENT_SPEECH' } }, '没听清您说什么，请重新说话'],
    ['another failed status', { status: 200, body: { status: 40000005, message: 'TOO_MANY_REQUESTS' } }, 'TOO_MANY_REQUESTS'],
    ['a failed status without a message', { status: 200, body: { status: 40000005 } }, '识别失败'],
    ['no result, with a message', { status: 200, body: { status: 20000000, message: 'NO_VALID_AUDIO' } }, 'NO_VALID_AUDIO'],
    ['no result and no message', { status: 200, body: {} }, '没听清您说什么，请重新说话'],
    ['a blank result', { status: 200, body: { status: 20000000, result: '  ' } }, '没听清您说什么，请重新说话'],
  ])('%s gives its error text', async (_case, reply, text) => {
    fake.queueRecognition(reply);
    const { ok, errors, results } = await recognize(audio(`${DIR}/speech_1.aac`, 5000));
    expect({ ok, errors, results }).toEqual({ ok: false, errors: [text], results: [] });
  });

  it('reads the answer in the character set it declares', async () => {
    const gbk = await startFakeSpeechServer({ appKey: APP_KEY, accessKeyId: KEY_ID, accessKeySecret: SECRET });
    try {
      build({ tokenUrl: gbk.tokenUrl, recognitionUrl: gbk.recognitionUrl });
      // "库存" in GBK.
      gbk.queueRecognition({ status: 200, body: '{"status":20000000,"result":"\xbf\xe2\xb4\xe6"}', contentType: 'application/json; charset=gbk', bodyEncoding: 'latin1' });
      expect((await recognize(audio(`${DIR}/speech_1.aac`, 5000))).results).toEqual(['库存']);
    } finally {
      await gbk.close();
    }
  });

  it('reports a refused token request as a recognition failure', async () => {
    build({ accessKeySecret: 'wrong-secret' });
    const { errors } = await recognize(audio(`${DIR}/speech_1.aac`, 5000));
    // A token failure arrives wrapped in an extra prefix, which the HTTP errors of the recognition
    // call itself do not have.
    expect(errors[0]).toMatch(/^识别异常: HTTP错误: 400 - .*SignatureDoesNotMatch/);
  });

  // 1023 is one byte short of the size accepted in the next test, and the mp3 row has a sufficient
  // size so that only its format can fail.
  it.each([
    ['a missing file', `${DIR}/speech_none.aac`, undefined, '音频文件不存在'],
    ['an empty file', `${DIR}/speech_1.aac`, 0, '音频文件为空'],
    ['1023 bytes', `${DIR}/speech_1.aac`, 1023, '音频文件太小，可能录音失败'],
    ['an mp3 file', `${DIR}/speech_1.mp3`, 5000, '不支持的音频格式'],
  ])('refuses %s before any network call', async (_case, path, size, text) => {
    // Size 0 must still create a file, so the check is against undefined and not for a truthy
    // size.
    if (size !== undefined) audio(path, size);
    expect((await recognize(path)).errors).toEqual([text]);
    expect(fake.tokenRequests).toHaveLength(0);
    expect(fake.recognitions).toHaveLength(0);
  });

  it('takes 1024 bytes and an upper-case AAC ending', async () => {
    fake.queueRecognition({ status: 200, body: { status: 20000000, result: '好' } });
    expect((await recognize(audio(`${DIR}/speech_1.AAC`, 1024))).ok).toBe(true);
    // The ending is matched in any case but sent in lower case.
    expect(fake.recognitions[0]!.params[1]).toEqual(['format', 'aac']);
  });

  // The last row lacks everything and shows that the app key is checked first.
  it.each([
    { missing: { appKey: '' }, error: '阿里云AppKey未配置' },
    { missing: { accessKeyId: '' }, error: '阿里云AccessKey未配置' },
    { missing: { accessKeySecret: '' }, error: '阿里云AccessKey未配置' },
    { missing: { appKey: '', accessKeyId: '', accessKeySecret: '' }, error: '阿里云AppKey未配置' },
  ])('says what is not set up, and sends nothing, without $missing', async ({ missing, error }) => {
    build(missing);
    expect(await recognize(audio(`${DIR}/speech_1.aac`, 5000))).toEqual({ ok: false, errors: [error], results: [] });
    expect(fake.tokenRequests).toHaveLength(0);
    expect(fake.recognitions).toHaveLength(0);
  });
});

describe('recording', () => {
  async function start() {
    const errors: string[] = [];
    let started = 0;
    const ok = await speech.startRecording((e) => errors.push(e), () => started++);
    return { ok, errors, started };
  }
  async function stop(withError = true) {
    const errors: string[] = [];
    const stopped: string[] = [];
    // The spread leaves the onError key out altogether when no error callback is wanted.
    const ok = await speech.stopRecording({ onStop: (p) => stopped.push(p), ...(withError ? { onError: (e: string) => errors.push(e) } : {}) });
    return { ok, errors, stopped };
  }

  it('records to a new speech file and reports its path once it is big enough', async () => {
    expect(await start()).toEqual({ ok: true, errors: [], started: 1 });
    expect(speech.recordingPath).toBe(`${DIR}/speech_${T0}.aac`);
    expect(speech.isRecording).toBe(true);
    // One byte above the largest refused size: a recording needs more than 1024 bytes, while
    // recognizeSpeech accepts exactly 1024.
    recorder.bytes = 1025;
    expect(await stop()).toEqual({ ok: true, errors: [], stopped: [`${DIR}/speech_${T0}.aac`] });
    expect(speech.isRecording).toBe(false);
    expect(waits).toEqual([300, 300, 1000]);
  });

  it('restarting while recording stops the old one and deletes old speech files only', async () => {
    audio(`${DIR}/speech_1.aac`, 2000);
    audio(`${DIR}/other.aac`, 2000);
    await start();
    // The path is made from the clock, so without this step both recordings would have the same
    // name.
    clock += 5000;
    expect((await start()).ok).toBe(true);
    expect(recorder.started).toEqual([`${DIR}/speech_${T0}.aac`, `${DIR}/speech_${T0 + 5000}.aac`]);
    // Restarting makes the fake write the first recording, which is then deleted with
    // speech_1.aac. The second is written only on stop, so it is not listed yet.
    expect([...files.files.keys()]).toEqual([`${DIR}/other.aac`]);
    expect(recorder.opens).toBe(1);
  });

  it('opens the recorder once even when two starts overlap', async () => {
    // Neither start has finished opening when the other begins, so a flag set only after opening
    // would not be enough.
    await Promise.all([start(), start()]);
    expect(recorder.opens).toBe(1);
  });

  it.each([
    ['the microphone is refused', (r: FakeRecorder) => (r.granted = false), '录音权限未授权'],
    ['the recorder does not start', (r: FakeRecorder) => (r.startsRecording = false), '录音器启动失败'],
    ['the recorder fails to start', (r: FakeRecorder) => (r.failStart = new Error('busy')), '开始录音失败: busy'],
    ['the recorder fails to open', (r: FakeRecorder) => (r.failOpen = new Error('no device')), '开始录音失败: no device'],
  ])('start fails when %s', async (_case, arrange, text) => {
    // Changing the recorder after build() works because the service holds this same object.
    arrange(recorder);
    expect(await start()).toEqual({ ok: false, errors: [text], started: 0 });
  });

  // In the second row the fake is stopped behind the service's back, so the service learns of it
  // only by asking the recorder.
  it.each([
    ['nothing was started', () => undefined, '当前未在录音'],
    ['the recorder stopped by itself', () => void recorder.stop(), '录音器未在录音状态'],
    ['the file is exactly 1024 bytes', () => (recorder.bytes = 1024), '录音文件太小，请重新录音'],
    ['the recorder gives no path', () => (recorder.stopGivesPath = false), '录音文件保存失败'],
    ['the file was not written', () => (recorder.stop = async () => `${DIR}/speech_gone.aac`), '录音文件保存失败'],
    ['the recorder fails to stop', () => (recorder.failStop = new Error('io')), '结束录音失败: io'],
  ])('stop fails when %s and leaves the service ready for a new start', async (name, arrange, text) => {
    // The other rows are arranged after a good start, so the failure falls on the stop alone.
    if (name !== 'nothing was started') await start();
    arrange();
    expect(await stop()).toEqual({ ok: false, errors: [text], stopped: [] });
    expect(speech.isRecording).toBe(false);
  });

  it('a failed stop without an error callback only answers false', async () => {
    // Nothing was started, so the stop fails, and the missing callback must not turn that into an
    // exception.
    expect(await stop(false)).toEqual({ ok: false, errors: [], stopped: [] });
  });
});
