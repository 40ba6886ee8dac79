/**
 * Findings of the sweep still open, by route and check: the sweep lists them
 * in its output instead of failing. Each entry says why it is still open; take
 * an entry out once its screen is mended, so the sweep guards it from then on.
 */
const WIDE = 'grid wider than the screen';
const SMALL = 'hit area under 44 px';
const TOO_MANY_FIGURES = 'figures and headings alone need more than 358–390 px; the grid scrolls sideways';

const KNOWN: readonly { route: string; check: string; why: string }[] = [
  ...[
    '/cplb/kclb/mx',
    '/djhz/ygbflxhz',
    '/dxgk',
    '/ka/kacx',
    '/ka/kadz',
    '/ka/kahz',
    '/kcgl/dzkclb',
    '/khflph',
    '/pqph1',
    '/qtcx/cgrwmx',
    '/qtcx/dzcgcx',
    '/qtcx/qtkhqkcx',
    '/qtcx/zbqhdhqk',
    '/sprwhz',
    '/xqgl',
    '/ywyph',
  ].map((route) => ({ route, check: WIDE, why: TOO_MANY_FIGURES })),
  { route: '/cxgl', check: SMALL, why: 'the calendar\'s weekday headings are 30 px high as given' },
  { route: '/zqfx/dzwskkhlb', check: SMALL, why: 'the ageing chips (30天 … 150天以上) are 30 px high as given' },
  { route: '/kdxt', check: SMALL, why: "the order web view's own bar" },
  { route: '/qtcx/qtkhdzmhldzks', check: SMALL, why: 'the year chip is 32 px high' },
  { route: '/notice/fqtz', check: SMALL, why: 'the subject field is a 34 px form row' },
];

export const isKnown = (route: string, check: string): boolean => KNOWN.some((k) => k.route === route && check.startsWith(k.check));
