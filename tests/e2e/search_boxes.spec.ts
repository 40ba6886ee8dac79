import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNT, DEMO_USERS } from '../../demo/accounts';
import type { DemoServer } from '../../demo/server';
import { test, expect, seedPreferences } from './fixtures';
import { homeLoaded, loginAs, onTop } from './session';

/** What a screen offers after a search: another period or tab, or a tap that asks nothing. */
interface Change {
  readonly label: string;
  /** The change asks the server again (with the filters, the text among them). */
  readonly asks: boolean;
  /** Steps before the change whose own requests are not the one looked at. */
  before?(page: Page, screen: Locator): Promise<void>;
  run(page: Page, screen: Locator): Promise<void>;
}

/** One screen with a search box, and where its requests carry the text. */
interface Case {
  readonly route: string;
  readonly user: string;
  /** Route arguments, as the screen's opener passes them; none: pushed as its menu entry would. */
  readonly open?: Record<string, unknown>;
  /** A text with rows, and one with none. */
  readonly text: string;
  readonly miss: string;
  /** The request that lists the rows; for a box searching on the server, the one carrying its text. */
  readonly procedure: string;
  /** Where the text goes among the request's values; none for a live box, which asks the server nothing. */
  readonly position?: number;
  readonly change?: Change;
  /** A live box: the test id of the shown rows, or the grid's rows. */
  readonly rows?: string;
  /** The fewest characters "搜索" takes. */
  readonly minLength?: number;
  /** false: an emptied box asks nothing. */
  readonly searchesEmpty?: boolean;
  /** The default end day (the period: its month up to that day). */
  readonly day?: string;
  /** What shows once the search's answer is in, where the screen shows no loading view for it. */
  readonly answered?: (page: Page) => Locator;
}

const GRID = 'grid';
const SEARCH = '.vj-search';

const box = (screen: Locator) => screen.locator(`${SEARCH} input`);

/** Two drawn frames: whatever the answer set off on the page has been drawn by then. */
const twoFrames = (page: Page) => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

const periodTab = (name: string): Change => ({
  label: `the period "${name}"`,
  asks: true,
  run: (_page, screen) => screen.getByTestId('period-bar').getByRole('tab', { name, exact: true }).click(),
});

const tab = (name: string, within?: string): Change => ({
  label: `the tab "${name}"`,
  asks: true,
  run: (_page, screen) => (within ? screen.getByTestId(within).getByText(name, { exact: true }) : screen.getByRole('tab', { name, exact: true })).click(),
});

/** A day on the day wheel of the menu bar's date picker: the start of a range, or the one date. */
function day(label: string, which: 'start' | 'single' = 'start'): Change {
  return {
    label: `the ${which === 'start' ? 'start day' : 'day'} ${label}`,
    asks: true,
    async run(page, screen) {
      await screen.getByTestId(which === 'start' ? 'menu-date-start' : 'menu-date').first().click();
      const sheet = page.getByTestId(which === 'start' ? 'date-double-picker' : 'date-picker');
      const row = sheet.locator('.van-picker-column').nth(2).getByRole('button', { name: label, exact: true });
      await row.dispatchEvent('click');
      await expect(row).toHaveClass(/van-picker-column__item--selected/);
      await sheet.getByTestId('picker-done').click();
      await expect(sheet).toBeHidden();
    },
  };
}

const tap = (label: string, asks: boolean, target: (page: Page, screen: Locator) => Locator): Change => ({
  label,
  asks,
  run: (page, screen) => target(page, screen).click(),
});

/** The series board's product tab: another tab and back drops the tab's page and builds it again, then a new start day. */
const seriesTabAndBack: Change = {
  ...day('5日'),
  label: 'another tab and back, then the start day 5日',
  async before(_page, screen) {
    const tabs = screen.getByTestId('xlph-tabs');
    const pane = (i: number) => screen.locator(`.vj-tab-view__pane[data-tab="${i}"]`);
    for (const [name, i] of [['业务员排行', 1], ['产品排行', 0]] as const) {
      await tabs.getByRole('tab', { name }).click();
      await expect(pane(i).locator('.ag-center-cols-container .ag-row').first()).toBeVisible();
      await expect(screen.locator('.vj-tab-view__pane')).toHaveCount(1);
    }
  },
};

const SERIES = { storeclaim: '感冒系列', date1: '2025-03-10', date2: '2025-03-20', timeSelectIndex: 5 };

/*
 * One row per screen with a search box. Screens drawn by one component for many routes have one or two rows:
 * - BoardPage (paged, "搜索"): /cpph here; also /dzph, /ywyph, /mdph, /xlxsqk and the project boards /xmcx/*.
 * - BoardPage (live): /djhz/jfphb here; also /djhz/yjphb, /djhz/khphb, /djhz/spphb, /djhz/jfkhphb, /djhz/jfspphb.
 * - QueryPage ("搜索"): /qtcx/dbhzcx here; also /qtcx/dbhzcx/mx, /qtcx/qtkhqkcx, /ka/khkscx and the star reports
 *   /ka/star_customer_xq, _dz, _ywy. QueryPage (live): /qtcx/ygtdzhz here; also /qtcx/ygtkhhz, /qtcx/tgjl,
 *   /qtcx/tdsp/*, /ka/star_customer_khxjmx and the receivables /ka/zqysk, /ka/dzysk, /ka/ywyysk, /ka/khysk.
 * - the product lists ("搜索"): /cplb/cpkscx; (live): /cplb/xclb here; also /cplb/cglb, /cplb/kclb, /cplb/xslb,
 *   /cplb/zdcpcx, /kcgl/dzkclb and /qtcx/cgrwmx.
 * - the coaching summaries: /djhz/ygbflxhz here; also /djhz/ygxssphz (the text at position 5) and /djhz/ygxskhqk (6).
 * - the billing overviews ("搜索"): /hykhkdgk here, also /cskhkdgk; (live): /khkdgk here, also /xkhkdgk.
 * - visit management: /djhz/bfgl here; the daily visits /rcgl/rcbf are the same screen.
 */
const CASES: readonly Case[] = [
  { route: '/hygl/hygldacx', user: DEMO_ACCOUNT.uid, text: '王芳', miss: '无此会员', procedure: 'PRO_APP_SQ_HY_CX', position: 0, change: tab('检查日期', 'hydacx-kinds') },
  { route: '/hygl/hygldacx', user: DEMO_ACCOUNT.uid, text: '王芳', miss: '无此会员', procedure: 'PRO_APP_SQ_HY_CX', position: 0, change: periodTab('本月') },
  {
    route: '/hygl/hygljclr',
    user: DEMO_USERS.membersChecks,
    text: '王芳',
    miss: '无此会员',
    procedure: 'PRO_APP_SQ_HY_CX',
    position: 0,
    // The members found come in a sheet, none in a snack bar: no loading view in between.
    answered: (page) => page.getByTestId('hyjclr-members').or(page.getByTestId('vj-snack-bar').filter({ hasText: '暂无符合您搜索条件的会员' })),
    change: {
      label: 'the member chosen in the sheet',
      asks: false,
      async run(page, screen) {
        await page.getByTestId('hyjclr-members').locator('.ag-center-cols-container .ag-row').first().click();
        await expect(page.getByTestId('hyjclr-members')).toHaveCount(0);
        await expect(screen.getByTestId('hyjclr-member')).toContainText('王芳');
      },
    },
    searchesEmpty: false,
  },
  { route: '/cpph', user: DEMO_ACCOUNT.uid, text: '感冒', miss: '无此商品', procedure: 'PRO_APP_HN_CPPHB_01', position: 7, change: day('5日') },
  { route: '/djhz/jfphb', user: DEMO_ACCOUNT.uid, text: '张伟', miss: '无此人', procedure: 'PRO_APP_SQ_DJYJLB_JF', rows: GRID, change: day('5日') },
  { route: '/qtcx/dbhzcx', user: DEMO_USERS.otherQueriesAll, text: '华中', miss: '无此货主', procedure: 'PRO_APP_SQ_DBHZCX', position: 4, change: day('5日') },
  { route: '/qtcx/ygtdzhz', user: DEMO_USERS.otherQueriesAll, text: '陈', miss: '无此人', procedure: 'PRO_APP_SQ_YGTDZCX', rows: GRID, change: day('5日') },
  { route: '/cplb/cpkscx', user: DEMO_USERS.productsHa, text: '复方', miss: '无此药', procedure: 'PRO_APP_SQ_Cpkscx', position: 5, change: day('5日', 'single') },
  { route: '/cplb/xclb', user: DEMO_USERS.productsHa, text: '胶囊', miss: '无此药', procedure: 'PRO_APP_SQ_CPXSLB_CXLB', rows: GRID, change: day('5日') },
  { route: '/djhz/alfx', user: DEMO_ACCOUNT.uid, text: '感冒', miss: '无此案例', procedure: 'PRO_APP_SQ_ALFX', rows: 'case-card', change: day('5日') },
  { route: '/djhz/bfgl', user: DEMO_ACCOUNT.uid, text: '演示', miss: '无此人', procedure: 'PRO_APP_SQ_CXDJXX', position: 4, change: tab('本周') },
  { route: '/djhz/bfgl', user: DEMO_ACCOUNT.uid, text: '演示', miss: '无此人', procedure: 'PRO_APP_SQ_CXDJXX', position: 4, change: day('5日') },
  { route: '/djhz/xsfb/search', user: DEMO_ACCOUNT.uid, text: '康宁', miss: '无此客户', procedure: 'PRO_APP_SQ_GETKS', position: 0, minLength: 2 },
  {
    route: '/djhz/khspxz',
    user: DEMO_ACCOUNT.uid,
    open: { date2: '2025-03-20' },
    text: '感冒',
    miss: '无此药',
    procedure: 'PRO_APP_SQ_GETDJSPGD',
    rows: 'khspxz-tile',
    change: tap('a customer opened', false, (_page, screen) => screen.getByTestId('khspxz-head').first()),
  },
  { route: '/djhz/xzsp', user: DEMO_ACCOUNT.uid, open: { lnwords: 0, autoLoad: true, spList: [] }, text: '感冒', miss: '无此药', procedure: 'PRO_APP_GETSP', position: 0 },
  { route: '/djhz/ygbflxhz', user: DEMO_ACCOUNT.uid, text: '赵敏', miss: '无此人', procedure: 'Pro_APP_SQ_DJ_YGPFLXHZ', position: 4, change: periodTab('本年') },
  { route: '/djhz/ygbfxq', user: DEMO_ACCOUNT.uid, text: '赵敏', miss: '无此人', procedure: 'Pro_APP_SQ_DJ_YGPFXQ', position: 4, change: periodTab('今日') },
  { route: '/djhz/ygxshz', user: DEMO_ACCOUNT.uid, text: '赵敏', miss: '无此人', procedure: 'Pro_APP_SQ_DJ_YGHZ', position: 4, change: periodTab('本季度') },
  { route: '/hykhkdgk', user: DEMO_ACCOUNT.uid, text: '仁和', miss: '无此客户', procedure: 'PRO_APP_SQ_KHKDGK', position: 7, change: day('5日') },
  { route: '/khkdgk', user: DEMO_ACCOUNT.uid, text: '大药房', miss: '无此客户', procedure: 'PRO_APP_SQ_KHKDGK', rows: GRID, change: day('5日') },
  {
    route: '/Khkdmx',
    user: DEMO_ACCOUNT.uid,
    open: { ksid: 'ks006', ksmc: '惠民大药房', date1: '2025-03-01', date2: '2025-03-20' },
    text: '感冒',
    miss: '无此药',
    procedure: 'PRO_APP_SQ_KSTOSPPH',
    rows: GRID,
    change: day('5日'),
  },
  {
    route: '/qtcx/qtkhdzmhldzks',
    user: DEMO_USERS.otherQueriesAll,
    text: '药房',
    miss: '无此客户',
    procedure: 'PRO_APP_SQ_GETMHLDZKH',
    position: 3,
    change: tap('"仅显示已绑定"', true, (_page, screen) => screen.getByTestId('qtkhbd-only')),
  },
  { route: '/sprw', user: DEMO_USERS.productTasks5, text: '一季度', miss: '无此任务', procedure: 'PRO_APP_SQ_SPRW_GETJERW', position: 4, change: day('5日', 'single') },
  { route: '/xlph', user: DEMO_ACCOUNT.uid, open: SERIES, text: '颗粒', miss: '无此药', procedure: 'Pro_APP_SQ_XL_CPYWYKHPH', position: 6, change: day('5日') },
  { route: '/xlph', user: DEMO_ACCOUNT.uid, open: SERIES, text: '颗粒', miss: '无此药', procedure: 'Pro_APP_SQ_XL_CPYWYKHPH', position: 6, change: seriesTabAndBack },
  { route: '/yxcx', user: DEMO_ACCOUNT.uid, text: '康宁', miss: '无此客户', procedure: 'PRO_APP_SQ_CX_CX', rows: 'yxcx-card', change: day('5日'), day: '2025-03-31' },
  {
    route: '/yxcx',
    user: DEMO_ACCOUNT.uid,
    text: '康宁',
    miss: '无此客户',
    procedure: 'PRO_APP_SQ_CX_CX',
    rows: 'yxcx-card',
    change: tap('"由我创建"', false, (_page, screen) => screen.getByTestId('yxcx-mine')),
    day: '2025-03-31',
  },
  {
    route: '/yxcx/ryxz',
    user: DEMO_ACCOUNT.uid,
    open: { type: 2 },
    text: '陈',
    miss: '无此人',
    procedure: 'PRO_APP_SQ_GETUSER',
    rows: 'ryxz-name',
    change: tap('a person picked', false, (_page, screen) => screen.getByTestId('ryxz-person').first()),
  },
  { route: '/mdgl', user: DEMO_ACCOUNT.uid, open: { type: 1 }, text: '康宁', miss: '无此客户', procedure: 'PRO_APP_SQ_KHGL_KHXX_01', position: 7, change: day('5日') },
  { route: '/zqfx/dzyskfx', user: DEMO_ACCOUNT.uid, text: '张', miss: '无此人', procedure: 'PRO_APP_SQ_ZQFX_DZYSK', position: 4, change: day('10日') },
  {
    route: '/zqfx/dzwskkhlb',
    user: DEMO_ACCOUNT.uid,
    open: { userid: 'dz001', username: '张伟', tsIndex: 1 },
    text: '康宁',
    miss: '无此客户',
    procedure: 'PRO_APP_SQ_ZQFX_DZYSK_KHLB',
    position: 4,
    change: tap('the bucket "120天"', true, (_page, screen) => screen.getByTestId('bucket-line').getByText('120天', { exact: true })),
  },
];

const live = (c: Case) => c.position === undefined;
/** One row per screen, for the cases that need no change. */
const SCREENS = CASES.filter((c, i) => CASES.findIndex((o) => o.route === c.route) === i);
const named = (c: Case) => `${c.route}${c.change ? ` after ${c.change.label}` : ''}`;

async function open(page: Page, appUrl: string, demo: DemoServer, c: Case): Promise<Locator> {
  await seedPreferences(page, { DATECONFIG: JSON.stringify({ defindex: 2, deftype: 2, defdate: c.day ?? '2025-03-20' }) });
  await loginAs(page, appUrl, demo.port, c.user);
  await homeLoaded(page, demo);
  await page.evaluate(([route, args]) => (args ? window.__vjOpenBoard!(route, args) : window.__vjPushRoute!(route)), [c.route, c.open] as const);
  const screen = onTop(page, c.route);
  await expect(screen).toBeVisible();
  await settled(screen);
  return screen;
}

/** The screen shows its content or its empty view, and no loading view is left in it. */
async function settled(screen: Locator) {
  await expect(screen.locator('[data-testid="content-view"], [data-testid="empty-view"]').first()).toBeVisible();
  await expect(screen.locator('.vj-loading')).toHaveCount(0);
  await expect(screen.getByTestId('error-view')).toHaveCount(0);
}

/** Waits for the answer of the request just made to be drawn; a search's answer may show in a view of its own. */
async function answered(page: Page, screen: Locator, shown?: Locator) {
  if (shown) await expect(shown).toBeVisible();
  await settled(screen);
  await twoFrames(page);
}

/** The shown rows' texts: a grid's rows (frozen and scrolled parts together) or the elements of a test id. */
function shownRows(screen: Locator, rows: string): Promise<string[]> {
  if (rows !== GRID) return screen.getByTestId(rows).allTextContents();
  return screen.evaluate((el) => {
    const byIndex = new Map<string, string>();
    for (const row of el.querySelectorAll('.ag-pinned-left-cols-container .ag-row, .ag-center-cols-container .ag-row')) {
      const index = row.getAttribute('row-index') ?? '';
      byIndex.set(index, `${byIndex.get(index) ?? ''} ${row.textContent ?? ''}`);
    }
    return [...byIndex.values()];
  });
}

/** Types the text, and taps "搜索" unless the box searches as it is typed; a box on the server: the call it made. */
async function search(page: Page, screen: Locator, demo: DemoServer, c: Case, text: string) {
  const before = demo.callsTo(c.procedure).length;
  await box(screen).fill(text);
  if (live(c)) return;
  await screen.locator(SEARCH).getByRole('button', { name: '搜索' }).click();
  await expect.poll(() => demo.callsTo(c.procedure).length).toBeGreaterThan(before);
  expect(demo.callsTo(c.procedure)[before]!.values[c.position!]).toBe(text);
  await answered(page, screen, c.answered?.(page));
}

/** Whether the rows all hold the text, some do, or there are none. */
function matching(rows: readonly string[], text: string): 'all' | 'some' | 'none' {
  if (rows.length === 0) return 'none';
  return rows.every((row) => row.includes(text)) ? 'all' : 'some';
}

async function showsText(page: Page, screen: Locator, text: string) {
  await twoFrames(page);
  await expect(box(screen)).toHaveValue(text);
}

test.describe('search boxes', () => {
  for (const c of CASES) {
    test(`${named(c)}: the box keeps the text searched${live(c) ? ' and the rows shown match it' : ' and the next request carries it'}`, async ({ page, appUrl, demo }) => {
      const screen = await open(page, appUrl, demo, c);
      await search(page, screen, demo, c, c.text);
      await showsText(page, screen, c.text);
      if (!c.change) return;

      await c.change.before?.(page, screen);
      const before = demo.callsTo(c.procedure).length;
      await c.change.run(page, screen);
      if (c.change.asks) {
        await expect.poll(() => demo.callsTo(c.procedure).length).toBeGreaterThan(before);
        if (!live(c)) expect(demo.callsTo(c.procedure)[before]!.values[c.position!]).toBe(c.text);
      }
      await answered(page, screen);
      await showsText(page, screen, c.text);
      if (c.rows) await expect.poll(async () => matching(await shownRows(screen, c.rows!), c.text)).toBe('all');
    });
  }

  for (const c of SCREENS) {
    test(`${c.route}: a text that matches nothing stays in the box`, async ({ page, appUrl, demo }) => {
      const screen = await open(page, appUrl, demo, c);
      await search(page, screen, demo, c, c.miss);
      if (c.rows) await expect.poll(async () => matching(await shownRows(screen, c.rows!), c.miss)).toBe('none');
      await showsText(page, screen, c.miss);
    });
  }

  for (const c of SCREENS.filter((c) => (c.minLength ?? 0) === 0 && c.searchesEmpty !== false)) {
    test(`${c.route}: ${live(c) ? 'an emptied box brings back the rows without the text' : 'an emptied box searches with ""'}`, async ({ page, appUrl, demo }) => {
      const screen = await open(page, appUrl, demo, c);
      await search(page, screen, demo, c, c.text);
      await search(page, screen, demo, c, '');
      await showsText(page, screen, '');
      if (c.rows) await expect.poll(async () => matching(await shownRows(screen, c.rows!), c.text)).toBe('some');
    });
  }
});
