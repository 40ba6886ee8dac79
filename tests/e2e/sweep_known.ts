/**
 * Findings of the sweep still open, by route, edition and check: the sweep
 * lists them in its output instead of failing. Each entry gives its measured
 * reason; take an entry out once its screen is mended, so the sweep guards it
 * from then on.
 */
interface Known {
  /** The route, or EVERY for a shared control wherever it shows. */
  route: string;
  /** The editions it holds for ("HA", "GD", "SD", "SX"; "none" before login). */
  editions: readonly string[];
  check: string;
  /** Only findings whose detail matches. */
  detail: RegExp;
  why: string;
}

/** A shared control: the finding is its own, on every screen that shows it. */
const EVERY = '*';
const ALL = ['HA', 'GD', 'SD', 'SX'];
const HIT = 'hit area under 44 px';
const WIDE = 'grid wider than the screen';
const CUT = 'value cut';

/** One finding of a shared control, on each route and edition it shows on. */
const onEach = (where: readonly (readonly [string, ...string[]])[], check: string, detail: RegExp, why: string): Known[] =>
  where.map(([route, ...editions]) => ({ route, editions, check, detail, why }));

const KNOWN: readonly Known[] = [
  // Mended on another branch ("touch"): the hit areas below, measured with elementFromPoint from the middle.
  { route: '/login', editions: ['none'], check: HIT, detail: /^"(《用户协议》|《隐私政策》)" 78×16 px$/, why: 'mended on another branch: the agreement links 78×16 px' },
  { route: '/login', editions: ['none'], check: HIT, detail: /^"(请输入账号|请输入密码)" 201×24 px$/, why: 'mended on another branch: the text boxes 24 px high, a tap 10 px above misses them' },
  { route: '/login', editions: ['none'], check: HIT, detail: /^"(当前连接：.*" \d+×32|版本号：.*" \d+×16) px$/, why: 'mended on another branch: the 当前连接 row 32 px and the 版本号 row 16 px high' },
  { route: '/hygl/hygldalr', editions: ALL, check: HIT, detail: /^"[^"]*" 201×24 px$/, why: 'mended on another branch: its nine text boxes 24 px high' },
  { route: '/tabbar#助理', editions: ALL, check: HIT, detail: /^"(点击开始录音" 38×38|发送" 60×38|请告诉我您需要什么" 201×20) px$/, why: 'mended on another branch: microphone 38×38, 发送 60×38, the text box 20 px high' },
  { route: '/tabbar#我的', editions: ALL, check: HIT, detail: /^"[^"]+" \d+×2[24] px$/, why: 'mended on another branch: the user name chip (22 px high) and the company chip (24 px high)' },
  { route: '/kcgl', editions: ['GD'], check: HIT, detail: /^"(自定义查询" 106×27|(断货管理|带教管理|立项管理)" \d+×4[0-3]) px$/, why: 'mended on another branch: 自定义查询 106×27, the list rows 40-42 px high' },
  ...onEach([['/qtcx/hylrhzcx/mx', ...ALL], ['/qtcx/dzhkcx', ...ALL]], HIT, /^"待审核" 62×37 px$/, 'mended on another branch: the approval buttons in the grid rows 62×37'),
  ...onEach([['/djhz/zqhz', ...ALL], ['/djhz/ygxshz', ...ALL]], HIT, /"(今日|自定义)" \d+×\d+ px$/, 'mended on another branch: 今日 38×44 once the tab strip has moved, 自定义 half under the expand arrow'),
  // Shared controls, mended on another branch ("touch"), on every screen that shows them.
  { route: EVERY, editions: ALL, check: HIT, detail: /^(.* → )?end-drawer: "\d{4}-\d{2}(-\d{2})?" 112×32 px$/, why: 'mended on another branch: the 筛选 drawer\'s date field 112×32' },
  { route: EVERY, editions: ALL, check: HIT, detail: /date-(double-)?picker(sheet)?.*: "(开始|结束)时间：[^"]*" \d+×4[0-3] px$/, why: 'mended on another branch: the date sheet\'s 开始时间/结束时间 tabs 41 px high' },
  { route: EVERY, editions: ALL, check: HIT, detail: /^(tab [^:]*: )?"\d{4}-\d{2}(-\d{2})?" 72×40 px$/, why: 'mended on another branch: the period bar\'s dates 72×40' },
  { route: EVERY, editions: ALL, check: 'page wider than the phone', detail: /396 px wide in 390 px$/, why: 'mended on another branch: the empty menu-bar date button\'s 44 px tap band reaches 22 px past the right edge' },
  // Open: the map page inside the sandboxed frame reports this error to the app's log; the page itself reads no storage.
  ...onEach(
    [['/djhz/qddd', ...ALL], ['/djhz/gzzjtb', ...ALL]],
    'console error',
    /The document is sandboxed and lacks the 'allow-same-origin' flag/,
    "the visit map's frame (sandboxed without allow-same-origin, by design) reports a storage read that the map page's own script does not make, and axe-core in the frame does not cause it; not traced yet",
  ),
  // Mended on another branch ("grid"): grids that fill the width, and values cut inside grids.
  ...onEach([['/ka/yskdj', 'HA'], ['/xqgl', 'GD', 'HA'], ['/pqph1', 'HA'], ['/ka/kahz', 'HA']], WIDE, /./, 'mended on another branch: the grid falls back to its natural widths, wider than its view'),
  { route: EVERY, editions: ALL, check: CUT, detail: / in a grid/, why: 'mended on another branch: specifications, batch numbers, phone numbers and date ranges cut in grid cells' },
];

/** Why a finding is still open, or undefined when it is not on the list. */
export const knownWhy = (route: string, edition: string, check: string, detail: string): string | undefined =>
  KNOWN.find((k) => (k.route === route || k.route === EVERY) && k.editions.includes(edition) && check === k.check && k.detail.test(detail))?.why;
