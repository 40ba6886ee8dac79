/**
 * The cases of the report bench: each opens a long report screen with a
 * 2,000-row demo answer and times the tap to its first painted rows, against
 * two anchors in the same run: the same request posted bare plus `JSON.parse`,
 * and that plus a bare AG Grid painting the same rows in the screen's columns.
 */
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../../demo/accounts';
import type { DemoServer } from '../../demo/server';
import type { AnchorColumn, AnchorRequest } from './anchor/page';
import { BODY_ROW } from './shown_row';

/**
 * Matches the layer of a route only while it is neither hidden nor sliding out. A layer that is
 * still in the DOM during its leave transition therefore does not count as the current screen.
 */
export const onTop = (route: string) => `.vj-layer:not(.vj-layer--hidden):not(.vj-slide-leave-active)[data-route="${route}"]`;
/**
 * Sorts a copy, because callers still pair the original arrays by round. An even count gives the
 * upper of the middle two: [4, 1, 3, 2] yields 3. An empty list yields undefined despite the
 * assertion, so at least one round is needed.
 */
export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * A case is driven as a cycle: `prepare`, a tap on `trigger`, a wait for the first row in the
 * layer of `route`, then `leave`. The cycle repeats on one page, so `leave` must end in a state
 * from which `prepare` works again. Only the part from the tap to the row is timed.
 */
export interface ReportCase {
  readonly name: string;
  /** The demo user the case logs in as; the demo account when absent. */
  readonly user?: string;
  readonly describe: string;
  /**
   * Serves twice: it names the demo answer to replace, and it is the text searched for in posted
   * bodies to recognise the report's request.
   */
  readonly procedure: string;
  /** The report the tap opens. */
  readonly route: string;
  /**
   * The order of the fields matters, not just their values: `anchorColumns` gives leftover columns
   * the first free field in this order.
   */
  readonly rows: () => Record<string, unknown>[];
  /** Brings the app to where one tap on `trigger` opens the report (not timed). */
  readonly prepare: (page: Page) => Promise<void>;
  /** What the timed tap hits: the first element of the selector, or the one whose text is `text`. */
  readonly trigger: { readonly selector: string; readonly text?: string };
  /** Back to where `prepare` starts from. */
  readonly leave: (page: Page) => Promise<void>;
}

const ROWS = 2_000;
/**
 * Wraps around the list, so index 7 in a list of six gives the second entry. The index must not be
 * negative and the list must not be empty.
 */
const pick = <T>(xs: readonly T[], i: number) => xs[i % xs.length]!;
const products = ['感冒清热颗粒', '板蓝根颗粒', '阿莫西林胶囊', '布洛芬缓释胶囊', '维生素C片', '藿香正气水'];
const people = ['张伟', '李娜', '王强', '刘洋', '孙丽'];

/** Opens a home-menu entry and waits for its screen. */
async function fromHome(page: Page, route: string): Promise<void> {
  // Does not navigate home by itself: it waits until the menu is visible, so the app must already
  // be at the home tab or on its way there.
  await page.locator('.vj-layer[data-route="/tabbar"] [data-testid="home-menu"]').waitFor();
  await page.locator(`[data-testid="home-menu"] [data-route="${route}"]`).click();
  await page.locator(onTop(route)).waitFor();
}

/** Pops layers until `route` is on top. */
async function backTo(page: Page, route: string): Promise<void> {
  // Looks before each step back, so nothing is popped when the route is already on top. The pause
  // gives the leaving layer time to go before the next look; without it a further step could pop
  // one layer too many.
  for (let i = 0; i < 6; i++) {
    if ((await page.locator(onTop(route)).count()) > 0) return;
    await page.goBack();
    await page.waitForTimeout(250);
  }
  // After six steps back this last wait either finds the route or fails with a timeout, instead of
  // letting the next round start on the wrong screen.
  await page.locator(onTop(route)).waitFor();
}

/**
 * Scoped to the top layer of the route, so rows of a grid on the screen underneath cannot end the
 * timing early. It is used both in Playwright locators and in `document.querySelector`, so it has
 * to stay plain CSS.
 */
const firstRow = (route: string) => `${onTop(route)} ${BODY_ROW}`;

/** The ranking board the bench is named after; its goal against the grid anchor is the tightest. */
export const BOARD_CASE = 'cpph';

export const REPORT_CASES: readonly ReportCase[] = [
  {
    name: BOARD_CASE,
    describe: 'product ranking board "/cpph" (HA) from the ranking home "/phb"',
    procedure: 'PRO_APP_HN_CPPHB_01',
    route: '/cpph',
    // Values follow from the index alone, so every run gets the same answer, and numbers are sent
    // as text. Index 10 gives id "sp11", the fifth product name followed by 11, the size "2g*30袋"
    // and the share "0.1000".
    rows: () =>
      Array.from({ length: ROWS }, (_, i) => ({
        spid: `sp${i + 1}`,
        spmc: `${pick(products, i)}${i + 1}`,
        gg: `${(i % 9) + 1}g*${(i % 4) * 10 + 10}袋`,
        sl: String((i * 37) % 5000),
        je: ((i * 1234.567) % 300000).toFixed(2),
        xsmdzb: ((i % 97) / 100).toFixed(4),
        kcsl: String((i * 13) % 4000),
        zzts: String(i % 90),
        groupsname: pick(['OTC事业部', '处方药事业部', '保健品事业部'], i),
      })),
    prepare: async (page) => {
      // From the second cycle on the ranking home is still on top, so the way through the home
      // menu is taken only when needed.
      if ((await page.locator(onTop('/phb')).count()) === 0) await fromHome(page, '/phb');
    },
    trigger: { selector: `${onTop('/phb')} [data-route="/cpph"]` },
    leave: async (page) => {
      await page.locator(`${onTop('/cpph')} .van-nav-bar__left`).click();
      await page.locator(onTop('/phb')).waitFor();
      // The slide-out keeps the old layer in the DOM for a while. Waiting until it is gone means
      // that the next opening starts without a leftover report layer.
      await page.locator('.vj-layer[data-route="/cpph"]').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'xmcx-sp',
    describe: 'project product ranking "/xmcx/sp" from the chooser of a project',
    procedure: 'PRO_APP_XMCX_XMSPPHB',
    route: '/xmcx/sp',
    // The project name and the two dates are the same in each row, since the rows stand for the
    // products of one project. The share stays below a tenth: index 96 gives "0.0960".
    rows: () =>
      Array.from({ length: ROWS }, (_, i) => ({
        spmc: `${pick(products, i)}${i + 1}`,
        gg: `${(i % 9) + 1}g*${(i % 4) * 10 + 10}袋`,
        spid: `sp${i + 1}`,
        xmmc: '春季感冒药推广',
        xsje: ((i * 1234.567) % 300000).toFixed(2),
        xszb: ((i % 97) / 1000).toFixed(4),
        xssl: String((i * 37) % 5000),
        ksrq: '2024-03-01',
        jsrq: '2024-05-31',
      })),
    prepare: async (page) => {
      if ((await page.locator(onTop('/xmcx')).count()) === 0) await fromHome(page, '/xmcx');
      // The chooser is opened anew in each cycle, by tapping the first project row. This happens
      // before the clock starts, so the timed tap is the button inside the sheet.
      await page.locator(`${firstRow('/xmcx')}`).first().click();
      await page.locator('[data-testid="vj-bottom-sheet"]').waitFor();
    },
    trigger: { selector: '[data-testid="vj-bottom-sheet"] button', text: '项目商品排行榜' },
    leave: (page) => backTo(page, '/xmcx'),
  },
  {
    name: 'khkdgk',
    describe: 'all-customer billing overview "/khkdgk" from its block in "/khgl"',
    procedure: 'PRO_APP_SQ_KHKDGK',
    route: '/khkdgk',
    rows: () =>
      Array.from({ length: ROWS }, (_, i) => ({
        pm: String(i + 1),
        ksid: `ks${i + 1}`,
        ksmc: `${pick(['康宁', '仁和堂', '百姓缘', '益民', '同济'], i)}大药房${i + 1}`,
        qylx: pick(['连锁', '单体', '诊所'], i),
        xdcs: String(i % 40),
        sku: String(i % 120),
        sl: String((i * 13) % 9000),
        je: ((i * 987.65) % 200000).toFixed(2),
        dzname: pick(people, i),
      })),
    prepare: async (page) => {
      if ((await page.locator(onTop('/khgl')).count()) === 0) await fromHome(page, '/khgl');
      // The block is drawn on the dashboard itself, so having that layer on top is not enough: at
      // least one block must be visible before the tap.
      await page.locator(`${onTop('/khgl')} [data-testid="khgl-block"]`).first().waitFor();
    },
    trigger: { selector: `${onTop('/khgl')} [data-testid="khgl-block"][data-route="/khkdgk"]` },
    leave: (page) => backTo(page, '/khgl'),
  },
  {
    name: 'dbhzcx-mx',
    // The transfer queries sit in the other-queries menu outside the HA edition.
    user: DEMO_USERS.otherQueriesAll,
    describe: 'transfer lines "/qtcx/dbhzcx/mx" from a transfer summary row',
    procedure: 'PRO_APP_SQ_DBHZMXCX',
    route: '/qtcx/dbhzcx/mx',
    // The two depot lists are shifted against each other so that a row's sender and receiver
    // differ at each of the three positions. Days run from 01 to 26 and start over, and every
    // fifth row has a remark while the others leave it empty.
    rows: () =>
      Array.from({ length: ROWS }, (_, i) => ({
        dcname: pick(['华中配送中心', '郑州仓', '洛阳仓'], i),
        drname: pick(['洛阳仓', '华中配送中心', '郑州仓'], i),
        spbh: `P${i + 1}`,
        spmc: `${pick(products, i)}${i + 1}`,
        gg: `${(i % 9) + 1}g*10袋`,
        rq: `2026-12-${String((i % 26) + 1).padStart(2, '0')}`,
        dbje: ((i * 123.45) % 90000).toFixed(2),
        dbsl: String((i * 7) % 800),
        pch: `B${i + 1}`,
        bz: i % 5 === 0 ? '加急' : '',
      })),
    prepare: async (page) => {
      // Two screens lie between home and the summary, so each level is checked separately. A cycle
      // that comes back to the summary skips both, and one that finds the menu on top skips only
      // the first.
      if ((await page.locator(onTop('/qtcx/dbhzcx')).count()) === 0) {
        if ((await page.locator(onTop('/qtcx')).count()) === 0) await fromHome(page, '/qtcx');
        await page.locator(`${onTop('/qtcx')} [data-route="/qtcx/dbhzcx"]`).click();
      }
      // The timed tap hits a cell of this grid, so its first row has to be drawn before the case
      // counts as prepared.
      await page.locator(firstRow('/qtcx/dbhzcx')).first().waitFor();
    },
    trigger: { selector: `${firstRow('/qtcx/dbhzcx')} .ag-cell` },
    leave: (page) => backTo(page, '/qtcx/dbhzcx'),
  },
  {
    name: 'cplb-kclb',
    user: DEMO_USERS.productsHa,
    describe: 'product stock list "/cplb/kclb" from the product menu "/cplb"',
    procedure: 'PRO_APP_SQ_CPKCLB',
    route: '/cplb/kclb',
    // The fields ending in tb and hb are signed fractions centred on zero, so the screen has
    // negative, zero and positive values to draw. For `kcsltb`, index 0 gives "-0.2000", index 20
    // gives "0.0000" and index 40 gives "0.2000", after which it repeats.
    rows: () =>
      Array.from({ length: ROWS }, (_, i) => ({
        spid: `sp${i + 1}`,
        spmc: `${pick(products, i)}${i + 1}`,
        gg: `${(i % 9) + 1}g*${(i % 4) * 10 + 10}袋`,
        kcsl: String((i * 13) % 4000),
        kcsltb: (((i % 41) - 20) / 100).toFixed(4),
        kcslhb: (((i % 23) - 11) / 100).toFixed(4),
        kcje: ((i * 1234.567) % 300000).toFixed(2),
        kcjetb: (((i % 37) - 18) / 100).toFixed(4),
        kcjehb: (((i % 29) - 14) / 100).toFixed(4),
        xssl30: String((i * 7) % 900),
        xsje30: ((i * 98.7) % 50000).toFixed(2),
        sysl: String((i * 11) % 800),
        syje: ((i * 87.6) % 40000).toFixed(2),
        ycxb: ((i % 50) / 10).toFixed(2),
        skkcsl: String((i * 5) % 1500),
        skkcje: ((i * 345.6) % 80000).toFixed(2),
        dkkcsl: String((i * 3) % 1200),
        dkkcje: ((i * 234.5) % 60000).toFixed(2),
      })),
    prepare: async (page) => {
      if ((await page.locator(onTop('/cplb')).count()) === 0) await fromHome(page, '/cplb');
    },
    trigger: { selector: `${onTop('/cplb')} [data-route="/cplb/kclb"]` },
    leave: (page) => backTo(page, '/cplb'),
  },
  {
    name: 'ka-kakhqk',
    user: DEMO_USERS.kaMenu,
    describe: 'key-account customer list "/ka/kakhqk" from the KA menu "/kacd"',
    procedure: 'PRO_APP_SQ_KAHZCX_kf',
    route: '/ka/kakhqk',
    // Every seventh row, starting with the first, has `con` set to 3 and the others have 1. `zzje`
    // runs from "-8037.50" to "7716.00", so negative amounts are drawn as well.
    rows: () =>
      Array.from({ length: ROWS }, (_, i) => ({
        ksmc: `${pick(['康宁', '仁和堂', '百姓缘', '益民', '同济'], i)}大药房${i + 1}`,
        ksid: `ks${i + 1}`,
        con: String(i % 7 === 0 ? 3 : 1),
        qylx: pick(['连锁', '单体', '诊所'], i),
        zmbje: ((i * 2345.67) % 500000).toFixed(2),
        ssje: ((i * 1234.56) % 400000).toFixed(2),
        hkje: ((i * 987.65) % 300000).toFixed(2),
        xswcl: ((i % 120) / 100).toFixed(4),
        dtwcl: ((i % 110) / 100).toFixed(4),
        zzje: (((i % 50) - 25) * 321.5).toFixed(2),
        tqzzl: (((i % 41) - 20) / 100).toFixed(4),
        sku: String(i % 90),
      })),
    prepare: async (page) => {
      if ((await page.locator(onTop('/kacd')).count()) === 0) await fromHome(page, '/kacd');
    },
    trigger: { selector: `${onTop('/kacd')} [data-route="/ka/kakhqk"]` },
    leave: (page) => backTo(page, '/kacd'),
  },
  {
    name: 'ka-khysk',
    user: DEMO_USERS.kaCustomerMenu,
    describe: 'key-account customer receivables "/ka/khysk" from the customer-query menu "/ka/khcx"',
    procedure: 'Pro_App_Sq_ysk_khysk',
    route: '/ka/khysk',
    // The field names are upper case here and must stay so, because they are matched by exact key.
    // `DZUSERNAME` and `DZID` both repeat every five rows, so a given name keeps the same id.
    rows: () =>
      Array.from({ length: ROWS }, (_, i) => ({
        DZUSERNAME: pick(people, i),
        USERNAME: pick(['陈晨', '杨帆', '黄磊', '周婷', '吴昊'], i + 2),
        KSMC: `${pick(['康宁', '仁和堂', '百姓缘', '益民', '同济'], i)}大药房${i + 1}`,
        DZID: `dz00${(i % 5) + 1}`,
        USERID: `ywy00${(i % 8) + 1}`,
        KSID: `ks${i + 1}`,
        XSJE: ((i * 1234.56) % 400000).toFixed(2),
        YJSJE: ((i * 987.65) % 300000).toFixed(2),
        WJSJE: ((i * 246.91) % 100000).toFixed(2),
      })),
    prepare: async (page) => {
      if ((await page.locator(onTop('/ka/khcx')).count()) === 0) await fromHome(page, '/ka/khcx');
    },
    trigger: { selector: `${onTop('/ka/khcx')} [data-route="/ka/khysk"]` },
    leave: (page) => backTo(page, '/ka/khcx'),
  },
  {
    name: 'ka-star-zq',
    // Ten departments by five star classes: 52 columns built from the first row, two frozen.
    user: DEMO_USERS.kaCustomerMenu,
    describe: 'war-zone star customers "/ka/star_customer_zq" from "/ka/khcx", 52 columns from the data',
    procedure: 'PRO_APP_SQ_XJKH_zq',
    route: '/ka/star_customer_zq',
    rows: () => {
      const departments = ['一部', '二部', '三部', '四部', '五部', '六部', '七部', '八部', '九部', '十部'];
      // Ten departments times five classes give 50 keys, and `region` and the total make 52. The
      // reversal puts the last department's highest class first, so the answer does not arrive in
      // the natural reading order. The keys are built once and shared by the rows.
      const keys = departments.flatMap((d) => ['1星', '2星', '3星', '4星', '5星'].map((s) => `${d}${s}`)).reverse();
      // The grid's columns come from the first row, so each row carries the full set of keys. Cell
      // values stay from 0 to 39: row 1, key 2 gives (7 + 6) % 40, which is "13".
      return Array.from({ length: ROWS }, (_, i) => ({
        ...Object.fromEntries(keys.map((k, j) => [k, String((i * 7 + j * 3) % 40)])),
        region: `${pick(['华东', '华中', '华南', '西南', '华北'], i)}战区${i + 1}`,
        合计: String((i * 97) % 2000),
      }));
    },
    prepare: async (page) => {
      if ((await page.locator(onTop('/ka/khcx')).count()) === 0) await fromHome(page, '/ka/khcx');
    },
    trigger: { selector: `${onTop('/ka/khcx')} [data-route="/ka/star_customer_zq"]` },
    leave: (page) => backTo(page, '/ka/khcx'),
  },
  {
    name: 'kcgl-xqgl',
    // SX at level 0 with the depot columns: twelve columns sized to their values, three frozen.
    user: DEMO_USERS.inventorySx,
    describe: 'expiry batches "/xqgl" from "自定义查询" of the inventory dashboard "/kcgl"',
    procedure: 'PRO_APP_SQ_XQGL',
    route: '/xqgl',
    // Month and day cycle independently, and the day stops at 28 so that each combination is a
    // real date: index 12 gives "2026-01-13". The batch number is padded to five digits, which
    // keeps it the same length over the 2,000 rows.
    rows: () =>
      Array.from({ length: ROWS }, (_, i) => ({
        spid: `sp${i + 1}`,
        flbh: `0${(i % 9) + 1}01`,
        pch: `B2026${String(i + 1).padStart(5, '0')}`,
        spmc: `${pick(products, i)}${i + 1}`,
        gg: `${(i % 9) + 1}g*${(i % 4) * 10 + 10}袋`,
        yxqz: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
        kcsl: String((i * 13) % 4000),
        je: ((i * 1234.567) % 300000).toFixed(2),
        skkcsl: String((i * 7) % 3000),
        skkcje: ((i * 456.78) % 200000).toFixed(2),
        dkkcsl: String((i * 5) % 2000),
        dkkcje: ((i * 321.09) % 100000).toFixed(2),
        lskcsl: String(i % 300),
        lskcje: ((i * 12.34) % 9000).toFixed(2),
      })),
    prepare: async (page) => {
      if ((await page.locator(onTop('/kcgl')).count()) === 0) await fromHome(page, '/kcgl');
      // The dashboard's layer can be on top before this link is drawn, so the link itself is
      // awaited.
      await page.locator(`${onTop('/kcgl')} [data-testid="kcgl-expiry-custom"]`).waitFor();
    },
    trigger: { selector: `${onTop('/kcgl')} [data-testid="kcgl-expiry-custom"]` },
    leave: (page) => backTo(page, '/kcgl'),
  },
  {
    name: 'kcgl-dhgl',
    user: DEMO_USERS.inventorySx,
    describe: 'stock-out management "/dhgl" from the links of the inventory dashboard "/kcgl"',
    procedure: 'PRO_APP_SQ_DHGL',
    route: '/dhgl',
    rows: () =>
      Array.from({ length: ROWS }, (_, i) => ({
        spid: `sp${i + 1}`,
        spmc: `${pick(products, i)}${i + 1}`,
        gg: `${(i % 9) + 1}g*${(i % 4) * 10 + 10}袋`,
        dhts: String(i % 60),
        dhss: ((i * 98.76) % 50000).toFixed(2),
        sl: String((i * 11) % 3000),
      })),
    prepare: async (page) => {
      if ((await page.locator(onTop('/kcgl')).count()) === 0) await fromHome(page, '/kcgl');
      // The test id alone does not say which report a link opens, so the route is part of the
      // selector, here and in the trigger.
      await page.locator(`${onTop('/kcgl')} [data-testid="kcgl-more-list"][data-route="/dhgl"]`).waitFor();
    },
    trigger: { selector: `${onTop('/kcgl')} [data-testid="kcgl-more-list"][data-route="/dhgl"]` },
    leave: (page) => backTo(page, '/kcgl'),
  },
  {
    name: 'cplb-xslb',
    user: DEMO_USERS.productSales0,
    describe: 'product sales list "/cplb/xslb" from the product menu "/cplb"',
    procedure: 'PRO_APP_SQ_CPXSLB_CXLB',
    route: '/cplb/xslb',
    // Four fields carry signed fractions with cycles of 41, 23, 37 and 29 rows. Because the cycles
    // differ in length, the signs do not change in step from column to column.
    rows: () =>
      Array.from({ length: ROWS }, (_, i) => ({
        spid: `sp${i + 1}`,
        spmc: `${pick(products, i)}${i + 1}`,
        gg: `${(i % 9) + 1}g*${(i % 4) * 10 + 10}袋`,
        sl: String((i * 37) % 5000),
        xssltb: (((i % 41) - 20) / 100).toFixed(4),
        xsslhb: (((i % 23) - 11) / 100).toFixed(4),
        je: ((i * 1234.567) % 300000).toFixed(2),
        xsjetb: (((i % 37) - 18) / 100).toFixed(4),
        xsjehb: (((i % 29) - 14) / 100).toFixed(4),
        md: String(i % 60),
        kdcs: String(i % 120),
        xsmdzb: ((i % 97) / 100).toFixed(4),
        xssl30: String((i * 7) % 900),
        xsje30: ((i * 98.7) % 50000).toFixed(2),
        sysl: String((i * 11) % 800),
        syje: ((i * 87.6) % 40000).toFixed(2),
        ycxb: ((i % 50) / 10).toFixed(2),
      })),
    prepare: async (page) => {
      if ((await page.locator(onTop('/cplb')).count()) === 0) await fromHome(page, '/cplb');
    },
    trigger: { selector: `${onTop('/cplb')} [data-route="/cplb/xslb"]` },
    leave: (page) => backTo(page, '/cplb'),
  },
  {
    name: 'cgrwmx',
    user: DEMO_USERS.productSales0,
    describe: 'purchase-task products "/qtcx/cgrwmx" from a task card in "/cplb/cgrwcx"',
    procedure: 'PRO_APP_SQ_CGRWMX',
    route: '/qtcx/cgrwmx',
    rows: () =>
      Array.from({ length: ROWS }, (_, i) => ({
        spmc: `${pick(products, i)}${i + 1}`,
        gg: `${(i % 9) + 1}g*${(i % 4) * 10 + 10}袋`,
        cj: pick(['华润三九', '修正药业', '石药集团'], i),
        cgsl: String((i * 13) % 4000),
        cgje: ((i * 1234.567) % 300000).toFixed(2),
      })),
    prepare: async (page) => {
      // The task list is reached through the product menu, and each of the two levels is skipped
      // when its screen, or the one beyond it, is already on top.
      if ((await page.locator(onTop('/cplb/cgrwcx')).count()) === 0) {
        if ((await page.locator(onTop('/cplb')).count()) === 0) await fromHome(page, '/cplb');
        await page.locator(`${onTop('/cplb')} [data-route="/cplb/cgrwcx"]`).click();
      }
      await page.locator(`${onTop('/cplb/cgrwcx')} [data-testid="cgrwcx-card"]`).first().waitFor();
    },
    trigger: { selector: `${onTop('/cplb/cgrwcx')} [data-testid="cgrwcx-card"]` },
    leave: (page) => backTo(page, '/cplb/cgrwcx'),
  },
  {
    name: 'qtkhqkcx',
    user: DEMO_USERS.otherQueriesAll,
    describe: 'other-customer situation "/qtcx/qtkhqkcx" from the other-queries menu "/qtcx"',
    procedure: 'PRO_APP_SQ_qtCX_kh',
    route: '/qtcx/qtkhqkcx',
    // Upper and lower case field names are mixed on purpose of the data shape: keys are looked up
    // exactly as written, so changing the case of one would leave its column without values.
    rows: () =>
      Array.from({ length: ROWS }, (_, i) => ({
        KSMC: `${pick(['健民', '康宁', '百草堂', '仁和'], i)}药房${i + 1}`,
        KSID: `qk${i + 1}`,
        userid: pick(['hd001', 'hd002', 'hd003'], i),
        zdxj: ((i * 1234.567) % 300000).toFixed(2),
        sku: String((i * 7) % 300),
        xdcs: String((i * 3) % 60),
        xzsku: String(i % 40),
      })),
    prepare: async (page) => {
      if ((await page.locator(onTop('/qtcx')).count()) === 0) await fromHome(page, '/qtcx');
    },
    trigger: { selector: `${onTop('/qtcx')} [data-route="/qtcx/qtkhqkcx"]` },
    leave: (page) => backTo(page, '/qtcx'),
  },
  {
    name: 'sytjmx',
    user: DEMO_USERS.usageLevel2,
    describe: 'per-user usage detail "/sytjmx" from the 30-day card of "/sytj"',
    procedure: 'PRO_APP_SQ_DRXXSJTJHZ',
    route: '/sytjmx',
    rows: () =>
      Array.from({ length: ROWS }, (_, i) => ({
        Username: `${pick(people, i)}${i + 1}`,
        syts: String(i % 31),
        cxcs: String((i * 37) % 900),
        gw: pick(['地总', '业务员', '店长'], i),
      })),
    prepare: async (page) => {
      if ((await page.locator(onTop('/sytj')).count()) === 0) await fromHome(page, '/sytj');
      // Waits for a row of the card, not only for its title, so the tap comes after the card's
      // figures have been drawn.
      await page.locator(`${onTop('/sytj')} [data-testid="sytj-table-1"] [data-testid="sytj-row"]`).first().waitFor();
    },
    trigger: { selector: `${onTop('/sytj')} [data-testid="sytj-table-1"] .sytj__title` },
    leave: (page) => backTo(page, '/sytj'),
  },
];

/** The same request without the app: post, take the return text, parse it. */
export function bareRequest(page: Page, url: string, body: string, headers: Record<string, string>): Promise<number> {
  // Runs inside the app's page, so the request leaves from the same origin as the app's own and
  // the page's clock does the timing, without the round trip to the driver.
  return page.evaluate(
    async ([u, b, h]) => {
      // The time covers the post, the reading of the whole reply, the XML parse and the JSON
      // parse, but no drawing. The JSON is the text of the first `return` element, and reading it
      // as text content resolves the XML escapes.
      const start = performance.now();
      const reply = await (await fetch(u, { method: 'POST', body: b, headers: h })).text();
      const doc = new DOMParser().parseFromString(reply, 'text/xml');
      const rows = JSON.parse(doc.getElementsByTagName('return')[0]!.textContent ?? '') as unknown[];
      // An empty answer would give a very short time and distort the ratio, so it ends the run
      // instead.
      if (rows.length === 0) throw new Error('no rows');
      return performance.now() - start;
    },
    [url, body, headers] as const,
  );
}

/** One timed opening: the tap on the trigger to the report's first painted row. */
async function timedOpen(page: Page, c: ReportCase): Promise<number> {
  await c.prepare(page);
  // A menu may draw its entries after its own request: the tap waits for its target.
  await page.locator(c.trigger.selector, c.trigger.text ? { hasText: c.trigger.text } : {}).first().waitFor();
  // The tap and the polling run in one evaluation in the page. Clicking through Playwright would
  // add its own checks and messages to the measured time.
  const elapsed = await page.evaluate(
    ([selector, text, rows]) =>
      new Promise<number>((resolve) => {
        // The text must equal the trimmed content here, while the `hasText` filter above accepts a
        // substring. An empty text takes the first match of the selector.
        const target = [...document.querySelectorAll<HTMLElement>(selector)].find((el) => !text || el.textContent?.trim() === text);
        // Thrown inside the promise's executor, so it rejects the evaluation and fails the case at
        // once rather than polling for a report that was not opened.
        if (!target) throw new Error(`nothing to tap at ${selector}`);
        const start = performance.now();
        target.click();
        const check = () => {
          // Being in the DOM is not enough, as a row may exist while it is still invisible. Once
          // it is visible, one more frame passes before the time is read; the anchor page measures
          // in the same way.
          if (document.querySelector(rows)?.checkVisibility({ visibilityProperty: true })) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(check);
        };
        check();
      }),
    [c.trigger.selector, c.trigger.text ?? '', firstRow(c.route)] as const,
  );
  // Leaving comes after the measurement, so the slide back and its pauses are not part of the
  // result.
  await c.leave(page);
  return elapsed;
}

/**
 * The sizes are measured in CSS pixels as drawn, not taken from the column settings. `text` is
 * empty when the first row has no cell in the DOM for that column.
 */
interface DrawnGrid {
  columns: { id: string; heading: string; width: number; pinned: 'left' | 'right' | null; text: string }[];
  rowHeight: number;
  headerHeight: number;
}

/** Opens the report once more and reads its grid as drawn: headings, widths, sides, the first row's texts and the heights. */
async function drawnGrid(page: Page, c: ReportCase): Promise<DrawnGrid> {
  await c.prepare(page);
  await page.locator(c.trigger.selector, c.trigger.text ? { hasText: c.trigger.text } : {}).first().click();
  // The tap here is an ordinary Playwright click, since nothing is timed. The first row must be
  // present before reading, because its texts decide which field belongs to which column.
  await page.locator(firstRow(c.route)).first().waitFor();
  const drawn = await page.evaluate((layer) => {
    const root = document.querySelector(layer)!;
    const columns = [...root.querySelectorAll('.ag-header-row-column .ag-header-cell')].map((cell) => {
      const id = cell.getAttribute('col-id') ?? '';
      // Cells are looked up by column id across the whole layer, because pinned columns are drawn
      // in containers separate from the scrolling ones.
      const first = root.querySelector(`.ag-row[row-index="0"] .ag-cell[col-id="${id}"]`);
      const side = cell.closest('.ag-pinned-left-header') ? 'left' : cell.closest('.ag-pinned-right-header') ? 'right' : null;
      return {
        id,
        heading: cell.querySelector('.ag-header-cell-text')?.textContent ?? '',
        width: cell.getBoundingClientRect().width,
        pinned: side as 'left' | 'right' | null,
        text: first?.textContent?.trim() ?? '',
      };
    });
    const row = root.querySelector('.ag-center-cols-container .ag-row');
    const header = root.querySelector('.ag-header');
    // If no row or header is found, a height of 50 is used so that the anchor can still be drawn.
    return { columns, rowHeight: row?.getBoundingClientRect().height ?? 50, headerHeight: header?.getBoundingClientRect().height ?? 50 };
  }, onTop(c.route));
  await c.leave(page);
  return drawn;
}

/**
 * The anchor's columns: the serial column counts rows; every other column
 * takes the answer's field whose value its first cell shows, else (a cell the
 * screen writes itself, a percentage say) the next field no column took.
 */
function anchorColumns(drawn: DrawnGrid, first: Record<string, unknown>): AnchorColumn[] {
  const fields = Object.keys(first);
  // A field goes to one column at most while free fields remain. In the first row of the ranking
  // board several fields are "0": the first column showing "0" takes `sl`, and the next one takes
  // `kcsl`.
  const taken = new Set<string>();
  const byText = drawn.columns.map((col) => {
    if (col.id === 'sn') return 'sn';
    // Empty cells are left out, otherwise they would claim the first field that is empty or null.
    // Fields are tried in the answer's order.
    const field = fields.find((f) => !taken.has(f) && col.text !== '' && String(first[f] ?? '') === col.text);
    if (field) taken.add(field);
    return field;
  });
  // A second pass is needed because leftovers may be served only after all text matches are made.
  // In a single pass, a column showing "0.00%" could take a field that a later column matches by
  // its text.
  return drawn.columns.map((col, i) => {
    let key = byText[i];
    if (!key) {
      // When no field is free, the first one is used again: the column then repeats its values,
      // but the anchor still draws as many columns as the screen.
      key = fields.find((f) => !taken.has(f)) ?? fields[0]!;
      taken.add(key);
    }
    return { key, heading: col.heading, width: col.width, pinned: col.pinned };
  });
}

/**
 * The times are medians in milliseconds. The ratios are medians of the rounds' own ratios, so they
 * need not equal the quotient of the times: ours 100, 200, 300 against 100, 50, 200 gives ratios
 * 1, 4 and 1.5, so 1.5, while the medians give 2.
 */
export interface CaseResult {
  rows: number;
  ours: number;
  bare: number;
  grid: number;
  /** Ours against the bare request, and against the bare grid. */
  bareRatio: number;
  gridRatio: number;
}

/** Runs one case: warm-up, then `rounds` rounds of ours, the bare request and the bare-grid anchor back to back. */
export async function runCase(page: Page, anchorPage: Page, demo: DemoServer, c: ReportCase, rounds: number): Promise<CaseResult> {
  const rows = c.rows();
  // Has to come before the request is captured, because the openings made there already need these
  // rows, and the column matching compares the drawn cells with the first of them.
  demo.fault({ proname: c.procedure, kind: 'rows', value: rows, times: 0 });
  const request = await anchorRequest(page, c, rows);
  const anchor = () => anchorPage.evaluate((r) => (window as unknown as { anchor(r: AnchorRequest): Promise<number> }).anchor(r), request);
  // Capturing the request has already opened the report several times, so only the two anchors
  // still need warming up. These results are dropped.
  await bareRequest(page, request.url, request.body, request.headers);
  await anchor();
  await anchor();
  // The three lists are filled in step, so one index means one round in each of them. The ratios
  // depend on that pairing.
  const ours: number[] = [];
  const bare: number[] = [];
  const grid: number[] = [];
  for (let i = 0; i < rounds; i++) {
    ours.push(await timedOpen(page, c));
    bare.push(await bareRequest(page, request.url, request.body, request.headers));
    grid.push(await anchor());
  }
  // Each round ran back to back under the same load, so the median of the round ratios is the steadier figure.
  const ratio = (anchors: number[]) => median(ours.map((x, i) => x / anchors[i]!));
  // Set BENCH_EACH=1 to print the single rounds, which shows whether a median hides a wide spread.
  if (process.env.BENCH_EACH === '1') console.log(`${c.name} rounds: ours ${ours.map((x) => x.toFixed(0)).join(' ')}; bare grid ${grid.map((x) => x.toFixed(0)).join(' ')}`);
  return { rows: rows.length, ours: median(ours), bare: median(bare), grid: median(grid), bareRatio: ratio(bare), gridRatio: ratio(grid) };
}

/**
 * Opens the case twice (the screen's chunks and the JIT are paid once per run) and once more to read its grid: the
 * request the screen sent and the grid it drew, as the anchor takes them. The demo must already answer with `rows`.
 */
export async function anchorRequest(page: Page, c: ReportCase, rows: Record<string, unknown>[]): Promise<AnchorRequest> {
  // Filled by the listener with the first matching request and then left alone, so the later
  // openings do not replace it.
  let sent: { url: string; body: string; headers: Record<string, string> } | undefined;
  const listen = (r: import('playwright-core').Request) => {
    const body = r.postData();
    // A request without a body gives null and is passed over. Headers are kept along with the
    // body, so the anchors can post the same request again.
    if (!sent && body?.includes(c.procedure)) sent = { url: r.url(), body, headers: r.headers() };
  };
  // Registered before the first opening, since a request sent earlier would be missed.
  page.on('request', listen);
  try {
    await timedOpen(page, c);
    await timedOpen(page, c);
    // Reached when the report was drawn but no posted body contained the procedure name, for
    // example after the name in the case no longer matches the screen.
    if (!sent) throw new Error(`${c.procedure} was not requested`);
    const drawn = await drawnGrid(page, c);
    return { ...sent, columns: anchorColumns(drawn, rows[0]!), rowHeight: drawn.rowHeight, headerHeight: drawn.headerHeight };
  } finally {
    // Removed even when an opening fails, so that running several cases on one page does not pile
    // up listeners.
    page.off('request', listen);
  }
}
