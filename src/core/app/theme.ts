/** Colour constants as CSS colours (the source values are 0xAARRGGBB). */
export const ThemeColor = Object.freeze({
  primary: '#007BFF',
  line: '#F0F0F3',
  buttonForeground: '#E1F3FF',
});

/** Background tints of the shared view builders and report screens. */
export const ColorRes = Object.freeze({
  bgYellow: '#FFF9EF',
  bgRed: '#F6E9EA',
  bgGreen: '#E6F4E9',
});

export const APP_TITLE = '启衡·明览';
export const PAGE_TRANSITION_MS = 150;

/**
 * The one light theme, also in dark mode, expressed as Vant's CSS variables
 * plus our own. Applied once to the document root.
 */
export const THEME_VARS: Record<string, string> = {
  '--van-primary-color': ThemeColor.primary,
  '--van-border-color': ThemeColor.line,
  '--van-background': '#F5F5F5',
  '--van-background-2': '#FFFFFF',
  '--van-text-color': '#262626',
  '--van-danger-color': '#B3261E',
  '--van-nav-bar-background': ThemeColor.primary,
  '--van-nav-bar-title-text-color': '#FFFFFF',
  '--van-nav-bar-icon-color': '#FFFFFF',
  '--van-nav-bar-text-color': '#FFFFFF',
  '--van-dialog-radius': '8px',
  '--van-dialog-background': '#FFFFFF',
  '--van-popup-round-radius': '0px',
  '--van-button-primary-background': ThemeColor.primary,
  '--van-button-primary-border-color': ThemeColor.primary,
  '--vj-scaffold-background': '#F5F5F5',
  '--vj-page-transition': `${PAGE_TRANSITION_MS}ms`,
};

export function applyTheme(root: HTMLElement = document.documentElement) {
  for (const [name, value] of Object.entries(THEME_VARS)) root.style.setProperty(name, value);
  root.style.colorScheme = 'light';
}
