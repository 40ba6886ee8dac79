/*
 * Drives AiHelpLogic end to end against a local demo server and a fake speech service, with only
 * the microphone replaced by FakeRecorder. Each test builds its logic through `assistant()`, acts
 * on it, then checks three records: the calls the demo server received, the recognitions the
 * speech service received and the toasts shown. Time is faked, so the answer hold and the
 * recording count are stepped through by hand, while replies still arrive over real HTTP. For that
 * reason a test first waits with `until` for the reply or timer it needs and only then advances
 * the clock.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { startDemoServer, type DemoServer } from '../../../demo/server';
import { DEMO_SPEECH_KEYS, startFakeSpeechServer, type FakeSpeechServer } from '../../../demo/speech';
import { toastSlot } from '@/basis/ui/toast/toast_slot';
import { startTestEnv, until, type TestEnv } from '@/core/base/test_env';
import { registry } from '@/core/registry';
import { navStack } from '@/core/route/nav_stack';
import { installRouteTables, NOT_FOUND_ROUTE } from '@/core/route/route_table';
import { AppConfig } from '@/config';
import { AliTokenUtils, SpeechRecognitionUtils } from '@/core/utils/speech_recognition_utils';
import { fetchSpeechHttp, MemorySpeechFiles, type SpeechRecorder } from '@/platform/speech';
import { ANSWER_HOLD_MS, AiHelpLogic, getData, HOT_TOPIC_PROCEDURE } from './logic';

const VOICE = 'Get_VoiceData';
/**
 * Stored as the `gymc` permission in `beforeEach` and expected back as the company name parameter
 * of both the hot-topic and question calls.
 */
const GYMC = '演示医药';

/** Writes `bytes` of audio into memory files when stopped. */
class FakeRecorder implements SpeechRecorder {
  readonly fileExtension = 'wav';
  granted = true;
  /**
   * 8192 bytes pass the recording's size check; the test for a too small file lowers this to 512.
   */
  bytes = 8192;
  /**
   * The path doubles as the recording flag: it is set from `start` until `stop`.
   */
  private current?: string;
  constructor(private readonly files: MemorySpeechFiles) {}
  async requestPermission() {
    return this.granted;
  }
  async open() {}
  async isRecording() {
    return this.current !== undefined;
  }
  async start(path: string) {
    this.current = path;
  }
  async stop() {
    const path = this.current;
    // Cleared at once, so a second stop writes no file and returns undefined.
    this.current = undefined;
    if (path) this.files.write(path, new Uint8Array(this.bytes));
    return path;
  }
}

let demo: DemoServer;
let fake: FakeSpeechServer;
let env: TestEnv;
let recorder: FakeRecorder;
let toasts: string[];
let stopToasts: () => void;

beforeAll(async () => {
  [demo, fake] = await Promise.all([startDemoServer(), startFakeSpeechServer()]);
});
afterAll(() => Promise.all([demo.close(), fake.close()]));

beforeEach(async () => {
  // The fake clock also moves along with real time, so timers still fire while HTTP requests are
  // under way; the tests jump over the long waits themselves.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  demo.reset();
  fake.reset();
  env = await startTestEnv({ port: demo.port, stored: { uid: 'demo' }, permissions: { gymc: GYMC, yykb: '0' } });
  const files = new MemorySpeechFiles();
  recorder = new FakeRecorder(files);
  // The fake's addresses are spread last so that they win over the configured ones; token and
  // recognition requests both read these settings.
  const settings = () => ({ ...AppConfig.speech, ...DEMO_SPEECH_KEYS, tokenUrl: fake.tokenUrl, recognitionUrl: fake.recognitionUrl });
  SpeechRecognitionUtils.use({
    recorder,
    files,
    http: fetchSpeechHttp,
    tokens: new AliTokenUtils({ http: fetchSpeechHttp, settings }),
    settings,
    // The speech utility's own pauses end at once, which leaves the logic's timers as the ones to
    // advance.
    delay: async () => undefined,
  });
  toasts = [];
  // The sync flush records each toast as it appears. The default flush would merge two changes
  // made in one tick and keep just the later text, and some failures are expected to show two.
  stopToasts = watch(
    () => toastSlot.state.serial,
    () => toasts.push(`${toastSlot.state.kind}:${toastSlot.state.message}`),
    { flush: 'sync' },
  );
});
afterEach(() => {
  // The watcher pushes to the shared `toasts` variable, so one left running would enter the next
  // test's toasts a second time.
  stopToasts();
  vi.useRealTimers();
});

function assistant(): AiHelpLogic {
  // Registration matters because `getData` finds the logic through the registry rather than taking
  // it as an argument.
  const logic = registry.put(AiHelpLogic, new AiHelpLogic());
  logic.start();
  return logic;
}

const questions = () => demo.calls.filter((c) => c.operation === VOICE);
const last = (logic: AiHelpLogic) => logic.state.datas.value.at(-1)!;

/** Sends and lets the answer's hold pass. */
async function ask(logic: AiHelpLogic, text: string) {
  const done = logic.sendMessage(text);
  // On a second `ask` in one test the call count is already above zero, so the `datas` check does
  // the waiting: `sendMessage` appends the new message, still without `datas`, before its first
  // await. Once `datas` is there, the hold timer has been set too, so advancing the clock reaches
  // it.
  await until(() => questions().length > 0 && last(logic).datas !== undefined);
  await vi.advanceTimersByTimeAsync(ANSWER_HOLD_MS);
  await done;
  return last(logic);
}

describe('hot topics', () => {
  it('load with the user id and company name, and the page may draw at once', async () => {
    const logic = assistant();
    logic.ready();
    // `onReady` reports success without waiting for the rows, so this already holds while the load
    // is running.
    expect(logic.loadStatus.kind).toBe('success');
    await logic.state.hotTopicsFuture.value;
    expect(demo.callsTo(HOT_TOPIC_PROCEDURE)[0]!.values).toEqual(['demo', GYMC]);
    expect(logic.state.hotTopics.value.map((r) => r.ai_menuorhs)).toEqual(['营运快报', '动销率是什么', '库存指标', '销售任务完成情况']);
  });

  it('a failed load fails the future the strip reads, and a reload replaces it', async () => {
    demo.fault({ proname: HOT_TOPIC_PROCEDURE, kind: 'soapFault', value: '服务器忙' });
    const logic = assistant();
    logic.ready();
    // The logging `catch` in `reloadHotTopics` makes a separate promise; the stored one still
    // rejects for whoever reads it.
    await expect(logic.state.hotTopicsFuture.value).rejects.toThrow('服务器忙');
    logic.reloadHotTopics();
    await logic.state.hotTopicsFuture.value;
    expect(logic.state.hotTopics.value).toHaveLength(4);
  });
});

describe('a question and its answer', () => {
  it('sends the text, user id and company name, and holds the answer back for the wait', async () => {
    const logic = assistant();
    logic.state.inputController.value = '你好';
    const done = logic.sendMessage('你好');
    // Checked without an await: the field is emptied in the synchronous part of `sendMessage`.
    expect(logic.state.inputController.value).toBe('');
    await until(() => last(logic).datas !== undefined);
    expect(questions()[0]!.values).toEqual(['你好', 'demo', GYMC]);
    // The answer is stored as soon as it arrives; the hold delays nothing but the change of
    // `isLoad`.
    expect(last(logic)).toMatchObject({ quest: '你好', isLoad: true, datas: [], answer: '你好！我是演示助手，有什么可以帮您？' });

    // The fake clock may have crept on since the answer came, so the check stops 50 ms short: 1950
    // ms leaves the message waiting, and 50 more complete the 2000.
    await vi.advanceTimersByTimeAsync(ANSWER_HOLD_MS - 50);
    expect(last(logic).isLoad).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    await done;
    expect(last(logic).isLoad).toBe(false);
  });

  it('drops a question sent while the last one waits, typed or spoken alike, and keeps the typed text', async () => {
    const logic = assistant();
    const first = logic.sendMessage('你好');
    logic.state.inputController.value = '营运快报';
    // Dropped before the answer has arrived; the call after `until` is dropped during the hold.
    // Both meet the same `isLoad` check, which comes before the input field is cleared.
    getData('营运快报');
    await until(() => last(logic).datas !== undefined);
    getData('营运快报');
    await vi.advanceTimersByTimeAsync(ANSWER_HOLD_MS);
    await first;
    expect(questions()).toHaveLength(1);
    expect(logic.state.datas.value).toHaveLength(1);
    expect(logic.state.inputController.value).toBe('营运快报');

    getData('营运快报');
    await until(() => questions().length === 2);
    expect(logic.state.inputController.value).toBe('');
  });

  it('a mixed answer keeps every row, unknown kinds and a later plain row included', async () => {
    const message = await ask(assistant(), '销售综合分析');
    expect(message.datas!.map((r) => r.bs)).toEqual(['2', '0', '1', '9', '1', '0', '1', '2', '-1']);
    expect(message).not.toHaveProperty('answer');
  });

  it('no rows leave neither rows nor answer', async () => {
    const message = await ask(assistant(), '空结果');
    expect(message).toMatchObject({ isLoad: false, datas: [] });
    expect(message).not.toHaveProperty('answer');
  });

  it('a refused result code answers with its text', async () => {
    expect(await ask(assistant(), '查询无数据')).toMatchObject({ isLoad: false, datas: [], answer: '暂无数据' });
  });

  it.each([
    ['a SOAP fault says its text', { operation: VOICE, kind: 'soapFault', value: '存储过程执行失败' } as const, '存储过程执行失败'],
    ['an HTTP failure says what the error view would', { operation: VOICE, kind: 'http500' } as const, '服务器内部错误'],
    ['an answer that is not a list says the shape is wrong', { operation: VOICE, kind: 'rows', value: { bs: '-1' } } as const, '返回数据格式错误'],
  ])('%s, and the next question can go after the wait', async (_name, rule, text) => {
    demo.fault(rule);
    const logic = assistant();
    expect(await ask(logic, '你好')).toMatchObject({ datas: [], answer: text, isLoad: false });
    // A failed question also goes through the hold and resets `isLoad`; otherwise this second
    // question would be dropped.
    expect((await ask(logic, '你好')).answer).toBe('你好！我是演示助手，有什么可以帮您？');
  });

  it('a plain row that has no text leaves the answer absent', async () => {
    // Here the plain row comes first, and the row behind it is not kept either. In the mixed
    // answer above, a plain row at the end stays among the rows.
    demo.fault({ operation: VOICE, kind: 'rows', value: [{ bs: '-1' }, { bs: '2', a_interfacename: '营运快报' }] });
    const message = await ask(assistant(), '你好');
    expect(message.datas).toEqual([]);
    expect(message).not.toHaveProperty('answer');
  });
});

describe('opening a screen from an answer', () => {
  beforeEach(() => {
    // Just these two names are installed, which is why `/phb` below ends on the not-found page
    // although it looks like a path.
    installRouteTables([{ name: '/yykb', page: async () => ({ render: () => null }) }, { name: '/mdphxq', page: async () => ({ render: () => null }) }]);
  });

  it('passes the ten days ending on the default day', () => {
    const logic = assistant();
    const { date1, date2 } = logic.state.toJson() as { date1: string; date2: string };
    logic.openAnswer('/mdphxq');
    expect(navStack.top!.name).toBe('/mdphxq');
    expect(navStack.top!.args).toMatchObject({ date1, date2 });
    // Ten days counted with both ends lie nine apart, as the 1st and the 10th do.
    const days = (Date.parse(date2) - Date.parse(date1)) / 86_400_000;
    expect(days).toBe(9);
  });

  it('still goes through the permission guard', () => {
    const logic = assistant();
    logic.openAnswer('/yykb');
    // The route is installed, so `openAnswer` lets it through; the refusal comes from the `yykb`
    // permission set to '0' in the shared setup.
    expect(env.refusals).toEqual(['要开通 "营运快报" 权限请联系后台管理员']);
    expect(navStack.top!.name).toBe('/base/test');
  });

  it.each([['/phb'], [''], [null], [42], ['javascript:alert(1)']])('shows the not-found page for %j', (route) => {
    assistant().openAnswer(route);
    expect(navStack.top!.name).toBe(NOT_FOUND_ROUTE);
  });
});

describe('speech input', () => {
  async function record(logic: AiHelpLogic, seconds: number) {
    void logic.startVoiceRecording();
    // The timer is set once the recorder reports its start, so seconds advanced before that would
    // not be counted.
    await until(() => logic.state.recordTimer !== undefined);
    await vi.advanceTimersByTimeAsync(seconds * 1000);
  }

  it('a recognised text goes out as a question', async () => {
    const logic = assistant();
    await record(logic, 2);
    expect(logic.state.recordSeconds.value).toBe(2);
    await logic.stopVoiceRecording();
    await until(() => questions().length === 1);
    expect(questions()[0]!.values[0]).toBe('本月销售额是多少');
    expect(logic.state.isRecognizing.value).toBe(false);
    expect(fake.recognitions[0]!.params.find(([k]) => k === 'format')).toEqual(['format', 'wav']);
  });

  it('stops by itself when the count reaches 15', async () => {
    const logic = assistant();
    await record(logic, 14);
    expect(logic.state.isRecording.value).toBe(true);
    // The 15th tick calls `stopVoiceRecording`, which clears the recording flag before its first
    // await, so the flag can be checked right away.
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.state.isRecording.value).toBe(false);
    expect(logic.state.recordTimer).toBeUndefined();
    await until(() => questions().length === 1);
  });

  it('a stop within the first second throws the recording away', async () => {
    const logic = assistant();
    // Half a second brings no tick, so the count is still 0 and below the minimum of 1.
    await record(logic, 0.5);
    await logic.stopVoiceRecording();
    expect(toasts).toEqual(['fail:录音时间太短，请至少录制1秒']);
    expect(await recorder.isRecording()).toBe(false);
    expect(fake.recognitions).toHaveLength(0);
    expect(logic.state.isRecognizing.value).toBe(false);
  });

  it('a stop while the recorder is still starting releases the microphone and starts no count', async () => {
    const logic = assistant();
    const starting = logic.startVoiceRecording();
    // The recording flag is set before the start is awaited, so this stop is accepted. It waits
    // for the pending start before stopping the recorder, and the start callback, finding the flag
    // cleared, sets no timer.
    await logic.stopVoiceRecording();
    await starting;
    expect(await recorder.isRecording()).toBe(false);
    expect(logic.state.recordTimer).toBeUndefined();
    expect(toasts).toEqual(['fail:录音时间太短，请至少录制1秒']);
  });

  it('a refused microphone says so twice and leaves the bar normal', async () => {
    recorder.granted = false;
    const logic = assistant();
    await logic.startVoiceRecording();
    // The first text comes from the error callback, the second from the start resolving to false.
    expect(toasts).toEqual(['fail:录音失败: 录音权限未授权', 'fail:录音启动失败，请重试']);
    expect(logic.state.isRecording.value).toBe(false);
  });

  it('a recording too small to keep fails the stop with both messages', async () => {
    recorder.bytes = 512;
    const logic = assistant();
    await record(logic, 2);
    await logic.stopVoiceRecording();
    expect(toasts).toEqual(['fail:停止录音失败: 录音文件太小，请重新录音', 'fail:录音停止失败']);
    expect(logic.state.isRecognizing.value).toBe(false);
  });

  it.each([
    [{ status: 401, body: { message: 'Gateway:ACCESS_DENIED' } }, 'fail:语音识别认证失败，请检查配置'],
    [{ status: 200, body: { status: 20000000, result: '   ' } }, 'text:没听清您说什么，请重新说话'],
    [{ status: 404, body: 'not json' }, 'fail:语音识别失败: HTTP错误: 404'],
  ])('a recognition answering %j shows %s and sends nothing', async (reply, toast) => {
    fake.queueRecognition(reply);
    const logic = assistant();
    await record(logic, 2);
    await logic.stopVoiceRecording();
    expect(toasts).toEqual([toast]);
    expect(questions()).toHaveLength(0);
    expect(logic.state.isRecognizing.value).toBe(false);
  });

  it('a spoken question while the last one waits is dropped', async () => {
    const logic = assistant();
    void logic.sendMessage('你好');
    await record(logic, 2);
    await logic.stopVoiceRecording();
    // The speech was recognised, so the drop happens in `sendMessage` and not earlier on the
    // speech path.
    expect(fake.recognitions).toHaveLength(1);
    expect(questions().map((c) => c.values[0])).toEqual(['你好']);
  });
});
