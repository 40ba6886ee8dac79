import { textScale } from '@/basis/utils/text_scale';

/**
 * The text scale every page's text follows. The root sets it as the CSS
 * variable `--vj-text-scale`, which our font sizes and Vant's multiply; the
 * text-size setting writes it.
 */
export { textScale };

export function applyTextScale(factor: number, root: HTMLElement = document.documentElement) {
  root.style.setProperty('--vj-text-scale', String(factor));
}
