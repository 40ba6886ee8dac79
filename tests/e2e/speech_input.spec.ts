/*
 * Records from the browser's fake microphone on the speech harness page, has a local fake service
 * recognise it, and then examines the WAV bytes that service received. The service runs for the
 * whole file, and the page learns its two addresses from a window global.
 */
import { test, expect } from './fixtures';
import config from '../../playwright.config';
import { startFakeSpeechServer, type FakeSpeechServer } from '../../demo/speech';

const base = config.use?.launchOptions ?? {};
test.use({
  permissions: ['microphone'],
  launchOptions: { ...base, args: [...(base.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] },
});

let fake: FakeSpeechServer;
test.beforeAll(async () => {
  fake = await startFakeSpeechServer();
});
test.afterAll(() => fake.close());

test('a recording from the microphone becomes a WAV file the service turns into text', async ({ page, appUrl }) => {
  // Init scripts run before the page's own scripts, so the settings must be registered before
  // goto.
  await page.addInitScript((s) => Object.assign(window, { __speechSettings: s }), { tokenUrl: fake.tokenUrl, recognitionUrl: fake.recognitionUrl });
  await page.goto(`${appUrl}/#/__harness/speech`);
  await page.getByTestId('start').click();
  await expect(page.getByTestId('state')).toHaveText('recording');
  await page.waitForTimeout(1500);
  await page.getByTestId('stop').click();
  await expect(page.getByTestId('path')).toHaveText(/\/speech_\d+\.wav$/);
  await page.getByTestId('recognize').click();
  await expect(page.getByTestId('result')).toHaveText('本月销售额是多少');
  await expect(page.getByTestId('errors')).toHaveText('');

  const [call] = fake.recognitions;
  expect(call!.params.find(([k]) => k === 'format')).toEqual(['format', 'wav']);
  const wav = call!.body;
  expect(wav.subarray(0, 4).toString('latin1')).toBe('RIFF');
  expect(wav.readUInt16LE(22)).toBe(1);
  expect(wav.readUInt32LE(24)).toBe(16000);
  // Over a second of 16-bit samples at 16 kHz.
  expect(wav.readUInt32LE(40)).toBeGreaterThan(32000);
  // The data size at offset 40 must equal the file length less the 44 header bytes.
  expect(wav.readUInt32LE(40)).toBe(wav.length - 44);
  // The fake microphone beeps: the samples are not all silence.
  let loudest = 0;
  // Samples start after the header and take two bytes each, hence the step of 2.
  for (let i = 44; i < wav.length; i += 2) loudest = Math.max(loudest, Math.abs(wav.readInt16LE(i)));
  expect(loudest).toBeGreaterThan(1000);
});
