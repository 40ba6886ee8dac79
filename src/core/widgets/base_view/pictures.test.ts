/*
 * Checks that the pictures named in the source exist and that the SVG ones are plain drawings. The
 * first test reads the source files as text, collects picture names by pattern, adds the route
 * icons and looks each one up with appImageUrl. A name assembled at run time matches no pattern
 * and goes unchecked, so a new way of naming a picture needs a pattern of its own.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allRoutesList } from '@/core/constant/route_info';
import { appImageUrl } from '.';

/**
 * Relies on the tests being started from the project root.
 */
const SRC = join(process.cwd(), 'src');

/**
 * Walks the folders recursively and leaves out test files, whose deliberately wrong names would
 * otherwise be reported as missing.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Where the code names a picture by a literal: the call itself, or the constant or field it is handed. */
const NAMING = [
  /appImageUrl\('(\w+)'\)/g,
  /buildTitle0\('(\w+)'/g,
  /\b(?:image|selected): '(\w+)'/g,
  /\b[A-Z_]*(?:AVATAR|DEFAULT_ICON) = '(\w+)'/g,
];
/** Files whose `icon` fields name pictures (the others name Vant's icon font). */
const ICON_FIELDS = ['src/pages/sprw/view.vue', 'src/pages/sprw/hz/view.vue', 'src/pages/sytj/view.vue'];

function namedPictures(): Map<string, string> {
  const names = new Map<string, string>();
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8');
    const rel = file.slice(process.cwd().length + 1);
    // The icon pattern is added just for the listed files, because elsewhere the field holds font
    // icon names that have no picture.
    const patterns = ICON_FIELDS.includes(rel) ? [...NAMING, /\bicon: '(\w+)'/g] : NAMING;
    // matchAll needs the global flag and works on a copy of the pattern, so sharing the patterns
    // between files is fine. A name used in several files keeps the last one found.
    for (const pattern of patterns) for (const m of text.matchAll(pattern)) names.set(m[1]!, rel);
  }
  for (const entry of allRoutesList) if (entry.icon) names.set(entry.icon, 'src/core/constant/route_info.ts');
  return names;
}

describe('app pictures', () => {
  it('resolve for every name the code asks for', () => {
    const names = namedPictures();
    // The section headings and the tab bar are among them, so the scan itself is not empty.
    for (const known of ['yykb_task', 'spgl_stock', 'sprw_money', 'waring', 'right', 'tabbar_home_show', 'ai_bot', 'sell']) expect(names.has(known), known).toBe(true);
    // Collecting the misses first makes a failure list every absent picture with a file that names
    // it.
    const missing = [...names].filter(([name]) => !appImageUrl(name)).map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });

  it('answer nothing for a name of no picture, or one that is not a plain name', () => {
    for (const name of ['no_such_picture', '../images/right', 'right.svg', '']) expect(appImageUrl(name)).toBeUndefined();
  });

  it('are SVG drawings with no script or outside reference', () => {
    const dir = join(SRC, 'assets/images');
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.svg'))) {
      const svg = readFileSync(join(dir, file), 'utf8');
      expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"'), file).toBe(true);
      expect(svg, file).not.toMatch(/<script|href=|on\w+=/i);
    }
  });
});
