/*
 * Exercises the assistant's conversation on a harness route, with typed, tapped and spoken
 * questions, the cards of a mixed answer and the report pages they lead to. A question reaches the
 * demo server as a Get_VoiceData call, which isQuestion picks from the record; speech goes to a
 * fake server shared by these tests and reset before each one. Clock, preferences and speech
 * settings are prepared before the page is opened, so that it finds them as it starts. Answers
 * that need special rows or a failure are arranged before the question is asked.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { DemoCall } from '../../demo/procedures';
import { startFakeSpeechServer, type FakeSpeechServer } from '../../demo/speech';
import config from '../../playwright.config';
import { test, expect, seedPreferences } from './fixtures';

const HARNESS = '/#/__harness/aihelp';
const PROBE_ROUTE = '/__harness/report_probe';
const PROBE_PROCEDURE = 'PRO_APP_TEST_ROWS';
const TODAY = '2024-08-20';
/**
 * Both ends count: 11 to 20 August are ten days, so the start lies nine days before TODAY.
 */
const TEN_DAYS_BEFORE_END = '2024-08-11';
/**
 * Has to agree with the time the page holds back a plain answer; one test looks at half of it and
 * then checks the whole.
 */
const HOLD_MS = 2000;
const GREETING_ANSWER = '你好！我是演示助手，有什么可以帮您？';

/**
 * test.use replaces launchOptions as a whole, so the configured options and arguments are carried
 * over by hand.
 */
const base = config.use?.launchOptions ?? {};
// The two flags make Chromium accept the microphone request without a prompt and feed it a
// synthetic signal, so no sound hardware is needed.
test.use({
  permissions: ['microphone'],
  launchOptions: { ...base, args: [...(base.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] },
});

/**
 * Serves both as the condition for waitForCall and as the filter over the recorded calls.
 */
const isQuestion = (c: DemoCall) => c.operation === 'Get_VoiceData';

/** The demo's mixed answer, read from its fixture. */
function mixedRows(): Record<string, string>[] {
  // The path is resolved from this file's own address, so it does not depend on the directory the
  // tests are started in.
  const fixture = JSON.parse(readFileSync(new URL('../../demo/fixtures/Get_VoiceData.json', import.meta.url), 'utf8')) as {
    $cases: { when?: { contains?: Record<string, string> }; answer: Record<string, string>[] }[];
  };
  // Finds the case whose condition looks for 综合, the one the question 销售综合分析 meets. Without such a
  // case the helper fails here.
  return fixture.$cases.find((c) => c.when?.contains?.['1'] === '综合')!.answer;
}

const field = (page: Page) => page.getByTestId('question-field');
const botTexts = (page: Page) => page.locator('[data-side="bot"] [data-testid="bubble-text"]');
const userTexts = (page: Page) => page.locator('[data-side="user"] [data-testid="bubble-text"]');
const toast = (page: Page) => page.getByTestId('vj-toast');
/**
 * Resolved anew at each use: once another question is asked it means the newer entry. A test that
 * compares entries holds them by nth instead.
 */
const lastEntry = (page: Page) => page.getByTestId('message-entry').last();

/**
 * Returns without waiting for a call or an answer, since a question sent during a pending answer
 * produces neither.
 */
async function ask(page: Page, text: string) {
  await field(page).fill(text);
  await page.getByTestId('send-button').click();
}

let fake: FakeSpeechServer;
test.beforeAll(async () => {
  fake = await startFakeSpeechServer();
});
test.afterAll(() => fake.close());

test.beforeEach(async ({ page, demo, appUrl }) => {
  fake.reset();
  // Only the date stands still; timers go on, so the hold and the recording countdown still run
  // out. The moment is 02:00 UTC, the same day as in UTC+8.
  await page.clock.setFixedTime(new Date(`${TODAY}T10:00:00+08:00`));
  await seedPreferences(page, { weburl: '127.0.0.1', webport: String(demo.port), uid: 'demo' });
  // The addresses are passed as an argument because the function runs in the browser and cannot
  // see the variables of the test.
  await page.addInitScript((s) => Object.assign(window, { __speechSettings: s }), { tokenUrl: fake.tokenUrl, recognitionUrl: fake.recognitionUrl });
  await page.goto(`${appUrl}${HARNESS}`);
  await expect(page.getByTestId('hot-topic')).toHaveCount(4);
});

test.describe('the assistant conversation', () => {
  test('a plain answer shows only after the hold, and a question sent meanwhile stays in the field unsent', async ({ page, demo }) => {
    await ask(page, '你好');
    await demo.waitForCall(isQuestion);
    // This is the clock of the test process, not the page's fixed one, so it can measure the hold.
    const answered = Date.now();
    await expect(userTexts(page)).toHaveText(['你好']);
    await expect(lastEntry(page).getByTestId('answer-loading')).toBeVisible();

    await ask(page, '营运快报');
    // Half the hold, 1000 ms, has passed here, and the answer must still be missing although the
    // server has had the question.
    await page.waitForTimeout(HOLD_MS / 2);
    await expect(botTexts(page).filter({ hasText: GREETING_ANSWER })).toHaveCount(0);
    await expect(field(page)).toHaveValue('营运快报');

    await expect(botTexts(page).last()).toHaveText(GREETING_ANSWER);
    // At least 1900 ms are demanded; the 100 ms allow for the page starting its timer and the test
    // reading its clock at slightly different moments.
    expect(Date.now() - answered).toBeGreaterThanOrEqual(HOLD_MS - 100);
    // One entry only: 营运快报 was never sent. The values are the question, the user and the company.
    expect(demo.calls.filter(isQuestion).map((c) => c.values)).toEqual([['你好', 'demo', '演示医药']]);
    await expect(field(page)).toHaveValue('营运快报');
  });

  test('a refused result code is the answer', async ({ page }) => {
    await ask(page, '查询无数据');
    await expect(botTexts(page).last()).toHaveText('暂无数据');
  });

  test('a hot topic goes out as a question', async ({ page, demo }) => {
    await page.getByTestId('hot-topic').filter({ hasText: '动销率是什么' }).click();
    await expect(userTexts(page)).toHaveText(['动销率是什么']);
    // The card can show only after the server has answered, so the call is in the record when the
    // next line reads it.
    await expect(lastEntry(page).getByTestId('card-term')).toBeVisible();
    expect(demo.calls.filter(isQuestion)[0]!.values[0]).toBe('动销率是什么');
  });
});

test.describe('answer cards', () => {
  test('a mixed answer shows the lead and its three cards; chips of an older answer keep their own selection', async ({ page }) => {
    await ask(page, '销售综合分析');
    // One entry holds a question together with its answer, so nth(0) stays with the first round
    // after the second has been asked.
    const first = page.getByTestId('message-entry').nth(0);
    await expect(first.getByTestId('answer-cards').getByTestId('bubble-text')).toHaveText('为您推荐如下结果');
    await expect(first.locator('section')).toHaveCount(3);
    await expect(first.getByTestId('card-term').getByTestId('chip')).toHaveText(['毛利率', '动销率']);
    await expect(first.getByTestId('card-lookup').getByTestId('chip')).toHaveText(['库存', '销售']);
    await expect(first.getByTestId('card-lookup').getByTestId('report-line')).toHaveText(['库存管理', '产品库存列表']);
    await expect(first.getByTestId('card-report').getByTestId('report-line')).toHaveText(['排行榜', '营运快报']);
    await expect(first).not.toContainText('不显示');

    // 库存 is selected at first with two lines; choosing 销售 replaces them by 销售任务.
    await first.getByTestId('card-lookup').getByTestId('chip').filter({ hasText: '销售' }).click();
    await expect(first.getByTestId('card-lookup').getByTestId('report-line')).toHaveText(['销售任务']);

    await ask(page, '销售综合分析');
    const second = page.getByTestId('message-entry').nth(1);
    await expect(second.getByTestId('answer-cards')).toBeVisible();
    // The conversation follows its newest entry down.
    const list = page.getByTestId('chat-list');
    // This is the distance left to the bottom: 1500 high, 600 visible and scrolled by 900 gives 0.
    // One pixel is allowed for rounding.
    await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThanOrEqual(1);
    // Without overflow the distance above would be 0 even if nothing had scrolled.
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await second.getByTestId('card-term').getByTestId('chip').filter({ hasText: '动销率' }).click();
    await expect(second.getByTestId('term-explain')).toHaveText('一段时间内有销售的品规数占在营品规数的比例。');
    await expect(first.getByTestId('term-explain')).toHaveText('毛利额占销售额的比例。');
    // The older entry keeps 销售 while the newer one starts with its first chip, so the selection
    // belongs to the entry and not to the page.
    await expect(first.getByTestId('card-lookup').getByTestId('report-line')).toHaveText(['销售任务']);
    await expect(second.getByTestId('card-lookup').getByTestId('report-line')).toHaveText(['库存管理', '产品库存列表']);
  });

  test('a report line opens its route, whose first request asks for the ten days ending today', async ({ page, demo }) => {
    // Only the 排行榜 row is pointed at the probe page; the others keep the fixture's values.
    const rows = mixedRows().map((r) => (r.a_interfacename === '排行榜' ? { ...r, a_interfacepath: PROBE_ROUTE } : r));
    demo.fault({ operation: 'Get_VoiceData', kind: 'rows', value: rows });
    await ask(page, '销售综合分析');
    await lastEntry(page).getByTestId('card-report').getByTestId('report-line').filter({ hasText: '排行榜' }).click();

    await expect(page.getByTestId('report-probe')).toBeVisible();
    const call = await demo.waitForCall(PROBE_PROCEDURE);
    // The page opened by the line must use the passed period in its very first request, in the
    // order start, end, user.
    expect(call.values).toEqual([TEN_DAYS_BEFORE_END, TODAY, 'demo']);
    expect(JSON.parse(await page.getByTestId('probe-args').textContent() ?? '{}')).toMatchObject({ date1: TEN_DAYS_BEFORE_END, date2: TODAY });
  });

  test('a line naming a route that is not installed shows the not-found page', async ({ page }) => {
    await ask(page, '销售综合分析');
    await lastEntry(page).getByTestId('card-lookup').getByTestId('report-line').filter({ hasText: '库存管理' }).click();
    await expect(page.getByTestId('notfound')).toBeVisible();
  });
});

test.describe('speech input', () => {
  // Returns once the bar is visible, which is when recording is under way. Tapping the same bar
  // later stops it.
  async function startRecording(page: Page) {
    await page.getByTestId('mic-button').click();
    await expect(page.getByTestId('recording-bar')).toBeVisible();
  }

  test('a stop within the first second says it was too short and sends nothing', async ({ page, demo }) => {
    await startRecording(page);
    await page.getByTestId('recording-bar').click();
    await expect(toast(page)).toHaveText('录音时间太短，请至少录制1秒');
    await expect(page.getByTestId('mic-button')).toBeVisible();
    // The recording is dropped before any recognition is requested, so neither the speech server
    // nor the demo hears of it.
    expect(fake.recognitions).toHaveLength(0);
    expect(demo.calls.filter(isQuestion)).toHaveLength(0);
  });

  test('a recognition answering 401 says the service refused the configuration', async ({ page, demo }) => {
    fake.queueRecognition({ status: 401, body: { message: 'Gateway:ACCESS_DENIED:The token is invalid!' } });
    await startRecording(page);
    // By the time the countdown reads 13s the recording has passed the one-second minimum; stopped
    // sooner, it would end as too short and never reach the queued 401.
    await expect(page.getByTestId('countdown')).toHaveText('13s');
    await page.getByTestId('recording-bar').click();
    await expect(toast(page)).toHaveText('语音识别认证失败，请检查配置');
    await expect(page.getByTestId('mic-button')).toBeVisible();
    expect(demo.calls.filter(isQuestion)).toHaveLength(0);
  });

  test('a recognised text goes out as a question and empties the field like a typed one', async ({ page, demo }) => {
    // The draft is there to show that a spoken question clears the field even though its text did
    // not come from it.
    await field(page).fill('还没发送的草稿');
    await startRecording(page);
    await expect(page.getByTestId('countdown')).toHaveText('13s');
    await page.getByTestId('recording-bar').click();
    await expect(page.getByTestId('recognizing-bar')).toBeVisible();
    await expect(userTexts(page)).toHaveText(['本月销售额是多少']);
    const call = await demo.waitForCall(isQuestion);
    expect(call.values).toEqual(['本月销售额是多少', 'demo', '演示医药']);
    expect(fake.recognitions).toHaveLength(1);
    await expect(field(page)).toHaveValue('');
  });
});
