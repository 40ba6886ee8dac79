import type { BrowserContext } from '@playwright/test';
import { startFakeSpeechServer, type FakeSpeechServer } from '../../demo/speech';
import config from '../../playwright.config';
import { test, expect, seedPreferences } from './fixtures';
import { homeLoaded, loginAs, onTop } from './session';
import { addPicture, agreeToMedia } from './visit_helpers';

const ROWS_PROCEDURE = 'PRO_APP_TEST_ROWS';
/** Enough rows of one shape for a copier, in an answer small enough to be decoded on the page. */
const PAGE_ROWS = 600;
/** Rows whose answer is well over a megabyte: decoded on the answer worker. */
const WORKER_ROWS = 6000;
const WORKER_ROW_FILLER = '（大包装）'.repeat(40);
const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

const base = config.use?.launchOptions ?? {};
test.use({
  permissions: ['microphone'],
  launchOptions: { ...base, args: [...(base.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] },
});

interface PolicyWatch {
  violations: string[];
  errors: string[];
}

/** Collects every policy violation of the context's documents and every console error, from before the app's first script. */
async function watchPolicy(context: BrowserContext): Promise<PolicyWatch> {
  const watch: PolicyWatch = { violations: [], errors: [] };
  await context.exposeBinding('__reportViolation', (_source, text: string) => void watch.violations.push(text));
  await context.addInitScript(() => {
    const report = (window as unknown as { __reportViolation(text: string): void }).__reportViolation;
    document.addEventListener('securitypolicyviolation', (e) => report(`${e.violatedDirective} ${e.blockedURI} (${e.sourceFile}:${e.lineNumber})`));
  });
  context.on('console', (m) => {
    if (m.type() === 'error') watch.errors.push(m.text());
  });
  context.on('weberror', (e) => watch.errors.push(e.error().message));
  return watch;
}

/** The served page, its policy (directive → sources) and where the policy stands in it. */
async function servedPolicy(appUrl: string): Promise<{ html: string; directives: Map<string, string[]>; at: number }> {
  const html = await (await fetch(appUrl)).text();
  const meta = POLICY_META.exec(html);
  expect(meta, 'the page carries a content security policy').not.toBeNull();
  const directives = new Map(
    meta![1]!.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name!, sources] as const;
    }),
  );
  return { html, directives, at: meta!.index };
}

function answerRows(count: number, filler = '') {
  return Array.from({ length: count }, (_, i) => ({ ID: String(i + 1), MC: `商品${i + 1}${filler}`, JE: (i * 1.25).toFixed(2) }));
}

let speech: FakeSpeechServer;
test.beforeAll(async () => {
  speech = await startFakeSpeechServer();
});
test.afterAll(() => speech.close());

test.describe('the production page under its content security policy', () => {
  test("the served policy keeps code to the app's own files and lets connections, pictures and frames reach any http(s) server", async ({ appUrl }) => {
    const { directives } = await servedPolicy(appUrl);
    expect(directives.get('default-src')).toEqual(["'self'"]);
    // Code from the app's own files only; SQLite may compile its wasm.
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives.get('worker-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    // The user sets up the server at run time: any http(s) host.
    for (const name of ['connect-src', 'img-src', 'frame-src']) expect(directives.get(name), name).toEqual(expect.arrayContaining(['http:', 'https:']));
    expect(directives.get('img-src')).toEqual(expect.arrayContaining(['blob:', 'data:']));
  });

  // The visit track's map page is a document of its own in a frame, under a policy of its own.
  for (const page of ['/', '/assets/h5/map.html']) {
    test(`${page} runs only scripts of its own files, each named after its policy`, async ({ appUrl }) => {
      const { html, directives, at } = await servedPolicy(`${appUrl}${page}`);
      expect(directives.get('script-src')?.filter((s) => s !== "'wasm-unsafe-eval'")).toEqual(["'self'"]);
      const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
      expect(scripts.length).toBeGreaterThan(0);
      for (const [tag, attrs, body] of scripts) {
        expect(attrs, tag).toMatch(/\ssrc="[^"]+\.js"/);
        expect(body!.trim(), tag).toBe('');
        expect(html.indexOf(tag)).toBeGreaterThan(at);
      }
      expect(html).not.toMatch(/<[a-z][^>]*\son[a-z]+\s*=/i);
    });
  }

  test('login, home, a ranking board, the visit form and a notice run without a violation or a console error', async ({ context, page, appUrl, demo }) => {
    const watch = await watchPolicy(context);
    await agreeToMedia(page);
    await loginAs(page, appUrl, demo.port, 'demo');
    await homeLoaded(page, demo);
    // The banners come through the picture cache: its SQLite index on a worker, the pictures as blobs.
    const banner = page.getByTestId('home-banner');
    await expect(banner.locator('[data-phase="loaded"]').first()).toBeVisible();
    await expect(banner.locator('img').first()).toHaveAttribute('src', /^blob:/);

    await page.getByTestId('home-menu').locator('[data-route="/phb"]').click();
    const entry = onTop(page, '/phb').getByTestId('phb-entry').first();
    const board = (await entry.getAttribute('data-route'))!;
    await entry.click();
    await expect(onTop(page, board).locator('.ag-center-cols-container .ag-row').first()).toBeVisible();
    await onTop(page, board).getByTestId('app-bar-back').click();
    await onTop(page, '/phb').getByTestId('app-bar-back').click();

    await page.getByTestId('home-menu').locator('[data-route="/djhz"]').click();
    await onTop(page, '/djhz').getByRole('button', { name: '带教拜访管理' }).click();
    await onTop(page, '/djhz/bfgl').getByRole('button', { name: '新增' }).click();
    const form = onTop(page, '/djhz/xsfb');
    await expect(form.getByTestId('app-bar-title')).toHaveText('销售拜访');
    await addPicture(page, form.getByTestId('xsbf-signin-media'));
    await expect(form.getByTestId('xsbf-signin-media').locator('img').first()).toHaveAttribute('src', /^(blob|data):/);
    await form.getByTestId('app-bar-back').click();
    await onTop(page, '/djhz/bfgl').getByTestId('app-bar-back').click();
    await onTop(page, '/djhz').getByTestId('app-bar-back').click();

    // A notice with a picture attached, shown from the file it is stored in.
    await page.getByTestId('tabbar').locator('[data-tab="messages"]').click();
    const tab = page.locator('.tabbar-page__page[data-tab="messages"]');
    await tab.getByTestId('notice-tabs').getByRole('button', { name: '通知', exact: true }).click();
    await tab.getByTestId('notice-filters').getByRole('button', { name: '全部', exact: true }).click();
    await tab.locator('[data-testid="notice-card"][data-id="tz004"]').click();
    const detail = onTop(page, '/notice/detail');
    await expect(detail.getByTestId('notice-detail-title')).not.toBeEmpty();
    await detail.getByTestId('notice-attachment').click();
    await expect(onTop(page, '/filepre').getByTestId('file-preview-picture')).toHaveAttribute('src', /^blob:/);

    expect(watch.violations).toEqual([]);
    expect(watch.errors).toEqual([]);
  });

  test('answers decoded on the page and on the worker, and a spoken question, keep to the policy', async ({ context, page, appUrl, demo }) => {
    const watch = await watchPolicy(context);
    const workers: string[] = [];
    page.on('worker', (w) => workers.push(w.url()));
    await seedPreferences(page, { weburl: '127.0.0.1', webport: String(demo.port), uid: 'demo' });

    demo.fault({ proname: ROWS_PROCEDURE, kind: 'rows', value: answerRows(PAGE_ROWS) });
    demo.fault({ proname: ROWS_PROCEDURE, kind: 'rows', value: answerRows(WORKER_ROWS, WORKER_ROW_FILLER) });
    await page.goto(`${appUrl}/#/__harness/load_state`);
    const rows = page.getByTestId('rows').getByRole('listitem');
    await expect(rows).toHaveCount(PAGE_ROWS);
    await expect(rows.last()).toHaveText(`商品${PAGE_ROWS} ${((PAGE_ROWS - 1) * 1.25).toFixed(2)}`);
    expect(workers.filter((url) => url.includes('answer.worker'))).toEqual([]);
    await page.getByTestId('filter-b').click();
    await expect(rows).toHaveCount(WORKER_ROWS);
    await expect(rows.last()).toHaveText(new RegExp(`^商品${WORKER_ROWS}（大包装）.* ${((WORKER_ROWS - 1) * 1.25).toFixed(2)}$`));
    expect(workers.filter((url) => url.includes('answer.worker'))).toHaveLength(1);

    // The recorder's audio worklet comes from the app's files; the speech service sits on another port.
    const assistant = await context.newPage();
    await seedPreferences(assistant, { weburl: '127.0.0.1', webport: String(demo.port), uid: 'demo' });
    await assistant.addInitScript((s) => Object.assign(window, { __speechSettings: s }), { tokenUrl: speech.tokenUrl, recognitionUrl: speech.recognitionUrl });
    await assistant.goto(`${appUrl}/#/__harness/aihelp`);
    await assistant.getByTestId('mic-button').click();
    await expect(assistant.getByTestId('countdown')).toHaveText('13s');
    await assistant.getByTestId('recording-bar').click();
    await expect(assistant.locator('[data-side="user"] [data-testid="bubble-text"]')).toHaveText(['本月销售额是多少']);

    expect(watch.violations).toEqual([]);
    expect(watch.errors).toEqual([]);
  });
});
