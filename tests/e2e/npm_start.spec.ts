/*
 * Runs the start script as a separate process on free ports and uses the app it serves as a user
 * would, from login to a signed-in visit and a spoken question. startLikeNpmStart returns once the
 * script prints the app's address. The demo server belongs to that process, so its records are
 * read over HTTP instead of through a fixture. The process has to be stopped whatever the outcome,
 * which is why the whole visit runs inside a try block.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../../demo/accounts';
import { DEMO_GEOCODER_KEY } from '../../demo/geocoder';
import config from '../../playwright.config';
import { test, expect, seedPreferences } from './fixtures';
import { freePort } from './global-setup';
import { onTop } from './session';
import { addPicture, agreeToMedia, alert } from './visit_helpers';

const START_SCRIPT = 'scripts/start.ts';
// A fake microphone for the assistant's speech input.
const base = config.use?.launchOptions ?? {};
// The launch options given here replace the configured ones as a whole, so the configured options
// and arguments are spread in first and the two microphone switches added after them.
test.use({
  permissions: ['microphone'],
  launchOptions: { ...base, args: [...(base.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] },
});
const READY_LINE = /Open the app\s+(http:\/\/\S+)/;
const FORM = '/djhz/xsfb';

interface Started {
  child: ChildProcess;
  appUrl: string;
  /**
   * A function, not a string: each call returns all the text printed up to that moment.
   */
  output: () => string;
}

/** `npm start` on the ports given, with none of the test build's settings in its environment. */
async function startLikeNpmStart(ports: Record<string, number>): Promise<Started> {
  // Other variables, such as PATH, are passed on. The ports are added after the filter, as
  // strings.
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_') && k !== 'APP_URL'));
  for (const [k, v] of Object.entries(ports)) env[k] = String(v);
  // Detached, the child gets a process group of its own on POSIX systems, so Ctrl+C in the
  // terminal does not reach it and stop has to end it.
  const child = spawn(process.execPath, ['--import', 'tsx', START_SCRIPT], { env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let out = '';
  // Registered before the check below on the same stream. Listeners run in that order, so the
  // check sees the text including the newest chunk, and a ready line split over two chunks is
  // still found.
  child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
  const appUrl = await new Promise<string>((resolve, reject) => {
    const check = () => {
      const m = READY_LINE.exec(out);
      if (m) resolve(m[1]!);
    };
    child.stdout!.on('data', check);
    // A script that ends early fails at once with its whole output. After the address was found,
    // this rejection has no effect, since the promise is already settled.
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}): ${out}`)));
  });
  return { child, appUrl, output: () => out };
}

function stop(child: ChildProcess): Promise<void> {
  // A process that has already exited sends no second exit event, so waiting for one would never
  // end.
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // Listening starts before the signal is sent, so the exit cannot slip by.
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function calls(demoUrl: string, proname: string): Promise<{ values: string[] }[]> {
  const all = (await (await fetch(`${demoUrl}/__demo/calls`)).json()) as { proname: string; values: string[] }[];
  return all.filter((c) => c.proname.toLowerCase() === proname.toLowerCase());
}

/**
 * Takes the route of a customer typed by hand, then a picture, then the confirmed place. It
 * returns with the 保存成功 dialog still open; the caller closes it after reading the records.
 */
async function signInVisit(page: Page, customer: string) {
  const form = onTop(page, FORM);
  await form.getByTestId('xsbf-customer').click();
  const search = onTop(page, '/djhz/xsfb/search');
  await search.getByRole('button', { name: '未找到拜访的客户, 手动填写' }).click();
  await alert(page).locator('input').fill(customer);
  await alert(page).getByRole('button', { name: '确定' }).click();
  await expect(form.getByTestId('xsbf-customer')).toHaveText(customer);
  await addPicture(page, form.getByTestId('xsbf-signin-media'));
  await form.getByTestId('xsbf-action').getByRole('button', { name: '签到' }).click();
  await expect(page.getByTestId('place-confirm')).toBeVisible();
  await alert(page).getByRole('button', { name: '确定' }).click();
  await expect(alert(page)).toContainText('保存成功');
}

test.describe('npm start on other ports', () => {
  // The dev server compiles the app on the first visit.
  test.slow();

  test('a fresh install asks the demo on its port, a visit is signed in through its geocoder, and a spoken question through its speech stand-in', async ({ page, context }) => {
    const ports = { DEMO_PORT: await freePort(), DEMO_CENTRAL_PORT: await freePort(), DEMO_SPEECH_PORT: await freePort(), APP_PORT: await freePort() };
    const started = await startLikeNpmStart(ports);
    try {
      const demoUrl = `http://127.0.0.1:${ports.DEMO_PORT}`;
      // The addresses are compared with what had been printed by the time the ready line was seen.
      const text = started.output();
      expect(text).toContain(`${demoUrl}/geocoder`);
      expect(text).toContain(`${demoUrl}/tiles/{z}/{x}/{y}.svg`);
      expect(text).toContain(`http://127.0.0.1:${ports.DEMO_SPEECH_PORT}/`);
      expect(text).not.toContain(':8218');

      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 34.7466, longitude: 113.6253 });
      await agreeToMedia(page);
      // Privacy consent given; no server stored, so the build's default port applies.
      await seedPreferences(page, { '2025-06-23': 'true' });
      await page.goto(started.appUrl);
      const login = onTop(page, '/login');
      await login.getByPlaceholder('请输入账号').fill(DEMO_ACCOUNT.uid);
      await login.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNT.password);
      await login.getByTestId('agreement-check').click();
      await login.getByRole('button', { name: '登录' }).click();
      await expect(onTop(page, '/tabbar')).toBeVisible();

      await page.getByTestId('home-menu').locator('[data-route="/djhz"]').click();
      await onTop(page, '/djhz').getByRole('button', { name: '带教拜访管理' }).click();
      await onTop(page, '/djhz/bfgl').getByRole('button', { name: '新增' }).click();
      await expect(onTop(page, FORM).getByTestId('app-bar-title')).toHaveText('销售拜访');
      await signInVisit(page, '东风大药房');

      const geocoder = (await (await fetch(`${demoUrl}/__demo/geocoder`)).json()) as { params: [string, string][] }[];
      // One sign-in makes exactly one geocoder request, and it carries the demo key as tk.
      expect(geocoder).toHaveLength(1);
      expect(geocoder[0]!.params).toContainEqual(['tk', DEMO_GEOCODER_KEY]);
      const [record] = await calls(demoUrl, 'PRO_APP_SQ_SETDJXX');
      expect(record!.values).toContain('东风大药房');
      // Latitude, longitude, address and place travel as one comma-separated value. The
      // coordinates expected are not the raw ones set above: 34.7466 is recorded as 34.74662.
      expect(record!.values).toContain('34.74662,113.62531,郑州市金水区花园路,国贸360');

      // The build has the stand-in's keys: it signs the token request and names the app key it checks.
      await alert(page).getByRole('button', { name: '确定' }).click();
      await onTop(page, '/djhz/bfgl').getByTestId('app-bar-back').click();
      await onTop(page, '/djhz').getByTestId('app-bar-back').click();
      await page.getByTestId('tabbar').getByText('助理').click();
      await page.getByTestId('mic-button').click();
      await expect(page.getByTestId('countdown')).toHaveText('13s');
      await page.getByTestId('recording-bar').click();
      // Given as a list, the text must match exactly one user bubble, so a question posted twice
      // would fail.
      await expect(page.locator('[data-side="user"] [data-testid="bubble-text"]')).toHaveText(['本月销售额是多少']);
    } finally {
      // Reached after a failed check as well; otherwise the detached process would outlive the
      // test.
      await stop(started.child);
    }
  });
});
