// `npm run pictures`: draws the app's pictures (src/assets/images/*.svg) from line icons, in the
// menu's look: a white glyph on the blue tile for headings and menu entries, a bare glyph for the
// tab bar and the list arrow. The files are committed; run this again after changing the table.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { h, type Component } from 'vue';
import { renderToString } from 'vue/server-renderer';
import {
  Banknote,
  Bell,
  Bot,
  CalendarDays,
  CalendarRange,
  ChevronRight,
  ClipboardCheck,
  Hash,
  House,
  Hourglass,
  ListChecks,
  Megaphone,
  Tags,
  Target,
  TrendingUp,
  TriangleAlert,
  User,
  Users,
  Warehouse,
} from '@lucide/vue';
import { menuIcon } from '../src/core/constant/menu_icons';
import { allRoutesList } from '../src/core/constant/route_info';

/**
 * Resolved from this script's own place, so the working directory does not matter. The closing
 * slash must stay: the file names below are appended without a separator.
 */
const OUT_DIR = fileURLToPath(new URL('../src/assets/images/', import.meta.url));

const TILE = { from: '#30bfff', to: '#3098ff' };
const WARNING_TILE = { from: '#ffb74d', to: '#ff9800' };
const AVATAR_TILE = { from: '#5ad1ff', to: '#3098ff' };
const USER_TILE = { from: '#ffc46b', to: '#ff9f2e' };
const TAB_GREY = '#999999';
const TAB_BLUE = '#3098ff';
const ARROW_GREY = '#c8c9cc';

/**
 * `kind` picks the canvas in `draw`: a tile is 48 by 48 with a white glyph on a gradient, a line
 * is the bare 24 by 24 glyph in one colour. Without `colours` a tile takes TILE's.
 */
type Look =
  | { kind: 'tile'; glyph: Component; colours?: { from: string; to: string }; round?: boolean }
  | { kind: 'line'; glyph: Component; colour: string };

const tile = (glyph: Component, colours = TILE): Look => ({ kind: 'tile', glyph, colours });
const line = (glyph: Component, colour: string): Look => ({ kind: 'line', glyph, colour });

/** Pictures other than the menu entries', by name. */
const PICTURES: Record<string, Look> = {
  // section headings
  yykb_task: tile(Target),
  yykb_manage: tile(Tags),
  yykb_commodity: tile(ClipboardCheck),
  yykb_member: tile(Users),
  spgl_stock: tile(Warehouse),
  spgl_market: tile(TrendingUp),
  spgl_valid: tile(Hourglass),
  sprw_task: tile(ListChecks),
  sprw_money: tile(Banknote),
  sprw_count: tile(Hash),
  home_yxcx: tile(Megaphone),
  member: tile(Users),
  notice: tile(Bell),
  hygl_survey: tile(CalendarDays),
  xs_forecast: tile(CalendarRange),
  waring: tile(TriangleAlert, WARNING_TILE),
  // list arrow
  right: line(ChevronRight, ARROW_GREY),
  // tab bar, plain and chosen
  tabbar_home: line(House, TAB_GREY),
  tabbar_home_show: line(House, TAB_BLUE),
  tabbar_notice: line(Bell, TAB_GREY),
  tabbar_bot: line(Bot, TAB_GREY),
  tabbar_bot_show: line(Bot, TAB_BLUE),
  tabbar_mine: line(User, TAB_GREY),
  tabbar_mine_show: line(User, TAB_BLUE),
  // assistant avatars
  ai_bot: { kind: 'tile', glyph: Bot, colours: AVATAR_TILE, round: true },
  ai_wode: { kind: 'tile', glyph: User, colours: USER_TILE, round: true },
};

/** Menu entries' pictures: the glyph the menu draws for the first entry of that icon name. */
function menuPictures(): Record<string, Look> {
  const out: Record<string, Look> = {};
  for (const entry of allRoutesList) {
    // Names in PICTURES are left to that table, so a menu entry cannot replace a picture chosen
    // there.
    if (!entry.icon || out[entry.icon] || PICTURES[entry.icon]) continue;
    const glyph = menuIcon(entry.route);
    // An entry without a glyph leaves its icon name open, so a later entry with the same name can
    // still fill it.
    if (glyph) out[entry.icon] = tile(glyph);
  }
  return out;
}

async function glyphBody(glyph: Component): Promise<string> {
  const svg = await renderToString(h(glyph, { size: 24 }));
  // Keeps only the shapes, because `draw` wraps them in an svg element of its own. For `<svg
  // a="1"><path/></svg>` the first `>` is at 10, so the slice runs from 11 to 18 and gives
  // `<path/>`.
  const start = svg.indexOf('>') + 1;
  const end = svg.lastIndexOf('</svg>');
  return svg.slice(start, end).replace(/<!--[^]*?-->/g, '').replace(/\sclass="[^"]*"/g, '');
}

/**
 * The shapes inherit these from the element around them, in place of the icon's own svg tag that
 * `glyphBody` cuts off. Without them, shapes that set no paint themselves would be filled black
 * and have no outline.
 */
const stroke = (colour: string) => `fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;

async function draw(look: Look): Promise<string> {
  const body = await glyphBody(look.glyph);
  if (look.kind === 'line') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" ${stroke(look.colour)}>${body}</svg>\n`;
  }
  const { from, to } = look.colours ?? TILE;
  // 24 is half the tile's side, which turns the square into a circle; 14 only rounds its corners.
  const radius = look.round ? 24 : 14;
  // The 24-unit glyph scaled by 1.0833 is about 26 wide, and 11 + 26 + 11 = 48 centres it on the
  // tile.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
    `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="48" height="48" rx="${radius}" fill="url(#t)"/>` +
    `<g transform="translate(11 11) scale(1.0833)" ${stroke('#ffffff')}>${body}</g>` +
    '</svg>\n'
  );
}

mkdirSync(OUT_DIR, { recursive: true });
// Clearing first keeps a name dropped from the tables from leaving its old picture behind. An SVG
// put here by hand goes too; other file types stay.
for (const f of readdirSync(OUT_DIR)) if (f.endsWith('.svg')) rmSync(`${OUT_DIR}${f}`);
const all = { ...menuPictures(), ...PICTURES };
for (const [name, look] of Object.entries(all).sort(([a], [b]) => a.localeCompare(b))) {
  writeFileSync(`${OUT_DIR}${name}.svg`, await draw(look));
}
console.log(`${Object.keys(all).length} pictures in ${OUT_DIR}`);
