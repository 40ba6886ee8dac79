// Vant's styles per component, and its icon font as a file of its own. The resolver gives each component and each function (showToast,
// showDialog...) its stylesheet, but unplugin-vue-components only acts on tags it resolves itself and
// our modules import from 'vant' by name. This plugin asks the same resolver for every name a module
// imports from 'vant' and puts the stylesheets in front of the module, so its own styles still follow
// Vant's and a screen's chunk carries only the styles of what it shows.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { VantResolver } from '@vant/auto-import-resolver';
import type { Plugin } from 'vite';

const VANT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g;
const SCRIPT_ID = /\.(vue|[cm]?[jt]sx?)$/;
const ICON_CSS = /\/vant\/es\/icon\/index\.css$/;
/** Vant inlines its icon font (25 kB, incompressible) in the icon stylesheet. */
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/;
/** Vant's fallback on a font host of its own: the app fetches nothing from elsewhere, and its content policy refuses it. */
const REMOTE_FONT = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g;

const resolver = VantResolver();
const vantRoot = dirname(createRequire(import.meta.url).resolve('vant/package.json'));

/** The style module of a name imported from 'vant', when it has one (Locale and types have none). */
function styleOf(name: string): string | undefined {
  for (const candidate of [`Van${name}`, name]) {
    const found = resolver.resolve(candidate);
    const sideEffects = found && typeof found === 'object' && 'sideEffects' in found ? found.sideEffects : undefined;
    if (typeof sideEffects === 'string' && existsSync(join(vantRoot, `${sideEffects.replace(/^vant\//, '')}.mjs`))) return sideEffects;
  }
  return undefined;
}

/** The style modules a module's imports from 'vant' need, in import order. */
export function vantStylesOf(code: string): string[] {
  const styles = new Set<string>();
  for (const [, list] of code.matchAll(VANT_IMPORT)) {
    for (const specifier of list!.split(',')) {
      const name = specifier.trim().split(/\s+as\s+/)[0]!.trim();
      if (!name || name.startsWith('type ')) continue;
      const style = styleOf(name);
      if (style) styles.add(style);
    }
  }
  return [...styles];
}

/** The component modules a module's imports from 'vant' come from ('vant/es/button'...), in import order. */
export function vantModulesOf(code: string): string[] {
  return vantStylesOf(code).map((style) => style.replace(/\/style\/index$/, ''));
}

/**
 * Writes the icon font Vant inlines in its icon stylesheet to a file and points the stylesheet at
 * it, so the stylesheet the first screen waits for stays small and the font arrives as an asset.
 */
function iconFontAsFile(code: string, cssPath: string): string | undefined {
  const inline = INLINE_FONT.exec(code);
  if (!inline) return undefined;
  const font = Buffer.from(inline[1]!, 'base64');
  const dir = join(vantRoot, '..', '.cache', 'vant-icon');
  const file = join(dir, `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`);
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(file, font);
  }
  return code.replace(inline[0], `url(${relative(dirname(cssPath), file).replaceAll('\\', '/')})`).replace(REMOTE_FONT, '');
}

export function vantIconFont(): Plugin {
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0]!;
      if (!ICON_CSS.test(path)) return null;
      const css = iconFontAsFile(code, path);
      return css === undefined ? null : { code: css, map: null };
    },
  };
}

export function vantStyles(): Plugin {
  return {
    name: 'vant-styles',
    // Unit tests load Vant from node_modules as it is, where a stylesheet cannot be imported.
    apply: () => !process.env.VITEST,
    transform(code, id) {
      const path = id.split('?')[0]!;
      if (id.includes('?') && !id.includes('type=script')) return null;
      if (!SCRIPT_ID.test(path) || path.includes('/node_modules/') || !code.includes('vant')) return null;
      const styles = vantStylesOf(code);
      if (styles.length === 0) return null;
      return { code: styles.map((s) => `import '${s}';`).join('') + code, map: null };
    },
  };
}
