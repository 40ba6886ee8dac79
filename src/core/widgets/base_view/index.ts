/**
 * Small builders the dashboard screens make their cards from. Each returns a
 * VNode: use it in a render function, or in a template as
 * `<component :is="buildTitle3('本月')" />`. Values are always shown as text.
 */
import { h, type CSSProperties, type VNode } from 'vue';
import { VJObjectUtil } from '@/basis/utils';
import { VJView } from '@/basis/ui/view';
import { ColorRes } from '@/core/app/theme';

export type TextAlign = 'left' | 'center' | 'right';
export type MainAxisAlignment = 'space-between' | 'space-around' | 'space-evenly' | 'center' | 'flex-start' | 'flex-end';

export const GOOD_COLOR = '#3AD35F';
export const BAD_COLOR = '#FB5240';
export const DETAIL_COLOR = '#666666';
export const HINT_COLOR = '#B2B2B2';
export const CAPTION_COLOR = 'rgba(0, 0, 0, 0.6)';
export const LINE_COLOR = '#F0F0F3';
export const REQUIRED_COLOR = '#FF0000';

/**
 * Shared by every builder that goes through card(); buildTBView passes its own padding instead.
 */
const CARD_PADDING = '8px 16px';
const ICON_WIDTH = 20;
const ARROW_SIZE = 13;
// A shaft and a head, on a 24 unit box.
const ARROW_DOWN = 'M10 3h4v11h5l-7 8-7-8h5z';
/**
 * The down arrow mirrored top to bottom, each y becoming 24 - y: the shaft starts at 21 instead of
 * 3 and the tip lies at 2 instead of 22. Change both paths together.
 */
const ARROW_UP = 'M10 21h4V10h5l-7-8-7 8h5z';

/**
 * Vite expands this pattern at build time, so it must stay a literal. Eager loading gives a plain
 * object from full path to URL, which lets the lookup be synchronous, and a picture added to the
 * folder needs no registration.
 */
const appImages = import.meta.glob<string>('/src/assets/images/*.{svg,png}', { eager: true, query: '?url', import: 'default' });

/** The app's picture "assets/images/<name>" (drawn as SVG, or a PNG), or undefined when the app ships none of that name. */
export function appImageUrl(name: string): string | undefined {
  // Only ASCII letters, digits and underscores pass, so "right.svg", "../images/right" and an
  // empty name all end here. Names are given without folder or extension.
  if (!/^\w+$/.test(name)) return undefined;
  // When both formats exist under one name, the SVG wins.
  return appImages[`/src/assets/images/${name}.svg`] ?? appImages[`/src/assets/images/${name}.png`];
}

/**
 * The value is passed as a string child, which Vue writes as text; this is what keeps markup in
 * server values from being parsed. The caller's style is spread last and can override the line
 * height and wrapping set here.
 */
function text(style: CSSProperties, value: string, cls: string): VNode {
  return h('div', { class: cls, style: { lineHeight: 1.3, overflowWrap: 'anywhere', ...style } }, value);
}

/**
 * Null children are dropped, so builders can write optional parts inline as a condition. Only null
 * is filtered, so an optional part must yield null when absent. Entries in extra override the flex
 * defaults.
 */
function row(children: (VNode | null)[], justify: MainAxisAlignment = 'flex-start', extra: CSSProperties = {}): VNode {
  return h('div', { class: 'vj-bv-row', style: { display: 'flex', alignItems: 'center', justifyContent: justify, ...extra } }, children.filter((c) => c !== null));
}

function column(children: (VNode | null)[], extra: CSSProperties = {}): VNode {
  return h('div', { class: 'vj-bv-column', style: { display: 'flex', flexDirection: 'column', ...extra } }, children.filter((c) => c !== null));
}

/**
 * Use horizontal inside a row: it sets a width and forbids shrinking, so the space survives when
 * the row gets tight. Otherwise only a height is set.
 */
function gap(px: number, horizontal = false): VNode {
  return h('div', { style: horizontal ? { width: `${px}px`, flexShrink: 0 } : { height: `${px}px` } });
}

/**
 * The children go in as a slot function, the form Vue expects for the content of a component.
 */
function card(background: string, children: VNode[]): VNode {
  return h(VJView, { color: background, padding: CARD_PADDING }, () => children);
}

// ---- titles and values ---------------------------------------------------------------

/** The right-arrow at the end of list entries. */
export function buildNextIcon(): VNode {
  // Without a picture named "right" a text chevron stands in. Both forms carry the class
  // vj-bv-next, so styles and tests can find either one.
  const url = appImageUrl('right');
  if (url) return h('img', { class: 'vj-bv-next', src: url, alt: '' });
  return h('span', { class: 'vj-bv-next', 'aria-hidden': 'true', style: { color: '#999999', fontSize: '14px' } }, '›');
}

/**
 * An unknown icon name leaves a spacer as wide as the icon, so titles in a list still line up. The
 * growing empty div before the arrow pushes it to the far edge.
 */
export function buildTitle0(iconName: string, title: string, { isRequired = false, showRight = true }: { isRequired?: boolean; showRight?: boolean } = {}): VNode {
  const url = appImageUrl(iconName);
  return row([
    url ? h('img', { src: url, alt: '', style: { width: `${ICON_WIDTH}px`, objectFit: 'fill' } }) : gap(ICON_WIDTH, true),
    gap(8, true),
    text({ fontSize: '16px', fontWeight: 'bold', textAlign: 'left' }, title, 'vj-title0'),
    isRequired ? h('span', { class: 'vj-bv-required', style: { color: REQUIRED_COLOR, fontWeight: 'bold', fontSize: '16px' } }, '*') : null,
    h('div', { style: { flex: 1 } }),
    showRight ? buildNextIcon() : null,
  ]);
}

export function buildTitle1(title: string): VNode {
  return text({ color: CAPTION_COLOR, fontSize: '16px', textAlign: 'center' }, title, 'vj-title1');
}

/**
 * The same caption as buildTitle3, with the alignment fixed to centre.
 */
export function buildTitle2(title: string, { showRight = false }: { showRight?: boolean } = {}): VNode {
  return buildTitle3(title, { showRight });
}

export function buildTitle3(title: string, { showRight = false, textAlign = 'center' }: { showRight?: boolean; textAlign?: TextAlign } = {}): VNode {
  const caption = text({ color: CAPTION_COLOR, fontSize: '13px', textAlign }, title, 'vj-title3');
  // With the arrow, the caption becomes one of two items at opposite ends of a row; without it the
  // bare caption is returned, with no wrapper around it.
  return showRight ? row([caption, buildNextIcon()], 'space-between') : caption;
}

/** A large figure; a missing value shows "0". */
export function buildDetail1(value: string | null | undefined, { color = DETAIL_COLOR, fontWeight = 'bold' }: { color?: string; fontWeight?: CSSProperties['fontWeight'] } = {}): VNode {
  return text({ color, fontSize: '25px', fontWeight, textAlign: 'center' }, VJObjectUtil.getNotNullString(value), 'vj-detail1');
}

export function buildDetail2(value: string, { color = DETAIL_COLOR, isHint = false, textAlign = 'right' }: { color?: string; isHint?: boolean; textAlign?: TextAlign } = {}): VNode {
  // A hint has its own fixed grey, so a colour passed along with isHint is ignored.
  const style: CSSProperties = isHint ? { color: HINT_COLOR, fontSize: '13px', fontWeight: 'normal' } : { color, fontSize: '14px', fontWeight: 'bold' };
  return text({ ...style, textAlign }, value, 'vj-detail2');
}

/** `isHint` is accepted and has no effect here, unlike `buildDetail2`. */
export function buildDetail3(value: string, { color = DETAIL_COLOR, textAlign = 'center' }: { color?: string; isHint?: boolean; textAlign?: TextAlign } = {}): VNode {
  return text({ color, fontSize: '13px', fontWeight: 'bold', textAlign }, value, 'vj-detail3');
}

// ---- composites ------------------------------------------------------------------------

export function buildLRView(label: string, value: string, { color, mainAxisAlignment = 'space-between' }: { color?: string; mainAxisAlignment?: MainAxisAlignment } = {}): VNode {
  // An omitted colour is passed on as undefined, and buildDetail3 then applies its own default,
  // since destructuring defaults also cover undefined.
  return row([buildTitle3(label), buildDetail3(value, { color })], mainAxisAlignment);
}

/** Label over value; only with `bgcolor` does it sit in a card, and only then does `padding` apply. */
export function buildTBView(label: string, value: string, { bgcolor, color, padding = '8px 0' }: { bgcolor?: string; color?: string; padding?: number | string } = {}): VNode {
  const cell = column([buildTitle3(label), gap(2), buildDetail3(value, { color })], { alignItems: 'center', justifyContent: 'center' });
  // An empty background string counts as none and returns the bare cell too.
  return bgcolor ? h(VJView, { color: bgcolor, padding }, () => [cell]) : cell;
}

/** A growth figure with an arrow pointing down when `down`. */
export function buildHBView(value: string, color: string, down: boolean): VNode {
  // The 24 unit drawing is scaled to 13 pixels, and its fill is the colour the figure beside it
  // also gets.
  const arrow = h(
    'svg',
    { class: down ? 'vj-bv-arrow vj-bv-arrow--down' : 'vj-bv-arrow vj-bv-arrow--up', width: ARROW_SIZE, height: ARROW_SIZE, viewBox: '0 0 24 24', 'aria-hidden': 'true' },
    [h('path', { d: down ? ARROW_DOWN : ARROW_UP, fill: color })],
  );
  return row([arrow, buildDetail3(value, { color })], 'center');
}

export function build2LRview(rate: string, label: string, value: string, background: string, rateColor: string, valueColor: string): VNode {
  // The first label is fixed; only the second row takes its label from the caller.
  return card(background, [buildLRView('累计完成率', rate, { color: rateColor }), buildLRView(label, value, { color: valueColor })]);
}

export function buildView2(title: string, value: string | null | undefined, growthLabel: string, growthValue: string, background: string, growthColor: string, hideGrowth: boolean, growthDown: boolean): VNode {
  // A missing value reads "0" here, whereas buildView5 and buildView6 show the value they are
  // given unchanged.
  const children = [buildLRView(title, VJObjectUtil.getNotNullString(value))];
  if (!hideGrowth) children.push(row([buildTitle3(growthLabel), buildHBView(growthValue, growthColor, growthDown)], 'space-between'));
  // Hiding the growth line also replaces the caller's background with yellow, so that argument has
  // no effect then.
  return card(hideGrowth ? ColorRes.bgYellow : background, [column(children)]);
}

export function buildView5(title: string, value: string, growthValue: string, background: string, growthColor: string, growthDown: boolean, { hidehb = false }: { hidehb?: boolean } = {}): VNode {
  // The row drops the null, and even spacing then centres the value on its own.
  const figures = row([buildDetail3(value), hidehb ? null : buildHBView(growthValue, growthColor, growthDown)], 'space-evenly');
  return card(hidehb ? ColorRes.bgYellow : background, [column([buildTitle3(title), figures])]);
}

/**
 * Returns a plain column without a card, so any background is up to the caller. c1 colours the
 * value only, and a missing growthDown means the arrow points up.
 */
export function buildView6(
  title: string,
  value: string,
  growthLabel: string,
  growthValue: string,
  growthColor: string,
  hideGrowth: boolean,
  growthDown?: boolean,
  { c1 }: { c1?: string } = {},
): VNode {
  return column([
    buildTitle3(title),
    buildDetail3(value, { color: c1 }),
    hideGrowth ? null : row([buildTitle3(growthLabel), gap(8, true), buildHBView(growthValue, growthColor, growthDown ?? false)], 'center'),
  ]);
}

export function buildHorizontalLine({ color = LINE_COLOR, padding = '8px 0' }: { color?: string; padding?: number | string } = {}): VNode {
  // A number is taken as pixels, so 20 becomes "20px", while a string is used as written.
  // Border-box sizing keeps side padding within the full width.
  return h('div', { class: 'vj-bv-hline', style: { padding: typeof padding === 'number' ? `${padding}px` : padding, width: '100%', boxSizing: 'border-box' } }, [
    h('div', { style: { height: '1px', background: color } }),
  ]);
}

/**
 * The height is fixed, and shrinking is forbidden so that a crowded row cannot squeeze out the
 * single pixel of width.
 */
export function buildVerticalLine(): VNode {
  return h('div', { class: 'vj-bv-vline', style: { width: '1px', height: '40px', background: LINE_COLOR, flexShrink: 0 } });
}

// ---- colour rules ---------------------------------------------------------------------

export interface ColorRuleOptions {
  /** true: below `num` is bad; false: below `num` is good. */
  isnot?: boolean;
  /**
   * The limit, 100 when omitted. A figure equal to it is not below it.
   */
  num?: number;
}

/** Good or bad colour of a figure: with the defaults a rate under 100 (or no number at all) is bad. */
export function getColor(value: string | null | undefined, { c1 = GOOD_COLOR, c2 = BAD_COLOR, isnot = true, num = 100 }: ColorRuleOptions & { c1?: string; c2?: string } = {}): string {
  // A missing value becomes "0" before the comparison: bad against 100, but good against a limit
  // of 0. The limit is handed over as text, like the value.
  const below = VJObjectUtil.numberCompare(VJObjectUtil.getNotNullString(value), { s2: String(num) });
  // isnot only swaps the outcome: "98.5" is below 100, so it gets c2 by default and c1 when isnot
  // is false.
  if (isnot) return below ? c2 : c1;
  return below ? c1 : c2;
}

export function getTextColor(value: string | null | undefined, opts: ColorRuleOptions = {}): string {
  // The colours come after the spread, so nothing in opts can replace them.
  return getColor(value, { ...opts, c1: GOOD_COLOR, c2: BAD_COLOR });
}

/** Card background tint of a figure. */
export function getAgColor(value: string | null | undefined, opts: ColorRuleOptions = {}): string {
  return getColor(value, { ...opts, c1: ColorRes.bgGreen, c2: ColorRes.bgRed });
}
